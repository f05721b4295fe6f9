// Bytes on the wire per server: every answer the bench's pages received (screens, directory,
// delivery), grouped by the server that sent it, the bodies' size beside what came over the wire
// (headers included) and how many answers came compressed. Answers from the browser's cache are left out.
import type { RunningStack } from '../server/stack.ts';
import type { Fetched } from './network.ts';
import { kb, line } from './report.ts';

export function bytesReport(stack: RunningStack, appUrl: string, seen: Fetched[][]): void {
  const servers: [string, string | undefined][] = [
    ['the app', new URL(appUrl).origin],
    ['content service', new URL(stack.contentUrl).origin],
    ['gallery endpoint', new URL(stack.galleryUrl).origin],
    ['members backend', stack.parseUrl ? new URL(stack.parseUrl).origin : undefined],
  ];
  const answers = seen.flat().filter((f) => !f.fromCache && /^https?:/.test(f.url) && f.status >= 200 && f.status !== 304);
  console.log(`\nbytes on the wire per server (${answers.length} answers the bench's pages received over the network; raw = the bodies as decoded; wire = what came, headers included)`);
  for (const [name, origin] of servers) {
    if (!origin) continue;
    const mine = answers.filter((f) => new URL(f.url).origin === origin);
    if (!mine.length) {
      line(2, name, 'no answers recorded');
      continue;
    }
    const raw = mine.reduce((n, f) => n + f.raw, 0);
    const wire = mine.reduce((n, f) => n + f.wire, 0);
    const compressed = mine.filter((f) => f.encoding);
    const encodings = [...new Set(compressed.map((f) => f.encoding))].join(', ');
    // Bodies worth compressing (1 KB or more) that came as they are.
    const plainLarge = mine.filter((f) => !f.encoding && f.raw >= 1024 && !/^image\//.test(f.type) && f.type !== 'Image');
    line(2, name, `${kb(raw)} raw → ${kb(wire)} on the wire (${raw ? ((100 * wire) / raw).toFixed(0) : '-'} %) in ${mine.length} answers; ${compressed.length} compressed${encodings ? ` (${encodings})` : ''}; ${plainLarge.length} uncompressed non-image answers of 1 KB or more${plainLarge.length ? ` (${kb(plainLarge.reduce((n, f) => n + f.raw, 0))})` : ''}`);
  }
}
