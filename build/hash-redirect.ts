// The app routes by the address' hash (`/#/summit/speakers`) and its build uses relative asset
// addresses. A path-style address (`/summit/speakers`) answered with index.html would load the assets
// from `/summit/…` and show a blank screen, so such an address is redirected to its hash form.
import fs from 'node:fs';
import type http from 'node:http';
import type { Plugin } from 'vite';
import { resolveInside } from '../server/static.ts';

/** Where a request for `target` (path and query, as sent) should go instead, or undefined to serve it. */
export function hashAddress(outDir: string, target: string): string | undefined {
  const at = target.indexOf('?');
  const rawPath = at < 0 ? target : target.slice(0, at);
  const query = at < 0 ? '' : target.slice(at);
  if (rawPath === '/' || !rawPath.startsWith('/') || isFileIn(outDir, rawPath)) return undefined;
  return `/#${rawPath}${query}`;
}

function isFileIn(outDir: string, rawPath: string): boolean {
  try {
    return fs.statSync(resolveInside(outDir, rawPath)).isFile();
  } catch {
    // Missing, or a path that would leave the folder: no file of the build.
    return false;
  }
}

/** Answers GET and HEAD requests for path-style addresses with a redirect to the hash address. */
export function redirectToHash(outDir: string) {
  return (req: http.IncomingMessage, res: http.ServerResponse, next: () => void): void => {
    const location = req.method === 'GET' || req.method === 'HEAD' ? hashAddress(outDir, req.url ?? '/') : undefined;
    if (location === undefined) return next();
    res.writeHead(302, { Location: location, 'Content-Length': 0 });
    res.end();
  };
}

/** A Vite plugin that puts the redirect in front of the preview server's own handlers. */
export function hashRedirectPlugin(outDir: string): Plugin {
  return {
    name: 'vorn-hash-redirect',
    configurePreviewServer(server) {
      server.middlewares.use(redirectToHash(outDir));
    },
  };
}
