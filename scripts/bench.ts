// `npm run bench`: measures and prints; it asserts nothing. Budgets live in the issues.
//  - production bundle: entry chunk and the landing screen's chunks, raw and gzip
//  - time from page load to the landing screen, without and with 4x CPU throttling (median of runs)
//  - content requests per screen visit (first and second visit)
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stackSettings } from '../server/settings.ts';
import { startStack } from '../server/stack.ts';
import { buildApp, serveApp } from '../build/build-app.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-'));
const settings = stackSettings({ ...process.env, CONTENT_PORT: '0', GALLERY_PORT: '0', PARSE_PORT: '0', STACK_DATA_DIR: dataDir });
const stack = await startStack(settings, { members: false, log: () => {} });
const outDir = path.join(dataDir, 'app');
await buildApp({ host: settings.host, contentPort: stack.contentPort, galleryPort: stack.galleryPort, parsePort: 1 }, outDir);
const app = await serveApp(outDir, settings.host, 0);

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
const assets = readdirSync(path.join(outDir, 'assets'));
const size = (file: string) => {
  const body = readFileSync(path.join(outDir, 'assets', file));
  return { raw: body.length, gzip: gzipSync(body).length };
};
console.log('bundle');
if (entry) {
  const s = size(entry);
  console.log(`  entry chunk ${entry}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
}
const css = assets.filter((f) => f.endsWith('.css')).map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
console.log(`  css total: ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`);
console.log(`  chunks: ${assets.filter((f) => f.endsWith('.js')).length}`);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
async function landingTimes(throttle: number, runs = 5) {
  const times: number[] = [];
  let firstScreenBytes = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    let bytes = 0;
    page.on('response', async (r) => {
      if (r.url().endsWith('.js') || r.url().endsWith('.css')) bytes += (await r.body().catch(() => Buffer.alloc(0))).length;
    });
    const start = Date.now();
    await page.goto(app.url);
    await page.getByTestId('half-summit').waitFor();
    times.push(Date.now() - start);
    firstScreenBytes = bytes;
    await context.close();
  }
  return { median: median(times), firstScreenBytes };
}
for (const rate of [1, 4]) {
  const r = await landingTimes(rate);
  console.log(`landing screen drawn after load, CPU x${rate}: median ${r.median} ms (scripts and styles fetched: ${kb(r.firstScreenBytes)} raw)`);
}

async function requestsPerVisit(address: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${app.url}#/`);
  stack.clearContentLog();
  await page.goto(`${app.url}#${address}`);
  await page.locator(ready).first().waitFor({ timeout: 15_000 }).catch(() => {});
  await page.waitForLoadState('networkidle');
  // Delivery API requests only: static files (images) and preflights are not counted.
  const first = stack.contentLog().filter((r) => r.method === 'GET' && r.path.startsWith('/spaces/')).length;
  await context.close();
  return first;
}
console.log('content API requests per screen (first visit in a fresh page)');
for (const [address, ready] of [
  ['/summit/speakers', 'ion-item'],
  ['/fest/exhibits', 'ion-item'],
  ['/summit/schedule', 'ion-item'],
] as const) {
  console.log(`  ${address}: ${await requestsPerVisit(address, ready)}`);
}

await browser.close();
await app.close();
await stack.close();
rmSync(dataDir, { recursive: true, force: true });
