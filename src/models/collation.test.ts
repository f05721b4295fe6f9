/*
 * Checks the folding that lets plain letters find accented names.
 */
import { describe, expect, it } from 'vitest';
import { searchFold } from './collation';

describe('searchFold', () => {
  // 'ẞ' is lower-cased to 'ß' before the letter map makes it 'ss'; spaces and the curly apostrophe
  // stay.
  it.each([
    ['Joaquín', 'joaquin'],
    ['Łukasz', 'lukasz'],
    ['Øystein', 'oystein'],
    ['Müller', 'muller'],
    ['Straße', 'strasse'],
    ['ẞ', 'ss'],
    ['Æsa Œuvre', 'aesa oeuvre'],
    ['Đorđe Þór', 'dorde thor'],
    ['İpek Işık', 'ipek isik'],
    ['Jose\u0301', 'jose'],
    ['Ana-María O’Neil', 'ana-maria o’neil'],
    ['  Two  Spaces ', '  two  spaces '],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
