// Objects and graphics of the conference scenes: artworks, speech bubbles, a trophy, sunbursts, a
// network of dots and a dome.
import { n } from '../svg.ts';
import { type Canvas, P } from './canvas.ts';

/** A framed abstract artwork. */
export function artwork(c: Canvas, x: number, y: number, w: number, h: number, frame: string, colors: string[]): string {
  const { rng } = c;
  // The frame takes 7% of the shorter side, so a 200 by 100 picture has a border of 7 and an inner
  // area of 186 by 86.
  const m = Math.min(w, h) * 0.07;
  const ix = x + m;
  const iy = y + m;
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  // Shapes may reach past the inner area; this clip keeps them off the frame.
  const clip = c.defs.clip(`<rect x="${n(ix)}" y="${n(iy)}" width="${n(iw)}" height="${n(ih)}"/>`);
  const shapes: string[] = [`<rect x="${n(ix)}" y="${n(iy)}" width="${n(iw)}" height="${n(ih)}" fill="${colors[0]}"/>`];
  const k = rng.int(2, 4);
  for (let i = 0; i < k; i++) {
    // The first colour is the background and the rest are used in turn, so `colors` needs at least
    // two entries: with one, the modulus would be zero and the colour undefined.
    const col = colors[1 + (i % (colors.length - 1))];
    // One draw picks the shape: 40% a circle, 30% a tilted band, 30% a triangle standing on the
    // lower inner edge.
    const kind = rng.next();
    if (kind < 0.4) {
      shapes.push(
        `<circle cx="${n(ix + rng.range(0.2, 0.8) * iw)}" cy="${n(iy + rng.range(0.2, 0.8) * ih)}" r="${n(rng.range(0.15, 0.4) * Math.min(iw, ih))}" fill="${col}" fill-opacity="0.9"/>`,
      );
    } else if (kind < 0.7) {
      // The band is 10 wider than the inner area and turns about the picture's centre by up to 25
      // degrees.
      shapes.push(
        `<rect x="${n(ix - 5)}" y="${n(iy + rng.range(0.1, 0.8) * ih)}" width="${n(iw + 10)}" height="${n(rng.range(0.08, 0.25) * ih)}" fill="${col}" ` +
          `transform="rotate(${n(rng.range(-25, 25))} ${n(ix + iw / 2)} ${n(iy + ih / 2)})"/>`,
      );
    } else {
      shapes.push(
        `<polygon points="${P(ix + rng.range(0, 0.4) * iw, iy + ih)} ${P(ix + rng.range(0.3, 0.7) * iw, iy + rng.range(0.1, 0.5) * ih)} ${P(ix + rng.range(0.6, 1) * iw, iy + ih)}" fill="${col}"/>`,
      );
    }
  }
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${frame}"/>` +
    `<g clip-path="${clip}">${shapes.join('')}</g>`
  );
}

/** A rounded speech bubble with a tail. */
export function speechBubble(x: number, y: number, w: number, h: number, color: string, opacity: number, tail: 'left' | 'right'): string {
  const r = h * 0.3;
  // The tail is rooted 22% or 78% along the width, and its tip leans 26 outwards from there. With
  // a height of 100 the tip ends 35 below the box.
  const tx = tail === 'left' ? x + w * 0.22 : x + w * 0.78;
  const dir = tail === 'left' ? -1 : 1;
  return (
    `<g fill="${color}" fill-opacity="${n(opacity)}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}"/>` +
    `<polygon points="${P(tx - 12, y + h - 1)} ${P(tx + 12, y + h - 1)} ${P(tx + dir * 26, y + h + h * 0.35)}"/></g>`
  );
}

/** A trophy cup with handles, its base on `by`; about 230·s tall. */
export function trophy(c: Canvas, cx: number, by: number, s: number): string {
  // Both y values are 0, so the sheen runs purely sideways. User-space units let the gold parts
  // share one sheen across the trophy instead of restarting it in their own boxes.
  const gold = c.defs.linearAbs(
    [
      [0, '#fff2b0'],
      [0.35, '#f7c948'],
      [0.7, '#c98a12'],
      [1, '#fbe08a'],
    ],
    cx - 70 * s,
    0,
    cx + 70 * s,
    0,
  );
  // The outline starts at the rim, 124·s wide and 225·s above `by`, curves in to a stem 20·s wide
  // at 108·s, and drops to 70·s, where the foot begins.
  const cup =
    `M ${P(cx - 62 * s, by - 225 * s)} L ${P(cx + 62 * s, by - 225 * s)} ` +
    `C ${P(cx + 62 * s, by - 150 * s)} ${P(cx + 40 * s, by - 118 * s)} ${P(cx + 10 * s, by - 108 * s)} ` +
    `L ${P(cx + 10 * s, by - 70 * s)} L ${P(cx - 10 * s, by - 70 * s)} L ${P(cx - 10 * s, by - 108 * s)} ` +
    `C ${P(cx - 40 * s, by - 118 * s)} ${P(cx - 62 * s, by - 150 * s)} ${P(cx - 62 * s, by - 225 * s)} Z`;
  // Two open curves, one per side. Their ends lie just inside the cup's outline.
  const handles =
    `M ${P(cx - 60 * s, by - 205 * s)} C ${P(cx - 110 * s, by - 205 * s)} ${P(cx - 100 * s, by - 140 * s)} ${P(cx - 38 * s, by - 130 * s)} ` +
    `M ${P(cx + 60 * s, by - 205 * s)} C ${P(cx + 110 * s, by - 205 * s)} ${P(cx + 100 * s, by - 140 * s)} ${P(cx + 38 * s, by - 130 * s)}`;
  // Paint order matters: the cup covers the inner ends of the handles, the plate lies on the dark
  // base, and the white highlight comes last.
  return (
    `<path d="${handles}" fill="none" stroke="${gold}" stroke-width="${n(11 * s)}" stroke-linecap="round"/>` +
    `<path d="${cup}" fill="${gold}"/>` +
    `<path d="M ${P(cx - 32 * s, by - 70 * s)} L ${P(cx + 32 * s, by - 70 * s)} L ${P(cx + 38 * s, by - 40 * s)} L ${P(cx - 38 * s, by - 40 * s)} Z" fill="${gold}"/>` +
    `<rect x="${n(cx - 55 * s)}" y="${n(by - 40 * s)}" width="${n(110 * s)}" height="${n(40 * s)}" rx="${n(4 * s)}" fill="#3b2a14"/>` +
    `<rect x="${n(cx - 30 * s)}" y="${n(by - 28 * s)}" width="${n(60 * s)}" height="${n(14 * s)}" rx="${n(2 * s)}" fill="${gold}"/>` +
    `<path d="M ${P(cx - 40 * s, by - 215 * s)} C ${P(cx - 40 * s, by - 165 * s)} ${P(cx - 28 * s, by - 140 * s)} ${P(cx - 12 * s, by - 128 * s)}" ` +
    `stroke="#ffffff" stroke-opacity="0.55" stroke-width="${n(7 * s)}" fill="none" stroke-linecap="round"/>`
  );
}

/** Rays from a centre point, alternating light and clear. */
export function sunburst(c: Canvas, cx: number, cy: number, r: number, color: string, opacity: number, rays = 24): string {
  const parts: string[] = [];
  for (let k = 0; k < rays; k++) {
    const a1 = (Math.PI * 2 * k) / rays;
    // A ray fills half of its slot and the other half stays clear. With 24 rays the slots are 15
    // degrees and the wedges 7.5.
    const a2 = a1 + Math.PI / rays;
    parts.push(
      `<polygon points="${P(cx, cy)} ${P(cx + Math.cos(a1) * r, cy + Math.sin(a1) * r)} ${P(cx + Math.cos(a2) * r, cy + Math.sin(a2) * r)}"/>`,
    );
  }
  const fill = c.defs.radial([
    [0, color, opacity],
    [1, color, 0],
  ]);
  return `<g fill="${fill}">${parts.join('')}</g>`;
}

/** Nodes joined by lines: a network. */
export function network(c: Canvas, count: number, color: string, yMin: number, yMax: number, opacity = 0.5): string {
  const { rng } = c;
  const pts: [number, number][] = [];
  // Positions are drawn before the dot radii further down. Mixing the two loops would change the
  // picture a given seed produces.
  for (let i = 0; i < count; i++) pts.push([rng.range(0, c.w), rng.range(yMin, yMax)]);
  const lines: string[] = [];
  pts.forEach((a, i) => {
    // Measures the distance to all the points and keeps the two nearest. The point itself must be
    // filtered out, since its distance of 0 would put it first. The work grows faster than the
    // square of `count`.
    const near = pts
      .map((b, j) => ({ j, d: Math.hypot(a[0] - b[0], a[1] - b[1]) }))
      .filter((e) => e.j !== i)
      .sort((x, y) => x.d - y.d)
      .slice(0, 2);
    for (const e of near) {
      // Comparing the indexes keeps two points that chose each other from being joined twice,
      // which would show as a darker line at partial opacity.
      if (e.j > i) lines.push(`<line x1="${n(a[0])}" y1="${n(a[1])}" x2="${n(pts[e.j][0])}" y2="${n(pts[e.j][1])}"/>`);
    }
  });
  const dots = pts.map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rng.range(2, 5))}"/>`).join('');
  // Lines come first so that the dots cover their ends. Dots are 0.3 more opaque, capped at 1: 0.5
  // becomes 0.8, and 0.9 becomes 1.
  return (
    `<g stroke="${color}" stroke-opacity="${n(opacity)}" stroke-width="1.4">${lines.join('')}</g>` +
    `<g fill="${color}" fill-opacity="${n(Math.min(1, opacity + 0.3))}">${dots}</g>`
  );
}

/** A geodesic-looking dome on `by`. */
export function dome(c: Canvas, cx: number, by: number, r: number, fill: string, line: string): string {
  // The clip ends exactly at `by`, so only the upper half of the circle and ellipses below shows.
  // The margin of 2 leaves room for the outer strokes.
  const clip = c.defs.clip(`<rect x="${n(cx - r - 2)}" y="${n(by - r - 2)}" width="${n(2 * r + 4)}" height="${n(r + 2)}"/>`);
  const lines: string[] = [];
  for (let k = 1; k < 5; k++) {
    const ry = r * (k / 5);
    // Heights are 0.8, 0.6, 0.4 and 0.2 of `r` at full width, so these arcs meet at both ends of
    // the base line.
    lines.push(`<ellipse cx="${n(cx)}" cy="${n(by)}" rx="${n(r)}" ry="${n(r - ry)}" />`);
  }
  for (let k = 1; k < 10; k++) {
    // The cosine spaces the ribs like meridians seen from the side, closer together near the rim:
    // 0.95, 0.81, 0.59 and 0.31 of `r`. It turns negative after the fifth step, and SVG does not
    // allow a negative radius, hence `Math.abs` below.
    const rx = r * Math.cos((Math.PI * k) / 10);
    lines.push(`<ellipse cx="${n(cx)}" cy="${n(by)}" rx="${n(Math.abs(rx))}" ry="${n(r)}"/>`);
  }
  // Line width is 1.2% of the radius but at least 1, so a radius of 200 gives 2.4 and small domes
  // keep visible lines.
  return (
    `<circle cx="${n(cx)}" cy="${n(by)}" r="${n(r)}" fill="${fill}" clip-path="${clip}"/>` +
    `<g clip-path="${clip}" fill="none" stroke="${line}" stroke-width="${n(Math.max(1, r * 0.012))}">${lines.join('')}</g>`
  );
}
