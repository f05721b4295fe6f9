// Every response a page receives, from the DevTools protocol: its size on the wire, its body's size,
// whether it came compressed, and the gzip size of its body (computed here when it came uncompressed).
import type { CDPSession } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export interface Fetched {
  url: string;
  method: string;
  type: string;
  status: number;
  /** Bytes on the wire, headers included. */
  wire: number;
  /** The body as decoded. */
  raw: number;
  /** The body gzipped here (default level), whether or not the server compressed it. */
  gzip: number;
  encoding: string;
  /** Answered from the browser's cache (or a service worker): nothing came over the wire. */
  fromCache: boolean;
}

export function recordNetwork(cdp: CDPSession) {
  const seen = new Map<string, Fetched & { done: Promise<void> | null }>();
  const bodies: Promise<void>[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    seen.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type ?? '', status: 0, wire: 0, raw: 0, gzip: 0, encoding: '', fromCache: false, done: null });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = seen.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    r.encoding = headers['content-encoding'] ?? '';
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache) r.fromCache = true;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.raw += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId);
    if (!r) return;
    r.wire = e.encodedDataLength;
    const body = cdp
      .send('Network.getResponseBody', { requestId: e.requestId })
      .then((b) => {
        const buf = Buffer.from(b.body, b.base64Encoded ? 'base64' : 'utf8');
        r.raw = Math.max(r.raw, buf.length);
        r.gzip = gzipSync(buf).length;
      })
      .catch(() => {
        r.gzip = r.wire;
      });
    bodies.push(body);
  });
  return {
    /** Every finished response so far, once their bodies are read. */
    async all(): Promise<Fetched[]> {
      await Promise.all(bodies);
      return [...seen.values()].filter((r) => r.status > 0).map(({ done: _d, ...r }) => r);
    },
  };
}

export const isScriptOrStyle = (f: Fetched) => f.type === 'Script' || f.type === 'Stylesheet' || /\.(m?js|css)(\?|$)/.test(new URL(f.url).pathname);

export const sum = (fs: Fetched[], key: 'raw' | 'gzip' | 'wire') => fs.reduce((n, f) => n + f[key], 0);
