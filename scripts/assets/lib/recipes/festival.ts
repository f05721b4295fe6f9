// Festival scenes: concerts, fireworks over a skyline, a night market, fields, a ferris wheel,
// lanterns, a dome at night and a confetti stage.
import {
  balloons, beams, bokeh, confetti, crowd, dome, ferrisWheel, figure, firework, glow, gridFloor, haze, hills,
  skyline, sky, sparkles, stringLights, sunburst, tents, vignette,
} from '../scene.ts';
import { darken, lighten, mix, n } from '../svg.ts';
import { type Recipe, u } from './palettes.ts';

/**
 * Returns SVG fragments joined in paint order, so a later entry covers an earlier one. The entries
 * also share one random stream through c.rng and are evaluated top to bottom, so adding, removing
 * or moving an entry that draws numbers changes the random values of those after it.
 */
export const concert: Recipe = (c, p) => {
  const { w, h, rng } = c;
  // Scales with height alone, unlike u(c), which takes the shorter side. A 600 by 1000 canvas
  // gives 2 here and 1.2 from u(c).
  const k = h / 500;
  // The stage edge falls at 56 to 64 percent of the height, 280 to 320 on a canvas 500 high. The
  // figure's feet, the glow, the haze and the rear crowd are placed from it, so they move
  // together.
  const stageY = h * rng.range(0.56, 0.64);
  // One centre shared by the glow, the focus of the beams and the figure, at most 8 percent of the
  // width off the middle. On a width of 1000 it lies between 420 and 580.
  const px = w / 2 + rng.range(-0.08, 0.08) * w;
  // The stage bar starts at -5 and is 10 wider than the canvas, so its ends fall outside the
  // picture. Of the two crowds the smaller, paler one comes first, and the large dark one at 92
  // percent of the height is painted over it.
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
  // Both ends count, so there are 3, 4 or 5 bursts. The number is fixed before the loop because it
  // sets the slot width.
  const bursts = rng.int(3, 5);
  for (let i = 0; i < bursts; i++) {
    // Each burst gets its own slot in the band from 12 to 88 percent of the width, and the jitter
    // stops at 0.8 of a slot so that centres can't meet. With 4 bursts, the one at i = 1 lands
    // between 0.31 and 0.462 of the width, and the next starts at 0.5. The modulo lets the accents
    // repeat if there are fewer of them than bursts.
    parts.push(firework(c, w * (0.12 + (0.76 * (i + rng.range(0, 0.8))) / bursts), h * rng.range(0.15, 0.42), rng.range(50, 110) * k, p.accents[i % p.accents.length]));
  }
  // Pushed after the bursts so that haze, buildings and people lie in front of them. The crowd's
  // base is the bottom edge itself, yet heads stay visible because a bust is drawn upwards from
  // its base.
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
  // At least three tents are asked for: a width of 500 would round to 2 and is raised to 3. Their
  // accents are darkened on a mapped copy, leaving the palette untouched for the string lights
  // below.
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
    // The strings hang at 8, 20 and, when there are three, 32 percent of the height, before
    // jitter.
    const y = h * (0.08 + i * 0.12);
    // The two ends are jittered separately, which tilts the string, and lie 10 units outside the
    // canvas so that the wire has no visible end. The bulb count keeps a spacing of about 40 k: 25
    // bulbs for a width of 1000 with k = 1.
    parts.push(stringLights(c, { x1: -10, y1: y + rng.range(-20, 20) * k, x2: w + 10, y2: y + rng.range(-20, 20) * k, sag: h * 0.05, count: Math.round(w / (40 * k)), colors: [p.warm, '#ffe2a8', p.accents[1]], wire: p.dark, bulb: 3.5 * k }));
  }
  // No armsChance is passed, so nobody raises an arm, and phones can't appear either, since they
  // are drawn only in raised hands.
  parts.push(
    crowd(c, { baseY: h * 0.98, count: Math.round(w / 45), color: p.dark, sMin: 0.9 * k, sMax: 1.4 * k, jitterY: h * 0.06 }),
    vignette(c, 0.55),
  );
  return parts.join('');
};

export const dayField: Recipe = (c, p) => {
  const { w, h, rng } = c;
  const k = u(c);
  // Tents stand between two layers of hills, and the confetti comes after the crowd but stays in
  // the upper 60 percent. The crowd's base lies below the canvas: with h = 500 and k = 1 the
  // lowest person is just above y = 535, and at size 0.9 the head is still centred near 470.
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
  // Undoes the 1.3 r leg length used by ferrisWheel, so the feet stand at 82 percent of the height
  // for whatever radius was drawn. At r = 0.28 h the hub is at 0.456 h and the rim's top at 0.176
  // h. A larger radius lifts the rim, so the upper limit of r and this formula belong together.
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
  // One gradient per accent, made before the loops so that the many circles below share them
  // instead of each adding its own to the defs. The last stop is the same colour at zero opacity,
  // which fades the light out without a visible edge.
  const grads = p.accents.map((a) => c.defs.radial([
    [0, '#ffffff', 0.95],
    [0.25, a, 0.8],
    [1, a, 0],
  ]));
  // Rows run from the horizon to the bottom edge, so nearer, larger lights are painted over
  // farther ones. Here r is a row index, not a radius.
  for (let r = 0; r < rows; r++) {
    const t = (r + 1) / rows;
    // The exponent crowds the far rows together, which gives the perspective. The factor is about
    // 0.04 in the first row, 0.41 in the fourth and 1 in the last, whose stems stand on the bottom
    // edge.
    const y = horizon + (h - horizon) * t ** 1.6;
    const size = (4 + 26 * t ** 1.6) * k;
    // Small lights need more copies to fill a row. With w = 1000 and k = 1 the first row has size
    // 5.2 and 39 lights, the last size 30 and 9. The added 3 is the minimum on a narrow canvas.
    const count = Math.round((w / (size * 3.2)) * 0.6) + 3;
    for (let i = 0; i < count; i++) {
      const x = (w * (i + rng.range(0.2, 0.8))) / count;
      // Adding the row number shifts the colour sequence by one per row, so equal colours don't
      // start every row.
      const g = grads[(r + i) % grads.length];
      // The stem width has a floor of 0.8, which the far rows need: size 5.2 would give only 0.4.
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
  // Both gradients are made once and shared by all the lanterns: this one fills the bodies, the
  // next the halos, which fade to nothing.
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
    // One depth value drives both size and height, so small lanterns also sit higher and read as
    // farther away.
    const depth = rng.range(0.25, 1);
    const x = rng.range(0, w);
    // Depth 1 keeps the drawn height, while depth 0.25 multiplies it by 0.7, so the smallest
    // lanterns stay above about 0.5 h and the largest above 0.72 h.
    const y = rng.range(h * 0.05, h * 0.72) * (0.6 + depth * 0.4);
    const s = 14 * k * depth;
    // The halo goes first so that the body, pushed next, stays crisp on top of it.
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
  // The smaller limit wins, so the dome fits wide and tall canvases. At 1600 by 900 the height
  // decides with 378, at 600 by 900 the width with 192.
  const r = Math.min(w * 0.32, h * 0.42);
  const cx = w * rng.range(0.4, 0.6);
  const domeFill = c.defs.linear([
    [0, lighten(p.accents[0], 0.3)],
    [1, darken(p.accents[1], 0.3)],
  ]);
  // The beams start inside the dome's outline and aim above the top edge, hence the negative
  // targetY; the dome follows and is painted over their lower ends. The floor starts at the dome's
  // base line and covers what was drawn below it, so the grid must come after. The indexes need a
  // palette of at least four accents.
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
  // The sunburst's radius of 0.9 times the longer side reaches beyond the farthest corner, which
  // is at most about 0.75 of that side away. The confetti count follows the area, 200 pieces for
  // 1000 by 500, so density stays the same on every canvas size.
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
