// Debian's Chromium, found through the CHROMIUM_PATH setting or on PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string | undefined {
  // CHROMIUM_PATH comes first, then both names in each PATH directory: `/a:/b` gives /a/chromium,
  // /a/chromium-browser, /b/chromium, /b/chromium-browser.
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(path.delimiter).flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')])];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      // Throws when the file is missing or not executable; the catch then lets the loop try the
      // next candidate.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return undefined;
}
