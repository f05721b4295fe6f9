// The canvas every scene primitive draws on: its size, its <defs> for gradients and filters, and its
// seeded randomness; finish() wraps the fragments into one SVG document.
import type { Rng } from '../rng.ts';
import { Defs, n, svgDoc } from '../svg.ts';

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

export const P = (x: number, y: number): string => `${n(x)} ${n(y)}`;
