// Compositions of the scene primitives: the abstract "photographs" of the menus, the demo content
// and the gallery. Every recipe draws on any canvas size, with sizes relative to the canvas. The
// recipes live under recipes/ by theme; this is the book of them by name, with their palettes.
import type { Rng } from './rng.ts';
import { type Palette, type Recipe, dayPalette, duskPalette, nightPalette, paperPalette } from './recipes/palettes.ts';
import {
  concert,
  confettiStage,
  dayField,
  domeNight,
  ferris,
  lanterns,
  lightField,
  nightMarket,
  skylineFireworks,
} from './recipes/festival.ts';
import {
  artWall,
  bokehOnly,
  geometric,
  hillsSunrise,
  networkScape,
  retroGrid,
  skylineDusk,
  stageTalk,
  wavesScape,
} from './recipes/conference.ts';

export * from './recipes/palettes.ts';
export * from './recipes/festival.ts';
export * from './recipes/conference.ts';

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
