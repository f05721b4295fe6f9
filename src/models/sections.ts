import { reactive } from 'vue';
import type { FrameProps, Section } from '@/contracts/screen';

/** Header bars, landing halves and tiles, side-menu rows, tab bars, rings and headings use them. */
export const sectionColors: Record<Section, string> = {
  summit: '#0095d9',
  fest: '#40B44F',
  members: '#f4b23c',
};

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

/** The same colours as CSS custom properties (`--vorn-summit` …), set once on the page's root. */
export const sectionColorVars: Record<string, string> = Object.fromEntries(Object.entries(sectionColors).map(([section, color]) => [`--vorn-${section}`, color]));
