// The directory under each profile: entry from the landing (tap → rows drawn, and members answer →
// rows drawn, budget ≤ 100 ms), then per keystroke of several names, key → painted frame, budget ≤ the
// search delay + 50 ms.
import type { Browser } from '@playwright/test';
import type { RunningStack } from '../server/stack.ts';
import { phone } from './landing.ts';
import { addProbe, hideSplash, longTasks, longestIn } from './probe.ts';
import { recordNetwork, type Fetched } from './network.ts';
import { applyProfile, loopback, profiles, cpuRate } from './profiles.ts';
import { hash, toAddress } from './screens.ts';
import { screensMember } from './screens-report.ts';
import { signInOnScreen } from './session.ts';
import { typeNames } from './directory.ts';
import { attempt, line, mark, ms, spread } from './report.ts';

/** The directory's search waits this long after the last keystroke (the screen's own setting). */
export const searchDelayMs = 200;
/**
 * The time runs from the key going down, so the search's own wait is part of it: 200 + 50 = 250
 * ms. `searchDelayMs` has to follow the screen's setting, or this budget judges against the wrong
 * wait.
 */
const keyBudget = { max: searchDelayMs + 50, text: `≤ search delay + 50 ms = ${searchDelayMs + 50} ms` };
const answerBudget = { max: 100, text: '≤ 100 ms' };
const taskBudget = { max: 200, text: 'no task over 200 ms' };
/**
 * Names typed, each a key at a time, then cleared. The search filters from its third character on;
 * with the bench seed each of these keeps changing the rows from there to its last key.
 */
export const typedNames = ['vera qui', 'rosa pe', 'greta y', 'pavel red'];

/**
 * For each profile the order is: sign in and reach the landing unthrottled, switch the profile on,
 * time the entry, then time the typing on the same page. The typing relies on the directory still
 * being open from the entry.
 */
export async function directoryReport(o: { browser: Browser; stack: RunningStack; appUrl: string; members: number; seen: Fetched[][] }): Promise<void> {
  console.log(`\ndirectory (${o.members} generated members + the demo members; CPU ${cpuRate}×; a context of its own per profile, signed in on the login screen; names typed: ${typedNames.map((n) => `"${n}"`).join(', ')}, each then cleared)`);
  const parseOrigin = o.stack.parseUrl ? new URL(o.stack.parseUrl).origin : '';
  for (const profile of profiles) {
    console.log(`  ${profile.name}`);
    await attempt('directory', async () => {
      const context = await o.browser.newContext(phone);
      try {
        await addProbe(context);
        await hideSplash(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Recording starts before the sign-in, so the answers to the sign-in and the landing are
        // also among those handed to `o.seen`.
        const net = recordNetwork(cdp);
        // Sign-in and landing are not measured, so they run at full speed; the profile is applied
        // only once the landing is there, just before the tap.
        await applyProfile(cdp, loopback, 1);
        await signInOnScreen(page, o.appUrl, screensMember());
        await toAddress(page, '/', ['[data-testid="half-summit"]', '[data-testid="half-fest"]']);
        await applyProfile(cdp, profile);
        // Start, navigation and end all happen inside one call in the page, so they share the
        // page's clock and no round trip to the test driver falls between them.
        const entry = await page.evaluate(
          async ([code, origin]) => {
            const b = (window as unknown as { __bench: { markOld(): void; screen(s: string[], t: number): Promise<number> } }).__bench;
            b.markOld();
            const start = performance.now();
            new Function(code as string)();
            const end = await b.screen(['[data-testid="attendee-row"]'], 60_000);
            // Only requests that began at or after the tap and were answered by the time the rows
            // were drawn count, and the latest of them is taken. With the tap at 5000, answers at
            // 5120 and 5180 and rows at 5230, the entry took 230 ms and the rows came 50 ms after
            // the answer.
            const answers = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(origin as string) && e.startTime >= start && (e as PerformanceResourceTiming).responseEnd <= end).map((e) => (e as PerformanceResourceTiming).responseEnd);
            return { start, end, answered: answers.length ? Math.max(...answers) : undefined };
          },
          [hash('/members/attendees'), parseOrigin] as const,
        );
        // The task window below reaches 1 s past the first rows; reading the tasks sooner would
        // miss the end of it. The row count is also taken after this wait, so it can include rows
        // drawn after the first ones.
        await page.waitForTimeout(1000);
        const entryTask = longestIn(await longTasks(page), entry.start, entry.end + 1000);
        const rows = await page.getByTestId('attendee-row').count();
        line(4, 'tap → first rows drawn', `${ms(entry.end - entry.start)} (${rows} rows in the page); longest task ${ms(entryTask)}${mark(entryTask, taskBudget)}`);
        // NaN stands for "no answer between tap and rows", so that case cannot read as a time of 0
        // ms.
        const sinceAnswer = entry.answered === undefined ? NaN : entry.end - entry.answered;
        line(4, 'members answer → first rows drawn', `${Number.isNaN(sinceAnswer) ? 'no members answer before the rows' : ms(sinceAnswer)}${mark(sinceAnswer, answerBudget)}`);
        // Read on the page's clock after the entry is done, which keeps the entry's long tasks out
        // of the typing figure.
        const typingFrom = await page.evaluate(() => performance.now());
        // Gives one entry per key and one per clearing: the four names have 8, 7, 7 and 9
        // characters, so 31 + 4 = 35 entries.
        const keys = await typeNames(page, typedNames);
        const typingTask = longestIn(await longTasks(page), typingFrom, Infinity);
        // Keys that changed no row have no time and are left out here; they still appear in the
        // list of each key.
        const changed = keys.filter((k) => k.painted !== undefined).map((k) => k.painted!);
        // `Math.max` of nothing is -Infinity, which would pass for a very fast key; NaN is used
        // when no key changed a row.
        const worst = changed.length ? Math.max(...changed) : NaN;
        line(4, 'keystroke → painted frame (rows changed)', `${spread(changed)}${mark(worst, keyBudget)} (budget on the worst)`);
        line(6, 'each key', keys.map((k) => `"${k.text}" ${k.painted === undefined ? 'no row change' : ms(k.painted)}`).join(', '));
        line(4, 'longest task while typing', `${ms(typingTask)}${mark(typingTask, taskBudget)}`);
        // Reached only when the whole profile was measured; after an earlier error its answers are
        // not added to `o.seen`.
        o.seen.push(await net.all());
      } finally {
        await context.close();
      }
    }, 4);
  }
}
