// `npm run bench`: measures what a person waits for and prints it; it asserts nothing. Each figure
// stands beside its budget (OK / OVER) and, where the minimal Ionic Vue app (bench/minimal) has the
// same figure, beside the minimal app's. Every figure is taken at 4× CPU both on the loopback and under
// a phone network (bench/profiles.ts), with min, median and max where it has several runs.
//  - landing: both apps from a cold cache in turn, ready = drawn with pictures decoded; JS + CSS
//    fetched before it; the splash's end apart; longest tasks (bench/landing*.ts)
//  - screens: every state of the route table with a view, first entered in a context of its own,
//    then revisited: tap → content drawn, longest task (bench/screens*.ts)
//  - directory: BENCH_MEMBERS generated members (default 1000); entry, members answer → rows drawn,
//    keystroke → painted frame while names are typed (bench/directory*.ts)
//  - delivery: tap on Send in a sender's app page → the receiver's painted frame (receiver at 4×),
//    with 200 members connected and 20 of them sending (bench/delivery*.ts)
//  - bytes: raw vs on the wire per server, from every answer the pages above received (bench/bytes-report.ts)
// BENCH_ONLY=landing,screens,directory,delivery,bytes runs those parts (bytes follows from the others).
// BENCH_SCREENS=summit.speaker,members keeps the screens whose state name starts so.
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
import { insertMembers, localDatabaseUri, scaleMembers } from '../server/members/tools/bulk-members.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { removeDataDir } from '../server/members/database/local.ts';
import { buildApp, serveApp } from '../build/build-app.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { buildMinimal, serveMinimal } from '../bench/apps.ts';
import { landingReport } from '../bench/landing-report.ts';
import { screensReport } from '../bench/screens-report.ts';
import { directoryReport } from '../bench/directory-report.ts';
import { bytesReport } from '../bench/bytes-report.ts';
import type { Fetched } from '../bench/network.ts';
import type { Screen } from '../bench/screens.ts';
import { deliveryReport } from '../bench/delivery-report.ts';
import { attempt } from '../bench/report.ts';

const began = Date.now();
const parts = ['landing', 'screens', 'directory', 'delivery', 'bytes'] as const;
const only = (process.env.BENCH_ONLY ?? '').split(',').map((p) => p.trim()).filter(Boolean);
const unknown = only.filter((p) => !(parts as readonly string[]).includes(p));
if (unknown.length) {
  console.error(`BENCH_ONLY takes ${parts.join(', ')}; not ${unknown.join(', ')}`);
  process.exit(2);
}
const runs = (part: (typeof parts)[number]) => !only.length || only.includes(part);
const benchMembersCount = Number(process.env.BENCH_MEMBERS ?? 1000);
if (!Number.isInteger(benchMembersCount) || benchMembersCount < 200) {
  console.error(`BENCH_MEMBERS takes a whole number of members, at least 200 (the delivery figure connects 200), not ${process.env.BENCH_MEMBERS}`);
  process.exit(2);
}
const screensOnly = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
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

// 200 members of the delivery figure sign in from this one machine within a minute.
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
  const membersParts = runs('screens') || runs('directory') || runs('delivery');
  if (parseUrl && membersParts) {
    progress(`loading the bench seed of ${benchMembersCount} generated members`);
    const seeding = Date.now();
    await attempt('bench seed', async () => {
      // Accounts made through the API (the delivery figure signs 200 of them in), up to 1000; past
      // that, copies of a demo account straight into the database, as sign-ups one by one take a minute per thousand.
      const viaApi = Math.min(benchMembersCount, 1000);
      await seedBench(new AdminClient(parseUrl, settings.parseAppId, masterKey), { count: viaApi, log: () => {}, headshotBaseUrl: `${stack.contentUrl}/img/demo/people/` });
      if (benchMembersCount > viaApi) await insertMembers(await localDatabaseUri(dataDir), scaleMembers(benchMembersCount - viaApi), 'bastian.okafor@demo.vornaday.test');
      console.log(`members backend seeded: demo members + ${benchMembersCount} generated (${((Date.now() - seeding) / 1000).toFixed(1)} s)`);
    }, 0);
  }

  const appDir = path.join(dataDir, 'app');
  const minimalDir = path.join(dataDir, 'minimal');
  progress('building this app');
  await buildApp({ host: settings.host, contentPort: stack.contentPort, galleryPort: stack.galleryPort, parsePort: stack.parsePort ?? 1 }, appDir);
  const app = await serveApp(appDir, settings.host, 0);
  closers.push(() => app.close());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  closers.push(() => browser.close());
  // Every answer the pages receive, for the bytes per server.
  const seen: Fetched[][] = [];

  if (runs('landing')) {
    progress('building the minimal app');
    await buildMinimal(minimalDir);
    const minimal = await serveMinimal(minimalDir, settings.host);
    closers.push(() => minimal.close());
    progress('landing');
    await attempt('landing', () => landingReport(browser, app.url, minimal.url, 5, seen));
  }
  if (runs('screens')) {
    progress('screens');
    const pick = (s: Screen) => !screensOnly.length || screensOnly.some((p) => s.name.startsWith(p));
    await attempt('screens', () => screensReport({ browser, stack, appUrl: app.url, only: pick, seen, progress }));
  }
  if (runs('directory') && parseUrl) {
    progress('directory');
    await attempt('directory', () => directoryReport({ browser, stack, appUrl: app.url, members: benchMembersCount, seen }));
  }
  if (runs('delivery') && parseUrl) {
    progress('delivery');
    await attempt('delivery', () => deliveryReport({ browser, appUrl: app.url, parseUrl, appId: settings.parseAppId, masterKey, connected: 200, senders: 20, messages: 80, seen, log: (l) => console.log(l), progress }));
  }
  if (seen.length && (runs('bytes') || !only.length)) bytesReport(stack, app.url, seen);
  else if (runs('bytes')) console.log('\nbytes on the wire per server: no pages ran (BENCH_ONLY=bytes needs another part with it, e.g. landing,bytes)');
} finally {
  await closeAll();
}
console.log(`\nbench took ${((Date.now() - began) / 1000).toFixed(0)} s; load average ${os.loadavg()[0].toFixed(1)} at the end`);
// A socket some measurement left open must not keep the run alive.
process.exit(0);
