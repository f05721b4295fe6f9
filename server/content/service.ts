// The local content service: the part of the Content Delivery API the app uses, for the Summit and
// Fest spaces, from the content folder, plus the folder's static files (images, pages, the plan).
import type http from 'node:http';
import path from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { ServiceError, startReadOnlyService, type ReadOnlyService, type RequestRecord } from '../read-only-service.ts';
import { entriesAnswer, errorBody, notFound, served } from './delivery.ts';
import { SpaceStore } from './store.ts';

export interface SpaceAccess {
  id: string;
  token: string;
}

export interface ContentServiceOptions {
  host: string;
  port: number;
  contentDir: string;
  spaces: { summit: SpaceAccess; fest: SpaceAccess };
  log?: (line: string) => void;
}

export interface ContentRequestRecord extends RequestRecord {
  /** The query without `access_token`. */
  query: Record<string, string>;
  /** "summit" or "fest" when the request named a configured space. */
  space?: string;
}

export type ContentService = ReadOnlyService<ContentRequestRecord>;

const JSON_TYPE = 'application/vnd.contentful.delivery.v1+json';

/**
 * A key given more than once keeps its last value. The log line is built from this result, so
 * leaving out the token here also keeps it out of that line.
 */
function loggedQuery(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of params) if (key !== 'access_token') query[key] = value;
  return query;
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the length test has to come first.
 * The lengths count UTF-8 bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * An Authorization header decides alone: if it holds no Bearer token the result is undefined, even
 * when the query has access_token. Without the header, access_token must appear exactly once,
 * since two values leave no single one to compare.
 */
function deliveredToken(req: http.IncomingMessage, params: URLSearchParams): string | undefined {
  const header = req.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? match[1] : undefined;
  }
  const fromQuery = params.getAll('access_token');
  return fromQuery.length === 1 ? fromQuery[0] : undefined;
}

/**
 * decodeURIComponent throws on a malformed escape such as `%zz`; turned into notFound, it ends
 * like an unknown name and not as an internal error.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw notFound();
  }
}

export async function startContentService(opts: ContentServiceOptions): Promise<ContentService> {
  const log = opts.log ?? (() => {});
  const contentDir = path.resolve(opts.contentDir);
  // Keyed by id because that is what the path carries; the role names the content subfolder and
  // the record's `space`. The two ids must differ, or the fest entry would replace the summit one.
  const spaces = new Map(
    (['summit', 'fest'] as const).map((role) => [
      opts.spaces[role].id,
      { role, token: opts.spaces[role].token, store: new SpaceStore(path.join(contentDir, role), opts.spaces[role].id, log) },
    ]),
  );

  const api = (req: http.IncomingMessage, segments: string[], params: URLSearchParams, record: ContentRequestRecord, base: string): unknown => {
    // segments: spaces, {space}, [environments, {env},] entries[, {id}]
    const space = spaces.get(decodeSegment(segments[1] ?? ''));
    if (!space) throw notFound({ type: 'Space' });
    // Set before the token check, so the record of a request refused with 401 still tells which
    // space it named.
    record.space = space.role;
    const token = deliveredToken(req, params);
    if (token === undefined || !sameSecret(token, space.token)) {
      throw new ServiceError(401, 'AccessTokenInvalid', 'The access token you sent could not be found or is invalid.');
    }
    // For /spaces/s1/environments/master/entries/e7, rest starts as environments, master, entries,
    // e7 and is cut to entries, e7. Without the environments pair it is entries, e7 from the
    // start.
    let rest = segments.slice(2);
    if (rest[0] === 'environments') {
      if (decodeSegment(rest[1] ?? '') !== 'master') throw notFound({ type: 'Environment' });
      rest = rest.slice(2);
    }
    if (rest[0] !== 'entries' || rest.length > 2) throw notFound();
    if (rest.length === 1) return entriesAnswer(space.store, params, base);
    const entry = space.store.entry(decodeSegment(rest[1]));
    if (!entry) throw notFound({ type: 'Entry', id: decodeSegment(rest[1]) });
    return served(entry, base);
  };

  return startReadOnlyService<ContentRequestRecord>({
    host: opts.host,
    port: opts.port,
    log,
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Contentful-User-Agent'],
    exposeHeaders: ['X-Contentful-Request-Id'],
    jsonType: JSON_TYPE,
    requestIdHeader: 'X-Contentful-Request-Id',
    // Every Delivery API read is answered in full, as the hosted API does for the app's client; the
    // app keeps its own copies. The static files are tagged (304).
    tagAnswers: false,
    record: (method, rawPath, params) => ({ method, path: rawPath, query: loggedQuery(params), status: 0 }),
    logLine: (r) => {
      const q = new URLSearchParams(r.query).toString();
      return `${r.method} ${r.path}${q ? `?${q}` : ''} ${r.status}`;
    },
    errorBody,
    errors: {
      methodNotAllowed: () => new ServiceError(405, 'MethodNotAllowed', 'This service only answers GET, HEAD and OPTIONS.'),
      badPath: () => new ServiceError(400, 'BadRequest', 'The path you sent is not allowed.'),
      notFound: () => notFound(),
      internal: () => new ServiceError(500, 'ServerError', 'Internal server error.'),
    },
    // The path begins with a slash, so split yields an empty first item, which slice(1) drops.
    // Splitting comes before decoding, so a `%2F` inside an id stays within its segment. A path
    // outside spaces gets no answer here and is left to `files`.
    route: (x) => {
      const segments = x.rawPath.split('/').slice(1);
      if (segments[0] === 'spaces') x.json(200, api(x.req, segments, x.params, x.record, x.origin));
    },
    files: { prefix: '/', root: path.join(contentDir, 'files') },
  });
}
