// The screens of the route table (every state with a view), each entered the way a person enters it
// (a detail screen by a tap on its list's first row, with a real item of the demo content; a list or
// other screen by its address, as the landing's tiles and the side menu do), in a browser context of
// its own so that no other screen's code or data is in it yet, then left and entered again (revisit).
// Each visit: from the tap to the screen's content drawn (its pictures in view decoded), and the
// longest task from the tap until 500 ms after.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from '../server/settings.ts';
import { longTasks, longestIn } from './probe.ts';

export interface Screen {
  /** The state's name in the route table. */
  name: string;
  /** The screen a person enters it from: an address and what shows there. */
  from: { address: string; shown: string[] };
  /** Script run in the page that enters the screen (a tap, or an address). */
  enter: string;
  /** Selectors that show the content; empty: any text in the new screen. */
  content: string[];
  /** The screen needs a signed-in member. */
  members: boolean;
  /** Scripts run in the page before any of its own (e.g. no in-app browser for the prize screen). */
  init?: string;
  /** Stars kept on the device before the visit (My Agenda with a full programme). */
  stars?: number;
}

export interface Visit {
  ms: number;
  longest: number;
  /** Text in view when the screen counted as drawn, as a share of the text in view 500 ms later (1 = whole). */
  whole: number;
}

export const hash = (address: string) => `location.hash = ${JSON.stringify(`#${address}`)};`;
/** A tap on the first shown element of `selector` holding `text`, or on its part `inner` when it has one (a row whose opening control is a button inside it). */
export const tap = (selector: string, text?: string, inner?: string) =>
  `{ const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.checkVisibility() && !el.closest('.ion-page-hidden') && (el.textContent || '').includes(${JSON.stringify(text ?? '')})); ((${JSON.stringify(inner ?? '')} && el.querySelector(${JSON.stringify(inner ?? '')})) || el).click(); }`;

interface Row {
  name: string;
  address?: string;
  section?: string;
  detail?: string;
  hasView: boolean;
}

/** The route table's rows as written in src/states (one row a line), with each row's full address. */
export function routeRows(): Row[] {
  const dir = path.join(repoRoot, 'src/states');
  const rows: Row[] = [];
  for (const file of readdirSync(dir).filter((f) => /^states-\w+\.ts$/.test(f))) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    const sectionUrl = /section: \{ name: '\w+', url: '([^']*)'/.exec(text)?.[1] ?? '';
    for (const line of text.split('\n')) {
      const m = /^\s*\{ name: '([\w.]+)'(.*)$/.exec(line);
      if (!m || /abstract: true/.test(m[2])) continue;
      const url = /\burl: '([^']*)'/.exec(m[2])?.[1];
      rows.push({
        name: m[1],
        address: url === undefined ? undefined : `${m[1].includes('.') ? sectionUrl : ''}${url}`,
        section: m[1].includes('.') ? m[1].split('.')[0] : undefined,
        detail: /detail: '([\w.]+)'/.exec(m[2])?.[1],
        hasView: /\bview: /.test(m[2]),
      });
    }
  }
  return rows;
}

const listRows = ['[data-testid="list-row"]'];
/** What shows a screen's content, by state, where a view has a mark for it; others wait for any text. */
const contentOf: Record<string, string[]> = {
  'summit.schedule': ['[data-testid="schedule-row"]'],
  'fest.schedule': ['[data-testid="schedule-row"]'],
  'summit.sessionList': ['[data-testid="session-row"]'],
  'summit.speaker': ['[data-testid="tab-header-name"]'],
  'summit.performer': ['[data-testid="tab-header-name"]'],
  'summit.fellow': ['[data-testid="tab-header-name"]'],
  'summit.gallery': ['[data-testid="gallery-tile"]'],
  'fest.gallery': ['[data-testid="gallery-tile"]'],
  'fest.maps': ['[data-testid="map-marker"]'],
  'members.login': ['[data-testid="login-email"]'],
  'members.attendees': ['[data-testid="attendee-row"]'],
  'members.messages': ['[data-testid="inbox-row"]'],
  'members.chat': ['[data-testid="chat-bubble"]'],
  'summit.agenda': ['[data-testid="agenda-empty"]'],
  'fest.agenda': ['[data-testid="agenda-empty"]'],
};
/** My Agenda also with this many stars on the device. */
export const agendaStars = 200;

/** Every screen of the route table that has a view, but the landing (a figure of its own). */
export function appScreens(): { screens: Screen[]; left: { name: string; why: string }[] } {
  const rows = routeRows();
  const screens: Screen[] = [];
  const left: { name: string; why: string }[] = [];
  const landing = { address: '/', shown: ['[data-testid="half-summit"]', '[data-testid="half-fest"]'] };
  for (const row of rows) {
    if (!row.hasView || row.name === 'home') continue;
    const members = row.section === 'members' && row.name !== 'members.login';
    const list = rows.find((r) => r.detail === row.name && r.address);
    const base = { name: row.name, members, content: contentOf[row.name] ?? (rows.some((r) => r.name === row.name && r.detail) ? listRows : []) };
    if (list?.address) {
      // A detail screen as its list opens it: the list's first row, a real item of the demo content.
      screens.push({ ...base, from: { address: list.address, shown: listRows }, enter: tap(listRows[0]) });
    } else if (row.name === 'members.profile') {
      screens.push({ ...base, from: { address: '/members/attendees', shown: ['[data-testid="attendee-row"]'] }, enter: tap('[data-testid="attendee-row"]:not(.attendee-self) .attendee-open') });
    } else if (row.name === 'members.chat') {
      screens.push({ ...base, from: { address: '/members/messages', shown: ['[data-testid="inbox-row"]'] }, enter: tap('[data-testid="inbox-row"]') });
    } else if (row.name === 'summit.sessionList') {
      screens.push({ ...base, from: { address: '/summit/schedule', shown: ['[data-testid="schedule-row"]'] }, enter: tap('[data-testid="schedule-row"]', 'Workshop: Prototyping for VR', '[data-testid="schedule-open"]') });
    } else if (row.name === 'webview') {
      left.push({ name: row.name, why: 'it shows the link that the screen opening it hands over; entered by its address it has nothing to show' });
    } else if (row.address && !row.address.includes(':')) {
      // The prize screen opens the in-app browser, which on the web is a window the bench does not want.
      const init = row.name === 'fest.prize' ? 'window.open = () => null;' : undefined;
      screens.push({ ...base, from: landing, enter: hash(row.address), init });
      if (row.name.endsWith('.agenda')) screens.push({ ...base, name: `${row.name} (${agendaStars} stars)`, content: ['[data-testid="agenda-row"]'], from: landing, enter: hash(row.address), stars: agendaStars });
    } else {
      left.push({ name: row.name, why: row.address ? `its address needs an id (${row.address}) and no list opens it` : 'no address' });
    }
  }
  return { screens, left };
}

/** Goes to an address and waits until it shows (the splash is hidden for screen visits). */
export async function toAddress(page: Page, address: string, shown: string[]): Promise<void> {
  await page.evaluate(
    async ([code, sel]) => {
      const b = (window as unknown as { __bench: { markOld(): void; screen(s: string[], t: number, settle: boolean): Promise<number> } }).__bench;
      b.markOld();
      new Function(code as string)();
      await b.screen(sel as string[], 30_000, false);
    },
    [hash(address), shown] as const,
  );
}

/** One visit: the tap (or address), then the new screen drawn; the longest task until 500 ms after. */
export async function visit(page: Page, screen: Screen): Promise<Visit> {
  const t = await page.evaluate(
    async ([code, sel]) => {
      const b = (window as unknown as { __bench: { markOld(): void; screen(s: string[], t: number): Promise<number> } }).__bench;
      b.markOld();
      const start = performance.now();
      new Function(code as string)();
      const end = await b.screen(sel as string[], 30_000);
      return { start, end };
    },
    [screen.enter, screen.content] as const,
  );
  await page.waitForTimeout(500);
  const text = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { lastText: number; shownText(): number } }).__bench;
    return { then: b.lastText, now: b.shownText() };
  });
  return { ms: t.end - t.start, longest: longestIn(await longTasks(page), t.start, t.end + 500), whole: text.now ? Math.min(1, text.then / text.now) : 1 };
}
