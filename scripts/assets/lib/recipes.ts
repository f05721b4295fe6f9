// Compositions of the scene primitives: the abstract "photographs" of the menus, the demo content
// and the gallery. Every recipe draws on any canvas size, with sizes relative to the canvas.
import type { Rng } from './rng.ts';
import {
  artwork,
  balloons,
  beams,
  bokeh,
  type Canvas,
  confetti,
  crowd,
  dome,
  ferrisWheel,
  figure,
  firework,
  glow,
  gridFloor,
  haze,
  hills,
  network,
  skyline,
  sky,
  sparkles,
  stringLights,
  stripedSun,
  sunburst,
  tents,
  vignette,
  waves,
} from './scene.ts';
import { darken, hsl, lighten, mix, n } from './svg.ts';

export interface Palette {
  top: string;
  mid: string;
  low: string;
  accents: string[];
  dark: string;
  warm: string;
}

export type Recipe = (c: Canvas, p: Palette) => string;

// ---- palettes ----------------------------------------------------------------------

/** Base hues that make good night skies (blues, violets, magentas); yellow-greens turn muddy when dark. */
const NIGHT_HUES = [185, 200, 215, 230, 245, 260, 275, 290, 305, 320, 335];
/** Base hues for the light palettes, avoiding the olive band. */
const LIGHT_HUES = [0, 15, 30, 180, 195, 210, 225, 240, 260, 280, 300, 320, 340];

export function nightPalette(rng: Rng, hue?: number): Palette {
  const h = hue ?? rng.pick(NIGHT_HUES) + rng.range(-6, 6);
  return {
    top: hsl(h, 0.6, 0.06),
    mid: hsl(h + 20, 0.55, 0.17),
    low: hsl(h + 45, 0.65, 0.36),
    accents: rng.shuffle([hsl(h + 150, 0.9, 0.6), hsl(h + 190, 0.95, 0.62), hsl(h + 35, 0.95, 0.62), hsl(h + 300, 0.85, 0.66), hsl(h + 90, 0.9, 0.6)]),
    dark: hsl(h, 0.45, 0.035),
    warm: hsl(35 + rng.range(-10, 15), 0.95, 0.62),
  };
}

export function duskPalette(rng: Rng): Palette {
  const topHue = rng.range(215, 265);
  return {
    top: hsl(topHue, 0.55, 0.15),
    mid: hsl(rng.range(300, 350), 0.5, 0.42),
    low: hsl(rng.range(15, 42), 0.92, 0.63),
    accents: rng.shuffle(['#ffd36e', '#ff8f6b', '#ff5f8f', '#ffe9b0', '#f7a541']),
    dark: hsl(topHue, 0.4, 0.06),
    warm: '#ffc766',
  };
}

export function dayPalette(rng: Rng): Palette {
  const h = rng.range(0, 360);
  return {
    top: hsl(rng.range(195, 215), 0.7, 0.6),
    mid: hsl(rng.range(195, 210), 0.6, 0.8),
    low: hsl(rng.range(40, 60), 0.85, 0.9),
    accents: rng.shuffle([hsl(h, 0.8, 0.55), hsl(h + 72, 0.8, 0.52), hsl(h + 144, 0.75, 0.5), hsl(h + 216, 0.8, 0.55), hsl(h + 288, 0.8, 0.58)]),
    dark: hsl(rng.range(110, 150), 0.38, 0.27),
    warm: '#ffd76a',
  };
}

/** A light palette for graphic compositions. */
export function paperPalette(rng: Rng): Palette {
  const h = rng.pick(LIGHT_HUES) + rng.range(-6, 6);
  return {
    top: hsl(h, 0.35, 0.93),
    mid: hsl(h + 20, 0.3, 0.86),
    low: hsl(h + 40, 0.3, 0.8),
    accents: rng.shuffle([hsl(h + 180, 0.7, 0.45), hsl(h + 30, 0.85, 0.58), hsl(h + 210, 0.6, 0.3), hsl(h + 330, 0.75, 0.62), hsl(h + 150, 0.6, 0.55)]),
    dark: hsl(h + 200, 0.4, 0.18),
    warm: hsl(rng.range(15, 48), 0.92, 0.62),
  };
}

const u = (c: Canvas): number => Math.min(c.w, c.h) / 500;

// ---- festival scenes --------------------------------------------------------------

export const concert: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = h / 500;
  const stageY = h * rng.range(0.56, 0.64);
  const px = w / 2 + rng.range(-0.08, 0.08) * w;
  return [
    sky(c, [
      [0, p.top],
      [0.6, p.mid],
      [1, p.low],
    ]),
    glow(c, px, stageY - h * 0.18, w * 0.5, h * 0.35, p.accents[0], 0.55),
    beams(c, { count: rng.int(5, 9), colors: p.accents, width: w * 0.08, opacity: 0.55, targetY: stageY + h * 0.25, converge: rng.range(0.2, 0.6), focusX: px, blur: 5 * k }),
    haze(c, stageY - h * 0.05, h * 0.35, lighten(p.mid, 0.3), 0.35),
    `<rect x="-5" y="${n(stageY)}" width="${w + 10}" height="${n(h * 0.05)}" fill="${darken(p.mid, 0.55)}"/>`,
    figure(px, stageY, 0.95 * k, p.dark),
    `<line x1="${n(px + 26 * k)}" y1="${n(stageY)}" x2="${n(px + 18 * k)}" y2="${n(stageY - 135 * k)}" stroke="${p.dark}" stroke-width="${n(3 * k)}"/>`,
    crowd(c, { baseY: stageY + h * 0.22, count: Math.round(w / 28), color: mix(p.dark, p.mid, 0.35), sMin: 0.55 * k, sMax: 0.8 * k, armsChance: 0.25, jitterY: h * 0.05 }),
    crowd(c, { baseY: h * 0.92, count: Math.round(w / 70), color: p.dark, sMin: 1.25 * k, sMax: 1.7 * k, armsChance: 0.45, phoneChance: 0.45, jitterY: h * 0.06 }),
    bokeh(c, { count: 14, colors: p.accents, rMin: 8 * k, rMax: 26 * k, yMax: h * 0.5, blur: 4 * k, oMax: 0.35 }),
    vignette(c, 0.6),
  ].join('');
};

export const skylineFireworks: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const parts = [
    sky(c, [
      [0, p.top],
      [0.7, p.mid],
      [1, p.low],
    ]),
    sparkles(c, Math.round(w / 8), '#ffffff', h * 0.5),
  ];
  const bursts = rng.int(3, 5);
  for (let i = 0; i < bursts; i++) {
    parts.push(firework(c, w * (0.12 + (0.76 * (i + rng.range(0, 0.8))) / bursts), h * rng.range(0.15, 0.42), rng.range(50, 110) * k, p.accents[i % p.accents.length]));
  }
  parts.push(
    haze(c, h * 0.66, h * 0.2, lighten(p.low, 0.2), 0.35),
    skyline(c, { baseY: h * 0.75, minH: h * 0.1, maxH: h * 0.32, color: mix(p.dark, p.mid, 0.45), minW: 24 * k, maxW: 60 * k }),
    skyline(c, { baseY: h * 0.8, minH: h * 0.06, maxH: h * 0.22, color: p.dark, windowColor: p.warm, windowChance: 0.22, minW: 30 * k, maxW: 80 * k }),
    crowd(c, { baseY: h * 1.0, count: Math.round(w / 60), color: darken(p.dark, 0.5), sMin: 1.1 * k, sMax: 1.5 * k, armsChance: 0.3, phoneChance: 0.5, jitterY: h * 0.04 }),
    vignette(c, 0.5),
  );
  return parts.join('');
};

export const nightMarket: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const parts = [
    sky(c, [
      [0, p.top],
      [0.55, p.mid],
      [1, darken(p.low, 0.3)],
    ]),
    bokeh(c, { count: 30, colors: [p.warm, lighten(p.warm, 0.3), p.accents[0]], rMin: 6 * k, rMax: 22 * k, yMin: h * 0.2, yMax: h * 0.7, blur: 3 * k, oMin: 0.2, oMax: 0.6 }),
    tents(c, h * 0.78, Math.max(3, Math.round(w / 220)), p.accents.map((a) => darken(a, 0.25)), 1.5 * k, p.dark),
  ];
  const strings = rng.int(2, 3);
  for (let i = 0; i < strings; i++) {
    const y = h * (0.08 + i * 0.12);
    parts.push(stringLights(c, { x1: -10, y1: y + rng.range(-20, 20) * k, x2: w + 10, y2: y + rng.range(-20, 20) * k, sag: h * 0.05, count: Math.round(w / (40 * k)), colors: [p.warm, '#ffe2a8', p.accents[1]], wire: p.dark, bulb: 3.5 * k }));
  }
  parts.push(
    crowd(c, { baseY: h * 0.98, count: Math.round(w / 45), color: p.dark, sMin: 0.9 * k, sMax: 1.4 * k, jitterY: h * 0.06 }),
    vignette(c, 0.55),
  );
  return parts.join('');
};

export const dayField: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  return [
    sky(c, [
      [0, p.top],
      [0.55, p.mid],
      [1, p.low],
    ]),
    glow(c, w * rng.range(0.15, 0.85), h * 0.15, w * 0.3, w * 0.3, '#fff7d6', 0.9),
    balloons(c, rng.int(5, 9), p.accents, h * 0.1, h * 0.4, 12 * k, 22 * k),
    hills(c, h * 0.62, h * 0.06, mix(p.dark, p.mid, 0.55), 3),
    tents(c, h * 0.72, Math.max(3, Math.round(w / 200)), p.accents, 1.1 * k, darken(p.dark, 0.4)),
    hills(c, h * 0.78, h * 0.04, p.dark, 4),
    crowd(c, { baseY: h * 1.02, count: Math.round(w / 55), color: darken(p.dark, 0.5), sMin: 0.9 * k, sMax: 1.3 * k, armsChance: 0.2, jitterY: h * 0.05 }),
    confetti(c, { count: Math.round(w / 15), colors: p.accents, yMax: h * 0.6, sMin: 4 * k, sMax: 9 * k, opacity: 0.8 }),
    vignette(c, 0.3),
  ].join('');
};

export const ferris: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const r = h * rng.range(0.28, 0.36);
  const cx = w * rng.range(0.3, 0.7);
  const cy = h * 0.82 - r * 1.3;
  return [
    sky(c, [
      [0, p.top],
      [0.55, p.mid],
      [0.9, p.low],
    ]),
    glow(c, w * rng.range(0.2, 0.8), h * 0.8, w * 0.45, h * 0.3, p.warm, 0.8),
    sparkles(c, Math.round(w / 12), '#ffffff', h * 0.35, 1.2),
    ferrisWheel(c, cx, cy, r, p.dark, p.accents),
    skyline(c, { baseY: h * 0.85, minH: h * 0.02, maxH: h * 0.1, color: p.dark, minW: 40 * k, maxW: 100 * k }),
    crowd(c, { baseY: h * 1.02, count: Math.round(w / 70), color: darken(p.dark, 0.4), sMin: 0.8 * k, sMax: 1.1 * k, jitterY: h * 0.03 }),
    vignette(c, 0.45),
  ].join('');
};

export const lightField: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const horizon = h * rng.range(0.45, 0.55);
  const parts = [
    sky(c, [
      [0, p.top],
      [0.5, p.mid],
      [1, p.top],
    ]),
    sparkles(c, Math.round(w / 6), '#ffffff', horizon * 0.9, 1.3),
    glow(c, w / 2, horizon, w * 0.6, h * 0.12, p.accents[0], 0.4),
  ];
  const rows = 7;
  const grads = p.accents.map((a) => c.defs.radial([
    [0, '#ffffff', 0.95],
    [0.25, a, 0.8],
    [1, a, 0],
  ]));
  for (let r = 0; r < rows; r++) {
    const t = (r + 1) / rows;
    const y = horizon + (h - horizon) * t ** 1.6;
    const size = (4 + 26 * t ** 1.6) * k;
    const count = Math.round((w / (size * 3.2)) * 0.6) + 3;
    for (let i = 0; i < count; i++) {
      const x = (w * (i + rng.range(0.2, 0.8))) / count;
      const g = grads[(r + i) % grads.length];
      parts.push(`<line x1="${n(x)}" y1="${n(y)}" x2="${n(x)}" y2="${n(y - size * 2.2)}" stroke="${p.dark}" stroke-width="${n(Math.max(0.8, size * 0.08))}"/>`);
      parts.push(`<circle cx="${n(x)}" cy="${n(y - size * 2.2)}" r="${n(size * 1.6)}" fill="${g}"/>`);
    }
  }
  const people = rng.int(2, 4);
  for (let i = 0; i < people; i++) {
    parts.push(figure(w * rng.range(0.1, 0.9), h * rng.range(0.93, 1.0), rng.range(1.1, 1.4) * k, p.dark));
  }
  parts.push(vignette(c, 0.55));
  return parts.join('');
};

export const lanterns: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const parts = [
    sky(c, [
      [0, p.top],
      [0.7, p.mid],
      [1, mix(p.mid, p.warm, 0.3)],
    ]),
    bokeh(c, { count: 24, colors: [p.warm, '#ffe0a0'], rMin: 4 * k, rMax: 14 * k, yMax: h * 0.8, blur: 3 * k, oMin: 0.2, oMax: 0.5 }),
  ];
  const g = c.defs.radial([
    [0, '#fff6d8', 1],
    [0.5, p.warm, 0.9],
    [1, darken(p.warm, 0.3), 0.85],
  ]);
  const halo = c.defs.radial([
    [0, p.warm, 0.45],
    [1, p.warm, 0],
  ]);
  const count = Math.round(w / 40);
  for (let i = 0; i < count; i++) {
    const depth = rng.range(0.25, 1);
    const x = rng.range(0, w);
    const y = rng.range(h * 0.05, h * 0.72) * (0.6 + depth * 0.4);
    const s = 14 * k * depth;
    parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 3)}" fill="${halo}"/>`);
    parts.push(`<rect x="${n(x - s * 0.7)}" y="${n(y - s)}" width="${n(s * 1.4)}" height="${n(s * 1.8)}" rx="${n(s * 0.5)}" fill="${g}"/>`);
  }
  parts.push(
    hills(c, h * 0.86, h * 0.03, p.dark, 3),
    crowd(c, { baseY: h * 1.04, count: Math.round(w / 90), color: darken(p.dark, 0.5), sMin: 1.0 * k, sMax: 1.3 * k, armsChance: 0.5, jitterY: h * 0.03 }),
    vignette(c, 0.5),
  );
  return parts.join('');
};

export const domeNight: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const by = h * 0.78;
  const r = Math.min(w * 0.32, h * 0.42);
  const cx = w * rng.range(0.4, 0.6);
  const domeFill = c.defs.linear([
    [0, lighten(p.accents[0], 0.3)],
    [1, darken(p.accents[1], 0.3)],
  ]);
  return [
    sky(c, [
      [0, p.top],
      [0.75, p.mid],
      [1, p.low],
    ]),
    sparkles(c, Math.round(w / 7), '#ffffff', h * 0.6, 1.3),
    glow(c, cx, by - r * 0.4, r * 1.8, r * 1.2, p.accents[0], 0.5),
    beams(c, { count: 4, colors: [p.accents[2], p.accents[3]], originY: by - r * 0.2, targetY: -h * 0.2, width: w * 0.05, opacity: 0.5, xMin: cx - r, xMax: cx + r, blur: 6 * k }),
    dome(c, cx, by, r, domeFill, 'rgba(255,255,255,0.55)'),
    `<rect x="-5" y="${n(by)}" width="${w + 10}" height="${n(h - by + 5)}" fill="${p.dark}"/>`,
    gridFloor(c, by, p.accents[0], 0.35, 14, 8),
    crowd(c, { baseY: h * 1.02, count: Math.round(w / 50), color: darken(p.dark, 0.3), sMin: 0.9 * k, sMax: 1.3 * k, armsChance: 0.2, phoneChance: 0.5, jitterY: h * 0.05 }),
    vignette(c, 0.5),
  ].join('');
};

export const confettiStage: Recipe = (c, p) => {
  const { w, h } = c;
  const k = h / 500;
  return [
    sky(c, [
      [0, p.mid],
      [0.5, p.low],
      [1, p.top],
    ]),
    sunburst(c, w / 2, h * 0.45, Math.max(w, h) * 0.9, '#ffffff', 0.18, 30),
    beams(c, { count: 6, colors: p.accents, width: w * 0.07, opacity: 0.5, converge: 0.7, targetY: h * 0.7, blur: 5 * k }),
    confetti(c, { count: Math.round((w * h) / 2500), colors: [...p.accents, '#ffffff'], sMin: 5 * k, sMax: 14 * k }),
    crowd(c, { baseY: h * 0.96, count: Math.round(w / 38), color: p.dark, sMin: 1.0 * k, sMax: 1.5 * k, armsChance: 0.7, jitterY: h * 0.06 }),
    bokeh(c, { count: 10, colors: p.accents, rMin: 10 * k, rMax: 30 * k, yMax: h * 0.6, blur: 5 * k, oMax: 0.3 }),
    vignette(c, 0.45),
  ].join('');
};

// ---- graphic and conference scenes ------------------------------------------------------

export const geometric: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const parts = [sky(c, [[0, p.top], [1, p.mid]], 1, 1)];
  const count = rng.int(6, 10);
  for (let i = 0; i < count; i++) {
    const col = p.accents[i % p.accents.length];
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const s = rng.range(0.12, 0.35) * Math.min(w, h);
    const kind = rng.next();
    if (kind < 0.35) parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="${col}" fill-opacity="0.9"/>`);
    else if (kind < 0.6) parts.push(`<rect x="${n(x - s)}" y="${n(y - s / 2)}" width="${n(2 * s)}" height="${n(s)}" fill="${col}" fill-opacity="0.9" transform="rotate(${n(rng.pick([0, 45, 90, -30]))} ${n(x)} ${n(y)})"/>`);
    else if (kind < 0.8) parts.push(`<path d="M ${n(x - s)} ${n(y)} A ${n(s)} ${n(s)} 0 0 1 ${n(x + s)} ${n(y)} Z" fill="${col}" fill-opacity="0.9" transform="rotate(${n(rng.pick([0, 90, 180, 270]))} ${n(x)} ${n(y)})"/>`);
    else parts.push(`<line x1="${n(x - s * 1.5)}" y1="${n(y)}" x2="${n(x + s * 1.5)}" y2="${n(y + rng.range(-s, s))}" stroke="${p.dark}" stroke-width="${n(s * 0.06)}" stroke-linecap="round"/>`);
  }
  parts.push(`<g fill="${p.dark}" fill-opacity="0.6">`);
  for (let i = 0; i < 18; i++) parts.push(`<circle cx="${n(w * 0.08 + (i % 6) * w * 0.025)}" cy="${n(h * 0.1 + Math.floor(i / 6) * w * 0.025)}" r="${n(w * 0.005)}"/>`);
  parts.push('</g>');
  return parts.join('');
};

export const wavesScape: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const hue = rng.pick([190, 210, 230, 260, 280, 300, 320, 340]);
  const spread = rng.range(8, 20) * (rng.chance(0.5) ? 1 : -1);
  const cols = [0, 1, 2, 3].map((i) => hsl(hue + i * spread, 0.55, 0.72 - i * 0.12));
  return [
    sky(c, [[0, p.top], [1, p.low]]),
    glow(c, w * rng.range(0.2, 0.8), h * 0.35, h * 0.3, h * 0.3, p.warm, 0.9),
    `<circle cx="${n(w * rng.range(0.3, 0.7))}" cy="${n(h * 0.42)}" r="${n(h * 0.13)}" fill="${lighten(p.warm, 0.3)}"/>`,
    waves(c, h * 0.5, h * 0.06, cols, 0.75),
  ].join('');
};

export const networkScape: Recipe = (c, p) => {
  const { w, h } = c;
  const k = u(c);
  return [
    sky(c, [[0, p.top], [0.6, p.mid], [1, p.top]], 1, 1),
    glow(c, w * 0.5, h * 0.5, w * 0.55, h * 0.5, p.accents[0], 0.35),
    network(c, Math.round((w * h) / 9000), lighten(p.accents[1], 0.3), 0, h, 0.45),
    bokeh(c, { count: 18, colors: p.accents, rMin: 6 * k, rMax: 24 * k, blur: 4 * k, oMax: 0.35 }),
    vignette(c, 0.5),
  ].join('');
};

export const retroGrid: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const horizon = h * 0.58;
  const k = u(c);
  const parts = [
    sky(c, [[0, p.top], [0.55, p.mid], [0.58, lighten(p.accents[3], 0.1)], [0.581, p.dark], [1, p.dark]]),
    sparkles(c, Math.round(w / 6), '#ffffff', horizon * 0.8, 1.3),
    glow(c, w / 2, horizon, w * 0.5, h * 0.25, p.accents[3], 0.55),
    stripedSun(c, w / 2, horizon - h * 0.02, h * 0.26, '#ffe27a', '#ff4f9a'),
    `<rect x="-5" y="${n(horizon)}" width="${w + 10}" height="${n(h - horizon + 5)}" fill="${p.dark}"/>`,
    gridFloor(c, horizon, p.accents[1], 0.9, 18, 12),
  ];
  for (let i = 0; i < 16; i++) {
    const s = rng.range(6, 16) * k;
    parts.push(`<rect x="${n(rng.range(0, w))}" y="${n(rng.range(h * 0.05, horizon - 20))}" width="${n(s)}" height="${n(s)}" fill="${rng.pick(p.accents)}" fill-opacity="0.85"/>`);
  }
  parts.push(vignette(c, 0.45));
  return parts.join('');
};

export const bokehOnly: Recipe = (c, p) => {
  const { w, h } = c;
  const k = u(c);
  return [
    sky(c, [[0, p.top], [0.5, p.mid], [1, p.low]], 1, 1),
    bokeh(c, { count: 30, colors: p.accents, rMin: 20 * k, rMax: 70 * k, blur: 10 * k, oMin: 0.1, oMax: 0.35 }),
    bokeh(c, { count: 40, colors: [...p.accents, p.warm], rMin: 6 * k, rMax: 22 * k, blur: 2.5 * k, oMin: 0.25, oMax: 0.7 }),
    glow(c, w * 0.5, h * 0.55, w * 0.4, h * 0.3, p.warm, 0.25),
    vignette(c, 0.55),
  ].join('');
};

export const hillsSunrise: Recipe = (c) => {
  const { w, h, rng } = c;
  const k = u(c);
  const sunX = w * rng.range(0.3, 0.7);
  const parts = [
    sky(c, [[0, '#5a8fd6'], [0.45, '#f6b38c'], [0.7, '#ffe3a3'], [1, '#fff4d6']]),
    glow(c, sunX, h * 0.58, w * 0.45, h * 0.45, '#fff3c4', 0.95),
    `<circle cx="${n(sunX)}" cy="${n(h * 0.58)}" r="${n(h * 0.1)}" fill="#fff8e2"/>`,
    hills(c, h * 0.6, h * 0.05, '#8fbf7a', 3),
    hills(c, h * 0.7, h * 0.05, '#5f9e58', 4),
    hills(c, h * 0.82, h * 0.04, '#2f6b3a', 3),
  ];
  const people = rng.int(4, 7);
  const startX = w * rng.range(0.15, 0.35);
  const gap = 50 * k;
  for (let i = 0; i < people; i++) {
    parts.push(figure(startX + i * gap, h * 0.86 + rng.range(-2, 2), rng.range(0.62, 0.78) * k, '#1e3d25'));
  }
  const birds = rng.int(3, 6);
  for (let i = 0; i < birds; i++) {
    const bx = rng.range(w * 0.1, w * 0.9);
    const by = rng.range(h * 0.1, h * 0.35);
    const s = rng.range(5, 10) * k;
    parts.push(`<path d="M ${n(bx - s)} ${n(by)} q ${n(s / 2)} ${n(-s / 2)} ${n(s)} 0 q ${n(s / 2)} ${n(-s / 2)} ${n(s)} 0" stroke="#3c4a6b" stroke-width="${n(1.6 * k)}" fill="none"/>`);
  }
  parts.push(vignette(c, 0.25));
  return parts.join('');
};

export const artWall: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  const floorY = h * 0.78;
  const parts = [
    sky(c, [[0, lighten(p.top, 0.1)], [1, p.mid]]),
    `<rect x="-5" y="${n(floorY)}" width="${w + 10}" height="${n(h - floorY + 5)}" fill="${darken(p.low, 0.35)}"/>`,
    `<rect x="-5" y="${n(floorY)}" width="${w + 10}" height="${n(h * 0.01)}" fill="${darken(p.low, 0.5)}"/>`,
  ];
  const frames = Math.max(3, Math.round(w / 230));
  const slot = w / frames;
  for (let i = 0; i < frames; i++) {
    const fw = slot * rng.range(0.5, 0.7);
    const fh = h * rng.range(0.3, 0.45);
    const fx = slot * i + (slot - fw) / 2;
    const fy = h * 0.42 - fh / 2;
    parts.push(glow(c, fx + fw / 2, fy + fh * 0.2, fw * 0.9, fh * 0.9, '#fff6dc', 0.7));
    parts.push(artwork(c, fx, fy, fw, fh, rng.pick(['#2b2b2b', '#f5f1e8', '#8a6a44']), [lighten(rng.pick(p.accents), 0.7), ...rng.shuffle(p.accents)]));
  }
  const visitors = rng.int(2, 3);
  for (let i = 0; i < visitors; i++) parts.push(figure(w * rng.range(0.1, 0.9), h * rng.range(0.95, 1.0), rng.range(1.2, 1.5) * k, darken(p.dark, 0.2)));
  parts.push(vignette(c, 0.35));
  return parts.join('');
};

export const stageTalk: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = h / 500;
  const stageY = h * 0.66;
  const screenW = w * 0.46;
  const screenH = h * 0.34;
  const sx = w / 2 - screenW / 2 + rng.range(-0.05, 0.05) * w;
  const sy = h * 0.12;
  const screenFill = c.defs.linear([[0, lighten(p.accents[0], 0.3)], [1, p.accents[1]]], 0, 0, 1, 1);
  const lines: string[] = [];
  for (let i = 0; i < 4; i++) {
    lines.push(`<rect x="${n(sx + screenW * 0.1)}" y="${n(sy + screenH * (0.22 + i * 0.16))}" width="${n(screenW * rng.range(0.35, 0.7))}" height="${n(screenH * 0.06)}" rx="${n(screenH * 0.03)}" fill="#ffffff" fill-opacity="0.75"/>`);
  }
  const podX = w / 2 + w * 0.18;
  return [
    sky(c, [[0, p.top], [0.7, p.mid], [1, p.dark]]),
    glow(c, sx + screenW / 2, sy + screenH / 2, screenW * 0.9, screenH * 1.1, p.accents[0], 0.45),
    `<rect x="${n(sx)}" y="${n(sy)}" width="${n(screenW)}" height="${n(screenH)}" rx="${n(6 * k)}" fill="${screenFill}"/>`,
    lines.join(''),
    beams(c, { count: 3, colors: ['#fff4d6'], width: w * 0.05, opacity: 0.45, converge: 1, focusX: podX - 30 * k, targetY: stageY, blur: 5 * k, xMin: w * 0.2, xMax: w * 0.8 }),
    `<rect x="-5" y="${n(stageY)}" width="${w + 10}" height="${n(h * 0.04)}" fill="${darken(p.mid, 0.4)}"/>`,
    figure(podX - 40 * k, stageY, 0.85 * k, p.dark),
    `<path d="M ${n(podX - 22 * k)} ${n(stageY)} L ${n(podX - 18 * k)} ${n(stageY - 95 * k)} L ${n(podX + 22 * k)} ${n(stageY - 95 * k)} L ${n(podX + 26 * k)} ${n(stageY)} Z" fill="${darken(p.dark, 0.2)}"/>`,
    `<rect x="${n(podX - 8 * k)}" y="${n(stageY - 75 * k)}" width="${n(16 * k)}" height="${n(16 * k)}" rx="${n(8 * k)}" fill="${p.accents[0]}"/>`,
    crowd(c, { baseY: h * 1.02, count: Math.round(w / 45), color: darken(p.dark, 0.3), sMin: 1.0 * k, sMax: 1.35 * k, jitterY: h * 0.06 }),
    vignette(c, 0.5),
  ].join('');
};

export const skylineDusk: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  return [
    sky(c, [[0, p.top], [0.5, p.mid], [0.85, p.low]]),
    glow(c, w * rng.range(0.2, 0.8), h * 0.78, w * 0.4, h * 0.3, p.warm, 0.85),
    skyline(c, { baseY: h * 0.8, minH: h * 0.12, maxH: h * 0.4, color: mix(p.dark, p.mid, 0.5), minW: 26 * k, maxW: 70 * k }),
    haze(c, h * 0.8, h * 0.12, p.low, 0.35),
    skyline(c, { baseY: h * 0.86, minH: h * 0.08, maxH: h * 0.3, color: p.dark, windowColor: p.warm, windowChance: 0.28, minW: 34 * k, maxW: 90 * k }),
    bokeh(c, { count: 26, colors: [p.warm, '#ffe2a8', p.accents[0], '#ffffff'], rMin: 6 * k, rMax: 20 * k, yMin: h * 0.7, yMax: h, blur: 3 * k, oMin: 0.3, oMax: 0.75 }),
    vignette(c, 0.4),
  ].join('');
};

/** All the recipes, by name. */
export const RECIPES = {
  concert,
  skylineFireworks,
  nightMarket,
  dayField,
  ferris,
  lightField,
  lanterns,
  domeNight,
  confettiStage,
  geometric,
  wavesScape,
  networkScape,
  retroGrid,
  bokehOnly,
  hillsSunrise,
  artWall,
  stageTalk,
  skylineDusk,
} satisfies Record<string, Recipe>;

export type RecipeName = keyof typeof RECIPES;

/** The palette that suits each recipe. */
export function paletteFor(name: RecipeName, rng: Rng): Palette {
  switch (name) {
    case 'dayField':
      return dayPalette(rng);
    case 'ferris':
    case 'skylineDusk':
    case 'lanterns':
      return duskPalette(rng);
    case 'geometric':
    case 'artWall':
    case 'wavesScape':
      return paperPalette(rng);
    case 'hillsSunrise':
      return dayPalette(rng);
    default:
      return nightPalette(rng);
  }
}
