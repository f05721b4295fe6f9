// Screens of the app at 4× CPU: time from the navigation to the screen's content drawn, on the first
// visit and on a revisit in the same run, with the content requests, CORS preflights and other
// requests the visit caused, and the longest task while entering it.
import type { Page } from '@playwright/test';
import type { RunningStack } from '../server/stack.ts';
import { longTasks, longestIn, timeTo } from './probe.ts';

export interface Screen {
  name: string;
  /** Script run in the page that enters the screen. */
  enter: string;
  /** Selectors that show the content. */
  content: string[];
  /** Brings the page to where `enter` starts from (a landing or a list). */
  before: (page: Page) => Promise<void>;
  /** A list screen: its entry has the no-task-over-200-ms budget. */
  list?: boolean;
  /** The screen needs a signed-in member. */
  members?: boolean;
  /** Wait before the revisit, e.g. past Chromium's 5 s keeping of a preflight answer without a max age. */
  revisitAfterMs?: number;
  /** Address part of the request whose answer the screen draws: the visit also times answer → drawn. */
  answer?: string;
}

export interface Visit {
  ms: number;
  api: number;
  preflights: number;
  contentOther: number;
  /** Requests to other hosts than the content service and the app (members backend, gallery), by host. */
  others: Record<string, number>;
  longest: number;
  /** From the last answer to `answer` before the content was drawn, to the content drawn. */
  sinceAnswer?: number;
  /** The path of the first preflight, if any. */
  preflightPath?: string;
}

export const hash = (address: string) => `location.hash = ${JSON.stringify(`#${address}`)};`;
export const tap = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click();`;

/** Waits until no request has started for `quietMs` (at most `maxMs`). */
async function quiet(count: () => number, quietMs = 600, maxMs = 6000): Promise<void> {
  const start = Date.now();
  let last = count();
  let since = Date.now();
  while (Date.now() - start < maxMs) {
    await new Promise((r) => setTimeout(r, 100));
    const now = count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

export async function visit(page: Page, stack: RunningStack, appUrl: string, screen: Screen): Promise<Visit> {
  await screen.before(page);
  await quiet(() => stack.contentLog().length);
  const appOrigin = new URL(appUrl).origin;
  const contentOrigin = new URL(stack.contentUrl).origin;
  const others: Record<string, number> = {};
  let requests = 0;
  const onRequest = (r: { url(): string }) => {
    requests++;
    const origin = new URL(r.url()).origin;
    if (origin === appOrigin || origin === contentOrigin) return;
    const key = origin === (stack.parseUrl && new URL(stack.parseUrl).origin) ? 'members backend' : origin === new URL(stack.galleryUrl).origin ? 'gallery' : origin;
    others[key] = (others[key] ?? 0) + 1;
  };
  stack.clearContentLog();
  page.on('request', onRequest);
  try {
    const t = await timeTo(page, screen.enter, screen.content);
    await quiet(() => requests + stack.contentLog().length);
    const log = stack.contentLog();
    const tasks = await longTasks(page);
    const sinceAnswer = screen.answer ? await page.evaluate(([part, from, to]) => {
      const ends = performance.getEntriesByType('resource').filter((e) => e.name.includes(part as string) && e.startTime >= (from as number) && (e as PerformanceResourceTiming).responseEnd <= (to as number)).map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length ? (to as number) - Math.max(...ends) : undefined;
    }, [screen.answer, t.start, t.end] as const) : undefined;
    return {
      sinceAnswer,
      ms: t.ms,
      api: log.filter((r) => r.method === 'GET' && r.path.startsWith('/spaces/')).length,
      preflights: log.filter((r) => r.method === 'OPTIONS').length,
      preflightPath: log.find((r) => r.method === 'OPTIONS')?.path,
      contentOther: log.filter((r) => r.method !== 'OPTIONS' && !r.path.startsWith('/spaces/')).length,
      others,
      longest: longestIn(tasks, t.start, t.end + 500),
    };
  } finally {
    page.off('request', onRequest);
  }
}

/** What the content service answers a preflight from the app: its Access-Control-Max-Age, or "none". */
export async function preflightMaxAge(stack: RunningStack, appUrl: string, path: string): Promise<string> {
  const response = await fetch(`${stack.contentUrl}${path}`, {
    method: 'OPTIONS',
    headers: { Origin: new URL(appUrl).origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-contentful-user-agent' },
  });
  return `${response.status}, Access-Control-Max-Age: ${response.headers.get('access-control-max-age') ?? 'none'}`;
}

export const landingShown = ['[data-testid="half-summit"]', '[data-testid="half-fest"]'];

/** Back on the landing, drawn. */
export async function toLanding(page: Page): Promise<void> {
  await timeTo(page, hash('/'), landingShown);
}

export async function toAddress(page: Page, address: string, shown: string[]): Promise<void> {
  await timeTo(page, hash(address), shown);
}

export function appScreens(): Screen[] {
  const fromLanding = toLanding;
  const speakersRows = ['[data-testid="list-row"]'];
  return [
    { name: 'speakers list', enter: hash('/summit/speakers'), content: speakersRows, before: fromLanding, list: true },
    {
      name: 'speaker (tap in the list)',
      enter: tap('[data-testid="list-row"]'),
      content: ['[data-testid="tab-header-name"]'],
      before: (page) => toAddress(page, '/summit/speakers', speakersRows),
      revisitAfterMs: 6000,
    },
    // A demo speaker with presentations; entered by address, the screen reads the speaker itself first.
    { name: 'speaker (by its address)', enter: hash('/summit/speakers/spk-amara-okafor'), content: ['[data-testid="tab-header-name"]'], before: fromLanding, revisitAfterMs: 6000 },
    { name: 'Summit schedule', enter: hash('/summit/schedule'), content: ['[data-testid="schedule-row"]'], before: fromLanding, list: true },
    { name: 'Fest schedule', enter: hash('/fest/schedule'), content: ['[data-testid="schedule-row"]'], before: fromLanding, list: true },
    { name: 'Fest map', enter: hash('/fest/maps'), content: ['[data-testid="map-marker"]'], before: fromLanding },
    { name: 'gallery', enter: hash('/summit/gallery'), content: ['[data-testid="gallery-tile"]'], before: fromLanding, list: true },
    { name: 'directory (1000+ members)', enter: hash('/members/attendees'), content: ['[data-testid="attendee-row"]'], before: fromLanding, list: true, members: true, answer: '/classes/_User' },
    { name: 'inbox', enter: hash('/members/messages'), content: ['[data-testid="inbox-row"]'], before: fromLanding, list: true, members: true },
    {
      name: 'chat (tap in the inbox)',
      enter: tap('[data-testid="inbox-row"]'),
      content: ['[data-testid="chat-bubble"]'],
      before: (page) => toAddress(page, '/members/messages', ['[data-testid="inbox-row"]']),
      members: true,
    },
  ];
}
