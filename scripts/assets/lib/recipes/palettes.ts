// The colours of the recipes: night, dusk, day and paper palettes from seeded hues, and the unit that
// sizes every recipe relative to its canvas.
import type { Rng } from '../rng.ts';
import type { Canvas } from '../scene.ts';
import { hsl } from '../svg.ts';

export interface Palette {
  top: string;
  mid: string;
  low: string;
  accents: string[];
  dark: string;
  warm: string;
}

export type Recipe = (c: Canvas, p: Palette) => string;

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

export const u = (c: Canvas): number => Math.min(c.w, c.h) / 500;
