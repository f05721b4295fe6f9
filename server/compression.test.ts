// Every server of the stack, started for real on a free port: an answer is compressed exactly when the
// client accepts it, decodes to the same bytes as the plain one, says `Vary: Accept-Encoding`, and a
// client holding the same answer gets 304. Files keep HEAD and byte ranges; a client that goes away
// mid-answer leaves the server serving.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../build/build-app.ts';
import { startAppServer, type AppServer } from './app-server.ts';
import { startContentService, type ContentService } from './content/service.ts';
import { startGallery, type Gallery } from './gallery/service.ts';
import { appId, startTestBackend, type TestBackend } from './members/testing.ts';

/**
 * An answer as it came over the wire. `body` holds the bytes still encoded, so a test can compare
 * transferred sizes before `decoded` unpacks them.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent as written: no encoding asked for unless the headers say so, nothing decoded. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // `http.request` is used because `fetch` asks for encodings by itself and hands back an unpacked
  // body, which would hide what these tests measure.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The `data` listener keeps the stream flowing, so `end` also fires for an answer without a
      // body (304, HEAD) and the result is an empty buffer.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers failures before any answer, such as a refused connection; the listener on `res`
    // covers a break while the body is arriving.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks the decompressor from the answer's own Content-Encoding. An encoding other than br, gzip
 * or identity fails the test here instead of passing packed bytes on.
 */
function decoded(res: Raw): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.body);
  if (encoding === 'gzip') return zlib.gunzipSync(res.body);
  expect(encoding ?? 'identity').toBe('identity');
  return res.body;
}

/**
 * Vary is a comma-separated list whose names ignore case: `Origin, Accept-Encoding` becomes
 * `['origin', 'accept-encoding']` and matches, while a missing header becomes one empty name and
 * does not.
 */
const varies = (res: Raw) => String(res.headers.vary ?? '').toLowerCase().split(/\s*,\s*/).includes('accept-encoding');

/** The checks every server's compressible answer passes, with its plain answer as the reference. */
async function checkCompressed(url: string, headers: Record<string, string> = {}, { tagged = true } = {}) {
  // Without an Accept-Encoding header this answer must come back unencoded; its bytes and its tag
  // are the reference for the rest of the function.
  const plain = await raw(url, headers);
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  // 1024 is the threshold in compress.ts. A smaller answer would stay plain for each client, and
  // the loop below would fail for a reason that has nothing to do with negotiation.
  expect(plain.body.length).toBeGreaterThan(1024);
  // Each row is the Accept-Encoding sent and the encoding expected. Brotli wins at equal weight
  // even when listed last, `br;q=0` refuses it so gzip is used, and `undefined` means no
  // Content-Encoding header.
  for (const [accept, expected] of [
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const res = await raw(url, { ...headers, 'Accept-Encoding': accept });
    expect(res.status, accept).toBe(200);
    expect(res.headers['content-encoding'], accept).toBe(expected);
    // The identity row needs Vary as well: a cache that stored the plain answer without it could
    // not tell that other clients get different bytes.
    expect(varies(res), accept).toBe(true);
    expect(decoded(res).equals(plain.body), accept).toBe(true);
    // The identity row is skipped because its body is as long as the reference.
    if (expected) expect(res.body.length, accept).toBeLessThan(plain.body.length / 2);
  }
  const etag = plain.headers.etag as string;
  // The cast above only satisfies the compiler. With `tagged: false` the header has to be absent,
  // and the check ends here because there is no tag to send back.
  if (!tagged) return expect(etag).toBeUndefined();
  expect(etag).toBeTruthy();
  // The tag comes from the plain answer but is sent by a client that accepts compression, so it
  // has to match whichever encoding would be chosen.
  const again = await raw(url, { ...headers, 'Accept-Encoding': 'gzip, br', 'If-None-Match': etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // The counter-check: a server that answered 304 to just any If-None-Match would pass the step
  // above but fail here.
  const changed = await raw(url, { ...headers, 'If-None-Match': 'W/"another"' });
  expect(changed.status).toBe(200);
}

/** A big compressible file whose download the client gives up half-way; the server must keep serving. */
async function abortMidway(url: string) {
  await new Promise<void>((resolve, reject) => {
    const req = http.get(url, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      // The first chunk proves that the answer has begun; destroying the request then closes the
      // connection from the client's side.
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    // Destroying the request can surface as ECONNRESET, which is the expected outcome. Other
    // errors reject, so a server that could not be reached is not mistaken for an abort.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? resolve() : reject(error)));
  });
  expect((await raw(url)).status).toBe(200);
}

/**
 * Shared by the content, gallery and app suites. The file-level `beforeAll` fills it before their
 * own hooks run, and the file-level `afterAll` removes it after they have closed their servers.
 */
let dir: string;
// Text that compresses well but is not a run of one byte, so a wrong offset shows.
const bigText = Array.from({ length: 4000 }, (_, i) => `line ${i} of the long file\n`).join('');

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-compress-'));
  fs.mkdirSync(path.join(dir, 'files', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'files', 'big.txt'), bigText);
  fs.writeFileSync(path.join(dir, 'files', 'small.txt'), 'short');
  // 5000 equal bytes lie above the size threshold and would shrink to almost nothing, so an
  // unencoded answer shows that the image type, not the size, kept it plain.
  fs.writeFileSync(path.join(dir, 'files', 'photo.jpg'), Buffer.alloc(5000, 7));
  for (const space of ['summit', 'fest']) {
    fs.mkdirSync(path.join(dir, space));
    // The bio alone is 125 characters, so 60 entries give at least 7500, well over the 1024 that
    // `checkCompressed` asks for.
    const entries = Array.from({ length: 60 }, (_, i) => ({ sys: { id: `e-${i}`, contentType: { sys: { id: 'speaker' } } }, fields: { firstName: `Name ${i}`, bio: 'A speaker of the summit. '.repeat(5) } }));
    fs.writeFileSync(path.join(dir, space, 'entries.json'), JSON.stringify(entries));
  }
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('content service', () => {
  const spaces = { summit: { id: 'summitspace1', token: 'a'.repeat(64) }, fest: { id: 'festspace001', token: 'b'.repeat(64) } };
  let service: ContentService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `service.url` carries the one it chose.
    service = await startContentService({ host: '127.0.0.1', port: 0, contentDir: dir, spaces });
  });
  // `?.` covers a failed start: `service` is then undefined, and a second error here would only
  // distract from the first.
  afterAll(() => service?.close());

  it('compresses the Delivery API answers, each read answered in full', async () => {
    // `tagged: false` because these answers are expected to carry no ETag, so the 304 part of the
    // check does not apply.
    await checkCompressed(`${service.url}/spaces/${spaces.summit.id}/entries?content_type=speaker`, { Authorization: `Bearer ${spaces.summit.token}` }, { tagged: false });
  });

  it('compresses its text files, answers 304 to their tag, keeps ranges, HEAD and small or compressed files as they are', async () => {
    await checkCompressed(`${service.url}/big.txt`);
    expect(service.requestLog.some((r) => r.path === '/big.txt' && r.status === 304)).toBe(true);
    // Both ends of a byte range are included, so 5-14 is ten bytes, `0 of the l`, the same as
    // `slice(5, 15)`. The text is ASCII, which makes string positions equal to byte offsets.
    const part = await raw(`${service.url}/big.txt`, { Range: 'bytes=5-14', 'Accept-Encoding': 'gzip' });
    expect([part.status, part.headers['content-range'], part.headers['content-encoding']]).toEqual([206, `bytes 5-14/${bigText.length}`, undefined]);
    expect(part.body.toString()).toBe(bigText.slice(5, 15));
    // The file has 106890 bytes, so a range starting at 999999 lies past its end.
    expect((await raw(`${service.url}/big.txt`, { Range: 'bytes=999999-' })).status).toBe(416);
    const head = await raw(`${service.url}/big.txt`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
    for (const file of ['small.txt', 'photo.jpg']) {
      // Two different reasons to stay plain: small.txt has 5 bytes, and photo.jpg is large enough
      // but of a type that is already compressed.
      const res = await raw(`${service.url}/${file}`, { 'Accept-Encoding': 'gzip, br' });
      expect([res.status, res.headers['content-encoding']], file).toEqual([200, undefined]);
    }
  });

  it('keeps serving after a client goes away mid-answer', () => abortMidway(`${service.url}/big.txt`));

  it('errors stay JSON in the service shape', async () => {
    const res = await raw(`${service.url}/spaces/${spaces.summit.id}/entries`, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(401);
    // `decoded` accepts a plain or a packed body, so this test fixes the error's shape and leaves
    // open whether it is compressed.
    expect(JSON.parse(decoded(res).toString()).sys.id).toBe('AccessTokenInvalid');
  });
});

describe('gallery endpoint', () => {
  let gallery: Gallery;
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeAll` has given `dir` a value.
  const records = () => path.join(dir, 'photos.json');
  beforeAll(async () => {
    fs.writeFileSync(records(), JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ id: i, url: `{{photos}}/p-${i}.jpg`, caption: 'A photo of the fest' }))));
    gallery = await startGallery({ host: '127.0.0.1', port: 0, recordsFile: records(), photosDir: path.join(dir, 'files') });
  });
  afterAll(() => gallery?.close());

  it('compresses the photo list and answers 304 to the same tag', () => checkCompressed(`${gallery.url}/auth`));

  it('sends photos and tiles as they are, with a tag', async () => {
    const photo = await raw(`${gallery.url}/photos/photo.jpg`, { 'Accept-Encoding': 'gzip, br' });
    expect([photo.status, photo.headers['content-encoding']]).toEqual([200, undefined]);
    // Sends the photo's own tag back, so an uncompressed file is shown to take part in
    // revalidation too.
    expect((await raw(`${gallery.url}/photos/photo.jpg`, { 'If-None-Match': photo.headers.etag as string })).status).toBe(304);
  });
});

describe('app server', () => {
  let app: AppServer;
  let out: string;
  beforeAll(async () => {
    out = path.join(dir, 'app');
    fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(out, 'index.html'), `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`);
    fs.writeFileSync(path.join(out, 'assets', 'app-1234.js'), `console.log(${JSON.stringify(bigText)});`);
    fs.writeFileSync(path.join(out, 'sw.js'), `self.addEventListener('fetch', () => {}); /* ${'x '.repeat(800)} */`);
    fs.writeFileSync(path.join(out, '.build-inputs'), 'secret-ish bookkeeping');
    // Has to come after the files are written, since it makes the compressed copies from what is
    // in the folder.
    await precompress(out);
    app = await startAppServer(out, '127.0.0.1', 0);
  });
  afterAll(() => app?.close());

  // `app.url` ends in a slash and each address starts with one, so one of the two is dropped
  // before joining.
  it.each([['/'], ['/assets/app-1234.js'], ['/sw.js']])('sends %s compressed at build time, or plain', (address) => checkCompressed(`${app.url.replace(/\/$/, '')}${address}`));

  it('sends the copies made at build time, and the file itself once it is newer than them', async () => {
    const file = path.join(out, 'assets', 'app-1234.js');
    // The copy deliberately differs from its source, so the decoded text tells which of the two
    // files the server read.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('console.log("marked copy")'));
    const marked = await raw(`${app.url}assets/app-1234.js`, { 'Accept-Encoding': 'br' });
    expect(decoded(marked).toString()).toBe('console.log("marked copy")');
    // Five seconds ahead makes the source newer than the copy just written, so the copy counts as
    // outdated and must not be sent.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const fresh = await raw(`${app.url}assets/app-1234.js`, { 'Accept-Encoding': 'br' });
    expect(decoded(fresh).toString()).toBe(`console.log(${JSON.stringify(bigText)});`);
    // Puts things back for the later tests. With its time still in the future the source would
    // outdate even new copies, so it is set a minute back before the copies are made again.
    const earlier = new Date(Date.now() - 60000);
    fs.utimesSync(file, earlier, earlier);
    await precompress(out);
  });

  it('keeps hashed assets for a year and asks again for the rest', async () => {
    expect((await raw(`${app.url}assets/app-1234.js`)).headers['cache-control']).toContain('immutable');
    // `no-cache` lets a client store the file but makes it ask before reusing it, which is where
    // the tag and the 304 come in.
    expect((await raw(`${app.url}sw.js`)).headers['cache-control']).toBe('no-cache');
  });

  // `.build-inputs` does exist in the folder, so its 404 shows that it is withheld. The 302 is
  // visible because `raw` does not follow redirects.
  it.each([
    ['/.build-inputs', 'GET', 404],
    ['/assets/app-1234.js', 'POST', 405],
    ['/summit/speakers', 'GET', 302],
  ])('%s %s answers %i', async (address, method, status) => {
    expect((await raw(`${app.url.replace(/\/$/, '')}${address}`, {}, method)).status).toBe(status);
  });

  it('refuses a host name that is not this machine', async () => {
    // Only the Host header changes; the connection still goes to the address in `app.url`.
    expect((await raw(app.url, { Host: 'attacker.example' })).status).toBe(403);
  });

  it('keeps HEAD and ranges on the stored bytes', async () => {
    const head = await raw(`${app.url}assets/app-1234.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    // HEAD announces the encoding a GET would use, although no body follows.
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'br']);
    // Bytes 0-10 are the eleven characters `console.log`. Taken from the brotli copy, the same
    // offsets would give packed bytes instead.
    const part = await raw(`${app.url}assets/app-1234.js`, { Range: 'bytes=0-10', 'Accept-Encoding': 'br' });
    expect([part.status, part.body.toString()]).toEqual([206, 'console.log']);
  });

  it('keeps serving after a client goes away mid-answer', () => abortMidway(`${app.url}assets/app-1234.js`));
});

describe('members backend', () => {
  let t: TestBackend;
  beforeAll(async () => {
    // Starting this backend gets up to 120000 ms, two minutes, in place of the runner's default
    // hook timeout.
    t = await startTestBackend();
  }, 120000);
  afterAll(() => t?.stop());

  it('compresses Parse Server answers and answers 304 to the same tag', async () => {
    // The schema of every class: a JSON answer of several KB.
    await checkCompressed(`${t.backend.serverURL}/schemas`, { 'X-Parse-Application-Id': appId, 'X-Parse-Master-Key': t.backend.masterKey });
  });

  it('errors stay Parse errors, compressed or not', async () => {
    // The wrong application id is refused with 403 before the class matters, so no data has to be
    // set up.
    const res = await raw(`${t.backend.serverURL}/classes/Favorites`, { 'X-Parse-Application-Id': 'wrong', 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(403);
    expect(JSON.parse(decoded(res).toString())).toHaveProperty('error');
  });
});
