// The app server: the files of a build, nothing else loaded, so it stays a small process. `/` is
// index.html; a path-style address is redirected to its hash address (build/hash-redirect.ts); the
// files compressed at build time go to clients that accept them, the rest is compressed on the way.
// Vite names the files under assets/ by their content, so a browser keeps those; everything else
// (the page, the service worker, the manifest) is asked again each time and answered 304 if unchanged.
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { hashAddress } from '../build/hash-redirect.ts';
import { compressed } from './compress.ts';
import { errorMessage, startHttpServer } from './http.ts';
import { StaticFileError, serveStatic } from './static.ts';

export interface AppServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const cors = { 'Access-Control-Allow-Origin': '*' };

// The page only answers to this machine's own names, so that a site whose name points here (DNS
// rebinding) cannot read it.
function allowedHost(hostHeader: string | undefined, ownHost: string): boolean {
  if (!hostHeader) return false;
  const name = hostHeader.startsWith('[') ? hostHeader.slice(1, hostHeader.indexOf(']')) : hostHeader.replace(/:\d+$/, '');
  return net.isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost') || name === ownHost;
}

const cacheControl = (rawPath: string) => (rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');

function text(res: http.ServerResponse, status: number, body: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { ...cors, ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export async function startAppServer(outDir: string, host: string, port: number, log: (line: string) => void = () => {}): Promise<AppServer> {
  const root = path.resolve(outDir);
  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!allowedHost(req.headers.host, host)) return text(res, 403, 'This host is not allowed.');
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS', 'Content-Length': 0 });
      return res.end();
    }
    if (method !== 'GET' && method !== 'HEAD') return text(res, 405, 'Only GET and HEAD.', { Allow: 'GET, HEAD, OPTIONS' });
    const location = hashAddress(root, target);
    if (location !== undefined) {
      res.writeHead(302, { Location: location, 'Content-Length': 0 });
      return res.end();
    }
    const at = target.indexOf('?');
    const rawPath = at < 0 ? target : target.slice(0, at);
    serveStatic(root, rawPath === '/' ? '/index.html' : rawPath, res, cors, { precompressed: true, hideDotFiles: true, cacheControl }).catch((error: unknown) => {
      if (res.headersSent) {
        // Cut off half-way (the client went away, or the file could not be read): nothing more to say.
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'ERR_STREAM_PREMATURE_CLOSE' && code !== 'ERR_STREAM_UNABLE_TO_PIPE' && !req.destroyed) log(`${method} ${rawPath} failed: ${errorMessage(error)}`);
        res.destroy();
      } else if (error instanceof StaticFileError) text(res, error.status, error.status === 400 ? 'Bad path.' : 'Not found.');
      else text(res, 500, 'The file could not be read.');
    });
  };
  const web = await startHttpServer(compressed(handle), port, host);
  return { url: `${web.origin}/`, port: web.port, close: web.close };
}
