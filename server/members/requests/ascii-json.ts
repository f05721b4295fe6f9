// The backend's JSON answers with every character past ASCII written as a \u escape: the same data,
// but a browser reads an all-ASCII answer into a one-byte string, and decodes and parses that about a
// third faster than the two-byte string that a single "Ł" in one name makes of a whole member list.
import type { RequestHandler } from 'express';

// Without the u flag a character past U+FFFF is two code units, each escaped: a valid JSON pair.
const pastAscii = /[\u0080-\uffff]/g;

/** JSON text with the same value, in ASCII only. Outside its strings JSON holds ASCII only. */
export const asciiJson = (text: string): string => text.replace(pastAscii, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** Sends every JSON answer of the app it is used in as ASCII; other answers go as they are. */
export const asciiJsonAnswers: RequestHandler = (_req, res, next) => {
  const send = res.send.bind(res);
  res.send = (body?: unknown) => send(typeof body === 'string' && /\bjson\b/i.test(String(res.get('Content-Type') ?? '')) ? asciiJson(body) : body);
  next();
};
