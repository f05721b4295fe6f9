// Drawing primitives for the abstract "photographs": skies, glows, bokeh, skylines, stage beams,
// crowds, string lights, fireworks, tents and so on. Each returns an SVG fragment; gradients and
// filters go into the canvas' <defs>.
import type { Rng } from './rng.ts';
import { Defs, darken, lighten, n, svgDoc, type Stop } from './svg.ts';

export interface Canvas {
  w: number;
  h: number;
  defs: Defs;
  rng: Rng;
}

export function canvas(w: number, h: number, rng: Rng): Canvas {
  return { w, h, defs: new Defs(), rng };
}

export function finish(c: Canvas, body: string): string {
  return svgDoc(c.w, c.h, body, c.defs);
}

const P = (x: number, y: number): string => `${n(x)} ${n(y)}`;

// ---- backgrounds and light ---------------------------------------------------------

/** A full-canvas gradient, top to bottom by default. */
export function sky(c: Canvas, stops: Stop[], x2 = 0, y2 = 1): string {
  return `<rect x="-2" y="-2" width="${c.w + 4}" height="${c.h + 4}" fill="${c.defs.linear(stops, 0, 0, x2, y2)}"/>`;
}

/** A soft radial glow. */
export function glow(c: Canvas, cx: number, cy: number, rx: number, ry: number, color: string, opacity = 0.8): string {
  const fill = c.defs.radial([
    [0, color, opacity],
    [0.35, color, opacity * 0.5],
    [1, color, 0],
  ]);
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`;
}

/** A horizontal band of haze. */
export function haze(c: Canvas, y: number, height: number, color: string, opacity: number): string {
  const fill = c.defs.linear([
    [0, color, 0],
    [0.5, color, opacity],
    [1, color, 0],
  ]);
  return `<rect x="-10" y="${n(y - height / 2)}" width="${c.w + 20}" height="${n(height)}" fill="${fill}"/>`;
}

/** Darkened corners. */
export function vignette(c: Canvas, strength = 0.55, color = '#000000'): string {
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
    const ox = xMin + ((xMax - xMin) * (i + 0.5)) / o.count + rng.range(-12, 12);
    const free = ox + rng.range(-0.45, 0.45) * c.w;
    const conv = o.converge ?? 0;
    const tx = free * (1 - conv) + (focus + rng.range(-0.08, 0.08) * c.w) * conv;
    const half = (o.width ?? c.w * 0.12) * rng.range(0.7, 1.3);
    const dx = tx - ox;
    const dy = ty - oy;
    const len = Math.hypot(dx, dy);
    const px = -dy / len;
    const py = dx / len;
    const col = o.colors[i % o.colors.length];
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
    parts.push(
      `<polygon points="${P(ox + px * 4, oy + py * 4)} ${P(ox - px * 4, oy - py * 4)} ` +
        `${P(tx - px * half, ty - py * half)} ${P(tx + px * half, ty + py * half)}" fill="${fill}"/>`,
    );
    parts.push(`<circle cx="${n(ox)}" cy="${n(Math.max(oy, 0) + 4)}" r="6" fill="#ffffff" fill-opacity="0.9"/>`);
  }
  return `<g filter="${c.defs.blur(o.blur ?? 4)}">${parts.join('')}</g>`;
}

// ---- landscape and city ------------------------------------------------------------

export interface SkylineOpts {
  baseY: number;
  minH: number;
  maxH: number;
  color: string;
  windowColor?: string;
  windowChance?: number;
  minW?: number;
  maxW?: number;
  gap?: number;
}

/** A row of buildings standing on `baseY`, reaching down to the bottom edge. */
export function skyline(c: Canvas, o: SkylineOpts): string {
  const { rng } = c;
  const blocks: string[] = [];
  const windows: string[] = [];
  let x = -rng.range(0, 30);
  while (x < c.w) {
    const bw = rng.range(o.minW ?? 30, o.maxW ?? 80);
    const bh = rng.range(o.minH, o.maxH);
    const top = o.baseY - bh;
    blocks.push(`<rect x="${n(x)}" y="${n(top)}" width="${n(bw + 0.5)}" height="${n(c.h - top + 2)}"/>`);
    const roof = rng.next();
    if (roof < 0.18) {
      blocks.push(
        `<rect x="${n(x + bw / 2 - 1.5)}" y="${n(top - bh * 0.18)}" width="3" height="${n(bh * 0.18 + 1)}"/>`,
      );
    } else if (roof < 0.4) {
      blocks.push(`<rect x="${n(x + bw * 0.18)}" y="${n(top - bh * 0.09)}" width="${n(bw * 0.64)}" height="${n(bh * 0.09 + 1)}"/>`);
    } else if (roof < 0.5) {
      blocks.push(`<polygon points="${P(x, top + 0.5)} ${P(x + bw / 2, top - bw * 0.45)} ${P(x + bw, top + 0.5)}"/>`);
    }
    if (o.windowColor) {
      const cell = Math.max(7, bw / rng.int(4, 7));
      const cols = Math.floor((bw - 6) / cell);
      for (let wy = top + 8; wy < o.baseY + (c.h - o.baseY) * 0.6; wy += cell * 1.3) {
        for (let k = 0; k < cols; k++) {
          if (rng.chance(o.windowChance ?? 0.25)) {
            windows.push(
              `<rect x="${n(x + 4 + k * cell)}" y="${n(wy)}" width="${n(cell * 0.45)}" height="${n(cell * 0.6)}" ` +
                `fill-opacity="${n(rng.range(0.45, 1))}"/>`,
            );
          }
        }
      }
    }
    x += bw + rng.range(0, o.gap ?? 4);
  }
  return `<g fill="${o.color}">${blocks.join('')}</g>` + (windows.length ? `<g fill="${o.windowColor}">${windows.join('')}</g>` : '');
}

/** Rolling hills: a smooth ridge around `baseY`, filled down to the bottom. */
export function hills(c: Canvas, baseY: number, amp: number, fill: string, bumps = 4): string {
  const { rng } = c;
  const pts: [number, number][] = [];
  const steps = bumps * 2 + 2;
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i <= steps; i++) {
    const x = -20 + ((c.w + 40) * i) / steps;
    pts.push([x, baseY + Math.sin(phase + (i * Math.PI) / 2.2) * amp * 0.6 + rng.range(-amp, amp) * 0.4]);
  }
  let d = `M ${P(pts[0][0], pts[0][1])}`;
  for (let i = 1; i < pts.length - 1; i++) {
    const mx = (pts[i][0] + pts[i + 1][0]) / 2;
    const my = (pts[i][1] + pts[i + 1][1]) / 2;
    d += ` Q ${P(pts[i][0], pts[i][1])} ${P(mx, my)}`;
  }
  const last = pts[pts.length - 1];
  d += ` L ${P(last[0], last[1])} L ${P(c.w + 20, c.h + 20)} L ${P(-20, c.h + 20)} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** Layered translucent waves. */
export function waves(c: Canvas, baseY: number, amp: number, colors: string[], opacity = 0.6): string {
  const { rng } = c;
  const parts: string[] = [];
  colors.forEach((col, k) => {
    const y0 = baseY + k * amp * 0.8;
    const len = rng.range(0.6, 1.3) * c.w;
    const ph = rng.range(0, len);
    let d = `M -20 ${n(y0)}`;
    for (let x = -20; x <= c.w + 20; x += 20) {
      d += ` L ${P(x, y0 + Math.sin(((x + ph) / len) * Math.PI * 2) * amp + Math.sin(((x + ph) / (len * 0.37)) * Math.PI * 2) * amp * 0.25)}`;
    }
    d += ` L ${P(c.w + 20, c.h + 20)} L ${P(-20, c.h + 20)} Z`;
    parts.push(`<path d="${d}" fill="${col}" fill-opacity="${n(opacity)}"/>`);
  });
  return parts.join('');
}

/** A perspective grid floor from the horizon to the bottom edge. */
export function gridFloor(c: Canvas, horizonY: number, color: string, opacity = 0.8, cols = 16, rows = 12): string {
  const stroke = c.defs.linearAbs(
    [
      [0, color, 0],
      [0.25, color, opacity * 0.5],
      [1, color, opacity],
    ],
    0,
    horizonY,
    0,
    c.h,
  );
  const parts: string[] = [];
  const vx = c.w / 2;
  for (let i = -cols; i <= cols; i++) {
    const xb = vx + (i * c.w * 1.6) / cols;
    parts.push(`<line x1="${n(vx)}" y1="${n(horizonY)}" x2="${n(xb)}" y2="${n(c.h + 2)}"/>`);
  }
  for (let k = 1; k <= rows; k++) {
    const t = (k / rows) ** 2.2;
    const y = horizonY + (c.h - horizonY) * t;
    parts.push(`<line x1="-5" y1="${n(y)}" x2="${n(c.w + 5)}" y2="${n(y)}"/>`);
  }
  return `<g stroke="${stroke}" stroke-width="1.6" fill="none">${parts.join('')}</g>`;
}

/** A sun cut by horizontal gaps, retro style. */
export function stripedSun(c: Canvas, cx: number, cy: number, r: number, top: string, bottom: string): string {
  const fill = c.defs.linear([
    [0, top],
    [1, bottom],
  ]);
  const maskId = c.defs.raw((id) => {
    let bars = '';
    for (let k = 0; k < 7; k++) {
      const y = cy + r * (0.05 + k * 0.14);
      bars += `<rect x="${n(cx - r - 2)}" y="${n(y)}" width="${n(2 * r + 4)}" height="${n(r * (0.02 + k * 0.012))}" fill="#000"/>`;
    }
    return (
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${c.w}" height="${c.h}">` +
      `<rect width="${c.w}" height="${c.h}" fill="#fff"/>${bars}</mask>`
    );
  }, 'mk');
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" mask="url(#${maskId})"/>`;
}

// ---- people ------------------------------------------------------------------------

/** Head and shoulders from behind, shoulders running down to the bottom edge. */
export function bust(c: Canvas, x: number, by: number, s: number, color: string): string {
  const H = c.h + 5;
  const d =
    `M ${P(x - 32 * s, H)} L ${P(x - 32 * s, by - 28 * s)} Q ${P(x - 32 * s, by - 48 * s)} ${P(x - 13 * s, by - 50 * s)} ` +
    `L ${P(x + 13 * s, by - 50 * s)} Q ${P(x + 32 * s, by - 48 * s)} ${P(x + 32 * s, by - 28 * s)} L ${P(x + 32 * s, H)} Z`;
  return (
    `<g fill="${color}"><path d="${d}"/><rect x="${n(x - 7 * s)}" y="${n(by - 62 * s)}" width="${n(14 * s)}" height="${n(14 * s)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(by - 72 * s)}" rx="${n(14 * s)}" ry="${n(16 * s)}"/></g>`
  );
}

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
  const people: { x: number; s: number; y: number }[] = [];
  for (let i = 0; i < o.count; i++) {
    people.push({
      x: rng.range(o.xMin ?? -20, o.xMax ?? c.w + 20),
      s: rng.range(o.sMin, o.sMax),
      y: o.baseY + rng.range(0, o.jitterY ?? 0),
    });
  }
  people.sort((a, b) => a.y - b.y);
  const parts: string[] = [];
  const phones: string[] = [];
  for (const p of people) {
    const { x, s, y } = p;
    if (rng.chance(o.armsChance ?? 0)) {
      const side = rng.chance(0.5) ? -1 : 1;
      const both = rng.chance(0.35);
      for (const sd of both ? [-1, 1] : [side]) {
        const hx = x + sd * rng.range(24, 46) * s;
        const hy = y - rng.range(100, 140) * s;
        parts.push(
          `<path d="M ${P(x + sd * 20 * s, y - 40 * s)} Q ${P(x + sd * 30 * s, y - 80 * s)} ${P(hx, hy)}" ` +
            `stroke="${o.color}" stroke-width="${n(10 * s)}" stroke-linecap="round" fill="none"/>`,
        );
        if (rng.chance(o.phoneChance ?? 0)) {
          phones.push(
            `<rect x="${n(hx - 3.5 * s)}" y="${n(hy - 11 * s)}" width="${n(7 * s)}" height="${n(11 * s)}" rx="${n(1.5 * s)}"/>`,
          );
        }
      }
    }
    parts.push(bust(c, x, y, s, o.color));
  }
  const phoneLayer = phones.length
    ? `<g fill="${o.phoneColor ?? '#cfe6ff'}" fill-opacity="0.85" filter="${c.defs.blur(0.8)}">${phones.join('')}</g>`
    : '';
  return parts.join('') + phoneLayer;
}

/** A standing person facing the viewer or away, feet on `by`; about 170·s tall. */
export function figure(x: number, by: number, s: number, color: string, extra = ''): string {
  const d = [
    `M ${P(x - 17 * s, by - 138 * s)}`,
    `C ${P(x - 24 * s, by - 138 * s)} ${P(x - 24 * s, by - 130 * s)} ${P(x - 23 * s, by - 120 * s)}`,
    `L ${P(x - 21 * s, by - 76 * s)} L ${P(x - 13 * s, by - 76 * s)} L ${P(x - 12 * s, by)} L ${P(x - 3 * s, by)}`,
    `L ${P(x, by - 66 * s)} L ${P(x + 3 * s, by)} L ${P(x + 12 * s, by)} L ${P(x + 13 * s, by - 76 * s)}`,
    `L ${P(x + 21 * s, by - 76 * s)} L ${P(x + 23 * s, by - 120 * s)}`,
    `C ${P(x + 24 * s, by - 130 * s)} ${P(x + 24 * s, by - 138 * s)} ${P(x + 17 * s, by - 138 * s)} Z`,
  ].join(' ');
  return (
    `<g fill="${color}"><path d="${d}"/><rect x="${n(x - 5 * s)}" y="${n(by - 146 * s)}" width="${n(10 * s)}" height="${n(10 * s)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(by - 155 * s)}" rx="${n(11 * s)}" ry="${n(12.5 * s)}"/>${extra}</g>`
  );
}

/** A person sitting on a stool, facing left (dir -1) or right (dir 1). */
export function seated(x: number, by: number, s: number, color: string, dir: 1 | -1): string {
  const f = (dx: number): number => x + dir * dx * s;
  const torso =
    `M ${P(f(-14), by - 62 * s)} L ${P(f(-16), by - 100 * s)} Q ${P(f(-16), by - 112 * s)} ${P(f(-4), by - 112 * s)} ` +
    `L ${P(f(6), by - 112 * s)} Q ${P(f(16), by - 110 * s)} ${P(f(14), by - 96 * s)} L ${P(f(12), by - 62 * s)} Z`;
  const legs =
    `M ${P(f(-14), by - 66 * s)} L ${P(f(34), by - 66 * s)} L ${P(f(36), by - 4 * s)} L ${P(f(44), by)} L ${P(f(26), by)} ` +
    `L ${P(f(24), by - 52 * s)} L ${P(f(-14), by - 50 * s)} Z`;
  const arm = `M ${P(f(0), by - 104 * s)} Q ${P(f(6), by - 80 * s)} ${P(f(24), by - 70 * s)}`;
  return (
    `<g fill="${color}"><path d="${torso}"/><path d="${legs}"/>` +
    `<path d="${arm}" stroke="${color}" stroke-width="${n(9 * s)}" stroke-linecap="round" fill="none"/>` +
    `<rect x="${n(x - 4.5 * s)}" y="${n(by - 122 * s)}" width="${n(9 * s)}" height="${n(12 * s)}"/>` +
    `<ellipse cx="${n(f(1))}" cy="${n(by - 131 * s)}" rx="${n(11 * s)}" ry="${n(12.5 * s)}"/>` +
    `<rect x="${n(Math.min(f(-18), f(10)))}" y="${n(by - 50 * s)}" width="${n(28 * s)}" height="${n(4 * s)}"/>` +
    `<rect x="${n(f(-4) - 2 * s)}" y="${n(by - 48 * s)}" width="${n(4 * s)}" height="${n(48 * s)}"/></g>`
  );
}

// ---- festival things -------------------------------------------------------------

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
    const op = n((o.opacity ?? 0.9) * rng.range(0.6, 1));
    const kind = rng.next();
    if (kind < 0.55) {
      parts.push(
        `<rect x="${n(x - s / 2)}" y="${n(y - s / 4)}" width="${n(s)}" height="${n(s / 2)}" fill="${col}" fill-opacity="${op}" ` +
          `transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})"/>`,
      );
    } else if (kind < 0.8) {
      parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(s / 3)}" fill="${col}" fill-opacity="${op}"/>`);
    } else {
      parts.push(
        `<path d="M ${P(x, y)} q ${P(s / 2, -s / 2)} ${P(s, 0)} t ${P(s, 0)}" stroke="${col}" stroke-opacity="${op}" ` +
          `stroke-width="${n(s / 4)}" fill="none" stroke-linecap="round" transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})"/>`,
      );
    }
  }
  return `<g>${parts.join('')}</g>`;
}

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
  const cy = (o.y1 + o.y2) / 2 + o.sag * 2;
  const r = o.bulb ?? 4;
  const glows: string[] = [];
  const bulbs: string[] = [];
  const grads = new Map<string, string>();
  for (let i = 0; i < o.count; i++) {
    const t = (i + 0.5) / o.count;
    const x = (1 - t) ** 2 * o.x1 + 2 * (1 - t) * t * cx + t ** 2 * o.x2;
    const y = (1 - t) ** 2 * o.y1 + 2 * (1 - t) * t * cy + t ** 2 * o.y2;
    const col = o.colors[i % o.colors.length];
    let g = grads.get(col);
    if (!g) {
      g = c.defs.radial([
        [0, col, 0.75],
        [0.3, col, 0.3],
        [1, col, 0],
      ]);
      grads.set(col, g);
    }
    glows.push(`<circle cx="${n(x)}" cy="${n(y + r)}" r="${n(r * 6)}" fill="${g}"/>`);
    bulbs.push(`<circle cx="${n(x)}" cy="${n(y + r)}" r="${n(r)}" fill="${lighten(col, 0.6)}"/>`);
  }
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
    const a = (Math.PI * 2 * k) / rays + rng.range(-0.05, 0.05);
    const r1 = r * rng.range(0.2, 0.35);
    const r2 = r * rng.range(0.7, 1);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    lines.push(`<line x1="${n(cx + ca * r1)}" y1="${n(cy + sa * r1)}" x2="${n(cx + ca * r2)}" y2="${n(cy + sa * r2 + r * 0.05)}"/>`);
    dots.push(`<circle cx="${n(cx + ca * r2)}" cy="${n(cy + sa * r2 + r * 0.05)}" r="${n(r * 0.018)}"/>`);
  }
  const body =
    `<g stroke="${color}" stroke-width="${n(Math.max(1, r * 0.012))}" stroke-linecap="round">${lines.join('')}</g>` +
    `<g fill="${lighten(color, 0.5)}">${dots.join('')}</g>`;
  return glow(c, cx, cy, r * 1.15, r * 1.15, color, 0.28) + `<g filter="${c.defs.blur(r * 0.03)}">${body}</g>` + body;
}

/** A big wheel with cabins and lights; legs reach down to `cy + 1.3 r`. */
export function ferrisWheel(c: Canvas, cx: number, cy: number, r: number, color: string, lights: string[]): string {
  const parts: string[] = [];
  const lightParts: string[] = [];
  const sw = Math.max(1.5, r * 0.025);
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke-width="${n(sw * 1.4)}"/>`);
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.86)}" fill="none" stroke-width="${n(sw * 0.7)}"/>`);
  const spokes = 16;
  for (let k = 0; k < spokes; k++) {
    const a = (Math.PI * 2 * k) / spokes;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    parts.push(`<line x1="${n(cx)}" y1="${n(cy)}" x2="${n(x)}" y2="${n(y)}" stroke-width="${n(sw * 0.6)}"/>`);
    parts.push(
      `<rect x="${n(x - r * 0.055)}" y="${n(y + r * 0.01)}" width="${n(r * 0.11)}" height="${n(r * 0.1)}" rx="${n(r * 0.02)}" ` +
        `fill="${color}" stroke="none"/>`,
    );
  }
  for (let k = 0; k < 48; k++) {
    const a = (Math.PI * 2 * k) / 48;
    lightParts.push(
      `<circle cx="${n(cx + Math.cos(a) * r)}" cy="${n(cy + Math.sin(a) * r)}" r="${n(sw * 0.9)}" fill="${lights[k % lights.length]}"/>`,
    );
  }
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
    const x = i * step + rng.range(-0.2, 0.2) * step + (step - w) / 2;
    const body = w * 0.34;
    const roofH = w * 0.42;
    const col = colors[i % colors.length];
    const apexX = x + w / 2;
    const apexY = by - body - roofH;
    parts.push(`<rect x="${n(x + w * 0.05)}" y="${n(by - body)}" width="${n(w * 0.9)}" height="${n(body)}" fill="${darken(col, 0.25)}"/>`);
    parts.push(`<rect x="${n(apexX - w * 0.12)}" y="${n(by - body * 0.8)}" width="${n(w * 0.24)}" height="${n(body * 0.8)}" fill="${dark}"/>`);
    parts.push(`<polygon points="${P(x, by - body)} ${P(apexX, apexY)} ${P(x + w, by - body)}" fill="${col}"/>`);
    const stripes = 6;
    for (let k = 0; k < stripes; k += 2) {
      const a = x + (w * k) / stripes;
      const b = x + (w * (k + 1)) / stripes;
      parts.push(`<polygon points="${P(a, by - body)} ${P(apexX, apexY)} ${P(b, by - body)}" fill="#ffffff" fill-opacity="0.85"/>`);
    }
    parts.push(`<line x1="${n(apexX)}" y1="${n(apexY)}" x2="${n(apexX)}" y2="${n(apexY - roofH * 0.45)}" stroke="${dark}" stroke-width="${n(2 * scale)}"/>`);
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
    parts.push(
      `<path d="M ${P(x, y + r * 1.15)} q ${P(r * 0.3, r * 0.8)} ${P(-r * 0.1, r * 1.6)} t ${P(r * 0.1, r * 1.4)}" ` +
        `stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.2" fill="none"/>`,
    );
    parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 1.18)}" fill="${col}"/>`);
    parts.push(`<polygon points="${P(x - r * 0.12, y + r * 1.28)} ${P(x, y + r * 1.1)} ${P(x + r * 0.12, y + r * 1.28)}" fill="${col}"/>`);
    parts.push(
      `<ellipse cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.45)}" rx="${n(r * 0.18)}" ry="${n(r * 0.3)}" fill="#ffffff" fill-opacity="0.45" ` +
        `transform="rotate(25 ${n(x - r * 0.35)} ${n(y - r * 0.45)})"/>`,
    );
  }
  return parts.join('');
}

/** A framed abstract artwork. */
export function artwork(c: Canvas, x: number, y: number, w: number, h: number, frame: string, colors: string[]): string {
  const { rng } = c;
  const m = Math.min(w, h) * 0.07;
  const ix = x + m;
  const iy = y + m;
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  const clip = c.defs.clip(`<rect x="${n(ix)}" y="${n(iy)}" width="${n(iw)}" height="${n(ih)}"/>`);
  const shapes: string[] = [`<rect x="${n(ix)}" y="${n(iy)}" width="${n(iw)}" height="${n(ih)}" fill="${colors[0]}"/>`];
  const k = rng.int(2, 4);
  for (let i = 0; i < k; i++) {
    const col = colors[1 + (i % (colors.length - 1))];
    const kind = rng.next();
    if (kind < 0.4) {
      shapes.push(
        `<circle cx="${n(ix + rng.range(0.2, 0.8) * iw)}" cy="${n(iy + rng.range(0.2, 0.8) * ih)}" r="${n(rng.range(0.15, 0.4) * Math.min(iw, ih))}" fill="${col}" fill-opacity="0.9"/>`,
      );
    } else if (kind < 0.7) {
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
  const tx = tail === 'left' ? x + w * 0.22 : x + w * 0.78;
  const dir = tail === 'left' ? -1 : 1;
  return (
    `<g fill="${color}" fill-opacity="${n(opacity)}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}"/>` +
    `<polygon points="${P(tx - 12, y + h - 1)} ${P(tx + 12, y + h - 1)} ${P(tx + dir * 26, y + h + h * 0.35)}"/></g>`
  );
}

/** A trophy cup with handles, its base on `by`; about 230·s tall. */
export function trophy(c: Canvas, cx: number, by: number, s: number): string {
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
  const cup =
    `M ${P(cx - 62 * s, by - 225 * s)} L ${P(cx + 62 * s, by - 225 * s)} ` +
    `C ${P(cx + 62 * s, by - 150 * s)} ${P(cx + 40 * s, by - 118 * s)} ${P(cx + 10 * s, by - 108 * s)} ` +
    `L ${P(cx + 10 * s, by - 70 * s)} L ${P(cx - 10 * s, by - 70 * s)} L ${P(cx - 10 * s, by - 108 * s)} ` +
    `C ${P(cx - 40 * s, by - 118 * s)} ${P(cx - 62 * s, by - 150 * s)} ${P(cx - 62 * s, by - 225 * s)} Z`;
  const handles =
    `M ${P(cx - 60 * s, by - 205 * s)} C ${P(cx - 110 * s, by - 205 * s)} ${P(cx - 100 * s, by - 140 * s)} ${P(cx - 38 * s, by - 130 * s)} ` +
    `M ${P(cx + 60 * s, by - 205 * s)} C ${P(cx + 110 * s, by - 205 * s)} ${P(cx + 100 * s, by - 140 * s)} ${P(cx + 38 * s, by - 130 * s)}`;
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
  for (let i = 0; i < count; i++) pts.push([rng.range(0, c.w), rng.range(yMin, yMax)]);
  const lines: string[] = [];
  pts.forEach((a, i) => {
    const near = pts
      .map((b, j) => ({ j, d: Math.hypot(a[0] - b[0], a[1] - b[1]) }))
      .filter((e) => e.j !== i)
      .sort((x, y) => x.d - y.d)
      .slice(0, 2);
    for (const e of near) {
      if (e.j > i) lines.push(`<line x1="${n(a[0])}" y1="${n(a[1])}" x2="${n(pts[e.j][0])}" y2="${n(pts[e.j][1])}"/>`);
    }
  });
  const dots = pts.map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rng.range(2, 5))}"/>`).join('');
  return (
    `<g stroke="${color}" stroke-opacity="${n(opacity)}" stroke-width="1.4">${lines.join('')}</g>` +
    `<g fill="${color}" fill-opacity="${n(Math.min(1, opacity + 0.3))}">${dots}</g>`
  );
}

/** A geodesic-looking dome on `by`. */
export function dome(c: Canvas, cx: number, by: number, r: number, fill: string, line: string): string {
  const clip = c.defs.clip(`<rect x="${n(cx - r - 2)}" y="${n(by - r - 2)}" width="${n(2 * r + 4)}" height="${n(r + 2)}"/>`);
  const lines: string[] = [];
  for (let k = 1; k < 5; k++) {
    const ry = r * (k / 5);
    lines.push(`<ellipse cx="${n(cx)}" cy="${n(by)}" rx="${n(r)}" ry="${n(r - ry)}" />`);
  }
  for (let k = 1; k < 10; k++) {
    const rx = r * Math.cos((Math.PI * k) / 10);
    lines.push(`<ellipse cx="${n(cx)}" cy="${n(by)}" rx="${n(Math.abs(rx))}" ry="${n(r)}"/>`);
  }
  return (
    `<circle cx="${n(cx)}" cy="${n(by)}" r="${n(r)}" fill="${fill}" clip-path="${clip}"/>` +
    `<g clip-path="${clip}" fill="none" stroke="${line}" stroke-width="${n(Math.max(1, r * 0.012))}">${lines.join('')}</g>`
  );
}
