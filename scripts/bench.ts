// `npm run bench`: measures and prints; it asserts nothing. Each figure stands beside its budget
// (OK / OVER) and, where the minimal Ionic Vue app (bench/minimal) has the same figure, the ratio to it.
//  - the landing of both apps from a cold cache: bytes fetched before clickable, time to clickable at
//    1× and 4× CPU, longest task (bench/landing*.ts)
//  - the app's screens at 4×: time to content on first visit and revisit, requests (bench/screens*.ts)
//  - the directory with the 1000-member seed: first render and per-keystroke filter (bench/directory.ts)
//  - message delivery with 50 members connected, p50 / p99 over 500 messages (bench/delivery.ts)
// BENCH_ONLY=directory measures the directory alone (its entry, first render and search), each
// figure as the whole bench measures it; BENCH_RUNS=n repeats it n times, each in a new page.
// BENCH_ONLY=landing measures the landing alone, beside the minimal app.
// BENCH_ONLY=delivery measures message delivery alone, as the whole bench does (once per run: its
// conversation is new, so BENCH_RUNS does not repeat it).
// A measurement that fails prints its reason and the bench goes on.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stackSettings, repoRoot } from '../server/settings.ts';
import { startStack } from '../server/stack.ts';
import { AdminClient } from '../server/members/tools/admin.ts';
import { seedBench } from '../server/members/database/seed.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { removeDataDir } from '../server/members/database/local.ts';
import { buildApp, serveApp } from '../build/build-app.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { buildMinimal, serveMinimal } from '../bench/apps.ts';
import { landingReport } from '../bench/landing-report.ts';
import { screensReport } from '../bench/screens-report.ts';
import { deliveryReport } from '../bench/delivery-report.ts';
import { attempt } from '../bench/report.ts';

const began = Date.now();
const onlyDirectory = process.env.BENCH_ONLY === 'directory';
const onlyDelivery = process.env.BENCH_ONLY === 'delivery';
const onlyLanding = process.env.BENCH_ONLY === 'landing';
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 1);
const git = (...args: string[]) => {
  try {
    return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
};
const changed = (git('status', '--porcelain', '--', 'src', 'vite.config.ts', 'index.html') ?? '').split('\n').filter(Boolean).length;
console.log(`bench of ${git('log', '--oneline', '-1') ?? '(not a git checkout)'}${changed ? ` with ${changed} uncommitted change(s) in src/, vite.config.ts, index.html` : ''}`);
console.log(`Chromium ${chromiumPath() ?? '(Playwright default)'}, phone 390×844 at 2×, ${os.cpus().length} CPUs, load average ${os.loadavg()[0].toFixed(1)} at the start (timings vary with what else runs)`);

/** Progress on stderr, so that the figures on stdout stay a clean report. */
const progress = (what: string) => console.error(`[bench ${((Date.now() - began) / 1000).toFixed(0)} s] ${what}`);

// 50 members of the delivery figure sign in from this one machine within a minute.
process.env.MEMBERS_LOGIN_RATE_LIMIT ??= '1000';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-'));
const settings = stackSettings({ ...process.env, CONTENT_PORT: '0', GALLERY_PORT: '0', PARSE_PORT: '0', STACK_DATA_DIR: dataDir });
progress('starting the local stack with the members backend');
const stack = await startStack(settings, { members: true, log: () => {} }).catch(async (error: unknown) => {
  console.log(`members backend failed to start: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}; the members figures are left out`);
  return startStack(settings, { members: false, log: () => {} });
});
const closers: (() => Promise<unknown>)[] = [() => stack.close()];
const closeAll = async () => {
  for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
  // The database cluster may live outside the data folder.
  await removeDataDir(dataDir).catch(() => undefined);
};
// A run stopped by a signal still stops the stack and removes its data.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void closeAll().finally(() => process.exit(130)));
try {
  const parseUrl = stack.parseUrl;
  const masterKey = parseUrl ? masterKeyFor(dataDir, settings.parseMasterKey) : '';
  if (parseUrl) {
    progress('loading the 1000-member bench seed');
    const seeding = Date.now();
    await attempt('bench seed', async () => {
      await seedBench(new AdminClient(parseUrl, settings.parseAppId, masterKey), { log: () => {}, headshotBaseUrl: `${stack.contentUrl}/img/demo/people/` });
      console.log(`members backend seeded: demo members + 1000 generated (${((Date.now() - seeding) / 1000).toFixed(1)} s)`);
    }, 0);
  }

  const appDir = path.join(dataDir, 'app');
  const minimalDir = path.join(dataDir, 'minimal');
  progress(onlyDirectory || onlyDelivery ? 'building this app' : 'building this app and the minimal app');
  await buildApp({ host: settings.host, contentPort: stack.contentPort, galleryPort: stack.galleryPort, parsePort: stack.parsePort ?? 1 }, appDir);
  const app = await serveApp(appDir, settings.host, 0);
  closers.push(() => app.close());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  closers.push(() => browser.close());
  if (onlyDirectory) {
    for (let run = 1; run <= runs; run++) {
      progress(`directory, run ${run} of ${runs}`);
      await attempt('directory', () => screensReport({ browser, stack, appUrl: app.url, only: (screen) => screen.name.startsWith('directory') }));
    }
  }

  if (!onlyDirectory && !onlyDelivery) {
    await buildMinimal(minimalDir);
    const minimal = await serveMinimal(minimalDir, settings.host);
    closers.push(() => minimal.close());
    progress('landing');
    await attempt('landing', () => landingReport(browser, app.url, minimal.url));
    if (!onlyLanding) {
      progress('screens');
      await attempt('screens', () => screensReport({ browser, stack, appUrl: app.url }));
      progress('delivery');
    }
  }
  if (onlyDelivery) progress('delivery');
  if (parseUrl && !onlyDirectory && !onlyLanding) await attempt('delivery', () => deliveryReport({ browser, appUrl: app.url, parseUrl, appId: settings.parseAppId, masterKey, connected: 50, messages: 500, log: (l) => console.log(l) }));
} finally {
  await closeAll();
}
console.log(`\nbench took ${((Date.now() - began) / 1000).toFixed(0)} s; load average ${os.loadavg()[0].toFixed(1)} at the end`);
// A socket some measurement left open must not keep the run alive.
process.exit(0);
