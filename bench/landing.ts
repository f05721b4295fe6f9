// The landing of an app from a cold cache (a new browser context per run) under a profile (the CPU at
// 4×, loopback or a phone network): when it was ready (its elements drawn and their pictures decoded),
// what it fetched before that, when the splash cover ended (apart: the splash is timed, not the page),
// and its longest tasks.
import type { Browser } from '@playwright/test';
import { addProbe, longTasks, longestIn } from './probe.ts';
import { isScriptOrStyle, recordNetwork, sum, type Fetched } from './network.ts';
import { applyProfile, type Profile } from './profiles.ts';

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface LandingRun {
  ready: number;
  /** 0 when the app has no splash cover. */
  splashEnd: number;
  fetched: Fetched[];
  longestBefore: number;
  longestAfter: number;
}

/** How long after ready the bench keeps recording long tasks (chunks that load after the landing). */
export const settleMs = 2000;

export interface LandingTarget {
  name: string;
  url: string;
  /** Elements whose drawing (pictures decoded) makes the landing ready. */
  ready: string[];
}

export async function landingRun(browser: Browser, target: LandingTarget, profile: Profile, seen?: Fetched[][]): Promise<LandingRun> {
  const context = await browser.newContext(phone);
  try {
    await addProbe(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    const net = recordNetwork(cdp);
    await page.goto(target.url, { waitUntil: 'commit' });
    const result = await page.evaluate(async (selectors) => {
      const b = (window as unknown as { __bench: { ready(s: string[], t: number): Promise<number>; splashEnd(t: number): Promise<number> } }).__bench;
      const [at, splashEnd] = await Promise.all([b.ready(selectors, 60_000), b.splashEnd(60_000)]);
      // What had arrived by then, by address (the document itself included).
      const arrived = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= at).map((e) => e.name);
      return { at, splashEnd, arrived: [location.href.split('#')[0], ...arrived] };
    }, target.ready);
    await page.waitForTimeout(settleMs);
    const tasks = await longTasks(page);
    const arrived = new Set(result.arrived);
    const every = await net.all();
    seen?.push(every);
    const fetched = every.filter((f) => arrived.has(f.url) || arrived.has(f.url.split('#')[0]));
    return { ready: result.at, splashEnd: result.splashEnd, fetched, longestBefore: longestIn(tasks, 0, result.at), longestAfter: longestIn(tasks, result.at, result.at + settleMs) };
  } finally {
    await context.close();
  }
}

/**
 * Both apps' landings, their runs taken in turn (one of each, then again), so that a change in what
 * else the machine does weighs on both alike rather than on whichever ran second.
 */
export async function landings(browser: Browser, targets: LandingTarget[], profile: Profile, runs = 7, seen?: Fetched[][]): Promise<LandingRun[][]> {
  const all: LandingRun[][] = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [at, target] of targets.entries()) all[at]!.push(await landingRun(browser, target, profile, seen));
  }
  return all;
}

export function bytes(fetched: Fetched[]) {
  const code = fetched.filter(isScriptOrStyle);
  return {
    code: { files: code.length, raw: sum(code, 'raw'), gzip: sum(code, 'gzip'), wire: sum(code, 'wire') },
    all: { files: fetched.length, raw: sum(fetched, 'raw'), gzip: sum(fetched, 'gzip'), wire: sum(fetched, 'wire') },
    compressed: fetched.some((f) => f.encoding !== ''),
  };
}
