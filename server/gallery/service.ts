// The gallery endpoint: `GET /auth` answers the photo records of photos.json, whose addresses point
// at the photos this server serves itself under /photos/. The list is re-read when the file changes.
// It also serves the offline map's generated tiles under /tiles/ (tiles.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepLatest, readOnlyCors, startHttpServer, errorMessage } from '../http.ts';
import { StaticFileError, serveStatic } from '../content/static.ts';
import { parseTilePath, tileStore } from './tiles.ts';

export interface GalleryOptions {
  host: string;
  port: number;
  /** Folder of the photo files; default: the demo photos beside this file. */
  photosDir?: string;
  /** JSON array of photo records; `{{photos}}` in a text becomes this server's /photos address. */
  recordsFile?: string;
  log?: (line: string) => void;
}

export interface GalleryRequestRecord {
  method: string;
  path: string;
  status: number;
}

export interface Gallery {
  url: string;
  port: number;
  requestLog: GalleryRequestRecord[];
  close(): Promise<void>;
}

/**
 * The default photos and records are found beside this module, whatever folder the process was
 * started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const PLACEHOLDER = '{{photos}}';

export const GALLERY_CORS = readOnlyCors(['Accept', 'Content-Type']);

/** Keeps the last readable list, so a bad edit of the file never takes the gallery down. */
class RecordList {
  private signature = '';
  /**
   * Stays undefined until a first good read; after that it holds the last list that parsed.
   */
  private records: unknown[] | undefined;

  private readonly file: string;
  private readonly log: (line: string) => void;

  constructor(file: string, log: (line: string) => void) {
    this.file = file;
    this.log = log;
  }

  /**
   * Compares size and modification time with the last look, and reads the file again only when
   * they differ. A failed read leaves `records` as it was.
   */
  current(): unknown[] | undefined {
    let signature: string;
    try {
      const st = fs.statSync(this.file);
      signature = `${st.size}:${st.mtimeMs}`;
    } catch {
      // A missing file counts as a change too: the read below fails and is logged once, and the
      // earlier list stays in use.
      signature = 'missing';
    }
    if (signature === this.signature) return this.records;
    // Stored before parsing, so a broken file is tried and logged once, not on each request until
    // its next change.
    this.signature = signature;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
      // Thrown inside the `try` so that valid JSON of the wrong shape, such as a single object, is
      // handled like a syntax error.
      if (!Array.isArray(parsed)) throw new Error('not a JSON array');
      this.records = parsed;
    } catch (error) {
      this.log(`${path.basename(this.file)} not used: ${errorMessage(error)}`);
    }
    return this.records;
  }
}

/**
 * Builds a copy with the placeholder replaced in texts at any depth; "{{photos}}/one.jpg" splits
 * into "" and "/one.jpg", which are joined by `base`. The cached records keep their placeholders,
 * and object keys are not changed.
 */
function withBase(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.split(PLACEHOLDER).join(base);
  if (Array.isArray(value)) return value.map((v) => withBase(v, base));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBase(v, base)]));
  }
  return value;
}

export async function startGallery(opts: GalleryOptions): Promise<Gallery> {
  const log = opts.log ?? (() => {});
  const photosDir = path.resolve(opts.photosDir ?? path.join(here, 'photos'));
  const records = new RecordList(path.resolve(opts.recordsFile ?? path.join(here, 'photos.json')), log);
  const requestLog: GalleryRequestRecord[] = [];
  const tiles = tileStore();
  // Filled in after the server has started, because with port 0 the address is not known earlier.
  // The handler reads it at request time.
  let base = '';

  const web = await startHttpServer((req, res) => {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    // Routing and logging use the path without its query, so "/auth?x=1" is treated as "/auth".
    const rawPath = raw.split('?')[0];
    const finish = (status: number) => {
      keepLatest(requestLog, { method, path: rawPath, status });
      log(`${method} ${rawPath} ${status}`);
    };
    const sendJson = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      res.writeHead(status, { ...GALLERY_CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
      finish(status);
    };

    if (method === 'OPTIONS') {
      res.writeHead(204, GALLERY_CORS);
      res.end();
      finish(204);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(405, { error: 'method not allowed' });
      return;
    }
    if (rawPath === '/auth') {
      const list = records.current();
      // An empty list is still truthy and gives 200 with []. The 500 is for the case where no good
      // list has been read since the start.
      if (list) sendJson(200, withBase(list, `${base}/photos`));
      else sendJson(500, { error: 'the photo list cannot be read' });
      return;
    }
    if (rawPath.startsWith('/tiles/')) {
      const at = parseTilePath(rawPath);
      // A path that does not parse and a tile the store does not have both end in the same 404.
      const png = at && tiles.get(at.z, at.x, at.y);
      if (!png) return sendJson(404, { error: 'no such tile' });
      // Clients may keep a tile for 86400 seconds, which is 24 × 60 × 60, or one day.
      res.writeHead(200, { ...GALLERY_CORS, 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=86400' });
      // HEAD gets the same headers, including the length of the image, but no body.
      res.end(method === 'HEAD' ? undefined : png);
      finish(200);
      return;
    }
    if (rawPath.startsWith('/photos/')) {
      // Cuts off "/photos" but keeps the slash after it: "/photos/one.jpg" becomes "/one.jpg".
      // `resolveInside` refuses a path that does not start with "/".
      serveStatic(photosDir, rawPath.slice('/photos'.length), res, GALLERY_CORS).then(finish, (error: unknown) => {
        // A failure in the middle of a photo comes after the 200 header, so the connection is cut
        // and 500 goes into the log. Before that point a JSON error can still be sent.
        if (res.headersSent) {
          res.destroy();
          finish(500);
        } else if (error instanceof StaticFileError && error.status === 400) sendJson(400, { error: 'path not allowed' });
        else sendJson(404, { error: 'not found' });
      });
      return;
    }
    sendJson(404, { error: 'not found' });
  }, opts.port, opts.host);
  base = web.origin;

  return {
    url: base,
    port: web.port,
    requestLog,
    close: web.close,
  };
}
