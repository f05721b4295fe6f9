// The list sorts' collator. The first collator a page makes costs tens of milliseconds on a slow
// phone (the locale data is set up then, once for every later collator), so start-up makes it while
// the page is idle after the landing, not inside a list screen's first response.
let collator: Intl.Collator | null = null;

/** Default locale, letter case and accents ignored; made once. */
export function baseCollator(): Intl.Collator {
  return (collator ??= new Intl.Collator(undefined, { sensitivity: 'base' }));
}

// Letters that decomposition leaves whole: they are letters of their own, not a base letter with a
// mark, but a member searching on a plain keyboard types the plain letter.
const unfolded: Record<string, string> = { ß: 'ss', ø: 'o', ł: 'l', đ: 'd', ð: 'd', ħ: 'h', ı: 'i', æ: 'ae', œ: 'oe', þ: 'th', ŋ: 'n', ŧ: 't' };
const unfoldedLetters = new RegExp(`[${Object.keys(unfolded).join('')}]`, 'g');
const marks = /\p{M}+/gu;
const ascii = /^[\x00-\x7f]*$/;

/**
 * The text as a name search compares it: lower case, accents dropped ("Joaquín" → "joaquin",
 * "Łukasz" → "lukasz"). Fold the names once and each query, then compare the folded texts as they are.
 */
export function searchFold(text: string): string {
  // Most names are plain ASCII: they skip the decomposition.
  if (ascii.test(text)) return text.toLowerCase();
  return text.toLowerCase().normalize('NFD').replace(marks, '').replace(unfoldedLetters, (letter) => unfolded[letter]!);
}
