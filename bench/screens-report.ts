// Every screen of the route table under each profile (CPU 4×, loopback and the phone network): the
// first visit in a browser context of its own, then a revisit after going back; tap to content and
// the longest task, beside the no-task-over-200-ms budget. The responses of every visit are kept for
// the bytes-per-server figure (raw beside what came over the wire).
import type { Browser } from '@playwright/test';
import path from 'node:path';
import type { RunningStack } from '../server/stack.ts';
import { phone } from './landing.ts';
import { addProbe, hideSplash } from './probe.ts';
import { recordNetwork, type Fetched } from './network.ts';
import { applyProfile, loopback, profiles, cpuRate, type Profile } from './profiles.ts';
import { appScreens, toAddress, visit, type Screen, type Visit } from './screens.ts';
import { demoMembers, signInOnScreen } from './session.ts';
import { manyStars, seedDeviceStars } from '../e2e/agenda-seed.ts';
import { failed, line, mark, ms, spread } from './report.ts';

const taskBudget = { max: 200, text: 'no task over 200 ms' };

// Amara has conversations in the demo seed.
export const screensMember = () => demoMembers().find((m) => m.email.startsWith('amara.quillfeather')) ?? demoMembers()[0];

/** A context of its own with the app loaded (and a member signed in when the screen needs one), on the screen the visit starts from. */
async function freshAt(browser: Browser, appUrl: string, screen: Screen, seen: Fetched[][]) {
  const context = await browser.newContext(phone);
  await addProbe(context);
  await hideSplash(context);
  if (screen.init) await context.addInitScript({ content: screen.init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = recordNetwork(cdp);
  // The app is opened at full speed on the loopback: the figure is the screen, not the start.
  await applyProfile(cdp, loopback, 1);
  if (screen.members) await signInOnScreen(page, appUrl, screensMember());
  else await page.goto(appUrl, { waitUntil: 'commit' });
  if (screen.stars) {
    // Stars as the app keeps them on the device; the app reads them when it next starts.
    await toAddress(page, '/', ['[data-testid="half-summit"]']);
    await seedDeviceStars(page, manyStars(screen.stars));
    await page.reload({ waitUntil: 'commit' });
  }
  await toAddress(page, screen.from.address, screen.from.shown);
  return { context, page, cdp, done: async () => (seen.push(await net.all()), await context.close()) };
}

export interface ScreenFigures {
  name: string;
  profile: string;
  first?: Visit;
  revisit?: Visit;
}

export async function screensReport(o: { browser: Browser; stack: RunningStack; appUrl: string; only?: (screen: Screen) => boolean; seen: Fetched[][]; progress?: (what: string) => void }): Promise<ScreenFigures[]> {
  const { screens, left } = appScreens();
  const picked = screens.filter((s) => (o.only ?? (() => true))(s) && (!s.members || o.stack.parseUrl));
  console.log(`\nscreens (${picked.length} of the route table; CPU ${cpuRate}×; each first entered in a context of its own, from where a person enters it, then left and entered again; tap → content drawn with its pictures decoded; longest task from the tap to 500 ms after)`);
  console.log('  (the minimal app has one page and no screens to enter: these figures stand beside their budget only)');
  for (const l of left) line(2, l.name, `not measured: ${l.why}`);
  const all: ScreenFigures[] = [];
  for (const profile of profiles) {
    console.log(`  ${profile.name}`);
    for (const screen of picked) {
      o.progress?.(`screen ${screen.name}, ${profile.name}`);
      all.push(await measure(o, screen, profile));
    }
    const firsts = all.filter((f) => f.profile === profile.name && f.first);
    const worst = Math.max(...all.filter((f) => f.profile === profile.name).flatMap((f) => [f.first?.longest ?? 0, f.revisit?.longest ?? 0]));
    line(4, 'all screens, first visit', spread(firsts.map((f) => f.first!.ms)));
    line(4, 'all screens, revisit', spread(firsts.filter((f) => f.revisit).map((f) => f.revisit!.ms)));
    line(4, 'all screens, longest task', `${ms(worst)}${mark(worst, taskBudget)}`);
  }
  return all;
}

async function measure(o: { browser: Browser; appUrl: string; seen: Fetched[][] }, screen: Screen, profile: Profile): Promise<ScreenFigures> {
  const figures: ScreenFigures = { name: screen.name, profile: profile.name };
  let at: Awaited<ReturnType<typeof freshAt>> | undefined;
  try {
    at = await freshAt(o.browser, o.appUrl, screen, o.seen);
    await applyProfile(at.cdp, profile);
    figures.first = await visit(at.page, screen);
    // BENCH_SHOTS=folder: a picture of each screen as its first visit counted it drawn, to check what the figure waited for.
    if (process.env.BENCH_SHOTS) await at.page.screenshot({ path: path.join(process.env.BENCH_SHOTS, `${screen.name}-${profile === profiles[0] ? 'loopback' : 'phone'}.png`) });
    await toAddress(at.page, screen.from.address, screen.from.shown);
    figures.revisit = await visit(at.page, screen);
  } catch (error) {
    failed(4, screen.name, error);
  } finally {
    await at?.done().catch(() => undefined);
  }
  // A screen that counted as drawn with much of its text still to come: the figure is early, say so.
  const text = (v?: Visit) => (v ? `${ms(v.ms)}${v.whole < 0.8 ? ` (only ${Math.round(100 * v.whole)} % of its text then)` : ''}, longest task ${ms(v.longest)}${mark(v.longest, taskBudget)}` : 'no figure');
  if (figures.first) line(4, screen.name, `first ${text(figures.first)}; revisit ${text(figures.revisit)}`);
  return figures;
}
