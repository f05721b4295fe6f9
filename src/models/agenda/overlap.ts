// Clashes among starred entries, and what is on now and next. Entries are half-open spans [start, end):
// one that ends as the next begins does not clash with it. Entries whose time cannot be read have no
// span and take part in neither.

export interface Span {
  key: string;
  start: number;
  end: number;
}

export interface Clash {
  a: string;
  b: string;
}

function byStart<T extends Span>(spans: readonly T[]): T[] {
  return [...spans].sort((x, y) => x.start - y.start || x.end - y.end || (x.key < y.key ? -1 : x.key > y.key ? 1 : 0));
}

/** Every pair of entries whose spans overlap, the earlier-starting first in each pair and in the list. */
export function clashes(spans: readonly Span[]): Clash[] {
  const sorted = byStart(spans);
  const out: Clash[] = [];
  for (let i = 0; i < sorted.length; i++) {
    for (let j = i + 1; j < sorted.length && sorted[j].start < sorted[i].end; j++) {
      out.push({ a: sorted[i].key, b: sorted[j].key });
    }
  }
  return out;
}

/** Per entry, the keys of the entries it clashes with (entries without a clash are absent). */
export function clashesByKey(spans: readonly Span[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  const add = (from: string, to: string): void => void map.set(from, [...(map.get(from) ?? []), to]);
  for (const { a, b } of clashes(spans)) {
    add(a, b);
    add(b, a);
  }
  return map;
}

/**
 * At an instant: the entries under way (started, not ended; the earliest start first) and the entries
 * that start next (all those sharing the earliest start after the instant).
 */
export function nowAndNext<T extends Span>(spans: readonly T[], at: number): { now: T[]; next: T[] } {
  const sorted = byStart(spans);
  const now = sorted.filter((span) => span.start <= at && at < span.end);
  const upcoming = sorted.filter((span) => span.start > at);
  const next = upcoming.length ? upcoming.filter((span) => span.start === upcoming[0].start) : [];
  return { now, next };
}
