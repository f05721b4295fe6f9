// The landing figures of both apps side by side, each beside its budget and the ratio to the minimal app.
import type { Browser } from '@playwright/test';
import { bytes, landings, settleMs, type LandingFigures } from './landing.ts';
import { attempt, kb, line, mark, ms, ratio } from './report.ts';

/**
 * The landing counts as clickable only in the first frame where both halves are drawn, since the
 * probe waits for every selector.
 */
export const appClickable = ['[data-testid="half-summit"]', '[data-testid="half-fest"]'];
/**
 * The twentieth row is the last one of the minimal page, so its list has to be drawn to the end.
 */
export const minimalClickable = ['[data-testid="row"]:nth-child(20)'];

const kbGzipBudget = { max: 100 * 1024, text: '≤ 100 KB gzip' };
const taskBudget = { max: 200, text: '≤ 200 ms' };

export async function landingReport(browser: Browser, appUrl: string, minimalUrl: string): Promise<void> {
  console.log('\nlanding (cold cache, new context per run, median of 7, the two apps\' runs in turn; clickable = the landing drawn, splash excluded)');
  const figures: Record<string, { app?: LandingFigures; minimal?: LandingFigures }> = {};
  for (const rate of [1, 4]) {
    // The order of the targets matters: `landings` returns its figures in the same order, and the
    // next line picks them by position, minimal first.
    const both = await attempt(`both apps, CPU ${rate}×`, () =>
      landings(browser, [{ url: minimalUrl, clickable: minimalClickable }, { url: appUrl, clickable: appClickable }], rate),
    );
    // Without a result both entries stay undefined, and the blocks below skip whatever is absent
    // instead of failing.
    figures[rate] = { minimal: both?.[0], app: both?.[1] };
  }
  // The fetched files are listed for the unthrottled runs only; the times further down cover both
  // rates.
  const at1 = figures[1];
  for (const [name, f] of [['minimal app', at1.minimal], ['this app', at1.app]] as const) {
    if (!f) continue;
    const b = bytes(f.fetched);
    console.log(`  ${name}: fetched before clickable (CPU 1×, median run)`);
    const budget = name === 'this app' ? kbGzipBudget : undefined;
    // Ratios need the minimal app's figures, so they are left out when those are absent and on the
    // minimal app's own lines.
    const other = name === 'this app' && at1.minimal ? bytes(at1.minimal.fetched) : undefined;
    line(4, 'JS + CSS', `${kb(b.code.gzip)} gzip, ${kb(b.code.raw)} raw in ${b.code.files} files${mark(b.code.gzip, budget)}${other ? ratio(b.code.gzip, other.code.gzip) : ''}`);
    line(4, 'every request', `${kb(b.all.gzip)} gzip, ${kb(b.all.raw)} raw, ${kb(b.all.wire)} on the wire in ${b.all.files} files${other ? ratio(b.all.gzip, other.all.gzip) : ''}`);
    line(4, 'served compressed', b.compressed ? 'yes (gzip = bytes on the wire)' : 'no (the preview server sends bodies as they are; gzip computed from the bodies)');
    // The last path segment names the file: `/assets/index.js` prints as `index.js`, while an
    // address ending in a slash leaves an empty name and prints as `(document)`.
    for (const fetched of f.fetched) line(6, new URL(fetched.url).pathname.split('/').pop() || '(document)', `${kb(fetched.gzip)} gzip, ${kb(fetched.raw)} raw`);
  }
  for (const rate of [1, 4]) {
    const { app, minimal } = figures[rate];
    console.log(`  time to clickable, CPU ${rate}×`);
    if (minimal) line(4, 'minimal app', `${ms(minimal.clickable)}  (runs: ${minimal.runs.join(', ')})`);
    if (app) {
      // This budget is relative and applies at 4× only: a minimal app clickable at 800 ms allows
      // this app 1000 ms. Without a minimal figure there is no limit to compare with.
      const budget = rate === 4 && minimal ? { max: 1.25 * minimal.clickable, text: `≤ 1.25 × minimal = ${ms(1.25 * minimal.clickable)}` } : undefined;
      line(4, 'this app', `${ms(app.clickable)}${mark(app.clickable, budget)}${minimal ? ratio(app.clickable, minimal.clickable) : ''}  (runs: ${app.runs.join(', ')})`);
    }
    console.log(`  longest task, CPU ${rate}× (median of runs; 0 = none of 50 ms or more)`);
    for (const [name, f] of [['minimal app', minimal], ['this app', app]] as const) {
      if (!f) continue;
      const budget = rate === 4 && name === 'this app' ? taskBudget : undefined;
      const vs = name === 'this app' && minimal ? ratio(f.longestBefore, minimal.longestBefore) : '';
      line(4, `${name}, before clickable`, `${ms(f.longestBefore)}${mark(f.longestBefore, budget)}${vs}`);
      // This window starts at the clickable moment, so a task that began earlier counts in the
      // line above even if it ran past that moment.
      line(4, `${name}, in the ${settleMs / 1000} s after`, `${ms(f.longestAfter)}${mark(f.longestAfter, budget)}`);
    }
  }
}
