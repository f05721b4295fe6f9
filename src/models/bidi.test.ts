/*
 * Checks that `isolated` returns plain text unchanged and wraps directional text, dropping
 * embedded controls but keeping the mark U+200F.
 */
import { describe, expect, it } from 'vitest';
import { isolated } from './bidi';

describe('isolated', () => {
  it.each([
    ['Joaquín', 'Joaquín'],
    ['', ''],
    ['דנה', '\u2068דנה\u2069'],
    ['Ada\u202E', '\u2068Ada\u2069'],
    ['\u2069Ada\u2066x', '\u2068Adax\u2069'],
    ['Lina \u200Fعلي', '\u2068Lina \u200Fعلي\u2069'],
  ])('%j → %j', (text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});
