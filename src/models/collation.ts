// The list sorts' collator. The first collator a page makes costs tens of milliseconds on a slow
// phone (the locale data is set up then, once for every later collator), so start-up makes it while
// the page is idle after the landing, not inside a list screen's first response.
let collator: Intl.Collator | null = null;

/** Default locale, letter case and accents ignored; made once. */
export function baseCollator(): Intl.Collator {
  return (collator ??= new Intl.Collator(undefined, { sensitivity: 'base' }));
}
