// The Fest's menu tiles: exhibits, conversations, VR theater, city-wide and the prize.
import { artWall, skylineDusk, paperPalette, duskPalette } from '../recipes.ts';
import {
  bokeh, bottomShade, bust, confetti, glow, gridFloor, haze, seated, sky, sparkles, speechBubble, sunburst,
  trophy, vignette,
} from '../scene.ts';
import { COLORS, lighten, n } from '../svg.ts';
import { type MenuScene, k } from './tile.ts';

export const exhibits: MenuScene = (c) => {
  // The palette is spread first so that the accents given here replace its own; the other palette
  // values are kept. The shade is joined on last and therefore lies over the artwork.
  const p = paperPalette(c.rng);
  return artWall(c, { ...p, accents: [COLORS.fest, '#f4b23c', '#0095d9', '#e2574c', '#2d3436'] }) + bottomShade(c, 0.35, 0.45);
};

export const conversations: MenuScene = (c) => {
  const { w, h } = c;
  const s = k(c);
  // The stage edge is shared by the floor, the seated figures and the small table, so changing
  // this fraction moves them together.
  const stageY = h * 0.86;
  const ink = '#1f1a2b';
  // The strings are joined in paint order: backdrop, bubbles with their text bars, floor, people,
  // then the darkening layers. The bars are placed by their own fractions of the tile, so moving a
  // bubble means moving its bars too. The floor overshoots the sides and bottom by 5 px to avoid a
  // bare edge.
  return [
    sky(c, [[0, '#2a2342'], [0.6, '#7b4a5e'], [1, '#e0925f']]),
    glow(c, w / 2, h * 0.55, w * 0.45, h * 0.45, '#ffcf8a', 0.55),
    bokeh(c, { count: 26, colors: ['#ffd9a0', '#ff9f7a', '#ffffff', COLORS.fest], rMin: 6 * s, rMax: 20 * s, yMax: h * 0.6, blur: 3 * s, oMin: 0.2, oMax: 0.55 }),
    speechBubble(w * 0.3, h * 0.1, w * 0.2, h * 0.2, '#ffffff', 0.85, 'left'),
    speechBubble(w * 0.52, h * 0.2, w * 0.18, h * 0.17, COLORS.fest, 0.9, 'right'),
    `<g fill="#5a4a6a" fill-opacity="0.6"><rect x="${n(w * 0.33)}" y="${n(h * 0.16)}" width="${n(w * 0.12)}" height="${n(5 * s)}" rx="${n(2.5 * s)}"/><rect x="${n(w * 0.33)}" y="${n(h * 0.21)}" width="${n(w * 0.08)}" height="${n(5 * s)}" rx="${n(2.5 * s)}"/></g>`,
    `<g fill="#ffffff" fill-opacity="0.8"><rect x="${n(w * 0.55)}" y="${n(h * 0.26)}" width="${n(w * 0.11)}" height="${n(5 * s)}" rx="${n(2.5 * s)}"/><rect x="${n(w * 0.55)}" y="${n(h * 0.31)}" width="${n(w * 0.07)}" height="${n(5 * s)}" rx="${n(2.5 * s)}"/></g>`,
    `<rect x="-5" y="${n(stageY)}" width="${w + 10}" height="${n(h - stageY + 5)}" fill="#2a1f2c"/>`,
    seated(w * 0.3, stageY, 1.25 * s, ink, 1),
    seated(w * 0.47, stageY, 1.25 * s, ink, 1),
    seated(w * 0.7, stageY, 1.25 * s, ink, -1),
    `<rect x="${n(w * 0.56)}" y="${n(stageY - 40 * s)}" width="${n(30 * s)}" height="${n(40 * s)}" fill="${ink}"/>`,
    bottomShade(c, 0.25, 0.3),
    vignette(c, 0.45),
  ].join('');
};

export const vrTheater: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  // Kept as an array because the loops below add to it; its order is the paint order.
  const parts = [
    sky(c, [[0, '#05060f'], [0.6, '#0d1a33'], [1, '#071022']]),
    glow(c, w / 2, h * 0.3, w * 0.55, h * 0.4, '#2fd3ff', 0.35),
    gridFloor(c, h * 0.55, '#2fd3ff', 0.45, 16, 9),
  ];
  // Floating wireframe shapes.
  for (let i = 0; i < 7; i++) {
    const x = rng.range(w * 0.05, w * 0.95);
    // Centres stay above 0.45 of the height, clear of the grid floor that is set at 0.55.
    const y = rng.range(h * 0.08, h * 0.45);
    const r = rng.range(10, 24) * s;
    const col = rng.pick(['#2fd3ff', '#b28dff', '#5dffb0']);
    // Three corners 120 degrees apart, with a small random angle that nudges only x, so the
    // triangles differ slightly. The corners are computed even when a square is chosen below, so
    // they use up random draws either way.
    const pts = [0, 1, 2].map((q) => `${n(x + Math.cos(rng.range(0, 0.3) + (q * Math.PI * 2) / 3) * r)},${n(y + Math.sin((q * Math.PI * 2) / 3) * r)}`).join(' ');
    parts.push(rng.chance(0.5)
      ? `<polygon points="${pts}" fill="none" stroke="${col}" stroke-width="${n(2 * s)}" stroke-opacity="0.8"/>`
      : `<rect x="${n(x - r / 2)}" y="${n(y - r / 2)}" width="${n(r)}" height="${n(r)}" fill="none" stroke="${col}" stroke-width="${n(2 * s)}" stroke-opacity="0.8" transform="rotate(${n(rng.range(0, 45))} ${n(x)} ${n(y)})"/>`);
  }
  parts.push(sparkles(c, 70, '#bff3ff', h * 0.55, 1.5));
  // Rows of viewers facing us, headsets glowing.
  const rows = [
    { y: h * 0.82, sc: 0.8 * s, count: 9 },
    { y: h * 1.08, sc: 1.15 * s, count: 7 },
  ];
  // The smaller back row comes first so that the front row overlaps it. The front row's anchor, at
  // 1.08 of the height, lies below the tile's bottom edge.
  for (const row of rows) {
    for (let i = 0; i < row.count; i++) {
      // Adding half a step centres the viewers in equal slots: nine across 900 px stand at 50, 150
      // and so on to 850, before up to 8 px of jitter.
      const x = (w * (i + 0.5)) / row.count + rng.range(-8, 8);
      const col = rng.pick(['#2fd3ff', '#b28dff', '#5dffb0']);
      parts.push(bust(c, x, row.y, row.sc, '#02040a'));
      // The glow is drawn before the headset bar, so the bar stays crisp on top of it. Both hang
      // from row.y and row.sc and so stay on the viewer's head.
      parts.push(glow(c, x, row.y - 75 * row.sc, 30 * row.sc, 18 * row.sc, col, 0.8));
      parts.push(`<rect x="${n(x - 15 * row.sc)}" y="${n(row.y - 82 * row.sc)}" width="${n(30 * row.sc)}" height="${n(12 * row.sc)}" rx="${n(4 * row.sc)}" fill="${lighten(col, 0.35)}"/>`);
    }
  }
  parts.push(haze(c, h * 0.55, h * 0.25, '#2fd3ff', 0.12), vignette(c, 0.55));
  return parts.join('');
};

export const cityWide: MenuScene = (c) => skylineDusk(c, duskPalette(c.rng)) + bottomShade(c, 0.3, 0.35);

export const prize: MenuScene = (c) => {
  const { w, h } = c;
  const s = k(c);
  // The trophy follows the rays and lights, so they shine from behind it, while the confetti comes
  // later and falls in front.
  return [
    sky(c, [[0, '#17130a'], [0.6, '#3a2a0c'], [1, '#120e06']]),
    sunburst(c, w / 2, h * 0.5, w * 0.8, '#ffd76a', 0.35, 28),
    glow(c, w / 2, h * 0.5, w * 0.3, h * 0.45, '#ffcf4a', 0.6),
    bokeh(c, { count: 24, colors: ['#ffd76a', '#fff2c2', COLORS.fest], rMin: 5 * s, rMax: 18 * s, blur: 3 * s, oMin: 0.2, oMax: 0.55 }),
    trophy(c, w / 2, h * 0.94, 1.15 * s),
    confetti(c, { count: 140, colors: ['#ffd76a', COLORS.fest, COLORS.summit, '#ffffff', '#ff6b6b'], sMin: 5 * s, sMax: 11 * s, opacity: 0.9 }),
    bottomShade(c, 0.25, 0.3),
    vignette(c, 0.5),
  ].join('');
};
