import { reactive } from 'vue';
import type { FrameProps, Section } from '@/contracts/screen';

/** Header bars, landing halves and tiles, side-menu rows, tab bars, rings and headings use them. */
export const sectionColors: Record<Section, string> = {
  summit: '#0095d9',
  fest: '#40B44F',
  members: '#f4b23c',
};

// Text needs 4.5:1 and none of the three colours reaches it, neither as text on white (3.33, 2.67,
// 1.86) nor under white text: surfaces keep the colour, text takes a darker shade of it.
/** Text in the section colour on white: 4.95, 5.01 and 5.46 to 1. */
export const sectionTextColors: Record<Section, string> = {
  summit: '#0077ad',
  fest: '#2b7f36',
  members: '#8a6220',
};

/**
 * Text on a surface of the section colour: black, 6.30, 7.86 and 11.28 to 1, which leaves room for
 * Ionic's darker focused and pressed states of buttons and tabs (about 4.9 on the focused Summit blue).
 */
export const sectionOnColors: Record<Section, string> = {
  summit: '#000000',
  fest: '#000000',
  members: '#000000',
};

/** The text colour for a surface: the section's own where it is a section colour, white otherwise. */
export function textOn(surface: string): string {
  const section = (Object.keys(sectionColors) as Section[]).find((s) => sectionColors[s].toLowerCase() === surface.toLowerCase());
  return section ? sectionOnColors[section] : '#fff';
}

/** A frame's colours as custom properties: its surface, its text on white and its text on the surface. */
export function sectionVars(section: Section): Record<string, string> {
  return { '--vorn-section': sectionColors[section], '--vorn-section-text': sectionTextColors[section], '--vorn-section-on': sectionOnColors[section] };
}

/** A section's frame as it starts: its colour and mark, an empty header. */
export function frameProps(section: Section): FrameProps {
  return reactive<FrameProps>({
    menuBarColor: sectionColors[section],
    summitView: section === 'summit',
    festView: section === 'fest',
    memberView: section === 'members',
    title: '',
    backState: '',
    shareButton: false,
    canFavorite: false,
    isFavorited: false,
  });
}

/**
 * The same colours as CSS custom properties, set once on the page's root: `--vorn-summit` (surface),
 * `--vorn-summit-text` (text on white), `--vorn-summit-on` (text on the surface), and so for each section.
 */
export const sectionColorVars: Record<string, string> = Object.fromEntries(
  (Object.keys(sectionColors) as Section[]).flatMap((s) => [
    [`--vorn-${s}`, sectionColors[s]],
    [`--vorn-${s}-text`, sectionTextColors[s]],
    [`--vorn-${s}-on`, sectionOnColors[s]],
  ]),
);
