// The plan's colours and its recurring parts: zones, numbered stands, service points and trees.
import type { Sheet } from './sheet.ts';

/**
 * Fill and outline colours come in pairs, a name and the same name with Edge. The plan and its
 * legend read the same entries, so a change here keeps them in step.
 */
export const C = {
  ground: '#e6f2e1',
  groundEdge: '#5c8f52',
  walk: '#efe3c6',
  walkEdge: '#c9b68a',
  stage: '#ffd29a',
  stageEdge: '#d9822b',
  vr: '#ddd4f7',
  vrEdge: '#7c65c9',
  exhibit: '#cfe6f7',
  exhibitEdge: '#3b82b8',
  food: '#fde0c4',
  foodEdge: '#d97a3a',
  talk: '#def0c8',
  talkEdge: '#5a9b3c',
  maker: '#f6dcef',
  makerEdge: '#b5579a',
  stand: '#ffffff',
  ink: '#1f2a30',
  muted: '#5f6b73',
  tree: '#7fb069',
  treeEdge: '#4f7d3e',
  fest: '#40B44F',
};

export function zone(sh: Sheet, x: number, y: number, w: number, h: number, fill: string, edge: string, label: string, sub?: string): void {
  sh.rect(x, y, w, h, { fill, stroke: edge, width: 1.6 });
  // The stage is recognised by its edge colour, so an area given the same hex value would get the
  // brown label too.
  sh.text(label.toUpperCase(), x + w / 2, y + 22, 13, { bold: true, align: 'center', fill: edge === C.stageEdge ? '#8a4a10' : C.ink });
  if (sub) sh.text(sub, x + w / 2, y + 36, 8.5, { align: 'center', fill: C.muted });
}

export function stand(sh: Sheet, x: number, y: number, size: number, num: string, edge: string): void {
  sh.rect(x, y, size, size, { fill: C.stand, stroke: edge, width: 1 });
  // Text is placed by its baseline, so 3.4 below the middle centres the 9 point figures by eye: a
  // stand of 34 at y 352 has its baseline at 372.4.
  sh.text(num, x + size / 2, y + size / 2 + 3.4, 9, { bold: true, align: 'center', fill: edge });
}

/** A round service symbol: i (information), + (first aid), WC, a water drop. */
export function service(sh: Sheet, cx: number, cy: number, kind: 'info' | 'aid' | 'wc' | 'water'): void {
  const fills = { info: '#2b7bb9', aid: '#d64545', wc: '#55616b', water: '#25a7c9' } as const;
  sh.circle(cx, cy, 10, { fill: fills[kind], stroke: '#ffffff', width: 1.5 });
  if (kind === 'info') sh.text('i', cx, cy + 4.2, 12, { bold: true, align: 'center', fill: '#ffffff' });
  if (kind === 'aid') {
    sh.rect(cx - 6, cy - 2, 12, 4, { fill: '#ffffff' });
    sh.rect(cx - 2, cy - 6, 4, 12, { fill: '#ffffff' });
  }
  if (kind === 'wc') sh.text('WC', cx, cy + 3, 8, { bold: true, align: 'center', fill: '#ffffff' });
  // The drop has its tip at cy - 6.5 and a half circle of radius 5.5 below, reaching cy + 8,
  // within the disc of 10.
  if (kind === 'water') sh.path(`M ${cx} ${cy - 6.5} C ${cx + 5} ${cy - 1} ${cx + 5.5} ${cy + 2} ${cx + 5.5} ${cy + 2.5} A 5.5 5.5 0 0 1 ${cx - 5.5} ${cy + 2.5} C ${cx - 5.5} ${cy + 2} ${cx - 5} ${cy - 1} ${cx} ${cy - 6.5} Z`, { fill: '#ffffff' });
}

export function tree(sh: Sheet, cx: number, cy: number, r: number): void {
  sh.circle(cx, cy, r, { fill: C.tree, stroke: C.treeEdge, width: 0.8 });
  // The highlight sits up and to the left, and reaches about 0.77 r from the centre, so it stays
  // inside the crown.
  sh.circle(cx - r * 0.3, cy - r * 0.3, r * 0.35, { fill: '#a3cf8c' });
}
