// Festival things: confetti, string lights, fireworks, a ferris wheel, tents and balloons.
import { darken, lighten, n } from '../svg.ts';
import { type Canvas, P } from './canvas.ts';
import { glow } from './light.ts';

/**
 * Left out, yMin and yMax span the whole canvas, sizes run from 4 to 10 and opacity is 0.9. The
 * size defaults are plain canvas units, so a caller that scales its scene has to pass its own. The
 * colours must not be empty, or the fill is written as undefined.
 */
export interface ConfettiOpts {
  count: number;
  colors: string[];
  yMin?: number;
  yMax?: number;
  sMin?: number;
  sMax?: number;
  opacity?: number;
}

export function confetti(c: Canvas, o: ConfettiOpts): string {
  const { rng } = c;
  const parts: string[] = [];
  for (let i = 0; i < o.count; i++) {
    const x = rng.range(0, c.w);
    const y = rng.range(o.yMin ?? 0, o.yMax ?? c.h);
    const s = rng.range(o.sMin ?? 4, o.sMax ?? 10);
    const col = rng.pick(o.colors);
    // The given opacity is an upper limit: 0.9 yields pieces between 0.54 and 0.9.
    const op = n((o.opacity ?? 0.9) * rng.range(0.6, 1));
    // One draw picks the shape: 55 percent rectangles, 25 percent dots, 20 percent squiggles.
    // Moving a threshold also shifts the random values of later pieces, because dots draw no
    // rotation.
    const kind = rng.next();
    if (kind < 0.55) {
      parts.push(
        `<rect x="${n(x - s / 2)}" y="${n(y - s / 4)}" width="${n(s)}" height="${n(s / 2)}" fill="${col}" fill-opacity="${op}" ` +
          `transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})"/>`,
      );
    } else if (kind < 0.8) {
      parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(s / 3)}" fill="${col}" fill-opacity="${op}"/>`);
    } else {
      // The t command mirrors the control point of the q before it, which turns two short curves
      // into one wave 2 s long. It rotates about its starting point, while the rectangle turns
      // about its centre.
      parts.push(
        `<path d="M ${P(x, y)} q ${P(s / 2, -s / 2)} ${P(s, 0)} t ${P(s, 0)}" stroke="${col}" stroke-opacity="${op}" ` +
          `stroke-width="${n(s / 4)}" fill="none" stroke-linecap="round" transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})"/>`,
      );
    }
  }
  return `<g>${parts.join('')}</g>`;
}

/**
 * The two end points may lie outside the canvas. sag is the drop of the wire at its middle,
 * measured from the line between the ends.
 */
export interface LightsOpts {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  sag: number;
  count: number;
  colors: string[];
  wire: string;
  bulb?: number;
}

/** A sagging string of bulbs with their glow. */
export function stringLights(c: Canvas, o: LightsOpts): string {
  const cx = (o.x1 + o.x2) / 2;
  // A quadratic curve passes only halfway to its control point, so the sag is doubled to get the
  // requested drop. With both ends at 100 and a sag of 25 the control point is at 150 and the
  // middle of the wire at 125.
  const cy = (o.y1 + o.y2) / 2 + o.sag * 2;
  const r = o.bulb ?? 4;
  const glows: string[] = [];
  const bulbs: string[] = [];
  const grads = new Map<string, string>();
  for (let i = 0; i < o.count; i++) {
    // The half step centres each bulb in its share of the curve and keeps bulbs off the ends: 25
    // bulbs run from t = 0.02 to 0.98.
    const t = (i + 0.5) / o.count;
    // The same curve as the path returned below, evaluated at t. Change one without the other and
    // the bulbs leave the wire.
    const x = (1 - t) ** 2 * o.x1 + 2 * (1 - t) * t * cx + t ** 2 * o.x2;
    const y = (1 - t) ** 2 * o.y1 + 2 * (1 - t) * t * cy + t ** 2 * o.y2;
    const col = o.colors[i % o.colors.length];
    // Bulbs of equal colour share one gradient. The map lives for a single call, so a second
    // string registers its own.
    let g = grads.get(col);
    if (!g) {
      g = c.defs.radial([
        [0, col, 0.75],
        [0.3, col, 0.3],
        [1, col, 0],
      ]);
      grads.set(col, g);
    }
    // Adding r puts the top of the bulb on the wire, so it hangs below instead of being threaded
    // through its centre.
    glows.push(`<circle cx="${n(x)}" cy="${n(y + r)}" r="${n(r * 6)}" fill="${g}"/>`);
    bulbs.push(`<circle cx="${n(x)}" cy="${n(y + r)}" r="${n(r)}" fill="${lighten(col, 0.6)}"/>`);
  }
  // Wire, then glows, then bulbs: with the glows kept apart, no halo is painted over a
  // neighbouring bulb.
  return (
    `<path d="M ${P(o.x1, o.y1)} Q ${P(cx, cy)} ${P(o.x2, o.y2)}" stroke="${o.wire}" stroke-width="1.5" fill="none"/>` +
    glows.join('') +
    bulbs.join('')
  );
}

/** A firework burst. */
export function firework(c: Canvas, cx: number, cy: number, r: number, color: string, rays = 36): string {
  const { rng } = c;
  const lines: string[] = [];
  const dots: string[] = [];
  for (let k = 0; k < rays; k++) {
    // The jitter stays well below the spacing of the rays, 0.05 against about 0.17 radians for 36
    // rays, so they look uneven but keep their order.
    const a = (Math.PI * 2 * k) / rays + rng.range(-0.05, 0.05);
    const r1 = r * rng.range(0.2, 0.35);
    const r2 = r * rng.range(0.7, 1);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // The outer end is lowered by 5 percent of the radius, so the rays droop a little. The dot
    // below repeats the same end point and has to change with it.
    lines.push(`<line x1="${n(cx + ca * r1)}" y1="${n(cy + sa * r1)}" x2="${n(cx + ca * r2)}" y2="${n(cy + sa * r2 + r * 0.05)}"/>`);
    dots.push(`<circle cx="${n(cx + ca * r2)}" cy="${n(cy + sa * r2 + r * 0.05)}" r="${n(r * 0.018)}"/>`);
  }
  const body =
    `<g stroke="${color}" stroke-width="${n(Math.max(1, r * 0.012))}" stroke-linecap="round">${lines.join('')}</g>` +
    `<g fill="${lighten(color, 0.5)}">${dots.join('')}</g>`;
  // The burst is written twice, blurred underneath and sharp on top, over a soft glow slightly
  // larger than the burst.
  return glow(c, cx, cy, r * 1.15, r * 1.15, color, 0.28) + `<g filter="${c.defs.blur(r * 0.03)}">${body}</g>` + body;
}

/** A big wheel with cabins and lights; legs reach down to `cy + 1.3 r`. */
export function ferrisWheel(c: Canvas, cx: number, cy: number, r: number, color: string, lights: string[]): string {
  const parts: string[] = [];
  const lightParts: string[] = [];
  // Base for the line widths and the lights, with a floor of 1.5 that applies below a radius of
  // 60. Nothing in this function draws random numbers, so equal arguments give the same wheel.
  const sw = Math.max(1.5, r * 0.025);
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke-width="${n(sw * 1.4)}"/>`);
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.86)}" fill="none" stroke-width="${n(sw * 0.7)}"/>`);
  const spokes = 16;
  for (let k = 0; k < spokes; k++) {
    const a = (Math.PI * 2 * k) / spokes;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    parts.push(`<line x1="${n(cx)}" y1="${n(cy)}" x2="${n(x)}" y2="${n(y)}" stroke-width="${n(sw * 0.6)}"/>`);
    // The cabin's top edge starts just under the spoke's end, so cabins hang upright all round the
    // wheel. It switches off the stroke inherited from the group.
    parts.push(
      `<rect x="${n(x - r * 0.055)}" y="${n(y + r * 0.01)}" width="${n(r * 0.11)}" height="${n(r * 0.1)}" rx="${n(r * 0.02)}" ` +
        `fill="${color}" stroke="none"/>`,
    );
  }
  // 48 is three times the number of spokes, so every third light sits on a spoke's end.
  for (let k = 0; k < 48; k++) {
    const a = (Math.PI * 2 * k) / 48;
    lightParts.push(
      `<circle cx="${n(cx + Math.cos(a) * r)}" cy="${n(cy + Math.sin(a) * r)}" r="${n(sw * 0.9)}" fill="${lights[k % lights.length]}"/>`,
    );
  }
  // Recipes that stand the wheel on a line rely on this 1.3 when they compute cy.
  const ground = cy + r * 1.3;
  parts.push(
    `<path d="M ${P(cx - r * 0.6, ground)} L ${P(cx, cy)} L ${P(cx + r * 0.6, ground)}" fill="none" stroke-width="${n(sw * 2)}"/>`,
  );
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.06)}" fill="${color}"/>`);
  return (
    `<g stroke="${color}">${parts.join('')}</g>` +
    `<g filter="${c.defs.blur(sw * 1.5)}">${lightParts.join('')}</g><g>${lightParts.join('')}</g>`
  );
}

/** Striped pavilion tents standing on `by`. */
export function tents(c: Canvas, by: number, count: number, colors: string[], scale: number, dark: string): string {
  const { rng } = c;
  const parts: string[] = [];
  const step = c.w / count;
  for (let i = 0; i < count; i++) {
    const w = scale * rng.range(90, 140);
    // Centres the tent in its slot and then shifts it by up to a fifth of the slot. With a slot of
    // 200 and a tent 120 wide, the first tent starts between 0 and 80. A tent wider than its slot
    // makes the last term negative and overlaps its neighbours.
    const x = i * step + rng.range(-0.2, 0.2) * step + (step - w) / 2;
    const body = w * 0.34;
    // Wall and roof follow the drawn width: a tent 120 wide has a wall of 40.8 and a roof of 50.4,
    // so its apex is 91.2 above the ground.
    const roofH = w * 0.42;
    const col = colors[i % colors.length];
    const apexX = x + w / 2;
    const apexY = by - body - roofH;
    parts.push(`<rect x="${n(x + w * 0.05)}" y="${n(by - body)}" width="${n(w * 0.9)}" height="${n(body)}" fill="${darken(col, 0.25)}"/>`);
    parts.push(`<rect x="${n(apexX - w * 0.12)}" y="${n(by - body * 0.8)}" width="${n(w * 0.24)}" height="${n(body * 0.8)}" fill="${dark}"/>`);
    parts.push(`<polygon points="${P(x, by - body)} ${P(apexX, apexY)} ${P(x + w, by - body)}" fill="${col}"/>`);
    const stripes = 6;
    // Stepping by two paints wedges 0, 2 and 4 white and leaves the roof's own colour between
    // them. All wedges meet at the apex, so they narrow like cloth panels.
    for (let k = 0; k < stripes; k += 2) {
      const a = x + (w * k) / stripes;
      const b = x + (w * (k + 1)) / stripes;
      parts.push(`<polygon points="${P(a, by - body)} ${P(apexX, apexY)} ${P(b, by - body)}" fill="#ffffff" fill-opacity="0.85"/>`);
    }
    parts.push(`<line x1="${n(apexX)}" y1="${n(apexY)}" x2="${n(apexX)}" y2="${n(apexY - roofH * 0.45)}" stroke="${dark}" stroke-width="${n(2 * scale)}"/>`);
    // The flag picks its colour at random, so it may differ from the roof, whose colour goes by
    // position.
    parts.push(
      `<polygon points="${P(apexX, apexY - roofH * 0.45)} ${P(apexX + roofH * 0.3, apexY - roofH * 0.37)} ${P(apexX, apexY - roofH * 0.29)}" ` +
        `fill="${rng.pick(colors)}"/>`,
    );
  }
  return parts.join('');
}

/** Balloons on strings. */
export function balloons(c: Canvas, count: number, colors: string[], yMin: number, yMax: number, rMin: number, rMax: number): string {
  const { rng } = c;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, c.w);
    const y = rng.range(yMin, yMax);
    const r = rng.range(rMin, rMax);
    const col = rng.pick(colors);
    // The string is painted first and starts just inside the balloon's lower end, so the ellipse
    // hides where it begins. It ends 4.15 r below the centre, 83 units for a radius of 20.
    parts.push(
      `<path d="M ${P(x, y + r * 1.15)} q ${P(r * 0.3, r * 0.8)} ${P(-r * 0.1, r * 1.6)} t ${P(r * 0.1, r * 1.4)}" ` +
        `stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.2" fill="none"/>`,
    );
    parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 1.18)}" fill="${col}"/>`);
    parts.push(`<polygon points="${P(x - r * 0.12, y + r * 1.28)} ${P(x, y + r * 1.1)} ${P(x + r * 0.12, y + r * 1.28)}" fill="${col}"/>`);
    // The highlight at the upper left turns about its own centre, so the tilt doesn't move it.
    parts.push(
      `<ellipse cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.45)}" rx="${n(r * 0.18)}" ry="${n(r * 0.3)}" fill="#ffffff" fill-opacity="0.45" ` +
        `transform="rotate(25 ${n(x - r * 0.35)} ${n(y - r * 0.45)})"/>`,
    );
  }
  return parts.join('');
}
