/*
 * Checks that the buttons keep their fixed order and are dimmed without a usable address.
 */
import { describe, expect, it } from 'vitest';
import { socialButtons } from './socialButtons';

describe('socialButtons', () => {
  it('offers the three networks in order, dimming those without an address', () => {
    // The number 12 is not text, so that button is dimmed, yet its address is passed on unchanged.
    const buttons = socialButtons({ facebookUrl: '', twitterUrl: 'https://t.example/x', linkedInUrl: 12 });
    expect(buttons.map((b) => [b.network, b.present, b.address])).toEqual([
      ['facebook', false, ''],
      ['twitter', true, 'https://t.example/x'],
      ['linkedin', false, 12],
    ]);
  });

  it('dims all three for an item without any', () => {
    expect(socialButtons(null).every((b) => !b.present && b.address === undefined)).toBe(true);
  });
});
