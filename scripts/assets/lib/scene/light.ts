// Backgrounds and light: skies, glows, haze, vignettes, bokeh, sparkles and stage beams.
import { lighten, n, type Stop } from '../svg.ts';
import { type Canvas, P } from './canvas.ts';

/** A full-canvas gradient, top to bottom by default. */
export function sky(c: Canvas, stops: Stop[], x2 = 0, y2 = 1): string {
  // The gradient runs from the top left corner of the box to (`x2`, `y2`) in 0 to 1 units, so 1, 0
  // makes it horizontal. The rectangle overhangs the canvas by 2 on all sides.
  return `<rect x="-2" y="-2" width="${c.w + 4}" height="${c.h + 4}" fill="${c.defs.linear(stops, 0, 0, x2, y2)}"/>`;
}

/** A soft radial glow. */
export function glow(c: Canvas, cx: number, cy: number, rx: number, ry: number, color: string, opacity = 0.8): string {
  // Opacity has already halved at 35% of the radius, which gives a bright core and a long fade.
  // The gradient uses box units, so it stretches with `rx` and `ry`.
  const fill = c.defs.radial([
    [0, color, opacity],
    [0.35, color, opacity * 0.5],
    [1, color, 0],
  ]);
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`;
}

/** A horizontal band of haze. */
export function haze(c: Canvas, y: number, height: number, color: string, opacity: number): string {
  // Opacity peaks in the middle stop, so `y` is the centre line of the band, not its top.
  const fill = c.defs.linear([
    [0, color, 0],
    [0.5, color, opacity],
    [1, color, 0],
  ]);
  return `<rect x="-10" y="${n(y - height / 2)}" width="${c.w + 20}" height="${n(height)}" fill="${fill}"/>`;
}

/** Darkened corners. */
export function vignette(c: Canvas, strength = 0.55, color = '#000000'): string {
  // Corners lie about 0.707 from the centre in box units, just inside the 0.72 radius, so they get
  // almost full `strength`. The middle of a side, at 0.5, gets about a fifth of it.
  const fill = c.defs.radial([
    [0, color, 0],
    [0.62, color, 0],
    [1, color, strength],
  ], 0.5, 0.5, 0.72);
  return `<rect x="-2" y="-2" width="${c.w + 4}" height="${c.h + 4}" fill="${fill}"/>`;
}

/** A darker strip along the bottom (where the app lays its titles). */
export function bottomShade(c: Canvas, fraction = 0.35, opacity = 0.45): string {
  const fill = c.defs.linear([
    [0, '#000000', 0],
    [1, '#000000', opacity],
  ]);
  const h = c.h * fraction;
  return `<rect x="-2" y="${n(c.h - h)}" width="${c.w + 4}" height="${n(h + 2)}" fill="${fill}"/>`;
}

/**
 * `yMin` and `yMax` bound the disc centres and default to the full canvas height. Opacity defaults
 * to 0.15 to 0.55 and blur to 2.
 */
export interface BokehOpts {
  count: number;
  colors: string[];
  rMin: number;
  rMax: number;
  yMin?: number;
  yMax?: number;
  blur?: number;
  oMin?: number;
  oMax?: number;
}

/** Out-of-focus discs of light. */
export function bokeh(c: Canvas, o: BokehOpts): string {
  const { rng } = c;
  const parts: string[] = [];
  for (let i = 0; i < o.count; i++) {
    const r = rng.range(o.rMin, o.rMax);
    // Centres may lie up to half a radius outside the canvas, so some discs are cut by its sides.
    const x = rng.range(-r * 0.5, c.w + r * 0.5);
    const y = rng.range(o.yMin ?? 0, o.yMax ?? c.h);
    const col = rng.pick(o.colors);
    const op = rng.range(o.oMin ?? 0.15, o.oMax ?? 0.55);
    parts.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${col}" fill-opacity="${n(op)}" ` +
        `stroke="${lighten(col, 0.45)}" stroke-opacity="${n(op * 0.9)}" stroke-width="${n(Math.max(1, r * 0.07))}"/>`,
    );
  }
  return `<g filter="${c.defs.blur(o.blur ?? 2)}">${parts.join('')}</g>`;
}

/** Little sharp points of light (stars, sparkles). */
export function sparkles(c: Canvas, count: number, color: string, yMax: number, rMax = 1.6): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    parts.push(
      `<circle cx="${n(c.rng.range(0, c.w))}" cy="${n(c.rng.range(0, yMax))}" r="${n(c.rng.range(0.4, rMax))}" ` +
        `fill="${color}" fill-opacity="${n(c.rng.range(0.3, 1))}"/>`,
    );
  }
  return `<g>${parts.join('')}</g>`;
}

/**
 * `width` is the half-width at the target before a random factor of 0.7 to 1.3, and defaults to
 * 12% of the canvas width. Beams run from -10 to the canvas height unless told otherwise.
 */
export interface BeamOpts {
  count: number;
  colors: string[];
  originY?: number;
  targetY?: number;
  width?: number;
  opacity?: number;
  blur?: number;
  xMin?: number;
  xMax?: number;
  /** 0: beams fall anywhere; 1: every beam aims at `focusX`. */
  converge?: number;
  focusX?: number;
}

/** Stage light beams falling from the top. */
export function beams(c: Canvas, o: BeamOpts): string {
  const { rng } = c;
  const parts: string[] = [];
  const xMin = o.xMin ?? 0;
  const xMax = o.xMax ?? c.w;
  const oy = o.originY ?? -10;
  const ty = o.targetY ?? c.h;
  const op = o.opacity ?? 0.6;
  const focus = o.focusX ?? c.w / 2;
  for (let i = 0; i < o.count; i++) {
    // Lamps sit in the middle of equal slots, then shift by up to 12. Four beams over 0 to 800
    // start near 100, 300, 500 and 700.
    const ox = xMin + ((xMax - xMin) * (i + 0.5)) / o.count + rng.range(-12, 12);
    const free = ox + rng.range(-0.45, 0.45) * c.w;
    const conv = o.converge ?? 0;
    // Blends the free target with one within 8% of the canvas width around the focus; a `converge`
    // of 0.5 lands halfway between them.
    const tx = free * (1 - conv) + (focus + rng.range(-0.08, 0.08) * c.w) * conv;
    const half = (o.width ?? c.w * 0.12) * rng.range(0.7, 1.3);
    const dx = tx - ox;
    const dy = ty - oy;
    const len = Math.hypot(dx, dy);
    // (`px`, `py`) is the unit vector across the beam, used to widen both ends at right angles to
    // its axis. It needs a non-zero length, which differing origin and target heights guarantee.
    const px = -dy / len;
    const py = dx / len;
    const col = o.colors[i % o.colors.length];
    // The gradient follows this beam's own axis, so it cannot be shared between beams; it reaches
    // zero opacity at the target.
    const fill = c.defs.linearAbs(
      [
        [0, col, op],
        [0.55, col, op * 0.35],
        [1, col, 0],
      ],
      ox,
      oy,
      tx,
      ty,
    );
    // The corners go round the outline, so the sides do not cross: 8 units wide at the lamp, twice
    // `half` at the target.
    parts.push(
      `<polygon points="${P(ox + px * 4, oy + py * 4)} ${P(ox - px * 4, oy - py * 4)} ` +
        `${P(tx - px * half, ty - py * half)} ${P(tx + px * half, ty + py * half)}" fill="${fill}"/>`,
    );
    // Clamping keeps the lamp dot visible when the beam starts above the canvas: an origin of -10
    // puts it at 4.
    parts.push(`<circle cx="${n(ox)}" cy="${n(Math.max(oy, 0) + 4)}" r="6" fill="#ffffff" fill-opacity="0.9"/>`);
  }
  return `<g filter="${c.defs.blur(o.blur ?? 4)}">${parts.join('')}</g>`;
}
