// The app's screens at 4× CPU in one page: the content screens, then (signed in on the login screen)
// the members screens, each entered from where a member enters it, first visit and revisit; then the
// directory's name search with the 1000-member seed.
import type { Browser, CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import type { RunningStack } from '../server/stack.ts';
import { phone } from './landing.ts';
import { addProbe, hideSplash } from './probe.ts';
import { appScreens, hash, preflightMaxAge, toLanding, visit, type Screen, type Visit } from './screens.ts';
import { demoMembers, signInOnScreen } from './session.ts';
import { typeAndTime } from './directory.ts';
import { attempt, failed, line, mark, median, ms } from './report.ts';
import { timeTo } from './probe.ts';

const rate = 4;

/**
 * Ends the running trace and writes its stream to `file`. The stream handle arrives in an event
 * rather than in the reply to `Tracing.end`, so the listener is registered before that command is
 * sent; registered afterwards, it could miss the event and wait forever.
 */
async function saveTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(String(e.stream))));
  await cdp.send('Tracing.end');
  const handle = await done;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    // Stored before `eof` is tested, because the closing chunk may still carry data.
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, parts.join(''));
}
/**
 * `mark` compares the raw figure while `ms` rounds it for print: 200.4 reads as "200 ms" and is
 * still marked OVER.
 */
const taskBudget = { max: 200, text: 'no task over 200 ms' };

/**
 * Zero content files and absent hosts are left out: 12 API calls, 3 preflights and 4 gallery
 * requests give "12 content API + 3 preflights, 4 gallery".
 */
const requests = (v: Visit) => {
  const others = Object.entries(v.others).map(([k, n]) => `${n} ${k}`);
  return `${v.api} content API + ${v.preflights} preflights${v.contentOther ? ` + ${v.contentOther} content files` : ''}${others.length ? `, ${others.join(', ')}` : ''}`;
};

/** `only` picks the screens to visit (all by default); the directory search follows when a members screen was visited. */
export async function screensReport(o: { browser: Browser; stack: RunningStack; appUrl: string; only?: (screen: Screen) => boolean }): Promise<void> {
  console.log(`\nscreens (CPU ${rate}×, one page; time from the navigation to the content drawn; requests the visit caused)`);
  // One context and page serve the whole run, so a revisit meets whatever the first visit left
  // behind, and one sign-in covers every later members screen.
  const context = await o.browser.newContext(phone);
  // BENCH_TRACE=file: a Chromium trace of the members screens and the search, for a profile (it slows the page).
  const traceFile = process.env.BENCH_TRACE;
  // Set only once tracing is about to start; while it is undefined, the `finally` block has no
  // trace to end.
  let traced: CDPSession | undefined;
  try {
    await addProbe(context);
    await hideSplash(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (r: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
    await throttle(rate);
    // `commit` returns before the page has loaded; `toLanding` does the waiting for the landing to
    // be drawn.
    await page.goto(o.appUrl, { waitUntil: 'commit' });
    await toLanding(page);
    let signedIn = false;
    // Amara has conversations in the demo seed.
    const member = demoMembers().find((m) => m.email.startsWith('amara.quillfeather')) ?? demoMembers()[0];
    for (const screen of appScreens().filter(o.only ?? (() => true))) {
      // Runs once, at the first members screen. `appScreens` lists those after the content
      // screens, so breaking out on a failed sign-in loses no content figures.
      if (screen.members && !signedIn) {
        const ok = await attempt('sign-in on the login screen', async () => {
          // Sign-in isn't measured, so it runs unthrottled. If it throws, the rate stays at 1, but
          // then the loop ends and the search is skipped, so no figure is taken at the wrong
          // speed.
          await throttle(1);
          await signInOnScreen(page, o.appUrl, member);
          await throttle(rate);
          await toLanding(page);
          return true;
        });
        if (!ok) break;
        signedIn = true;
        // Starting here keeps the content screens and the sign-in out of the trace.
        // `ReturnAsStream` is what gives `saveTrace` a handle to read.
        if (traceFile) {
          traced = cdp;
          await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler,loading' });
        }
      }
      console.log(`  ${screen.name}`);
      for (const which of ['first visit', 'revisit']) {
        try {
          if (which === 'revisit' && screen.revisitAfterMs) await page.waitForTimeout(screen.revisitAfterMs);
          const v = await visit(page, o.stack, o.appUrl, screen);
          // Without a budget `mark` returns an empty string, so revisits and screens that aren't
          // lists print their longest task unjudged.
          const budget = screen.list && which === 'first visit' ? taskBudget : undefined;
          // A cacheable preflight answer meets the budget from the second visit on, so the revisit carries the mark.
          const preflight = screen.revisitAfterMs && which === 'revisit' ? { max: 0, text: 'no preflight per request' } : undefined;
          const label = screen.revisitAfterMs && which === 'revisit' ? `revisit after ${screen.revisitAfterMs / 1000} s` : which;
          line(4, label, `${ms(v.ms)}; longest task ${ms(v.longest)}${mark(v.longest, budget)}; ${requests(v)}${mark(v.preflights, preflight)}`);
          if (v.preflightPath && screen.revisitAfterMs && which === 'first visit') line(6, 'the content service answers a preflight', await preflightMaxAge(o.stack, o.appUrl, v.preflightPath));
          if (v.sinceAnswer !== undefined && which === 'first visit') line(6, 'first render (members answer → rows drawn)', `${ms(v.sinceAnswer)}${mark(v.sinceAnswer, { max: 100, text: '≤ 100 ms' })}`);
        } catch (error) {
          // A failed visit may leave the page anywhere, so it is brought back to the landing. The
          // loop then goes on, and a failed first visit is still followed by its revisit.
          failed(4, which, error);
          await attempt('back to the landing', () => toLanding(page), 6);
        }
      }
    }
    if (!signedIn) return;
    console.log(`  directory name search (CPU ${rate}×, 1000+ members; per keystroke, from the search starting — the keystroke or the search timer after it — to the list laid out, or the end of that task when no row changed)`);
    await attempt('directory search', async () => {
      // With `only` picking just the directory, the page is already at that address, and assigning
      // the same hash again would navigate nowhere.
      await toLanding(page);
      await timeTo(page, hash('/members/attendees'), ['[data-testid="attendee-row"]']);
      const keys = await typeAndTime(page, 'pember', 6);
      const work = keys.map((k) => k.work);
      for (const k of keys) line(4, `"${k.text}"`, `${ms(k.work)}${mark(k.work, { max: 16, text: '≤ 16 ms' })}  (keystroke → done: ${ms(k.total)}${k.delayed ? ', after the search timer' : ''}${k.frame === undefined ? '' : `; to the next frame drawn: ${ms(k.frame)}`})`);
      const worst = Math.max(...work);
      // The budget is held against the slowest keystroke: work of 8, 10, 12 and 30 ms prints a
      // median of 11 ms and a worst of 30 ms, marked OVER.
      line(4, 'median / worst', `${ms(median(work))} / ${ms(worst)}${mark(worst, { max: 16, text: '≤ 16 ms per keystroke' })}`);
    }, 4);
  } finally {
    // Must precede closing the context, which ends the CDP session. The `catch` keeps a trace
    // failure from skipping that close or replacing an earlier error.
    if (traced && traceFile) await saveTrace(traced, traceFile).catch((error: unknown) => failed(2, 'trace', error));
    await context.close();
  }
}
