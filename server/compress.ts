// Compression of every server's answers: brotli or gzip as the client accepts (with
// `Vary: Accept-Encoding`), nothing for a client that accepts neither, for small answers, for types
// that are compressed already (images, fonts, video) or for a part of a file (206: its byte offsets
// count in the file as stored). An answer that is already encoded (a file compressed at build time)
// passes as it is. A client that goes away mid-answer only ends its compressor.
import compression from 'compression';
import type http from 'node:http';

type Next = (error?: unknown) => void;
export type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: Next) => void;

const middleware = compression({
  threshold: 1024,
  filter: (req, res) => res.statusCode !== 206 && compression.filter(req, res),
}) as unknown as Middleware;

/** The compression step in front of a handler (plain `node:http` or express). */
export const compressAnswers: Middleware = middleware;

/** A plain `node:http` handler whose answers are compressed. */
export function compressed(handler: http.RequestListener): http.RequestListener {
  return (req, res) => {
    middleware(req, res, () => handler(req, res));
  };
}

/** The encodings a request accepts, from Accept-Encoding (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has('*')) for (const name of ['br', 'gzip']) accepted.add(name);
  return accepted;
}

/** A weak entity tag matches If-None-Match when any of its tags is the same opaque value (or `*`). */
export function matchesNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
