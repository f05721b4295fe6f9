// The landing of an app from a cold cache (a new browser context per run): what it fetched before it
// was clickable, when it was, and its longest tasks, at a CPU throttling rate.
import type { Browser } from '@playwright/test';
import { addProbe, longTasks, longestIn } from './probe.ts';
import { isScriptOrStyle, recordNetwork, sum, type Fetched } from './network.ts';
import { median } from './report.ts';

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface LandingRun {
  clickable: number;
  fetched: Fetched[];
  longestBefore: number;
  longestAfter: number;
}

export interface LandingFigures {
  clickable: number;
  longestBefore: number;
  longestAfter: number;
  /** Of the median run. */
  fetched: Fetched[];
  runs: number[];
}

/** How long after clickable the bench keeps recording long tasks (chunks that load after the landing). */
export const settleMs = 2000;

export async function landingRun(browser: Browser, url: string, clickable: string[], rate: number): Promise<LandingRun> {
  const context = await browser.newContext(phone);
  try {
    await addProbe(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const net = recordNetwork(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const result = await page.evaluate(async (selectors) => {
      const b = (window as unknown as { __bench: { when(s: string[], t: number): Promise<number> } }).__bench;
      const at = await b.when(selectors, 30_000);
      // What had arrived by then, by address (the document itself included).
      const arrived = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= at).map((e) => e.name);
      return { at, arrived: [location.href.split('#')[0], ...arrived] };
    }, clickable);
    await page.waitForTimeout(settleMs);
    const tasks = await longTasks(page);
    const arrived = new Set(result.arrived);
    const fetched = (await net.all()).filter((f) => arrived.has(f.url) || arrived.has(f.url.split('#')[0]));
    return { clickable: result.at, fetched, longestBefore: longestIn(tasks, 0, result.at), longestAfter: longestIn(tasks, result.at, result.at + settleMs) };
  } finally {
    await context.close();
  }
}

export interface LandingTarget {
  url: string;
  clickable: string[];
}

/**
 * Both apps' landings, their runs taken in turn (one of each, then again), so that a change in what
 * else the machine does weighs on both alike rather than on whichever ran second.
 */
export async function landings(browser: Browser, targets: LandingTarget[], rate: number, runs = 7): Promise<LandingFigures[]> {
  const all: LandingRun[][] = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [at, target] of targets.entries()) all[at]!.push(await landingRun(browser, target.url, target.clickable, rate));
  }
  return all.map(figures);
}

function figures(all: LandingRun[]): LandingFigures {
  const byTime = [...all].sort((a, b) => a.clickable - b.clickable);
  const mid = byTime[Math.floor(byTime.length / 2)];
  return {
    clickable: median(all.map((r) => r.clickable)),
    longestBefore: median(all.map((r) => r.longestBefore)),
    longestAfter: median(all.map((r) => r.longestAfter)),
    fetched: mid.fetched,
    runs: all.map((r) => Math.round(r.clickable)),
  };
}

export function bytes(fetched: Fetched[]) {
  const code = fetched.filter(isScriptOrStyle);
  return {
    code: { files: code.length, raw: sum(code, 'raw'), gzip: sum(code, 'gzip') },
    all: { files: fetched.length, raw: sum(fetched, 'raw'), gzip: sum(fetched, 'gzip'), wire: sum(fetched, 'wire') },
    compressed: fetched.some((f) => f.encoding !== ''),
  };
}
