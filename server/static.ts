// Static files below one root folder. Every segment is decoded and checked before the path is built,
// and the real path (links followed) must stay inside the root, so no spelling of ".." leaves it.
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type http from 'node:http';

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

/** Sends the file and resolves with the status sent; rejects with a StaticFileError before anything is sent. */
export async function serveStatic(root: string, rawPath: string, res: http.ServerResponse, headers: Record<string, string>): Promise<number> {
  const rootDir = path.resolve(root);
  const full = resolveInside(rootDir, rawPath);
  let real: string;
  let realRoot: string;
  let size: number;
  try {
    [real, realRoot] = await Promise.all([fs.promises.realpath(full), fs.promises.realpath(rootDir)]);
    const st = await fs.promises.stat(real);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
  } catch {
    throw new StaticFileError(404, 'no such file');
  }
  if (!isInside(realRoot, real)) throw new StaticFileError(404, 'no such file');
  const type = TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': size, 'X-Content-Type-Options': 'nosniff' });
  if (res.req.method === 'HEAD') {
    res.end();
    return 200;
  }
  await pipeline(fs.createReadStream(real), res);
  return 200;
}
