// Message delivery under each profile, tap on Send → the receiver's painted frame, p50 and p99
// beside their budgets, with min, median and max.
import { delivery, prepare, withConnectedMembers, type DeliveryOptions } from './delivery.ts';
import { profiles, cpuRate } from './profiles.ts';
import { line, mark, ms, percentile, spread } from './report.ts';

/**
 * The members connect once and the conversations are prepared once, outside the profile loop; each
 * profile then opens fresh pages on the same thread. All work that needs the connected members has
 * to stay inside the callback, because their LiveQuery clients are closed as soon as it ends,
 * whether it returns or throws.
 */
export async function deliveryReport(o: DeliveryOptions): Promise<void> {
  console.log(`\nmessage delivery (both app pages at CPU ${cpuRate}×; ${o.messages} messages per profile, one at a time, from a tap on Send in the sender's chat to the first frame painted after the bubble in the receiver's chat; ${o.connected} more members connected over LiveQuery, ${o.senders} of them sending to each other about once a second)`);
  await withConnectedMembers(o, async (members) => {
    o.log(`  ${members.length} members connected over LiveQuery, each subscribed to their inbox`);
    const prepared = await prepare(o, members);
    for (const [i, profile] of profiles.entries()) {
      o.progress?.(`delivery, ${profile.name}`);
      console.log(`  ${profile.name}`);
      // The round tag keeps message keys apart between profiles: message 0 is `r0x0` under the
      // first and `r1x0` under the second. Both land in the same thread, so with a shared tag a
      // bubble left from an earlier profile could be taken for the new one.
      const f = await delivery(o, profile, prepared, `r${i}`);
      // `f.delays` holds painted messages only, so a missing message shows in this count and not
      // in the percentiles below.
      line(4, 'messages painted / sent', `${f.sent - f.missing} / ${f.sent}${f.missing ? ` (${f.missing} not painted within 3 s)` : ''}; ${f.background} background messages meanwhile`);
      const p50 = percentile(f.delays, 50);
      const p99 = percentile(f.delays, 99);
      line(4, 'tap → painted, p50', `${ms(p50)}${mark(p50, { max: 50, text: '≤ 50 ms' })}`);
      line(4, 'tap → painted, p99', `${ms(p99)}${mark(p99, { max: 150, text: '≤ 150 ms' })}`);
      line(4, 'tap → painted', spread(f.delays));
      // Where the time goes, from the pages' own request timings.
      line(4, 'of which: tap → sender\'s message save sent', spread(f.breakdown.request));
      line(4, 'tap → sender\'s message save answered', spread(f.breakdown.message));
      // Counts only thread saves answered by the time the receiver painted, so this spread can
      // rest on fewer messages than the one above.
      line(4, 'tap → sender\'s thread save answered', spread(f.breakdown.saves));
      line(4, 'tap → receiver\'s socket brings the message', spread(f.breakdown.frame));
      line(4, 'that frame → bubble painted, nothing read', spread(f.breakdown.frameToPaint));
      // This and the next two split one delay, for messages where the receiver made a request
      // before the paint. With the tap at 1000, the first request at 1030, the last answer at 1080
      // and the paint at 1095, they are 30, 50 and 15, together the 95 ms delay. The sum holds per
      // message, not between the medians.
      line(4, 'tap → receiver\'s first request before the paint', spread(f.breakdown.event));
      line(4, 'receiver\'s requests (first → last answer)', spread(f.breakdown.reads));
      line(4, 'receiver\'s last answer → bubble painted', spread(f.breakdown.render));
    }
  });
}
