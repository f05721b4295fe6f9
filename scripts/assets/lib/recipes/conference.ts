// Graphic and conference scenes: geometric and wave patterns, a network, a retro grid, bokeh, a
// sunrise, an art wall, a stage talk and a skyline at dusk.
import {
  artwork, beams, bokeh, crowd, figure, glow, gridFloor, haze, hills, network, skyline, sky, sparkles,
  stripedSun, vignette, waves,
} from '../scene.ts';
import { darken, hsl, lighten, mix, n } from '../svg.ts';
import { type Recipe, u } from './palettes.ts';

/**
 * Like the other recipes here, this returns a string of SVG fragments in painting order: the sky
 * first, then shapes that cover what came before. Random values are taken from c.rng as the string
 * is built, so moving or adding a draw changes what follows for the same seed. Here, large shapes
 * in the accent colours are scattered over the canvas and a small grid of dots goes on top.
 */
export const geometric: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const parts = [sky(c, [[0, p.top], [1, p.mid]], 1, 1)];
  const count = rng.int(6, 10);
  for (let i = 0; i < count; i++) {
    // Accents are used in turn and repeat when there are more shapes than colours. The list must
    // not be empty, since i % 0 is NaN and the fill would become undefined.
    const col = p.accents[i % p.accents.length];
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    // Based on the shorter side, so shapes keep their proportion to the canvas whether it is wide
    // or tall. Their centres may lie at the very edge, where the canvas crops them.
    const s = rng.range(0.12, 0.35) * Math.min(w, h);
    // One draw picks the shape by rising thresholds: circle below 0.35, bar below 0.6, half disc
    // below 0.8, otherwise a line. A value of 0.5 gives a bar, turned about its own centre.
    const kind = rng.next();
    if (kind < 0.35) parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="${col}" fill-opacity="0.9"/>`);
    else if (kind < 0.6) parts.push(`<rect x="${n(x - s)}" y="${n(y - s / 2)}" width="${n(2 * s)}" height="${n(s)}" fill="${col}" fill-opacity="0.9" transform="rotate(${n(rng.pick([0, 45, 90, -30]))} ${n(x)} ${n(y)})"/>`);
    else if (kind < 0.8) parts.push(`<path d="M ${n(x - s)} ${n(y)} A ${n(s)} ${n(s)} 0 0 1 ${n(x + s)} ${n(y)} Z" fill="${col}" fill-opacity="0.9" transform="rotate(${n(rng.pick([0, 90, 180, 270]))} ${n(x)} ${n(y)})"/>`);
    else parts.push(`<line x1="${n(x - s * 1.5)}" y1="${n(y)}" x2="${n(x + s * 1.5)}" y2="${n(y + rng.range(-s, s))}" stroke="${p.dark}" stroke-width="${n(s * 0.06)}" stroke-linecap="round"/>`);
  }
  parts.push(`<g fill="${p.dark}" fill-opacity="0.6">`);
  // Six columns and three rows: i = 8 lands in column 2, row 1. Both steps are taken from w, so
  // the spacing is equal in both directions on any canvas shape.
  for (let i = 0; i < 18; i++) parts.push(`<circle cx="${n(w * 0.08 + (i % 6) * w * 0.025)}" cy="${n(h * 0.1 + Math.floor(i / 6) * w * 0.025)}" r="${n(w * 0.005)}"/>`);
  parts.push('</g>');
  return parts.join('');
};

export const wavesScape: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const hue = rng.pick([190, 210, 230, 260, 280, 300, 320, 340]);
  const spread = rng.range(8, 20) * (rng.chance(0.5) ? 1 : -1);
  // Four neighbouring hues, each darker than the last, with lightness 0.72, 0.6, 0.48 and 0.36.
  // With hue 280 and spread 10 the hues are 280, 290, 300 and 310. They come from this draw and
  // not from the palette.
  const cols = [0, 1, 2, 3].map((i) => hsl(hue + i * spread, 0.55, 0.72 - i * 0.12));
  return [
    sky(c, [[0, p.top], [1, p.low]]),
    glow(c, w * rng.range(0.2, 0.8), h * 0.35, h * 0.3, h * 0.3, p.warm, 0.9),
    `<circle cx="${n(w * rng.range(0.3, 0.7))}" cy="${n(h * 0.42)}" r="${n(h * 0.13)}" fill="${lighten(p.warm, 0.3)}"/>`,
    waves(c, h * 0.5, h * 0.06, cols, 0.75),
  ].join('');
};

/**
 * The figure passed to network follows the canvas area, so the density holds at any size: 1200 by
 * 900 gives 120. The blurred bokeh goes over the network, and the vignette over both.
 */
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
  // Tied to the sky's stops at 0.58 and 0.581, where the colour cuts sharply to dark, so they must
  // change together. The floor rectangle starts here too, and as it is drawn after the sun it
  // hides what falls below the horizon.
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
    // The squares' top edges stay at least 20 units above the horizon. That margin is not scaled
    // by k, so the range needs a canvas higher than about 38 units.
    parts.push(`<rect x="${n(rng.range(0, w))}" y="${n(rng.range(h * 0.05, horizon - 20))}" width="${n(s)}" height="${n(s)}" fill="${rng.pick(p.accents)}" fill-opacity="0.85"/>`);
  }
  parts.push(vignette(c, 0.45));
  return parts.join('');
};

/**
 * Two layers give depth: large, faint, strongly blurred spots first, then smaller, sharper and
 * brighter ones over them. The warm glow comes after both and tints them.
 */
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

/**
 * Takes no palette: the colours are fixed, so the one passed in has no effect on this scene.
 */
export const hillsSunrise: Recipe = (c) => {
  const { w, h, rng } = c;
  const k = u(c);
  // Drawn once and shared, so the glow and the sun's disc stay centred on each other.
  const sunX = w * rng.range(0.3, 0.7);
  // The ridges go from far to near, each set lower and in a darker green. The disc reaches down to
  // 0.68 h, so the first ridge, set at 0.6 h, covers its lower part and the sun seems to rise
  // behind it.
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
  // The figures stand in a row to the right of startX. Seven of them take six gaps, 300 k in all.
  const gap = 50 * k;
  for (let i = 0; i < people; i++) {
    parts.push(figure(startX + i * gap, h * 0.86 + rng.range(-2, 2), rng.range(0.62, 0.78) * k, '#1e3d25'));
  }
  const birds = rng.int(3, 6);
  for (let i = 0; i < birds; i++) {
    const bx = rng.range(w * 0.1, w * 0.9);
    const by = rng.range(h * 0.1, h * 0.35);
    const s = rng.range(5, 10) * k;
    // Two equal arcs make the wings. The path starts s left of bx and each arc is s wide, so the
    // bird is 2 s across and centred on bx.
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
  // About one picture for each 230 units of width, but at least three: 1200 gives 5 with slots of
  // 240, and 600 gives 3.
  const frames = Math.max(3, Math.round(w / 230));
  const slot = w / frames;
  for (let i = 0; i < frames; i++) {
    const fw = slot * rng.range(0.5, 0.7);
    const fh = h * rng.range(0.3, 0.45);
    // Centres the frame in its slot. As it takes up at most 0.7 of the slot, neighbours cannot
    // touch.
    const fx = slot * i + (slot - fw) / 2;
    const fy = h * 0.42 - fh / 2;
    // Pushed before the artwork, so the light falls on the wall behind the frame and not over the
    // picture.
    parts.push(glow(c, fx + fw / 2, fy + fh * 0.2, fw * 0.9, fh * 0.9, '#fff6dc', 0.7));
    parts.push(artwork(c, fx, fy, fw, fh, rng.pick(['#2b2b2b', '#f5f1e8', '#8a6a44']), [lighten(rng.pick(p.accents), 0.7), ...rng.shuffle(p.accents)]));
  }
  const visitors = rng.int(2, 3);
  // Placed near the bottom edge and drawn after the pictures, so the visitors stand in front of
  // them.
  for (let i = 0; i < visitors; i++) parts.push(figure(w * rng.range(0.1, 0.9), h * rng.range(0.95, 1.0), rng.range(1.2, 1.5) * k, darken(p.dark, 0.2)));
  parts.push(vignette(c, 0.35));
  return parts.join('');
};

export const stageTalk: Recipe = (c, p) => {
  const { w, h, rng } = c;
  // Scaled by height alone, unlike the recipes that use u: a canvas 1000 high gives k = 2.
  // Speaker, lectern and crowd all use it and keep their proportions to one another.
  const k = h / 500;
  const stageY = h * 0.66;
  const screenW = w * 0.46;
  const screenH = h * 0.34;
  const sx = w / 2 - screenW / 2 + rng.range(-0.05, 0.05) * w;
  const sy = h * 0.12;
  // Registers the gradient in c.defs and keeps what it returns for the screen's fill attribute
  // below.
  const screenFill = c.defs.linear([[0, lighten(p.accents[0], 0.3)], [1, p.accents[1]]], 0, 0, 1, 1);
  const lines: string[] = [];
  for (let i = 0; i < 4; i++) {
    // Bars that stand for lines on the slide. They start at 0.22, 0.38, 0.54 and 0.7 of the
    // screen's height and end by 0.76, and the widest reaches 0.8 of its width, so none leaves the
    // screen.
    lines.push(`<rect x="${n(sx + screenW * 0.1)}" y="${n(sy + screenH * (0.22 + i * 0.16))}" width="${n(screenW * rng.range(0.35, 0.7))}" height="${n(screenH * 0.06)}" rx="${n(screenH * 0.03)}" fill="#ffffff" fill-opacity="0.75"/>`);
  }
  // The anchor for the speaker, the lectern and the beams' focus, so moving it moves all three
  // together.
  const podX = w / 2 + w * 0.18;
  // The speaker comes before the lectern, which then stands in front. The crowd follows with its
  // base at 1.02 h, below the lower edge, so it is cropped by the canvas.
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

/**
 * Depth comes from the order: a paler row of buildings without a window colour, a band of haze
 * over its foot, then a darker row set lower with lit windows. The bokeh is kept to the lowest 30
 * percent of the canvas, in front of the buildings.
 */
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
