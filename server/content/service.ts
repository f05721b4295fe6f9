// The local content service: the part of the Content Delivery API the app uses, for the Summit and
// Fest spaces, from the content folder, plus the folder's static files (images, pages, the plan).
import http from 'node:http';
import path from 'node:path';
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { close, listen, originOf } from '../http.ts';
import { SpaceStore, isRecord, linkedEntryIds, type StoredEntry } from './store.ts';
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

const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;
const MAX_INCLUDE = 10;
const FILES_PLACEHOLDER = '{{files}}';
// A long-running service keeps only the latest requests.
const MAX_LOGGED = 10000;
const JSON_TYPE = 'application/vnd.contentful.delivery.v1+json';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Contentful-User-Agent',
  'Access-Control-Expose-Headers': 'X-Contentful-Request-Id',
  'Access-Control-Max-Age': '86400',
};

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly id: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

const notFound = (details?: unknown) => new ApiError(404, 'NotFound', 'The resource could not be found.', details);
const invalidQuery = (message: string) =>
  new ApiError(400, 'InvalidQuery', 'The query you sent was invalid.', { errors: [{ name: 'invalidQuery', details: message }] });

function errorBody(error: ApiError, requestId: string): unknown {
  const body: Record<string, unknown> = { sys: { type: 'Error', id: error.id }, message: error.message };
  if (error.details !== undefined) body.details = error.details;
  body.requestId = requestId;
  return body;
}

/** Splits a raw request target without normalising it, so `..` in any spelling stays visible. */
function splitTarget(raw: string): { rawPath: string; params: URLSearchParams } {
  const at = raw.indexOf('?');
  return at < 0 ? { rawPath: raw, params: new URLSearchParams() } : { rawPath: raw.slice(0, at), params: new URLSearchParams(raw.slice(at + 1)) };
}

function loggedQuery(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of params) if (key !== 'access_token') query[key] = value;
  return query;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function deliveredToken(req: http.IncomingMessage, params: URLSearchParams): string | undefined {
  const header = req.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? match[1] : undefined;
  }
  const fromQuery = params.getAll('access_token');
  return fromQuery.length === 1 ? fromQuery[0] : undefined;
}

function single(params: URLSearchParams, name: string): string | undefined {
  const values = params.getAll(name);
  if (values.length > 1) throw invalidQuery(`"${name}" is given more than once`);
  return values[0];
}

function integerParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const value = single(params, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,7}$/.test(value) || Number(value) > max) throw invalidQuery(`"${name}" must be a whole number from 0 to ${max}`);
  return Number(value);
}

function textParam(params: URLSearchParams, name: string): string | undefined {
  const value = single(params, name);
  if (value === '') throw invalidQuery(`"${name}" must not be empty`);
  return value;
}

/** Replaces the files placeholder in every text of a value, leaving the stored value untouched. */
function withFiles(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.includes(FILES_PLACEHOLDER) ? value.split(FILES_PLACEHOLDER).join(base) : value;
  if (Array.isArray(value)) return value.map((v) => withFiles(v, base));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withFiles(v, base);
    return out;
  }
  return value;
}

function served(entry: StoredEntry, base: string): StoredEntry {
  return { sys: entry.sys, fields: withFiles(entry.fields, base) as Record<string, unknown> };
}

function entriesAnswer(store: SpaceStore, params: URLSearchParams, base: string): unknown {
  const contentType = textParam(params, 'content_type');
  const id = textParam(params, 'sys.id');
  const limit = integerParam(params, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
  const skip = integerParam(params, 'skip', 0, Number.MAX_SAFE_INTEGER);
  const include = integerParam(params, 'include', 1, MAX_INCLUDE);

  const matching = store
    .entries()
    .filter((e) => (contentType === undefined || e.sys.contentType.sys.id === contentType) && (id === undefined || e.sys.id === id));
  const items = matching.slice(skip, skip + limit);

  const itemIds = new Set(items.map((e) => e.sys.id));
  const included = new Map<string, StoredEntry>();
  const missing = new Set<string>();
  let frontier = items;
  for (let depth = 0; depth < include && frontier.length > 0; depth++) {
    const next: StoredEntry[] = [];
    for (const entry of frontier) {
      for (const target of linkedEntryIds(entry.fields)) {
        if (itemIds.has(target) || included.has(target) || missing.has(target)) continue;
        const found = store.entry(target);
        if (!found) {
          missing.add(target);
          continue;
        }
        included.set(target, found);
        next.push(found);
      }
    }
    frontier = next;
  }

  const answer: Record<string, unknown> = {
    sys: { type: 'Array' },
    total: matching.length,
    skip,
    limit,
    items: items.map((e) => served(e, base)),
    includes: { Entry: [...included.values()].map((e) => served(e, base)) },
  };
  if (missing.size > 0) {
    answer.errors = [...missing].map((target) => ({
      sys: { id: 'notResolvable', type: 'error' },
      details: { type: 'Link', linkType: 'Entry', id: target },
    }));
  }
  return answer;
}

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
  const filesDir = path.join(contentDir, 'files');
  const spaces = new Map(
    (['summit', 'fest'] as const).map((role) => [
      opts.spaces[role].id,
      { role, token: opts.spaces[role].token, store: new SpaceStore(path.join(contentDir, role), opts.spaces[role].id, log) },
    ]),
  );
  const requestLog: ContentRequestRecord[] = [];
  let base = '';

  const api = (req: http.IncomingMessage, segments: string[], params: URLSearchParams, record: ContentRequestRecord): unknown => {
    // segments: spaces, {space}, [environments, {env},] entries[, {id}]
    const space = spaces.get(decodeSegment(segments[1] ?? ''));
    if (!space) throw notFound({ type: 'Space' });
    record.space = space.role;
    const token = deliveredToken(req, params);
    if (token === undefined || !sameSecret(token, space.token)) {
      throw new ApiError(401, 'AccessTokenInvalid', 'The access token you sent could not be found or is invalid.');
    }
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

  const server = http.createServer((req, res) => {
    const requestId = randomUUID();
    const { rawPath, params } = splitTarget(req.url ?? '/');
    const record: ContentRequestRecord = { method: req.method ?? 'GET', path: rawPath, query: loggedQuery(params), status: 0 };
    const finish = (status: number) => {
      record.status = status;
      requestLog.push(record);
      if (requestLog.length > MAX_LOGGED) requestLog.splice(0, requestLog.length - MAX_LOGGED);
      const q = new URLSearchParams(record.query).toString();
      log(`${record.method} ${rawPath}${q ? `?${q}` : ''} ${status}`);
    };
    const sendJson = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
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
      const segments = rawPath.split('/').slice(1);
      if (segments[0] === 'spaces') {
        sendJson(200, api(req, segments, params, record));
        return;
      }
      serveStatic(filesDir, rawPath, res, CORS_HEADERS).then(
        (status) => finish(status),
        (error: unknown) => {
          const apiError =
            error instanceof StaticFileError && error.status === 400 ? new ApiError(400, 'BadRequest', 'The path you sent is not allowed.') : notFound();
          if (!res.headersSent) sendJson(apiError.status, errorBody(apiError, requestId));
          else {
            res.destroy();
            finish(500);
          }
        },
      );
    } catch (error) {
      if (error instanceof ApiError) {
        sendJson(error.status, errorBody(error, requestId));
        return;
      }
      log(`${record.method} ${rawPath} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(500, errorBody(new ApiError(500, 'ServerError', 'Internal server error.'), requestId));
    }
  });

  const port = await listen(server, opts.port, opts.host);
  base = originOf(opts.host, port);

  return {
    url: base,
    port,
    requestLog,
    clearLog: () => {
      requestLog.length = 0;
    },
    close: () => close(server),
  };
}
