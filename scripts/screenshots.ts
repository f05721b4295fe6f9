// `npm run screenshots`: a picture of every screen in Ionic's md mode (Android, the web) at 320 px and
// 768 px wide and at 390 px with the text at 200 % (the browser's default font size doubled), and in its
// ios mode (iPhone, iPad) at 390 px and 768 px, written as PNGs named by screen, width and mode into
// screenshots/ (ignored by git; nothing compares them). Starts its own local stack with the demo content
// and members on free ports, builds the app against it, signs a demo member in for the members' screens,
// and flags every screen that scrolls sideways, reaches past the screen's edges, cuts text, or leaves a
// header, its buttons or a modal's close control off the screen or covered.
// `-- --only summit.speaker,home` takes the screens whose name starts with one of the given words;
// `-- --mode ios` (or `md`) takes one mode.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, stackSettings } from '../server/settings.ts';
import { startStack } from '../server/stack.ts';
import { removeDataDir } from '../server/members/database/local.ts';
import { buildApp, serveApp } from '../build/build-app.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { tourStops, unvisited, type Stop } from '../e2e/screen-tour.ts';
import { layoutFaults } from '../e2e/layout-faults.ts';

const outDir = path.join(repoRoot, 'screenshots');
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg > 0 ? (process.argv[onlyArg + 1] ?? '').split(',').filter(Boolean) : [];
const modeArg = process.argv.indexOf('--mode');
const modes = modeArg > 0 ? [process.argv[modeArg + 1]] : ['md', 'ios'];
if (!modes.every((m) => m === 'md' || m === 'ios')) {
  console.error(`--mode takes md or ios, not ${modes.join(' ')}`);
  process.exit(2);
}

interface Pass {
  label: string;
  /** Ionic's platform mode. */
  mode: 'md' | 'ios';
  width: number;
  height: number;
  /** The browser's default font size, in px (16 is 100 %). */
  fontSize?: number;
}
const allPasses: Pass[] = [
  { label: '320-md', mode: 'md', width: 320, height: 568 },
  { label: '768-md', mode: 'md', width: 768, height: 1024 },
  { label: '390-text200-md', mode: 'md', width: 390, height: 844, fontSize: 32 },
  { label: '390-ios', mode: 'ios', width: 390, height: 844 },
  { label: '768-ios', mode: 'ios', width: 768, height: 1024 },
];
const passes = allPasses.filter((p) => modes.includes(p.mode));

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorn-shots-'));
const settings = stackSettings({ ...process.env, CONTENT_PORT: '0', GALLERY_PORT: '0', PARSE_PORT: '0', STACK_DATA_DIR: dataDir });
const closers: (() => Promise<unknown>)[] = [];
const closeAll = async () => {
  for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
  await removeDataDir(dataDir).catch(() => undefined);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void closeAll().finally(() => process.exit(130)));

async function shoot(browser: Browser, stops: Stop[], pass: Pass): Promise<{ faults: string[]; failed: string[] }> {
  const context = await browser.newContext({ viewport: { width: pass.width, height: pass.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((mode) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
  }, pass.mode);
  if (pass.fontSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: pass.fontSize, fixed: Math.round(pass.fontSize * 0.8125) } });
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const faults: string[] = [];
  const failed: string[] = [];
  try {
    for (const stop of stops) {
      try {
        await stop.enter(page);
      } catch (error) {
        failed.push(`${stop.label} at ${pass.label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        continue;
      }
      if (only.length && !only.some((o) => stop.label.startsWith(o))) continue;
      await page.screenshot({ path: path.join(outDir, `${stop.label}-${pass.label}.png`) });
      const found = await layoutFaults(page);
      for (const [kind, list] of Object.entries(found) as [string, string[]][]) for (const item of list) faults.push(`${stop.label} at ${pass.label}: ${kind} ${item}`);
    }
  } finally {
    await context.close();
  }
  return { faults, failed: [...failed, ...errors.map((e) => `page error at ${pass.label}: ${e}`)] };
}

let failures = 0;
try {
  console.error('starting the local stack and building the app');
  const stack = await startStack(settings, { members: true, log: () => {} });
  closers.push(() => stack.close());
  const appDir = path.join(dataDir, 'app');
  await buildApp({ host: settings.host, contentPort: stack.contentPort, galleryPort: stack.galleryPort, parsePort: stack.parsePort ?? 1 }, appDir, { VORN_E2E_HOOKS: 'true' });
  const app = await serveApp(appDir, settings.host, 0);
  closers.push(() => app.close());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  closers.push(() => browser.close());

  const stops = await tourStops({ appUrl: app.url, contentUrl: stack.contentUrl, parseUrl: stack.parseUrl });
  const missing = unvisited(stops);
  if (missing.length) console.log(`not visited (no way in known): ${missing.join(', ')}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const pass of passes) {
    console.error(`${pass.label}: ${stops.length} screens`);
    const { faults, failed } = await shoot(browser, stops, pass);
    failures += failed.length;
    for (const line of failed) console.log(`FAILED ${line}`);
    for (const line of faults) console.log(`FLAG ${line}`);
  }
  console.log(`\nscreenshots in ${outDir} (${stops.length} screens × ${passes.map((p) => p.label).join(', ')})`);
} finally {
  await closeAll();
}
process.exit(failures ? 1 : 0);
