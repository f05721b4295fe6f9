// A chat message is untrusted plain text: it is shown as text, and only the http and https addresses
// inside it become tappable. Everything else, `javascript:` addresses included, stays text. A message
// needs one character that shows: blanks, no-break and zero-width spaces and other invisible marks
// alone would make an empty bubble.
import { webAddress } from './urls';

/** The longest chat message, in UTF-16 units as the backend counts (MEMBERS_MAX_MESSAGE_LENGTH). */
export const maxMessageLength = 2000;

// Blanks of every kind, the characters that draw nothing (zero-width spaces and joiners, direction
// marks and overrides, the byte-order mark, fillers) and the blank braille pattern.
const visible = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Whether the text has a character that shows; what a message must have to be sent. */
export const hasVisibleText = (text: unknown): text is string => typeof text === 'string' && visible.test(text);

export type MessageSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// An address runs to the next blank; quotes and angle brackets end it too, as they do in mail.
const candidate = /https?:\/\/[^\s<>"']+/gi;
// Punctuation that closes a sentence or a bracket around the address is not part of it.
const trailing = /[.,;:!?)\]}]+$/;

export function messageSegments(text: unknown): MessageSegment[] {
  if (typeof text !== 'string' || text === '') return [];
  const segments: MessageSegment[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(candidate)) {
    const start = match.index;
    // "xhttp://…" is a word, not an address.
    if (start > 0 && /[\p{L}\p{N}]/u.test(text[start - 1] as string)) continue;
    const address = match[0].replace(trailing, '');
    const url = webAddress(address);
    if (!url) continue;
    plain += text.slice(last, start);
    if (plain) segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push({ kind: 'link', text: address, url });
    last = start + address.length;
  }
  plain += text.slice(last);
  if (plain) segments.push({ kind: 'text', text: plain });
  return segments;
}
