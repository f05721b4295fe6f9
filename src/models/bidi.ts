// Member-written text joined into one line with other text (a name of first and last name, a title
// made of a name): each part is isolated for direction, so a right-to-left name, or a direction
// override typed into one, never reorders the parts around it. Where a part has an element of its
// own, `dir="auto"` or `<bdi>` does this instead.

/** Right-to-left letters, and the marks and controls that change direction. */
const directional = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
/** Embeddings, overrides and isolates: one left open inside a part would reach past its end. */
const controls = /[\u202A-\u202E\u2066-\u2069]/g;

const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';

/**
 * The text as one isolated part of a line: unchanged when it holds nothing that changes direction
 * (most names), else without its direction controls and between a first-strong isolate and its end.
 */
export function isolated(text: string): string {
  if (!directional.test(text)) return text;
  return `${firstStrongIsolate}${text.replace(controls, '')}${popIsolate}`;
}
