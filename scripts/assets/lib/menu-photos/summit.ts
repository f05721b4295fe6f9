// The Summit's menu tiles: member login, speakers, workshops, performers, VFG, story arcade, fellows.
import { nightPalette, concert, retroGrid, hillsSunrise, stageTalk, paperPalette } from '../recipes.ts';
import { beams, bokeh, bottomShade, bust, figure, glow, network, sky, sparkles, stringLights, vignette } from '../scene.ts';
import { COLORS, hsl, lighten, mix, n } from '../svg.ts';
import { type MenuScene, k } from './tile.ts';

export const memberLogin: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  // The string of lights runs from x = -10 to w + 10, so its ends lie outside the tile and the
  // wire seems to carry on.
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
      // Subtracting (count - 1) / 2 centres the group on its position: two people stand at -17 and
      // +17 units, three at -34, 0 and +34. The jitter keeps the spacing from looking regular.
      const x = w * gx + (i - (count - 1) / 2) * 34 * s + rng.range(-6, 6);
      const sc = rng.range(1.05, 1.3) * s;
      // The base line is 10 to 30 units below the tile, so the figures are cut off by the bottom
      // edge instead of standing on it.
      const by = h + rng.range(10, 30) * s;
      // The lanyard is a V down to 112 units above the base, and the card starts at 113, so the
      // two overlap by a unit and leave no gap. Using the figure's own x, by and sc keeps the
      // badge on its chest at any size.
      const badge =
        `<path d="M ${n(x - 9 * sc)} ${n(by - 138 * sc)} L ${n(x)} ${n(by - 112 * sc)} L ${n(x + 9 * sc)} ${n(by - 138 * sc)}" stroke="${COLORS.members}" stroke-width="${n(1.6 * sc)}" fill="none"/>` +
        `<rect x="${n(x - 6 * sc)}" y="${n(by - 113 * sc)}" width="${n(12 * sc)}" height="${n(15 * sc)}" rx="${n(1.5 * sc)}" fill="#fff6e0"/>`;
      parts.push(figure(x, by, sc, dark, badge));
    }
  }
  // Added after the people so that they darken towards the bottom along with the background.
  parts.push(bottomShade(c, 0.3, 0.35), vignette(c, 0.45));
  return parts.join('');
};

/**
 * The accents come after the spread, so they win over those from nightPalette, while its other
 * values stay in use.
 */
export const speakers: MenuScene = (c) => stageTalk(c, { ...nightPalette(c.rng, 205), accents: [COLORS.summit, '#5ad1ff', '#9be7ff', '#ffffff'] }) + bottomShade(c, 0.3, 0.3);

export const workshops: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  const parts = [
    sky(c, [[0, '#eef3f6'], [1, '#c9d8e2']]),
    beams(c, { count: 3, colors: ['#ffffff'], originY: -40, targetY: h * 1.1, width: w * 0.12, opacity: 0.7, xMin: -w * 0.2, xMax: w * 0.2, converge: 0.3, focusX: w * 0.4, blur: 8 * s }),
  ];
  // A wall board full of sticky notes.
  const bx = w * 0.26;
  // With the left edge at 0.26 and a width of 0.48, the board is centred across the tile and
  // leaves room for a person on either side.
  const by = h * 0.1;
  const bw = w * 0.48;
  const bh = h * 0.52;
  parts.push(`<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(4 * s)}" fill="#fbfbf8" stroke="#9aa7b1" stroke-width="${n(3 * s)}"/>`);
  const notes = ['#ffd54f', '#ff8a80', '#80d8ff', '#b9f6ca', '#ffab40', '#ea80fc'];
  const cols = 9;
  const rows = 4;
  for (let r = 0; r < rows; r++) {
    for (let q = 0; q < cols; q++) {
      // About one cell in five stays empty, so the board looks used and not like a full grid. A
      // skipped cell makes no further random draws.
      if (rng.chance(0.2)) continue;
      // The grid keeps 12 units free inside each board edge, hence the 24 taken off before
      // dividing into columns and rows.
      const nx = bx + 12 * s + q * ((bw - 24 * s) / cols);
      const ny = by + 12 * s + r * ((bh - 24 * s) / rows);
      // The smaller cell side sets the size, so a square note fits both ways, and the 0.8 leaves
      // gaps. At h = 330 a row is (171.6 - 24) / 4 = 36.9 high, which gives notes of about 29.5
      // where the columns are at least that wide.
      const size = Math.min((bw - 24 * s) / cols, (bh - 24 * s) / rows) * 0.8;
      // Turns the note up to 6 degrees either way about its own centre, so it stays in its cell.
      parts.push(`<rect x="${n(nx)}" y="${n(ny)}" width="${n(size)}" height="${n(size)}" fill="${rng.pick(notes)}" transform="rotate(${n(rng.range(-6, 6))} ${n(nx + size / 2)} ${n(ny + size / 2)})"/>`);
    }
  }
  // People at the board and a table in front.
  const ink = '#2c3e50';
  // These two are mixed with the pale wall colour, which sets them further back than the darker
  // person in front. The table is painted later and hides them from 0.8 of the height down.
  parts.push(figure(w * 0.2, h * 1.0, 1.3 * s, mix(ink, '#c9d8e2', 0.25)));
  parts.push(figure(w * 0.8, h * 1.02, 1.25 * s, mix(ink, '#c9d8e2', 0.2)));
  // The table top widens from 0.1-0.9 of the width at the back to slightly past both sides at the
  // front, which gives the perspective. It ends 5 px below the tile so no gap shows.
  parts.push(`<path d="M ${n(w * 0.1)} ${n(h * 0.8)} L ${n(w * 0.9)} ${n(h * 0.8)} L ${n(w * 1.02)} ${n(h + 5)} L ${n(-w * 0.02)} ${n(h + 5)} Z" fill="#8d6e53"/>`);
  parts.push(`<rect x="${n(w * 0.1)}" y="${n(h * 0.8)}" width="${n(w * 0.8)}" height="${n(4 * s)}" fill="#a9876a"/>`);
  for (let i = 0; i < 5; i++) {
    // The five items start 0.15 of the width apart, from 0.16 to 0.76, and each is shifted by up
    // to 10 px.
    const lx = w * (0.16 + i * 0.15) + rng.range(-10, 10);
    parts.push(`<rect x="${n(lx)}" y="${n(h * 0.84)}" width="${n(60 * s)}" height="${n(36 * s)}" rx="${n(3 * s)}" fill="${rng.pick(['#e9eef2', '#ffd54f', '#37474f', '#80d8ff'])}" transform="rotate(${n(rng.range(-10, 10))} ${n(lx + 30 * s)} ${n(h * 0.86)})"/>`);
  }
  // The nearest person comes last of the scene's objects, so this bust covers the table and papers
  // where they meet. Its anchor is well below the tile.
  parts.push(bust(c, w * 0.5, h * 1.2, 1.6 * s, '#34495e'));
  parts.push(bottomShade(c, 0.35, 0.4), vignette(c, 0.3));
  return parts.join('');
};

export const performers: MenuScene = (c) => concert(c, nightPalette(c.rng, 285)) + bottomShade(c, 0.25, 0.3);

export const vfg: MenuScene = (c) => {
  const { w, h } = c;
  // Two mirrored curves: from the bottom tip up the left side to the notch, then down the right
  // side to the tip. For the call below at h = 330, r is 52.8 and cy is 99, which puts the tip
  // near y = 146.5 and the notch near 75.2.
  const heart = (cx: number, cy: number, r: number): string =>
    `<path d="M ${n(cx)} ${n(cy + r * 0.9)} C ${n(cx - r * 1.6)} ${n(cy - r * 0.1)} ${n(cx - r * 0.9)} ${n(cy - r * 1.2)} ${n(cx)} ${n(cy - r * 0.45)} ` +
    `C ${n(cx + r * 0.9)} ${n(cy - r * 1.2)} ${n(cx + r * 1.6)} ${n(cy - r * 0.1)} ${n(cx)} ${n(cy + r * 0.9)} Z" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/>`;
  // The heart lies over the landscape but under the bottom shade, and being half transparent it
  // lets the sky show through.
  return hillsSunrise(c, paperPalette(c.rng)) + heart(w * 0.5, h * 0.3, h * 0.16) + bottomShade(c, 0.3, 0.35);
};

export const storyArcade: MenuScene = (c) => {
  const { w, h, rng } = c;
  const s = k(c);
  // The palette's accents are replaced with neon colours for retroGrid; the cabinets get their
  // colours as arguments below.
  const p = { ...nightPalette(rng, 255), accents: ['#ff4fd8', '#3ee8ff', '#ffe14f', '#ff7a3d', '#7cff6b'] };
  const parts = [retroGrid(c, p)];
  // Arcade cabinets on both sides, screens glowing.
  const cabinet = (x: number, color: string): string => {
    const cw = 70 * s;
    const ch = 190 * s;
    // The foot is just below the tile, so the cabinets seem to stand on its bottom edge.
    const base = h * 1.02;
    // The glow goes first so that the dark body covers its middle and leaves light round the
    // edges. The step in the right side, between 0.55 and 0.4 of the height, forms the control
    // ledge, and the two buttons sit level with it at 0.47.
    return (
      glow(c, x + cw / 2, base - ch * 0.72, cw * 1.3, cw, color, 0.6) +
      `<path d="M ${n(x)} ${n(base)} L ${n(x)} ${n(base - ch)} L ${n(x + cw)} ${n(base - ch)} L ${n(x + cw)} ${n(base - ch * 0.55)} L ${n(x + cw * 0.85)} ${n(base - ch * 0.45)} L ${n(x + cw)} ${n(base - ch * 0.4)} L ${n(x + cw)} ${n(base)} Z" fill="#0b0718"/>` +
      `<rect x="${n(x + cw * 0.14)}" y="${n(base - ch * 0.88)}" width="${n(cw * 0.72)}" height="${n(ch * 0.28)}" rx="${n(3 * s)}" fill="${color}"/>` +
      `<rect x="${n(x + cw * 0.1)}" y="${n(base - ch * 0.98)}" width="${n(cw * 0.8)}" height="${n(ch * 0.06)}" fill="${lighten(color, 0.4)}"/>` +
      `<circle cx="${n(x + cw * 0.35)}" cy="${n(base - ch * 0.47)}" r="${n(4 * s)}" fill="#ff4f4f"/><circle cx="${n(x + cw * 0.6)}" cy="${n(base - ch * 0.47)}" r="${n(4 * s)}" fill="#ffe14f"/>`
    );
  };
  // x is a cabinet's left edge. Neighbours are 0.1 of the width apart and 70 units wide, so on a
  // tile narrower than 700 units the later one overlaps the earlier.
  parts.push(cabinet(w * 0.03, '#3ee8ff'), cabinet(w * 0.13, '#ff4fd8'), cabinet(w * 0.78, '#7cff6b'), cabinet(w * 0.88, '#ffe14f'));
  parts.push(bottomShade(c, 0.3, 0.35));
  return parts.join('');
};

export const fellow: MenuScene = (c) => {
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
    // Runs from 0 for the first portrait to 1 for the last. The divisor means that count must be
    // at least 2.
    const t = i / (count - 1);
    const x = w * (0.1 + 0.8 * t);
    // Half a sine wave lifts the row into an arch: the ends sit at 0.56 of the height and the
    // middle one at 0.36.
    const y = h * (0.56 - Math.sin(t * Math.PI) * 0.2);
    // Index 3 is the middle of seven and gets the large radius, so it has to change along with
    // count. The others grow towards it: 44 at the ends, then 48, then about 50.9 units.
    const r = (i === 3 ? 62 : 44 + Math.sin(t * Math.PI) * 8) * s;
    const skin = skins[i % skins.length];
    // The clip cuts backdrop, shirt, face and hair to the portrait circle. The coloured ring is
    // drawn outside the clipped group with a radius 5 units larger, which leaves a border of that
    // width.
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
