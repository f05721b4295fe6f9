// The photographs behind the landing menu's double tiles: one themed scene per tile.
// Tiles are 160 px high and show the picture covering the tile from its top centre, so the subject
// sits in the middle and the bottom edge stays dark enough for the tile's title.
import { nightPalette, concert, retroGrid, artWall, hillsSunrise, skylineDusk, stageTalk, paperPalette, duskPalette } from './recipes.ts';
import {
  beams,
  bokeh,
  bottomShade,
  bust,
  type Canvas,
  confetti,
  figure,
  glow,
  gridFloor,
  haze,
  network,
  seated,
  sky,
  sparkles,
  speechBubble,
  stringLights,
  sunburst,
  trophy,
  vignette,
} from './scene.ts';
import { COLORS, hsl, lighten, mix, n } from './svg.ts';

export type MenuScene = (c: Canvas) => string;

const k = (c: Canvas): number => c.h / 330;

const memberLogin: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const parts = [
    sky(c, [[0, '#1a2140'], [0.55, '#5a3a3a'], [1, '#c9822f']]),
    glow(c, w / 2, h * 0.55, w * 0.45, h * 0.5, COLORS.members, 0.55),
    bokeh(c, { count: 40, colors: ['#ffd27a', '#ffe9c2', '#f4b23c', '#ff9d5c'], rMin: 5 * s, rMax: 18 * s, yMax: h * 0.7, blur: 2.5 * s, oMin: 0.25, oMax: 0.7 }),
    stringLights(c, { x1: -10, y1: h * 0.08, x2: w + 10, y2: h * 0.12, sag: h * 0.06, count: 22, colors: ['#ffd27a', '#fff1cf'], wire: '#1a1420', bulb: 3 * s }),
  ];
  // Small groups of people talking, badges on lanyards catching the light.
  const groups = [0.12, 0.34, 0.62, 0.86];
  const dark = '#16121c';
  for (const gx of groups) {
    const count = rng.int(2, 3);
    for (let i = 0; i < count; i++) {
      const x = w * gx + (i - (count - 1) / 2) * 34 * s + rng.range(-6, 6);
      const sc = rng.range(1.05, 1.3) * s;
      const by = h + rng.range(10, 30) * s;
      const badge =
        `<path d="M ${n(x - 9 * sc)} ${n(by - 138 * sc)} L ${n(x)} ${n(by - 112 * sc)} L ${n(x + 9 * sc)} ${n(by - 138 * sc)}" stroke="${COLORS.members}" stroke-width="${n(1.6 * sc)}" fill="none"/>` +
        `<rect x="${n(x - 6 * sc)}" y="${n(by - 113 * sc)}" width="${n(12 * sc)}" height="${n(15 * sc)}" rx="${n(1.5 * sc)}" fill="#fff6e0"/>`;
      parts.push(figure(x, by, sc, dark, badge));
    }
  }
  parts.push(bottomShade(c, 0.3, 0.35), vignette(c, 0.45));
  return parts.join('');
};

const speakers: MenuScene = (c) => stageTalk(c, { ...nightPalette(c.rng, 205), accents: [COLORS.summit, '#5ad1ff', '#9be7ff', '#ffffff'] }) + bottomShade(c, 0.3, 0.3);

const workshops: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const parts = [
    sky(c, [[0, '#eef3f6'], [1, '#c9d8e2']]),
    beams(c, { count: 3, colors: ['#ffffff'], originY: -40, targetY: h * 1.1, width: w * 0.12, opacity: 0.7, xMin: -w * 0.2, xMax: w * 0.2, converge: 0.3, focusX: w * 0.4, blur: 8 * s }),
  ];
  // A wall board full of sticky notes.
  const bx = w * 0.26;
  const by = h * 0.1;
  const bw = w * 0.48;
  const bh = h * 0.52;
  parts.push(`<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(4 * s)}" fill="#fbfbf8" stroke="#9aa7b1" stroke-width="${n(3 * s)}"/>`);
  const notes = ['#ffd54f', '#ff8a80', '#80d8ff', '#b9f6ca', '#ffab40', '#ea80fc'];
  const cols = 9;
  const rows = 4;
  for (let r = 0; r < rows; r++) {
    for (let q = 0; q < cols; q++) {
      if (rng.chance(0.2)) continue;
      const nx = bx + 12 * s + q * ((bw - 24 * s) / cols);
      const ny = by + 12 * s + r * ((bh - 24 * s) / rows);
      const size = Math.min((bw - 24 * s) / cols, (bh - 24 * s) / rows) * 0.8;
      parts.push(`<rect x="${n(nx)}" y="${n(ny)}" width="${n(size)}" height="${n(size)}" fill="${rng.pick(notes)}" transform="rotate(${n(rng.range(-6, 6))} ${n(nx + size / 2)} ${n(ny + size / 2)})"/>`);
    }
  }
  // People at the board and a table in front.
  const ink = '#2c3e50';
  parts.push(figure(w * 0.2, h * 1.0, 1.3 * s, mix(ink, '#c9d8e2', 0.25)));
  parts.push(figure(w * 0.8, h * 1.02, 1.25 * s, mix(ink, '#c9d8e2', 0.2)));
  parts.push(`<path d="M ${n(w * 0.1)} ${n(h * 0.8)} L ${n(w * 0.9)} ${n(h * 0.8)} L ${n(w * 1.02)} ${n(h + 5)} L ${n(-w * 0.02)} ${n(h + 5)} Z" fill="#8d6e53"/>`);
  parts.push(`<rect x="${n(w * 0.1)}" y="${n(h * 0.8)}" width="${n(w * 0.8)}" height="${n(4 * s)}" fill="#a9876a"/>`);
  for (let i = 0; i < 5; i++) {
    const lx = w * (0.16 + i * 0.15) + rng.range(-10, 10);
    parts.push(`<rect x="${n(lx)}" y="${n(h * 0.84)}" width="${n(60 * s)}" height="${n(36 * s)}" rx="${n(3 * s)}" fill="${rng.pick(['#e9eef2', '#ffd54f', '#37474f', '#80d8ff'])}" transform="rotate(${n(rng.range(-10, 10))} ${n(lx + 30 * s)} ${n(h * 0.86)})"/>`);
  }
  parts.push(bust(c, w * 0.5, h * 1.2, 1.6 * s, '#34495e'));
  parts.push(bottomShade(c, 0.35, 0.4), vignette(c, 0.3));
  return parts.join('');
};

const performers: MenuScene = (c) => concert(c, nightPalette(c.rng, 285)) + bottomShade(c, 0.25, 0.3);

const vfg: MenuScene = (c) => {
  const { w, h } = c;
  const heart = (cx: number, cy: number, r: number): string =>
    `<path d="M ${n(cx)} ${n(cy + r * 0.9)} C ${n(cx - r * 1.6)} ${n(cy - r * 0.1)} ${n(cx - r * 0.9)} ${n(cy - r * 1.2)} ${n(cx)} ${n(cy - r * 0.45)} ` +
    `C ${n(cx + r * 0.9)} ${n(cy - r * 1.2)} ${n(cx + r * 1.6)} ${n(cy - r * 0.1)} ${n(cx)} ${n(cy + r * 0.9)} Z" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/>`;
  return hillsSunrise(c, paperPalette(c.rng)) + heart(w * 0.5, h * 0.3, h * 0.16) + bottomShade(c, 0.3, 0.35);
};

const storyArcade: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const p = { ...nightPalette(rng, 255), accents: ['#ff4fd8', '#3ee8ff', '#ffe14f', '#ff7a3d', '#7cff6b'] };
  const parts = [retroGrid(c, p)];
  // Arcade cabinets on both sides, screens glowing.
  const cabinet = (x: number, color: string): string => {
    const cw = 70 * s;
    const ch = 190 * s;
    const base = h * 1.02;
    return (
      glow(c, x + cw / 2, base - ch * 0.72, cw * 1.3, cw, color, 0.6) +
      `<path d="M ${n(x)} ${n(base)} L ${n(x)} ${n(base - ch)} L ${n(x + cw)} ${n(base - ch)} L ${n(x + cw)} ${n(base - ch * 0.55)} L ${n(x + cw * 0.85)} ${n(base - ch * 0.45)} L ${n(x + cw)} ${n(base - ch * 0.4)} L ${n(x + cw)} ${n(base)} Z" fill="#0b0718"/>` +
      `<rect x="${n(x + cw * 0.14)}" y="${n(base - ch * 0.88)}" width="${n(cw * 0.72)}" height="${n(ch * 0.28)}" rx="${n(3 * s)}" fill="${color}"/>` +
      `<rect x="${n(x + cw * 0.1)}" y="${n(base - ch * 0.98)}" width="${n(cw * 0.8)}" height="${n(ch * 0.06)}" fill="${lighten(color, 0.4)}"/>` +
      `<circle cx="${n(x + cw * 0.35)}" cy="${n(base - ch * 0.47)}" r="${n(4 * s)}" fill="#ff4f4f"/><circle cx="${n(x + cw * 0.6)}" cy="${n(base - ch * 0.47)}" r="${n(4 * s)}" fill="#ffe14f"/>`
    );
  };
  parts.push(cabinet(w * 0.03, '#3ee8ff'), cabinet(w * 0.13, '#ff4fd8'), cabinet(w * 0.78, '#7cff6b'), cabinet(w * 0.88, '#ffe14f'));
  parts.push(bottomShade(c, 0.3, 0.35));
  return parts.join('');
};

const fellow: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const parts = [
    sky(c, [[0, '#0b4f7a'], [0.6, COLORS.summit], [1, '#3fc1f0']], 1, 1),
    glow(c, w / 2, h * 0.4, w * 0.5, h * 0.5, '#bfeaff', 0.45),
    network(c, 26, '#dff6ff', 0, h, 0.35),
  ];
  const skins = ['#f3c9a6', '#d99a6c', '#a96c3f', '#6f4126', '#eab68f', '#56311d', '#c68450'];
  const rings = ['#f4b23c', '#40B44F', '#ffffff', '#ff7a7a', '#b39ddb'];
  const count = 7;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const x = w * (0.1 + 0.8 * t);
    const y = h * (0.56 - Math.sin(t * Math.PI) * 0.2);
    const r = (i === 3 ? 62 : 44 + Math.sin(t * Math.PI) * 8) * s;
    const skin = skins[i % skins.length];
    const clip = c.defs.clip(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}"/>`);
    const hair = rng.pick(['#1c1512', '#4a2f1f', '#8e5a2f', '#d8b26a', '#9a9a9a']);
    parts.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r + 5 * s)}" fill="${rings[i % rings.length]}"/>` +
        `<g clip-path="${clip}"><rect x="${n(x - r)}" y="${n(y - r)}" width="${n(2 * r)}" height="${n(2 * r)}" fill="${hsl(rng.range(0, 360), 0.45, 0.8)}"/>` +
        `<path d="M ${n(x - r * 0.85)} ${n(y + r)} Q ${n(x - r * 0.8)} ${n(y + r * 0.35)} ${n(x)} ${n(y + r * 0.35)} Q ${n(x + r * 0.8)} ${n(y + r * 0.35)} ${n(x + r * 0.85)} ${n(y + r)} Z" fill="${hsl(rng.range(0, 360), 0.5, 0.45)}"/>` +
        `<ellipse cx="${n(x)}" cy="${n(y - r * 0.12)}" rx="${n(r * 0.3)}" ry="${n(r * 0.36)}" fill="${skin}"/>` +
        `<path d="M ${n(x - r * 0.32)} ${n(y - r * 0.18)} Q ${n(x - r * 0.34)} ${n(y - r * 0.56)} ${n(x)} ${n(y - r * 0.56)} Q ${n(x + r * 0.34)} ${n(y - r * 0.56)} ${n(x + r * 0.32)} ${n(y - r * 0.18)} Q ${n(x)} ${n(y - r * 0.4)} ${n(x - r * 0.32)} ${n(y - r * 0.18)} Z" fill="${hair}"/></g>`,
    );
  }
  parts.push(sparkles(c, 40, '#ffffff', h, 1.6), bottomShade(c, 0.3, 0.4));
  return parts.join('');
};

const exhibits: MenuScene = (c) => {
  const p = paperPalette(c.rng);
  return artWall(c, { ...p, accents: [COLORS.fest, '#f4b23c', '#0095d9', '#e2574c', '#2d3436'] }) + bottomShade(c, 0.35, 0.45);
};

const conversations: MenuScene = (c) => {
  const { w, h } = c;
  const s = k(c);
  const stageY = h * 0.86;
  const ink = '#1f1a2b';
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

const vrTheater: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const parts = [
    sky(c, [[0, '#05060f'], [0.6, '#0d1a33'], [1, '#071022']]),
    glow(c, w / 2, h * 0.3, w * 0.55, h * 0.4, '#2fd3ff', 0.35),
    gridFloor(c, h * 0.55, '#2fd3ff', 0.45, 16, 9),
  ];
  // Floating wireframe shapes.
  for (let i = 0; i < 7; i++) {
    const x = rng.range(w * 0.05, w * 0.95);
    const y = rng.range(h * 0.08, h * 0.45);
    const r = rng.range(10, 24) * s;
    const col = rng.pick(['#2fd3ff', '#b28dff', '#5dffb0']);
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
  for (const row of rows) {
    for (let i = 0; i < row.count; i++) {
      const x = (w * (i + 0.5)) / row.count + rng.range(-8, 8);
      const col = rng.pick(['#2fd3ff', '#b28dff', '#5dffb0']);
      parts.push(bust(c, x, row.y, row.sc, '#02040a'));
      parts.push(glow(c, x, row.y - 75 * row.sc, 30 * row.sc, 18 * row.sc, col, 0.8));
      parts.push(`<rect x="${n(x - 15 * row.sc)}" y="${n(row.y - 82 * row.sc)}" width="${n(30 * row.sc)}" height="${n(12 * row.sc)}" rx="${n(4 * row.sc)}" fill="${lighten(col, 0.35)}"/>`);
    }
  }
  parts.push(haze(c, h * 0.55, h * 0.25, '#2fd3ff', 0.12), vignette(c, 0.55));
  return parts.join('');
};

const cityWide: MenuScene = (c) => skylineDusk(c, duskPalette(c.rng)) + bottomShade(c, 0.3, 0.35);

const prize: MenuScene = (c) => {
  const { w, h } = c;
  const s = k(c);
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

/** The menu photographs by file name (under img/menuphotos/). */
export const MENU_PHOTOS: Record<string, MenuScene> = {
  'MemberLogin.jpg': memberLogin,
  'Speakers-Opt2.png': speakers,
  'workshops.jpg': workshops,
  'performers.jpg': performers,
  'VFG.jpg': vfg,
  'storyarcade.jpg': storyArcade,
  'fellow.png': fellow,
  'exhibits.jpg': exhibits,
  'conversations.jpg': conversations,
  'vrtheater.jpg': vrTheater,
  'city-wide.jpg': cityWide,
  'prize.jpg': prize,
};

