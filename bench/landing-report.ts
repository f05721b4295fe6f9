// The landing figures of both apps side by side under each profile, each beside its budget and the
// minimal app's figure.
import type { Browser } from '@playwright/test';
import { bytes, landings, settleMs, type LandingRun, type LandingTarget } from './landing.ts';
import { profiles, cpuRate } from './profiles.ts';
import type { Fetched } from './network.ts';
import { attempt, kb, line, mark, median, ms, ratio, spread } from './report.ts';

/** Both halves drawn with their pictures decoded. */
export const appReady = ['[data-testid="half-summit"]', '[data-testid="half-fest"]'];
/** The list drawn, down to its last row. */
export const minimalReady = ['[data-testid="row"]:nth-child(20)'];

/**
 * 102,400 bytes, held against what came over the wire and not against the size gzipped here, so
 * files served uncompressed count at their full size.
 */
const kbGzipBudget = { max: 100 * 1024, text: '≤ 100 KB compressed' };
const taskBudget = { max: 200, text: '≤ 200 ms' };

/**
 * Returns a whole run, so the byte figures all belong to one page load. It sorts a copy, leaving
 * the caller's order alone, and takes the middle by ready time: index 3 of 7 runs, or the upper of
 * the two middle ones for an even number. It needs at least one run.
 */
const medianRun = (runs: LandingRun[]) => [...runs].sort((a, b) => a.ready - b.ready)[Math.floor(runs.length / 2)];

export async function landingReport(browser: Browser, appUrl: string, minimalUrl: string, runs = 7, seen?: Fetched[][]): Promise<void> {
  console.log(`\nlanding (cold cache, a new context per run, ${runs} runs of each app in turn, CPU ${cpuRate}×; ready = both halves drawn with their pictures decoded / the minimal app's list drawn; the splash's end apart)`);
  // The order matters: the results are unpacked below as minimal app first, this app second, so
  // swapping these entries would swap the figures.
  const targets: LandingTarget[] = [
    { name: 'minimal app', url: minimalUrl, ready: minimalReady },
    { name: 'this app', url: appUrl, ready: appReady },
  ];
  for (const profile of profiles) {
    console.log(`  ${profile.name}`);
    const both = await attempt('both apps', () => landings(browser, targets, profile, runs, seen), 4);
    // Without results for both apps there is nothing to compare, so the profile is skipped and the
    // next one still runs.
    if (!both) continue;
    const [minimal, app] = both;
    const minimalReadyMs = median(minimal.map((r) => r.ready));
    line(4, 'minimal app, ready', spread(minimal.map((r) => r.ready)));
    // The budget is set anew under each profile from the minimal app's median there: 400 ms for
    // the minimal app allows this app 500 ms.
    const readyBudget = { max: 1.25 * minimalReadyMs, text: `≤ 1.25 × minimal = ${ms(1.25 * minimalReadyMs)}` };
    const appReadyMs = median(app.map((r) => r.ready));
    line(4, 'this app, ready', `${spread(app.map((r) => r.ready))}${mark(appReadyMs, readyBudget)}${ratio(appReadyMs, minimalReadyMs)}`);
    // Runs whose splash end is 0 or less are dropped, as they would pull the spread down.
    line(4, 'this app, splash cover ends', spread(app.map((r) => r.splashEnd).filter((t) => t > 0)));
    for (const [name, rs] of [['minimal app', minimal], ['this app', app]] as const) {
      const b = bytes(medianRun(rs).fetched);
      // Set only for this app, so the minimal app's line carries no ratio to itself.
      const other = name === 'this app' ? bytes(medianRun(minimal).fetched) : undefined;
      line(4, `${name}, JS + CSS before ready`, `${kb(b.code.wire)} on the wire (${kb(b.code.raw)} raw, ${kb(b.code.gzip)} gzipped here) in ${b.code.files} files${name === 'this app' ? mark(b.code.wire, kbGzipBudget) : ''}${other ? ratio(b.code.wire, other.code.wire) : ''}`);
      // The file list, largest on the wire first, is printed under the first profile only. The
      // extension is tested on the path alone, so a query string after `.js` does not hide a
      // script.
      if (name === 'this app' && profile === profiles[0]) for (const f of [...medianRun(rs).fetched].filter((f) => /\.(m?js|css)$/.test(new URL(f.url).pathname)).sort((a, b) => b.wire - a.wire)) line(6, new URL(f.url).pathname.split('/').pop() ?? '', `${kb(f.wire)} on the wire, ${kb(f.raw)} raw${f.encoding ? ` (${f.encoding})` : ''}`);
      line(4, `${name}, every request before ready`, `${kb(b.all.wire)} on the wire (${kb(b.all.raw)} raw) in ${b.all.files} files, ${b.compressed ? 'served compressed' : 'served uncompressed'}`);
    }
    for (const [name, rs] of [['minimal app', minimal], ['this app', app]] as const) {
      // The minimal app is the yardstick, so its tasks are shown without a budget.
      const budget = name === 'this app' ? taskBudget : undefined;
      const before = rs.map((r) => r.longestBefore);
      const after = rs.map((r) => r.longestAfter);
      // The worst run decides: longest tasks of 80, 120 and 230 ms miss the 200 ms budget although
      // their median is 120.
      line(4, `${name}, longest task before ready`, `${spread(before)}${mark(Math.max(...before), budget)}`);
      line(4, `${name}, longest task ${settleMs / 1000} s after`, `${spread(after)}${mark(Math.max(...after), budget)}`);
    }
  }
  console.log('  (a longest task of 0 ms: none of 50 ms or more; the task budgets on the worst run, the ready budget on the median)');
}
