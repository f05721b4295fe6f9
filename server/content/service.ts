// The local content service: the part of the Content Delivery API the app uses, for the Summit and
// Fest spaces, from the content folder, plus the folder's static files (images, pages, the plan).
import http from 'node:http';
import path from 'node:path';
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { keepLatest, readOnlyCors, startHttpServer, errorMessage } from '../http.ts';
import { ApiError, entriesAnswer, errorBody, notFound, served } from './delivery.ts';
import { SpaceStore } from './store.ts';
import { StaticFileError, serveStatic } from './static.ts';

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

export interface ContentRequestRecord {
  method: string;
  path: string;
  /** The query without `access_token`. */
  query: Record<string, string>;
  /** "summit" or "fest" when the request named a configured space. */
  space?: string;
  status: number;
}

export interface ContentService {
  url: string;
  port: number;
  requestLog: ContentRequestRecord[];
  clearLog(): void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/vnd.contentful.delivery.v1+json';

export const CORS_HEADERS = readOnlyCors(['Authorization', 'Content-Type', 'Accept', 'X-Contentful-User-Agent'], ['X-Contentful-Request-Id']);

/** Splits a raw request target without normalising it, so `..` in any spelling stays visible. */
function splitTarget(raw: string): { rawPath: string; params: URLSearchParams } {
  // Only the first "?" separates path from query: "/a/../b?x=1?2" gives the path "/a/../b" and x =
  // "1?2". Parsing with `URL` would fold the ".." away before the static file checks could see it.
  const at = raw.indexOf('?');
  return at < 0 ? { rawPath: raw, params: new URLSearchParams() } : { rawPath: raw.slice(0, at), params: new URLSearchParams(raw.slice(at + 1)) };
}

function loggedQuery(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  // A repeated key keeps its last value, so "a=1&a=2" is logged as { a: "2" }. The API itself
  // reads the full `params`, not this reduced copy.
  for (const [key, value] of params) if (key !== 'access_token') query[key] = value;
  return query;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws when the two buffers differ in byte length, so the length is compared
  // first and a mismatch is simply false.
  return a.length === b.length && timingSafeEqual(a, b);
}

function deliveredToken(req: http.IncomingMessage, params: URLSearchParams): string | undefined {
  const header = req.headers.authorization;
  // An Authorization header settles the matter: if it is present but not of the form "Bearer
  // <token>", the result is undefined and the query parameter is not tried.
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? match[1] : undefined;
  }
  const fromQuery = params.getAll('access_token');
  // Exactly one `access_token` counts. With none or two the result is undefined, which `api`
  // answers with 401.
  return fromQuery.length === 1 ? fromQuery[0] : undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" makes `decodeURIComponent` throw a URIError. It becomes the
    // same error an unknown path gets, instead of ending in the 500 branch.
    throw notFound();
  }
}

export async function startContentService(opts: ContentServiceOptions): Promise<ContentService> {
  const log = opts.log ?? (() => {});
  const contentDir = path.resolve(opts.contentDir);
  const filesDir = path.join(contentDir, 'files');
  // Keyed by the configured space id, since that is what the URL carries. The two ids must differ:
  // with equal ids the later entry, fest, would replace summit in the map.
  const spaces = new Map(
    (['summit', 'fest'] as const).map((role) => [
      opts.spaces[role].id,
      { role, token: opts.spaces[role].token, store: new SpaceStore(path.join(contentDir, role), opts.spaces[role].id, log) },
    ]),
  );
  const requestLog: ContentRequestRecord[] = [];
  // Known only once the server listens, so it is filled in after `startHttpServer` resolves. The
  // handlers read the variable when a request arrives, not when they are created.
  let base = '';

  const api = (req: http.IncomingMessage, segments: string[], params: URLSearchParams, record: ContentRequestRecord): unknown => {
    // segments: spaces, {space}, [environments, {env},] entries[, {id}]
    const space = spaces.get(decodeSegment(segments[1] ?? ''));
    if (!space) throw notFound({ type: 'Space' });
    // Set before the token check, so a request refused with 401 is still logged under its space.
    record.space = space.role;
    const token = deliveredToken(req, params);
    if (token === undefined || !sameSecret(token, space.token)) {
      throw new ApiError(401, 'AccessTokenInvalid', 'The access token you sent could not be found or is invalid.');
    }
    // For "/spaces/s1/environments/master/entries/e1", the first slice leaves ["environments",
    // "master", "entries", "e1"] and the second ["entries", "e1"]. Without an environment part the
    // second slice is skipped and master is implied.
    let rest = segments.slice(2);
    if (rest[0] === 'environments') {
      if (decodeSegment(rest[1] ?? '') !== 'master') throw notFound({ type: 'Environment' });
      rest = rest.slice(2);
    }
    // A trailing slash, "entries/", gives two segments with an empty id. It passes here and ends
    // as an unknown entry, because the store accepts no empty ids.
    if (rest[0] !== 'entries' || rest.length > 2) throw notFound();
    if (rest.length === 1) return entriesAnswer(space.store, params, base);
    const entry = space.store.entry(decodeSegment(rest[1]));
    if (!entry) throw notFound({ type: 'Entry', id: decodeSegment(rest[1]) });
    return served(entry, base);
  };

  const web = await startHttpServer((req, res) => {
    const requestId = randomUUID();
    const { rawPath, params } = splitTarget(req.url ?? '/');
    const record: ContentRequestRecord = { method: req.method ?? 'GET', path: rawPath, query: loggedQuery(params), status: 0 };
    // Completes the record and logs it, once the outcome is known. The line is built from
    // `record.query`, which has no `access_token`, so the token stays out of the log.
    const finish = (status: number) => {
      record.status = status;
      keepLatest(requestLog, record);
      const q = new URLSearchParams(record.query).toString();
      log(`${record.method} ${rawPath}${q ? `?${q}` : ''} ${status}`);
    };
    const sendJson = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and
      // a length that is too small would cut the JSON short.
      res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE, 'X-Contentful-Request-Id': requestId, 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
      finish(status);
    };

    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        finish(204);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new ApiError(405, 'MethodNotAllowed', 'This service only answers GET, HEAD and OPTIONS.');
      }
      // The path starts with "/", so the first piece of the split is empty and is dropped:
      // "/spaces/s1" becomes ["spaces", "s1"].
      const segments = rawPath.split('/').slice(1);
      if (segments[0] === 'spaces') {
        sendJson(200, api(req, segments, params, record));
        return;
      }
      // This promise is not awaited, so the surrounding `catch` never sees its rejection; the
      // second callback has to turn failures into an answer.
      serveStatic(filesDir, rawPath, res, CORS_HEADERS).then(
        (status) => finish(status),
        (error: unknown) => {
          const apiError =
            error instanceof StaticFileError && error.status === 400 ? new ApiError(400, 'BadRequest', 'The path you sent is not allowed.') : notFound();
          if (!res.headersSent) sendJson(apiError.status, errorBody(apiError, requestId));
          else {
            // The 200 header has already gone out, so no JSON error can follow. Cutting the
            // connection shows the client that the file is incomplete, and the log records 500.
            res.destroy();
            finish(500);
          }
        },
      );
    } catch (error) {
      // An `ApiError` carries its own status and message for the client. Other errors are logged
      // in detail, while the client gets a general 500.
      if (error instanceof ApiError) {
        sendJson(error.status, errorBody(error, requestId));
        return;
      }
      log(`${record.method} ${rawPath} failed: ${errorMessage(error)}`);
      sendJson(500, errorBody(new ApiError(500, 'ServerError', 'Internal server error.'), requestId));
    }
  }, opts.port, opts.host);
  base = web.origin;

  return {
    url: base,
    port: web.port,
    requestLog,
    clearLog: () => {
      // Empties the array in place, because callers hold this same array through `requestLog`; a
      // new array would leave them with the old one.
      requestLog.length = 0;
    },
    close: web.close,
  };
}
