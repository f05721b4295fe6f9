/*
 * Starts one content service on a temporary folder and checks it over real HTTP: error bodies,
 * entry queries, linked entries and static files. The outer `beforeAll` writes the content before
 * the service starts, and the tests then share that folder and service. Most requests go through
 * `getJson`; `rawGet` is for paths that `fetch` would rewrite. The service's request log is
 * emptied before each test, while `logLines` keeps growing for the whole run, so checks on it
 * count from the start.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentService, type ContentService } from './service.ts';

/**
 * The tokens are one letter repeated 64 times, which makes even a fragment of one easy to find in
 * the log.
 */
const spaces = {
  summit: { id: 'summitspace1', token: 'a'.repeat(64) },
  fest: { id: 'festspace001', token: 'b'.repeat(64) },
};
const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });
/**
 * Leaves out `sys.type`. The test that reads one entry by id expects `Entry` there, so the service
 * has to supply it.
 */
const entry = (id: string, type: string, fields: Record<string, unknown>) => ({ sys: { id, contentType: { sys: { id: type } } }, fields });

let dir: string;
let service: ContentService;
const logLines: string[] = [];

function write(relative: string, content: unknown): void {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

/**
 * A plain path, because the `it.each` tables are built while tests are collected, when `service`
 * has no value yet. `api` reads `service.url` at call time and so belongs inside a test.
 */
const S = `/spaces/${spaces.summit.id}`;
const api = (p: string) => `${service.url}/spaces/${spaces.summit.id}${p}`;
const auth = (token = spaces.summit.token) => ({ headers: { Authorization: `Bearer ${token}` } });

/**
 * Parses the body as JSON whatever the status, so an error that is not JSON makes the test fail
 * here.
 */
async function getJson(url: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(url, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

/** A request whose path is sent exactly as written (fetch would normalise dot segments). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Host, port and path are passed separately so that the path reaches the server unparsed;
    // building a URL from it would resolve `..` first.
    const req = http.get({ host: '127.0.0.1', port: service.port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-content-test-'));
  // spk-1 links to one entry that exists in another file and to `gone`, which exists nowhere, so
  // one query exercises both `includes` and `errors`.
  write('summit/people.json', [
    entry('spk-1', 'speaker', { firstName: 'Ada', imageUrl: '{{files}}/img/a.jpg', presentations: [link('pres-1'), link('gone')] }),
    entry('spk-2', 'speaker', { firstName: 'Ben' }),
  ]);
  // Continues the chain spk-1 → pres-1 → room-1, which the include depth tests follow. The note
  // holds the placeholder twice to show that each occurrence is replaced.
  write('summit/linked.json', [
    entry('pres-1', 'presentation', { room: link('room-1'), note: 'see {{files}}/pages/x.html and {{files}}/y' }),
    entry('room-1', 'room', { roomName: '204' }),
  ]);
  write('summit/one.json', entry('news-1', 'news', { headline: 'A single entry in its own file' }));
  // 120 entries exceed the default page of 100, and the padded ids make it easy to see where a
  // page starts.
  write(
    'summit/fellows.json',
    Array.from({ length: 120 }, (_, i) => entry(`fel-${String(i).padStart(3, '0')}`, 'fellow', { n: i })),
  );
  write('summit/broken.json', '[{"sys": {"id": "half"');
  // The first entry has no `sys` and has to be skipped alone; its neighbour in the same file must
  // still be served.
  write('summit/odd.json', [{ fields: { title: 'no sys' } }, entry('ok-odd', 'odd', { title: 'kept' })]);
  write('fest/exhibits.json', [entry('exh-1', 'exhibit', { projectName: 'Glass Garden' })]);
  write('files/img/a.jpg', 'JPEGDATA');
  write('files/pages/x.html', '<p>x</p>');
  write('secret.txt', 'outside the files folder');
  // The link sits inside the served folder but points out of it, so checking the path's text alone
  // would not catch it.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'files', 'link-out.txt'));
  service = await startContentService({ host: '127.0.0.1', port: 0, contentDir: dir, spaces, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  await service?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => service.clearLog());

describe('errors', () => {
  // The columns are the case, the path, the request options, the status and the expected `sys.id`.
  // The limits sit just past the edge: 1001 against a maximum of 1000, 11 against 10.
  it.each([
    ['no token', `${S}/entries`, {}, 401, 'AccessTokenInvalid'],
    ['a wrong token', `${S}/entries`, auth('c'.repeat(64)), 401, 'AccessTokenInvalid'],
    ["the other space's token", `${S}/entries`, auth(spaces.fest.token), 401, 'AccessTokenInvalid'],
    ['a malformed Authorization header', `${S}/entries`, { headers: { Authorization: spaces.summit.token } }, 401, 'AccessTokenInvalid'],
    ['an unknown space', '/spaces/nosuchspace1/entries', auth(), 404, 'NotFound'],
    ['an unknown environment', `${S}/environments/staging/entries`, auth(), 404, 'NotFound'],
    ['an unknown entry id', `${S}/environments/master/entries/nope`, auth(), 404, 'NotFound'],
    ['an unknown resource', `${S}/assets`, auth(), 404, 'NotFound'],
    ['a non-numeric limit', `${S}/entries?limit=ten`, auth(), 400, 'InvalidQuery'],
    ['a limit over 1000', `${S}/entries?limit=1001`, auth(), 400, 'InvalidQuery'],
    ['a negative skip', `${S}/entries?skip=-1`, auth(), 400, 'InvalidQuery'],
    ['an include over 10', `${S}/entries?include=11`, auth(), 400, 'InvalidQuery'],
    ['a repeated parameter', `${S}/entries?limit=1&limit=2`, auth(), 400, 'InvalidQuery'],
    ['an empty content type', `${S}/entries?content_type=`, auth(), 400, 'InvalidQuery'],
    ['a write', `${S}/entries`, { method: 'POST', ...auth() }, 405, 'MethodNotAllowed'],
  ])('answers %s with a Delivery API error body', async (_case, url, init, status, id) => {
    const res = await getJson(`${service.url}${url}`, init);
    expect(res.status).toBe(status);
    expect(res.body.sys).toEqual({ type: 'Error', id });
    expect(typeof res.body.message).toBe('string');
    // Errors need this header too; without it a browser would keep the status and the message from
    // the calling page.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('accepts the token as access_token and never logs it', async () => {
    const res = await getJson(api(`/entries?content_type=speaker&access_token=${spaces.summit.token}`));
    expect(res.status).toBe(200);
    await getJson(api('/entries'), auth('d'.repeat(64)));
    // The exact list relies on the log having been cleared before the test. The token is missing
    // from the logged query, and the refused request is still recorded under its space.
    expect(service.requestLog).toEqual([
      { method: 'GET', path: `/spaces/${spaces.summit.id}/entries`, query: { content_type: 'speaker' }, space: 'summit', status: 200 },
      { method: 'GET', path: `/spaces/${spaces.summit.id}/entries`, query: {}, space: 'summit', status: 401 },
    ]);
    // Eight equal letters are enough to match, so a shortened token in the log would be noticed as
    // well.
    expect(logLines.join('\n')).not.toMatch(/aaaaaaaa|dddddddd/);
  });

  it('answers a CORS preflight for the Delivery client headers', async () => {
    const res = await fetch(api('/entries'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-contentful-user-agent' },
    });
    expect(res.status).toBe(204);
    // Header names ignore case, so the list is lowered before it is compared.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('x-contentful-user-agent');
  });
});

describe('entries', () => {
  it('pages with a default of 100 and honours limit and skip', async () => {
    const first = await getJson(api('/environments/master/entries?content_type=fellow'), auth());
    expect(first.body).toMatchObject({ sys: { type: 'Array' }, total: 120, skip: 0, limit: 100 });
    expect(first.body.items).toHaveLength(100);

    // Skipping 100 of 120 leaves 20 even though the limit allows 1000; `total` still counts all
    // matches, not the page.
    const rest = await getJson(api('/entries?content_type=fellow&skip=100&limit=1000'), auth());
    expect(rest.body).toMatchObject({ total: 120, skip: 100, limit: 1000 });
    expect((rest.body.items as { sys: { id: string } }[]).map((e) => e.sys.id)[0]).toBe('fel-100');
    expect(rest.body.items).toHaveLength(20);
  });

  it('answers a type without entries with an empty list', async () => {
    const res = await getJson(api('/entries?content_type=nothing'), auth());
    // A type nobody uses is a valid query with no matches, so it gets empty lists and not a 404.
    expect(res.body).toMatchObject({ total: 0, items: [], includes: { Entry: [] } });
  });

  it.each([
    ['0', []],
    ['1', ['pres-1']],
    ['2', ['pres-1', 'room-1']],
  ])('includes linked entries %s level(s) deep, never the items themselves or missing targets', async (include, expected) => {
    const res = await getJson(api(`/entries?content_type=speaker&include=${include}`), auth());
    const includes = (res.body.includes as { Entry: { sys: { id: string } }[] }).Entry.map((e) => e.sys.id);
    // The order matters too: links are followed level by level, so pres-1 comes before room-1.
    expect(includes).toEqual(expected);
    // At depth 0 no link is followed, so `gone` is not noticed. At greater depths it is reported
    // once.
    if (include !== '0') expect(res.body.errors).toEqual([{ sys: { id: 'notResolvable', type: 'error' }, details: { type: 'Link', linkType: 'Entry', id: 'gone' } }]);
  });

  it('includes one level by default', async () => {
    const res = await getJson(api('/entries?content_type=speaker'), auth());
    // room-1 is two links away from the speaker, so its absence shows that the default stops after
    // one.
    expect((res.body.includes as { Entry: { sys: { id: string } }[] }).Entry.map((e) => e.sys.id)).toEqual(['pres-1']);
  });

  it('answers one entry by id with bare links and by sys.id as a list', async () => {
    const one = await getJson(api('/environments/master/entries/spk-1'), auth());
    expect(one.status).toBe(200);
    expect(one.body.sys).toMatchObject({ id: 'spk-1', type: 'Entry', contentType: { sys: { id: 'speaker' } } });
    expect(one.body).not.toHaveProperty('includes');
    // Reading by id leaves links as they are stored, including the one to a missing entry, and
    // reports no error for it.
    expect((one.body.fields as { presentations: unknown }).presentations).toEqual([link('pres-1'), link('gone')]);

    const byQuery = await getJson(api('/entries?sys.id=news-1'), auth());
    expect((byQuery.body.items as { fields: unknown }[]).map((e) => e.fields)).toEqual([{ headline: 'A single entry in its own file' }]);
  });

  it('replaces the files placeholder with its own address in items and includes', async () => {
    const res = await getJson(api('/entries?content_type=speaker&sys.id=spk-1'), auth());
    const item = (res.body.items as { fields: { imageUrl: string } }[])[0];
    expect(item.fields.imageUrl).toBe(`${service.url}/img/a.jpg`);
    const included = (res.body.includes as { Entry: { fields: { note: string } }[] }).Entry[0];
    expect(included.fields.note).toBe(`see ${service.url}/pages/x.html and ${service.url}/y`);

    // Fetches the delivered address itself, to show that the replaced placeholder leads to a file
    // this service really serves.
    const image = await fetch(item.fields.imageUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(await image.text()).toBe('JPEGDATA');
  });

  it('skips a malformed file and a malformed entry, reports each once, and serves the rest', async () => {
    // Reads once before the query that is checked, so the service has a second occasion to report
    // the same problems; the counts below must still be 1.
    await getJson(api('/entries'), auth());
    const res = await getJson(api('/entries?content_type=odd'), auth());
    expect((res.body.items as { sys: { id: string } }[]).map((e) => e.sys.id)).toEqual(['ok-odd']);
    expect(logLines.filter((l) => l.includes('broken.json'))).toHaveLength(1);
    expect(logLines.filter((l) => l.includes('odd.json entry 0'))).toHaveLength(1);
  });

  it('picks up changed files without a restart', async () => {
    write('summit/late.json', entry('late-1', 'late', { title: 'added while running' }));
    const added = await getJson(api('/entries?content_type=late'), auth());
    expect(added.body.total).toBe(1);
    // Removal is checked as well as addition, because entries kept from an earlier read would
    // still give a total of 1.
    fs.rmSync(path.join(dir, 'summit/late.json'));
    const removed = await getJson(api('/entries?content_type=late'), auth());
    expect(removed.body.total).toBe(0);
  });
});

describe('static files', () => {
  // Paths that climb out after one decoding get 400, as does the invalid escape `%ZZ`. `%252e`
  // decodes once to the literal text `%2e`, an ordinary name that does not exist, so it gets 404.
  // The outward link and the bare folder are also answered 404.
  it.each([
    ['/../secret.txt', 400],
    ['/img/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/img/%2E%2E%2F%2E%2E%2Fsecret.txt', 400],
    ['/..%2fsecret.txt', 400],
    ['/..%5csecret.txt', 400],
    ['/%252e%252e/secret.txt', 404],
    ['/link-out.txt', 404],
    ['/img/%ZZ', 400],
    ['/img', 404],
    ['/img/missing.jpg', 404],
  ])('never serves %s from outside the files folder', async (rawPath, status) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(status);
    // This is the text of secret.txt, so the check would catch a leak even if the status were
    // right.
    expect(res.body).not.toContain('outside the files folder');
    expect(JSON.parse(res.body)).toMatchObject({ sys: { type: 'Error' } });
  });

  it('serves a page with its type', async () => {
    const res = await fetch(`${service.url}/pages/x.html`);
    // Compared with `toContain` because a charset may follow the type.
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toBe('<p>x</p>');
  });
});
