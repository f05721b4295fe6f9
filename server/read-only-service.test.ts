/*
 * Starts one small service on the loopback address and sends it real HTTP requests, checking
 * status, headers, body, request log and log lines. The service, its temporary folder and the
 * `lines` array are shared by all the tests. Requests pass through the route first and reach the
 * file folder only when the route leaves them unanswered. The last test compares whole logs, so it
 * empties both before it begins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceError, startReadOnlyService, type ReadOnlyService, type RequestRecord } from './read-only-service.ts';

// A tiny service: one JSON route, one route that fails, one that throws a service error, files under /f/.
let dir: string;
/**
 * The optional field stands for what a service adds to its records; the route below fills it in.
 */
type Noted = RequestRecord & { note?: string };
let service: ReadOnlyService<Noted>;
const lines: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-read-only-'));
  fs.writeFileSync(path.join(dir, 'a.txt'), 'file A');
  // Port 0 has the system pick a free port, so the tests take the address from `service.url`.
  service = await startReadOnlyService<Noted>({
    host: '127.0.0.1',
    port: 0,
    log: (line) => lines.push(line),
    allowHeaders: ['Accept'],
    jsonType: 'application/test+json',
    requestIdHeader: 'X-Request-Id',
    // The 0 is overwritten with the real status when the request is finished, before the record is
    // logged.
    record: (method, rawPath) => ({ method, path: rawPath, status: 0 }),
    errorBody: (e, id) => ({ code: e.code, id }),
    errors: {
      // Each error has its own code, so a test can tell which of the four was chosen, not just the
      // status.
      methodNotAllowed: () => new ServiceError(405, 'write', ''),
      badPath: () => new ServiceError(400, 'path', ''),
      notFound: () => new ServiceError(404, 'missing', ''),
      internal: () => new ServiceError(500, 'fault', ''),
    },
    // Nothing returns after an answer, so `/hello` gets its note too. A file path matches none of
    // the conditions: it is noted, left unanswered and falls through to the files. A throw skips
    // the note.
    route: (x) => {
      if (x.rawPath === '/hello') x.json(200, { hello: x.params.get('who') });
      if (x.rawPath === '/broken') throw new Error('route fault');
      if (x.rawPath === '/refused') throw new ServiceError(403, 'refused', '');
      x.record.note = 'seen';
    },
    files: { prefix: '/f/', root: dir },
  });
});

afterAll(async () => {
  // Closed before the folder it serves from is deleted; both steps allow for a setup that failed
  // early.
  await service?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('read-only service', () => {
  // The slash in the last path is encoded because fetch would resolve a plain `../` itself, and
  // the service would never see it.
  it.each([
    ['a write', 'POST', '/hello', 405, 'write'],
    ['a delete', 'DELETE', '/f/a.txt', 405, 'write'],
    ['a route that fails', 'GET', '/broken', 500, 'fault'],
    ['a route that refuses', 'GET', '/refused', 403, 'refused'],
    ['a path no route takes', 'GET', '/elsewhere', 404, 'missing'],
    ['a missing file', 'GET', '/f/b.txt', 404, 'missing'],
    ['a file path that leaves the folder', 'GET', '/f/..%2fx', 400, 'path'],
  ])('answers %s in the service error shape, with CORS and a request id', async (_case, method, target, status, code) => {
    const res = await fetch(`${service.url}${target}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/test+json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { code: string; id: string };
    // The id is random for each request, so the body is compared with the header of the same
    // answer.
    expect(body).toEqual({ code, id: res.headers.get('x-request-id') });
  });

  it('keeps serving after a route fails, and logs the fault', async () => {
    await fetch(`${service.url}/broken`);
    // This line comes on top of the usual `GET /broken 500`, hence a search for one entry and not
    // a comparison of the whole list.
    expect(lines).toContain('GET /broken failed: route fault');
    expect(await (await fetch(`${service.url}/hello?who=you`)).json()).toEqual({ hello: 'you' });
  });

  it('answers a preflight, a HEAD without a body, and files with the CORS headers', async () => {
    const preflight = await fetch(`${service.url}/hello`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, HEAD, OPTIONS');

    const head = await fetch(`${service.url}/hello`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Without `who` the parameter is null, so the length announced is that of `{"hello":null}`, 14
    // bytes, though no body follows.
    expect(head.headers.get('content-length')).toBe(String(JSON.stringify({ hello: null }).length));
    expect(await head.text()).toBe('');

    // Files get their CORS headers by another way than JSON answers, so they are checked
    // separately.
    const file = await fetch(`${service.url}/f/a.txt`);
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    expect(await file.text()).toBe('file A');
  });

  it('records each answered request with what the route noted, and logs one line', async () => {
    service.clearLog();
    lines.length = 0;
    await Promise.all([fetch(`${service.url}/f/a.txt?x=1`).then((r) => r.text()), fetch(`${service.url}/hello`, { method: 'PUT' })]);
    // A file is recorded once it is sent in full, so the two may land in either order.
    const byPath = (a: RequestRecord, b: RequestRecord) => a.path.localeCompare(b.path);
    // The query `?x=1` is cut from the recorded path. The PUT has no note because it is refused
    // before the route runs.
    expect([...service.requestLog].sort(byPath)).toEqual([
      { method: 'GET', path: '/f/a.txt', note: 'seen', status: 200 },
      { method: 'PUT', path: '/hello', status: 405 },
    ]);
    expect([...lines].sort()).toEqual(['GET /f/a.txt 200', 'PUT /hello 405']);
  });
});
