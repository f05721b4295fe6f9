// Which addresses the app may frame or open: a `javascript:` or `data:` address framed or opened in
// the app's origin would run in the app.

function parsed(value: unknown): { text: string; url: URL } | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  try {
    return { text, url: new URL(text) };
  } catch {
    return null;
  }
}

/** An http or https address (trimmed), or null: the only addresses a frame may show. */
export function webAddress(value: unknown): string | null {
  const address = parsed(value);
  return address && (address.url.protocol === 'http:' || address.url.protocol === 'https:') ? address.text : null;
}

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** An address the in-app browser may open (http, https, mailto, tel), trimmed, or null. */
export function openableAddress(value: unknown): string | null {
  const address = parsed(value);
  return address && openable.has(address.url.protocol) ? address.text : null;
}
