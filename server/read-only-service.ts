// What the content service and the gallery share: read-only HTTP services open to any origin. Each
// request is answered once, recorded (without secrets) and logged in one line; a preflight gets 204,
// a write 405, a path no route takes the static files below one folder, and every error is JSON in
// the service's own error shape. A fault of a route becomes a 500 answer, never a crash.
import type http from 'node:http';
import { createHash, randomUUID } from 'node:crypto';
import { compressed, matchesNoneMatch } from './compress.ts';
import { errorMessage, startHttpServer } from './http.ts';
import { StaticFileError, serveStatic } from './static.ts';

/** An error a service answers with its status; the service's `errorBody` gives it its shape. */
export class ServiceError extends Error {
  readonly status: number;
  /** The service's name for the error (the Delivery API's `sys.id`). */
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/** What every request record holds; a service's record may add fields a route fills in. */
export interface RequestRecord {
  method: string;
  /** The request's path as sent, not normalised. */
  path: string;
  status: number;
}

/** One request being answered. */
export interface Exchange<R extends RequestRecord> {
  req: http.IncomingMessage;
  method: string;
  rawPath: string;
  params: URLSearchParams;
  /** The record that goes into the request log once the request is answered. */
  record: R;
  /** A random id, sent with every JSON answer when the service names a header for it. */
  requestId: string;
  /** `http://host:port` of the service. */
  origin: string;
  json(status: number, body: unknown): void;
  /** Any other answer (the CORS headers are added); a HEAD request gets no body. */
  send(status: number, headers: Record<string, string | number>, body: Buffer | string): void;
}

export interface ReadOnlyServiceOptions<R extends RequestRecord> {
  host: string;
  port: number;
  log?: (line: string) => void;
  /** Headers a browser may send; they go into every answer's CORS headers. */
  allowHeaders: string[];
  exposeHeaders?: string[];
  /** Content-Type of the JSON answers. */
  jsonType: string;
  /** Header that carries `requestId` on JSON answers. */
  requestIdHeader?: string;
  /** The record of a request, made before it is handled; it must never hold a secret. */
  record(method: string, rawPath: string, params: URLSearchParams): R;
  /** The log line of an answered request; by default method, path and status. */
  logLine?(record: R): string;
  /** The JSON body of an error answer. */
  errorBody(error: ServiceError, requestId: string): unknown;
  /** The service's errors for a write, a path that leaves the files folder, a miss and a fault. */
  errors: { methodNotAllowed: () => ServiceError; badPath: () => ServiceError; notFound: () => ServiceError; internal: () => ServiceError };
  /** Answers what the service itself serves; a request it leaves unanswered falls through to the files. */
  route(exchange: Exchange<R>): void;
  /** Tag the route's answers (ETag) and answer 304 to a client that holds the same; files are always tagged. */
  tagAnswers?: boolean;
  /** Static fallback: paths starting with `prefix` are served from `root` (the rest of the path below it). */
  files?: { prefix: string; root: string };
}

export interface ReadOnlyService<R extends RequestRecord> {
  url: string;
  port: number;
  /** The latest requests, oldest first. */
  requestLog: R[];
  clearLog(): void;
  close(): Promise<void>;
}

/** CORS headers of a read-only service that any origin may call (GET, HEAD and the preflight). */
function readOnlyCors(allowHeaders: string[], exposeHeaders: string[] = []): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': allowHeaders.join(', '),
    ...(exposeHeaders.length ? { 'Access-Control-Expose-Headers': exposeHeaders.join(', ') } : {}),
    'Access-Control-Max-Age': '86400',
  };
}

/** Appends to a request log of a long-running server, which keeps only the latest entries. */
function keepLatest<T>(log: T[], entry: T, max = 10000): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** Splits a raw request target without normalising it, so `..` in any spelling stays visible. */
export function splitTarget(raw: string): { rawPath: string; params: URLSearchParams } {
  const at = raw.indexOf('?');
  return at < 0 ? { rawPath: raw, params: new URLSearchParams() } : { rawPath: raw.slice(0, at), params: new URLSearchParams(raw.slice(at + 1)) };
}

const defaultLine = (record: RequestRecord) => `${record.method} ${record.path} ${record.status}`;

export async function startReadOnlyService<R extends RequestRecord>(opts: ReadOnlyServiceOptions<R>): Promise<ReadOnlyService<R>> {
  const log = opts.log ?? (() => {});
  const logLine = opts.logLine ?? defaultLine;
  const cors = readOnlyCors(opts.allowHeaders, opts.exposeHeaders);
  const requestLog: R[] = [];
  let origin = '';

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? 'GET';
    const { rawPath, params } = splitTarget(req.url ?? '/');
    const requestId = randomUUID();
    const record = opts.record(method, rawPath, params);
    let answered = false;
    const finish = (status: number) => {
      record.status = status;
      keepLatest(requestLog, record);
      log(logLine(record));
    };
    const send = (status: number, headers: Record<string, string | number>, body?: Buffer | string) => {
      answered = true;
      // An answer tagged by its bytes: a client that holds the same gets 304 and no body.
      if (opts.tagAnswers && status === 200 && body !== undefined) {
        const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
        if (matchesNoneMatch(req.headers['if-none-match'], etag)) {
          const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !/^content-(type|length)$/i.test(name)));
          res.writeHead(304, { ...cors, ...kept, ETag: etag });
          res.end();
          return finish(304);
        }
        headers = { ...headers, ETag: etag };
      }
      res.writeHead(status, { ...cors, ...headers });
      res.end(method === 'HEAD' ? undefined : body);
      finish(status);
    };
    const json = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      const id = opts.requestIdHeader ? { [opts.requestIdHeader]: requestId } : {};
      send(status, { 'Content-Type': opts.jsonType, ...id, 'Content-Length': Buffer.byteLength(text) }, text);
    };
    const fail = (error: unknown) => {
      if (error instanceof ServiceError) return json(error.status, opts.errorBody(error, requestId));
      log(`${method} ${rawPath} failed: ${errorMessage(error)}`);
      if (res.headersSent) {
        res.destroy();
        finish(500);
      } else json(500, opts.errorBody(opts.errors.internal(), requestId));
    };
    const serveFile = (files: { prefix: string; root: string }) => {
      answered = true;
      serveStatic(files.root, rawPath.slice(files.prefix.length - 1), res, cors).then(finish, (error: unknown) => {
        // Failed half-way: the status line is out, so the connection is all that can say so.
        if (res.headersSent) {
          res.destroy();
          finish(500);
        } else fail(error instanceof StaticFileError && error.status === 400 ? opts.errors.badPath() : opts.errors.notFound());
      });
    };

    try {
      if (method === 'OPTIONS') return send(204, {});
      if (method !== 'GET' && method !== 'HEAD') throw opts.errors.methodNotAllowed();
      opts.route({ req, method, rawPath, params, record, requestId, origin, json, send });
      if (answered) return;
      if (opts.files && rawPath.startsWith(opts.files.prefix)) return serveFile(opts.files);
      throw opts.errors.notFound();
    } catch (error) {
      fail(error);
    }
  };

  const web = await startHttpServer(compressed(handle), opts.port, opts.host);
  origin = web.origin;
  return {
    url: origin,
    port: web.port,
    requestLog,
    clearLog: () => {
      requestLog.length = 0;
    },
    close: web.close,
  };
}
