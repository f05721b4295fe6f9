// The app server, started for real on a free port over a small build: files and `/` are served, a
// path-style address is redirected to its hash address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from './build-app.ts';

let outDir: string;
let app: { url: string; close(): Promise<void> };
/**
 * The served URL ends in a slash and the tested addresses begin with one; stripping it avoids
 * `//summit/speakers`.
 */
const origin = () => app.url.replace(/\/$/, '');

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-serve-'));
  fs.mkdirSync(path.join(outDir, 'assets'));
  // The script address is relative, as in the app's own build; the last test depends on that.
  fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><script type="module" src="./assets/app.js"></script>');
  fs.writeFileSync(path.join(outDir, 'assets', 'app.js'), 'console.log("app");');
  // Port 0 lets the system pick a free port, and `serveApp` reports the one it got.
  app = await serveApp(outDir, '127.0.0.1', 0);
});

afterAll(async () => {
  // `app` is still undefined if the setup failed before the server started; the folder must be
  // removed even then.
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * `fetch` follows redirects by default, which would hide the 302 and its `Location`; `manual`
 * hands them to the test.
 */
const get = (address: string, method = 'GET') => fetch(`${origin()}${address}`, { method, redirect: 'manual', headers: { accept: 'text/html,*/*' } });

describe('app server', () => {
  it.each([
    ['/', 'index.html', '<!doctype html>'],
    ['/index.html', 'index.html', '<!doctype html>'],
    ['/assets/app.js', 'a file of the build', 'console.log("app");'],
    ['/?lang=en', 'the root with a query', '<!doctype html>'],
  ])('serves %s (%s)', async (address, _what, start) => {
    const res = await get(address);
    expect(res.status).toBe(200);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  // `/assets` exists but is a folder, not a file, so it is redirected too. Percent escapes and the
  // query must come back exactly as sent, with the query after the hash path.
  it.each([
    ['/summit/speakers', '/#/summit/speakers'],
    ['/summit/speakers/', '/#/summit/speakers/'],
    ['/summit/speaker/sp-01?tab=bio&x=1', '/#/summit/speaker/sp-01?tab=bio&x=1'],
    ['/fest/exhibit/a%20b', '/#/fest/exhibit/a%20b'],
    ['/assets', '/#/assets'],
    ['/assets/missing.js', '/#/assets/missing.js'],
    ['/..%2f..%2fetc%2fpasswd', '/#/..%2f..%2fetc%2fpasswd'],
  ])('redirects %s to %s', async (address, location) => {
    const res = await get(address);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(location);
  });

  it('redirects HEAD requests too, and leaves other methods to the server', async () => {
    expect((await get('/summit/speakers', 'HEAD')).headers.get('location')).toBe('/#/summit/speakers');
    // Only the absence of the redirect is checked; which status the server picks for a POST is
    // left open.
    expect((await get('/summit/speakers', 'POST')).status).not.toBe(302);
  });

  it('a redirected address then loads the page and its assets', async () => {
    const page = await get('/summit/speakers');
    const target = new URL(page.headers.get('location') as string, app.url);
    const html = await (await fetch(target)).text();
    const script = /src="([^"]+)"/.exec(html)?.[1] as string;
    // The fragment isn't sent, so the page was fetched from `/`. Against that target
    // `./assets/app.js` resolves to `/assets/app.js`; against `/summit/speakers` it would have
    // been `/summit/assets/app.js`.
    const asset = await fetch(new URL(script, target));
    expect(asset.status).toBe(200);
    expect(await asset.text()).toBe('console.log("app");');
  });
});
