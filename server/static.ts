// Static files below one root folder. Every segment is decoded and checked before the path is built,
// and the real path (links followed) must stay inside the root, so no spelling of ".." leaves it.
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type http from 'node:http';
import { acceptedEncodings, matchesNoneMatch } from './compress.ts';

export class StaticFileError extends Error {
  readonly status: 400 | 404;

  constructor(status: 400 | 404, message: string) {
    super(message);
    this.status = status;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mjs': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.xml': 'application/xml',
  '.map': 'application/json; charset=utf-8',
};

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

/** The file path a raw request path names below `root`; throws a 400 for any attempt to leave it. */
export function resolveInside(root: string, rawPath: string): string {
  if (!rawPath.startsWith('/')) throw new StaticFileError(400, 'path must start with "/"');
  const segments = rawPath
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new StaticFileError(400, 'malformed escape in path');
      }
    });
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) throw new StaticFileError(400, 'path leaves the files folder');
  }
  const full = path.resolve(root, ...segments);
  if (!isInside(root, full)) throw new StaticFileError(400, 'path leaves the files folder');
  return full;
}

export interface StaticOptions {
  /** Send `file.br` or `file.gz` beside a file (made at build time) to a client that accepts it. */
  precompressed?: boolean;
  /** Refuse names starting with a dot (files of the build's own bookkeeping). */
  hideDotFiles?: boolean;
  /** Cache-Control of a file, by its path below the root ('/assets/x.js'). */
  cacheControl?: (rawPath: string) => string | undefined;
}

const ENCODED: readonly { encoding: string; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The stored file's tag: the same file compressed or not is the same content (a weak tag). */
const fileTag = (st: fs.Stats) => `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;

/** The one byte range of a `Range: bytes=…` header, or 'unsatisfiable'; several ranges or another unit: undefined (the whole file). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function statFile(file: string): Promise<fs.Stats | undefined> {
  try {
    const st = await fs.promises.stat(file);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the file and resolves with the status sent; rejects with a StaticFileError before anything is sent. */
export async function serveStatic(root: string, rawPath: string, res: http.ServerResponse, headers: Record<string, string>, options: StaticOptions = {}): Promise<number> {
  const rootDir = path.resolve(root);
  const full = resolveInside(rootDir, rawPath);
  if (options.hideDotFiles && path.relative(rootDir, full).split(path.sep).some((s) => s.startsWith('.'))) throw new StaticFileError(404, 'no such file');
  let real: string;
  let realRoot: string;
  let st: fs.Stats;
  try {
    [real, realRoot] = await Promise.all([fs.promises.realpath(full), fs.promises.realpath(rootDir)]);
    st = await fs.promises.stat(real);
    if (!st.isFile()) throw new Error('not a file');
  } catch {
    throw new StaticFileError(404, 'no such file');
  }
  if (!isInside(realRoot, real)) throw new StaticFileError(404, 'no such file');
  const req = res.req;
  const type = TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  const etag = fileTag(st);
  const cacheControl = options.cacheControl?.(rawPath);
  const common: Record<string, string> = {
    ...headers,
    ETag: etag,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...(cacheControl ? { 'Cache-Control': cacheControl } : {}),
    ...(options.precompressed ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesNoneMatch(req.headers['if-none-match'], etag)) {
    res.writeHead(304, common);
    res.end();
    return 304;
  }

  // A part of the file, as stored: only while the client's copy is this one (If-Range), never compressed.
  const ifRange = req.headers['if-range'];
  const range = ifRange !== undefined && ifRange !== etag.replace(/^W\//, '') ? undefined : byteRange(req.headers.range, st.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${st.size}`, 'Content-Length': 0 });
    res.end();
    return 416;
  }

  let file = real;
  let size = st.size;
  let encoding: string | undefined;
  if (options.precompressed && !range) {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    for (const candidate of ENCODED) {
      if (!accepted.has(candidate.encoding)) continue;
      const encoded = await statFile(real + candidate.suffix);
      // Only a copy made from this very file: an older one would send old content.
      if (encoded && encoded.mtimeMs >= st.mtimeMs) {
        [file, size, encoding] = [real + candidate.suffix, encoded.size, candidate.encoding];
        break;
      }
    }
  }
  const status = range ? 206 : 200;
  res.writeHead(status, {
    ...common,
    'Content-Type': type,
    'Content-Length': range ? range.end - range.start + 1 : size,
    ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${st.size}` } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return status;
  }
  await pipeline(fs.createReadStream(file, range ?? {}), res);
  return status;
}
