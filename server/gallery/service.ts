// The gallery endpoint: `GET /auth` answers the photo records of photos.json, whose addresses point
// at the photos this server serves itself under /photos/. The list is re-read when the file changes.
// It also serves the offline map's generated tiles under /tiles/ (tiles.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorMessage } from '../http.ts';
import { ServiceError, startReadOnlyService, type ReadOnlyService, type RequestRecord } from '../read-only-service.ts';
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

export type GalleryRequestRecord = RequestRecord;

export type Gallery = ReadOnlyService<GalleryRequestRecord>;

/**
 * The default photos and records are found beside this module, whatever folder the process was
 * started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const PLACEHOLDER = '{{photos}}';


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
  const records = new RecordList(path.resolve(opts.recordsFile ?? path.join(here, 'photos.json')), log);
  const tiles = tileStore();
  const error = (status: number, message: string) => new ServiceError(status, message, message);

  return startReadOnlyService<GalleryRequestRecord>({
    host: opts.host,
    port: opts.port,
    log,
    allowHeaders: ['Accept', 'Content-Type'],
    jsonType: 'application/json; charset=utf-8',
    // The photo list and the tiles change rarely: a browser asks again with their tag and gets 304.
    tagAnswers: true,
    record: (method, rawPath) => ({ method, path: rawPath, status: 0 }),
    errorBody: (e) => ({ error: e.message }),
    errors: {
      methodNotAllowed: () => error(405, 'method not allowed'),
      badPath: () => error(400, 'path not allowed'),
      notFound: () => error(404, 'not found'),
      internal: () => error(500, 'internal error'),
    },
    route: (x) => {
      if (x.rawPath === '/auth') {
        const list = records.current();
        if (!list) throw error(500, 'the photo list cannot be read');
        x.json(200, withBase(list, `${x.origin}/photos`));
      } else if (x.rawPath.startsWith('/tiles/')) {
        const at = parseTilePath(x.rawPath);
        const png = at && tiles.get(at.z, at.x, at.y);
        if (!png) throw error(404, 'no such tile');
        x.send(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=86400' }, png);
      }
    },
    files: { prefix: '/photos/', root: path.resolve(opts.photosDir ?? path.join(here, 'photos')) },
  });
}
