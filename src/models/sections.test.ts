/*
 * Computes contrast ratios for the section colour tables and checks the custom properties and the
 * surface lookup built from them. `contrast` relies on `luminance`, which reads six-digit hex
 * only, so white is written '#ffffff' there even though `textOn` answers '#fff'.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '@/contracts/screen';
import { sectionColorVars, sectionColors, sectionOnColors, sectionTextColors, textOn } from './sections';

// WCAG 2.2 relative luminance and contrast ratio of two sRGB colours written #rrggbb.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the hash and pick the channel pairs: '#0095d9' gives 0, 149 and 217,
  // each scaled to 0..1 before the gamma curve is undone.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes on top, so the ratio is at least 1 whichever way round the two are
  // passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('section colours', () => {
  const sections = Object.keys(sectionColors) as Section[];

  it.each(sections)('%s: text on white and text on the section surface reach 4.5:1', (section) => {
    expect(contrast(sectionTextColors[section], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(sectionOnColors[section], sectionColors[section])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the surface colours and names each shade as a custom property', () => {
    expect(sectionColors).toEqual({ summit: '#0095d9', fest: '#40B44F', members: '#f4b23c' });
    expect(sectionColorVars).toMatchObject({ '--vorn-fest': '#40B44F', '--vorn-fest-text': sectionTextColors.fest, '--vorn-fest-on': sectionOnColors.fest });
  });

  it('gives the text colour for a surface: the section shade for a section colour in any case, white otherwise', () => {
    // The table holds '#40B44F' and the members colour in lower case, so these two calls differ
    // from it in opposite directions.
    expect(textOn('#40b44f')).toBe(sectionOnColors.fest);
    expect(textOn('#F4B23C')).toBe(sectionOnColors.members);
    expect(textOn('#333333')).toBe('#fff');
  });
});
