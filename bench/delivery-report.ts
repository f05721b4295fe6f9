// Message delivery, p50 and p99 beside their budgets.
import { delivery, type DeliveryOptions } from './delivery.ts';
import { line, mark, ms, percentile } from './report.ts';

export async function deliveryReport(o: DeliveryOptions): Promise<void> {
  console.log(`\nmessage delivery (CPU 1×; ${o.messages} messages, one at a time, ${o.connected} more members connected over LiveQuery; to the bubble in the receiver's open chat)`);
  const f = await delivery(o);
  // With 200 sent and 3 missing this prints "197 / 200 (3 not shown within 2 s)".
  line(2, 'messages shown / sent', `${f.sent - f.missing} / ${f.sent}${f.missing ? ` (${f.missing} not shown within 2 s)` : ''}`);
  for (const [label, xs] of [
    ['from the message save starting', f.fromSaveStart],
    ['from the thread save done', f.fromThreadSaved],
  ] as const) {
    // A missing message adds no delay to either list, so both percentiles cover only the messages
    // that were shown; read them together with the count above.
    const p50 = percentile(xs, 50);
    const p99 = percentile(xs, 99);
    line(2, `${label}, p50`, `${ms(p50)}${mark(p50, { max: 50, text: '≤ 50 ms' })}`);
    line(2, `${label}, p99`, `${ms(p99)}${mark(p99, { max: 200, text: '≤ 200 ms' })}`);
  }
}
