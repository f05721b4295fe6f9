// People in the scenes: busts from behind, crowds, standing and seated figures.
import { n } from '../svg.ts';
import { type Canvas, P } from './canvas.ts';

/** Head and shoulders from behind, shoulders running down to the bottom edge. */
export function bust(c: Canvas, x: number, by: number, s: number, color: string): string {
  // The outline closes 5 units below the canvas whatever by is, so no lower edge of the body
  // shows. by is only a reference height: the shoulders lie 50 s above it and the top of the head
  // 88 s.
  const H = c.h + 5;
  const d =
    `M ${P(x - 32 * s, H)} L ${P(x - 32 * s, by - 28 * s)} Q ${P(x - 32 * s, by - 48 * s)} ${P(x - 13 * s, by - 50 * s)} ` +
    `L ${P(x + 13 * s, by - 50 * s)} Q ${P(x + 32 * s, by - 48 * s)} ${P(x + 32 * s, by - 28 * s)} L ${P(x + 32 * s, H)} Z`;
  // The neck reaches into both head and shoulders. All three share one opaque-looking fill, so the
  // overlaps leave no seam.
  return (
    `<g fill="${color}"><path d="${d}"/><rect x="${n(x - 7 * s)}" y="${n(by - 62 * s)}" width="${n(14 * s)}" height="${n(14 * s)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(by - 72 * s)}" rx="${n(14 * s)}" ry="${n(16 * s)}"/></g>`
  );
}

/**
 * baseY is the reference line of the rearmost people, and jitterY only moves others down from it.
 * Without armsChance there are no arms and therefore no phones, whatever phoneChance says. The
 * default x range reaches 20 units past both sides, so the crowd doesn't stop at the edges.
 */
export interface CrowdOpts {
  baseY: number;
  count: number;
  color: string;
  sMin: number;
  sMax: number;
  armsChance?: number;
  phoneChance?: number;
  phoneColor?: string;
  jitterY?: number;
  xMin?: number;
  xMax?: number;
}

/** A crowd seen from behind, some with raised arms and glowing phones. */
export function crowd(c: Canvas, o: CrowdOpts): string {
  const { rng } = c;
  // Positions are collected before anything is drawn, because the paint order is known only after
  // sorting.
  const people: { x: number; s: number; y: number }[] = [];
  for (let i = 0; i < o.count; i++) {
    people.push({
      x: rng.range(o.xMin ?? -20, o.xMax ?? c.w + 20),
      s: rng.range(o.sMin, o.sMax),
      y: o.baseY + rng.range(0, o.jitterY ?? 0),
    });
  }
  // Lower on the canvas means nearer, so those people are painted last and overlap the ones
  // behind. Size plays no part in the order.
  people.sort((a, b) => a.y - b.y);
  const parts: string[] = [];
  const phones: string[] = [];
  for (const p of people) {
    const { x, s, y } = p;
    if (rng.chance(o.armsChance ?? 0)) {
      // The side is drawn even when both arms go up, which keeps the order of random draws the
      // same in either case.
      const side = rng.chance(0.5) ? -1 : 1;
      const both = rng.chance(0.35);
      for (const sd of both ? [-1, 1] : [side]) {
        // The hand ends 24 to 46 s to the side and 100 to 140 s above the base, higher than the
        // top of the head at 88 s.
        const hx = x + sd * rng.range(24, 46) * s;
        const hy = y - rng.range(100, 140) * s;
        parts.push(
          `<path d="M ${P(x + sd * 20 * s, y - 40 * s)} Q ${P(x + sd * 30 * s, y - 80 * s)} ${P(hx, hy)}" ` +
            `stroke="${o.color}" stroke-width="${n(10 * s)}" stroke-linecap="round" fill="none"/>`,
        );
        // Tested once per raised hand, so a person with both arms up can hold two phones.
        if (rng.chance(o.phoneChance ?? 0)) {
          phones.push(
            `<rect x="${n(hx - 3.5 * s)}" y="${n(hy - 11 * s)}" width="${n(7 * s)}" height="${n(11 * s)}" rx="${n(1.5 * s)}"/>`,
          );
        }
      }
    }
    // The body follows its own arms, so it covers the spot where they start behind the shoulder.
    parts.push(bust(c, x, y, s, o.color));
  }
  // Phones form one layer above the whole crowd, so nobody nearer covers them. The blur filter is
  // requested only if there is at least one phone.
  const phoneLayer = phones.length
    ? `<g fill="${o.phoneColor ?? '#cfe6ff'}" fill-opacity="0.85" filter="${c.defs.blur(0.8)}">${phones.join('')}</g>`
    : '';
  return parts.join('') + phoneLayer;
}

/** A standing person facing the viewer or away, feet on `by`; about 170·s tall. */
export function figure(x: number, by: number, s: number, color: string, extra = ''): string {
  // One closed outline: from the left shoulder down the arm side, along both legs, and up again on
  // the right. Left and right offsets mirror each other, so a change on one side needs its twin.
  const d = [
    `M ${P(x - 17 * s, by - 138 * s)}`,
    `C ${P(x - 24 * s, by - 138 * s)} ${P(x - 24 * s, by - 130 * s)} ${P(x - 23 * s, by - 120 * s)}`,
    `L ${P(x - 21 * s, by - 76 * s)} L ${P(x - 13 * s, by - 76 * s)} L ${P(x - 12 * s, by)} L ${P(x - 3 * s, by)}`,
    `L ${P(x, by - 66 * s)} L ${P(x + 3 * s, by)} L ${P(x + 12 * s, by)} L ${P(x + 13 * s, by - 76 * s)}`,
    `L ${P(x + 21 * s, by - 76 * s)} L ${P(x + 23 * s, by - 120 * s)}`,
    `C ${P(x + 24 * s, by - 130 * s)} ${P(x + 24 * s, by - 138 * s)} ${P(x + 17 * s, by - 138 * s)} Z`,
  ].join(' ');
  // extra is inserted as raw markup inside the group, so it inherits the fill and must use canvas
  // coordinates, not ones relative to the figure.
  return (
    `<g fill="${color}"><path d="${d}"/><rect x="${n(x - 5 * s)}" y="${n(by - 146 * s)}" width="${n(10 * s)}" height="${n(10 * s)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(by - 155 * s)}" rx="${n(11 * s)}" ry="${n(12.5 * s)}"/>${extra}</g>`
  );
}

/** A person sitting on a stool, facing left (dir -1) or right (dir 1). */
export function seated(x: number, by: number, s: number, color: string, dir: 1 | -1): string {
  // Offsets are written for a person facing right, and dir flips them. With x = 100 and s = 1 the
  // knee offset 34 becomes 134 or 66.
  const f = (dx: number): number => x + dir * dx * s;
  const torso =
    `M ${P(f(-14), by - 62 * s)} L ${P(f(-16), by - 100 * s)} Q ${P(f(-16), by - 112 * s)} ${P(f(-4), by - 112 * s)} ` +
    `L ${P(f(6), by - 112 * s)} Q ${P(f(16), by - 110 * s)} ${P(f(14), by - 96 * s)} L ${P(f(12), by - 62 * s)} Z`;
  const legs =
    `M ${P(f(-14), by - 66 * s)} L ${P(f(34), by - 66 * s)} L ${P(f(36), by - 4 * s)} L ${P(f(44), by)} L ${P(f(26), by)} ` +
    `L ${P(f(24), by - 52 * s)} L ${P(f(-14), by - 50 * s)} Z`;
  const arm = `M ${P(f(0), by - 104 * s)} Q ${P(f(6), by - 80 * s)} ${P(f(24), by - 70 * s)}`;
  // A rectangle's x is its left edge, which flipping would turn into the right one, so the seat
  // takes the smaller of its two ends. With x = 100 and s = 1 that is 82 facing right and 90
  // facing left, each 28 wide. The stool's leg is centred on its mirrored point instead.
  return (
    `<g fill="${color}"><path d="${torso}"/><path d="${legs}"/>` +
    `<path d="${arm}" stroke="${color}" stroke-width="${n(9 * s)}" stroke-linecap="round" fill="none"/>` +
    `<rect x="${n(x - 4.5 * s)}" y="${n(by - 122 * s)}" width="${n(9 * s)}" height="${n(12 * s)}"/>` +
    `<ellipse cx="${n(f(1))}" cy="${n(by - 131 * s)}" rx="${n(11 * s)}" ry="${n(12.5 * s)}"/>` +
    `<rect x="${n(Math.min(f(-18), f(10)))}" y="${n(by - 50 * s)}" width="${n(28 * s)}" height="${n(4 * s)}"/>` +
    `<rect x="${n(f(-4) - 2 * s)}" y="${n(by - 48 * s)}" width="${n(4 * s)}" height="${n(48 * s)}"/></g>`
  );
}
