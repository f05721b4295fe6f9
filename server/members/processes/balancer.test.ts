// The scaled shape's balancer over plain local servers: turns, passing over an upstream that refuses
// or is starting, taking one out of the turn, bad requests, and WebSocket upgrades passed through.
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBalancer, type Balancer } from './balancer.ts';
import { startingHeader } from './drain.ts';
import { compressed } from '../../compress.ts';
import { freePort, startHttpServer, type RunningServer } from '../../http.ts';

const host = '127.0.0.1';
let upstreams: RunningServer[];
let starting: RunningServer;
/**
 * Origin of a port that nothing listens on, so a connection there fails with ECONNREFUSED, the one
 * connection error the balancer answers by trying the next upstream.
 */
let refusedOrigin: string;
/**
 * Filled in start order and run in reverse, so each balancer closes before the upstreams it
 * forwards to.
 */
const closers: (() => Promise<void>)[] = [];

/** An upstream that answers with its name and the request it got. */
async function upstream(name: string): Promise<RunningServer> {
  const server = await startHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res.end(JSON.stringify({ name, method: req.method, url: req.url, body: Buffer.concat(chunks).toString(), forwardedFor: req.headers['x-forwarded-for'] })));
  }, 0, host);
  // Node hands over the bare socket on an upgrade, so the 101 answer is written by hand. Its
  // headers carry the upstream's name and the path it got, as there is no body to read them from.
  server.server.on('upgrade', (req, socket) => socket.end(`HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nX-Upstream: ${name}\r\nX-Path: ${req.url}\r\n\r\n`));
  closers.push(() => server.close());
  return server;
}

/**
 * Each test starts its own balancer, so its turn begins at the first instance whatever earlier
 * tests sent.
 */
async function balancer(api: string[], liveQuery: string[] = []): Promise<Balancer> {
  const b = await startBalancer({ host, port: 0, api, liveQuery });
  closers.push(() => b.close());
  return b;
}

const call = async (b: Balancer, init: RequestInit = {}) => {
  const response = await fetch(`${b.url}/parse/classes/Threads?x=1`, init);
  return { status: response.status, body: (await response.json()) as Record<string, string> };
};

beforeAll(async () => {
  upstreams = [await upstream('one'), await upstream('two')];
  // The header, not the 503 status, makes the balancer move on. A 503 without it would be passed
  // to the client.
  starting = await startHttpServer((_req, res) => res.writeHead(503, { [startingHeader]: '1' }).end('{"code":100,"error":"Starting."}'), 0, host);
  closers.push(() => starting.close());
  refusedOrigin = `http://${host}:${await freePort()}`;
});

afterAll(async () => {
  for (const close of closers.reverse()) await close();
});

describe('balancer', () => {
  it('takes the instances in turn and passes method, path, body and the client address on', async () => {
    const b = await balancer(upstreams.map((u) => u.origin));
    const answers = [];
    // Sent one after another, since overlapping calls could reach the balancer in another order
    // and upset the expected names.
    for (let i = 0; i < 4; i++) answers.push((await call(b, { method: 'POST', body: `{"n":${i}}` })).body);
    expect(answers.map((a) => a.name)).toEqual(['one', 'two', 'one', 'two']);
    expect(answers[3]).toMatchObject({ method: 'POST', url: '/parse/classes/Threads?x=1', body: '{"n":3}', forwardedFor: '127.0.0.1' });
  });

  it.each([
    ['refuses the connection', () => refusedOrigin],
    ['is still starting', () => starting.origin],
  ])('passes over an instance that %s', async (_, away) => {
    // The turn starts at 0, 1, 0: the first and third calls meet the absent instance and move on
    // to 'one', the second goes to 'one' directly.
    const b = await balancer([away(), upstreams[0].origin]);
    for (let i = 0; i < 3; i++) expect(await call(b)).toMatchObject({ status: 200, body: { name: 'one' } });
  });

  it('answers 503 with a Parse error when no instance takes the request', async () => {
    const b = await balancer([refusedOrigin]);
    expect(await call(b)).toEqual({ status: 503, body: { code: 100, error: 'No members backend instance is running.' } });
  });

  it('leaves an instance out of the turn while it is taken out, and takes it back', async () => {
    const b = await balancer(upstreams.map((u) => u.origin));
    await b.setAvailable(0, false);
    // The turn still counts both instances: the calls start at 0 and 1, and with instance 0
    // filtered out both lists hold only 'two'.
    expect([(await call(b)).body.name, (await call(b)).body.name]).toEqual(['two', 'two']);
    await b.setAvailable(0, true);
    expect(new Set([(await call(b)).body.name, (await call(b)).body.name])).toEqual(new Set(['one', 'two']));
    await expect(b.setAvailable(5, false)).rejects.toThrow('no instance 5');
  });

  it('refuses a body over 20 MB with 413 and keeps serving', async () => {
    const b = await balancer([upstreams[0].origin]);
    // 21 MB exceeds the limit of 20 * 1024 * 1024 bytes. The body is read before an upstream is
    // chosen, so none of it is sent on.
    expect((await call(b, { method: 'POST', body: Buffer.alloc(21 * 1024 * 1024) })).status).toBe(413);
    expect((await call(b)).status).toBe(200);
  });

  it('passes WebSocket upgrades to the LiveQuery servers in turn, past one that refuses', async () => {
    // The starts are 0, 1, 2: the first upgrade is refused and falls to 'two', the second starts
    // at 'two', the third at 'one'. The fourth wraps round to 0 and ends at 'two' again.
    const b = await balancer([upstreams[0].origin], [refusedOrigin, upstreams[1].origin, upstreams[0].origin]);
    const upgrade = () =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.request(`${b.url}/parse`, { headers: { Connection: 'Upgrade', Upgrade: 'websocket' } });
        // A 101 answer arrives as 'upgrade' instead of 'response', and the socket then belongs to
        // this listener, which must destroy it.
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve(res);
        });
        req.on('error', reject);
        req.end();
      });
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await upgrade()).headers['x-upstream']);
    expect(seen).toEqual(['two', 'two', 'one']);
    expect((await upgrade()).headers['x-path']).toBe('/parse');
  });
});

describe('balancer and compressed answers', () => {
  it('passes the client’s Accept-Encoding on and the compressed answer back as it came', async () => {
    const text = JSON.stringify({ results: Array.from({ length: 200 }, (_, i) => ({ objectId: `id-${i}`, text: 'a message' })) });
    const compressing = await startHttpServer(compressed((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(text)), 0, host);
    closers.push(() => compressing.close());
    const b = await balancer([compressing.origin]);
    // Plain http.get leaves the body as it was sent; fetch would decompress it and hide whether
    // the balancer had changed the bytes.
    const answer = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http.get(`${b.url}/parse/classes/Messages`, { headers: { 'Accept-Encoding': 'br' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual(['br', 'Accept-Encoding']);
    // The bytes must still be valid Brotli and yield the exact text, which shows the body and its
    // Content-Encoding header still match after the balancer.
    expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(text);
  });
});
