// A tour of every screen of the app for the width checks and the screenshot command: every state of the
// route table (src/states/states-*.ts), entered the way the app enters it, with parameters from the
// running stack (a detail screen through the first row of its list, a session list by a schedule entry
// of the content service, a member of the backend, a conversation seeded for the signed-in member), plus the views inside screens that change the layout (the landing's
// tile menus, the side menu, the playground plan, the about and FAQ modal). Plain Playwright calls, usable in and out of tests.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot, stackSettings } from '../server/settings.ts';
import { pointer, rest, sessionOf, signInOnScreen, type Session } from '../bench/session.ts';

export interface StateRow {
  name: string;
  section?: 'summit' | 'fest' | 'members';
  detail?: string;
  api?: string;
  hasView: boolean;
}

/** The route table's rows as written in src/states (one row a line), read from the source. */
export function routeTable(): StateRow[] {
  const dir = path.join(repoRoot, 'src/states');
  return readdirSync(dir)
    .filter((f) => /^states-\w+\.ts$/.test(f))
    .flatMap((f) => readFileSync(path.join(dir, f), 'utf8').split('\n'))
    .map((line) => /^\s*\{ name: '([\w.]+)'(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && m[1].length > 0 && !/abstract: true/.test(m[2]))
    .map(([, name, rest]) => ({
      name,
      section: (['summit', 'fest', 'members'] as const).find((s) => name.startsWith(`${s}.`)),
      detail: /detail: '([\w.]+)'/.exec(rest)?.[1],
      api: /api: '(\w+)'/.exec(rest)?.[1],
      hasView: /\bview: /.test(rest),
    }));
}

export interface Stop {
  /** File-name-safe label: the state, or the state and the view inside it. */
  label: string;
  state: string;
  members: boolean;
  enter(page: Page): Promise<void>;
}

export interface TourStack {
  appUrl: string;
  contentUrl: string;
  parseUrl?: string;
}

/** The demo members of the tour: the one signed in and the one they have a conversation with. */
export const tourMembers = {
  reader: { email: 'rosalind.abernethy@demo.vornaday.test', password: 'demo-rosal-4729', name: 'Rosalind Abernethy' },
  writer: { email: 'niamh.o-briain@demo.vornaday.test', password: 'demo-niamh-4581', name: 'Niamh Ó Briain' },
};

const goState = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as unknown as { vornTest: { go(n: string, p: unknown): void } }).vornTest.go(n as string, p), [name, params] as const);

export const stateNow = (page: Page) => page.evaluate(() => (window as unknown as { vornTest: { current(): { name: string } } }).vornTest.current().name);

/** The entries of one content type in a space, as the content service serves them. */
async function entries(contentUrl: string, space: 'summit' | 'fest', type: string): Promise<{ sys: { id: string }; fields: Record<string, unknown> }[]> {
  const { id, token } = stackSettings().spaces[space];
  const response = await fetch(`${contentUrl}/spaces/${id}/environments/master/entries?content_type=${type}&access_token=${token}`);
  if (!response.ok) throw new Error(`content ${space}/${type}: ${response.status}`);
  return ((await response.json()) as { items: { sys: { id: string }; fields: Record<string, unknown> }[] }).items;
}

/** Waits until the state is in front, the splash is gone, nothing is loading or spinning, and its images and fonts are in. */
export async function settle(page: Page, state: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const w = window as unknown as { vornTest?: { current(): { name: string } } };
      const splash = document.getElementById('splash-gif');
      const spinning = [...document.querySelectorAll('ion-spinner')].some((s) => s.checkVisibility());
      // A modal of the screen before still sliding out, or the ripple of the tap that led here still spreading.
      const sliding = [...document.querySelectorAll('ion-modal')].some((m) => [...m.getAnimations(), ...(m.shadowRoot?.querySelector('.modal-wrapper')?.getAnimations() ?? [])].some((a) => a.playState === 'running'));
      let rippling = false;
      for (const roots: (Document | ShadowRoot)[] = [document]; roots.length && !rippling; ) {
        for (const el of roots.pop()!.querySelectorAll('*')) {
          if (!el.shadowRoot) continue;
          if (el.tagName === 'ION-RIPPLE-EFFECT' && el.shadowRoot.querySelector('.ripple-effect')) rippling = true;
          roots.push(el.shadowRoot);
        }
      }
      return w.vornTest?.current().name === name && !document.querySelector('ion-loading:not(.overlay-hidden)') && !spinning && !sliding && !rippling && !splash?.checkVisibility();
    },
    state,
    { timeout: 15_000 },
  );
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete || !img.checkVisibility()), undefined, { timeout: 5_000 })
    .catch(() => undefined);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** A conversation between the two tour members, seeded once, unless they already have one. */
async function conversation(parseUrl: string, reader: Session, writer: Session): Promise<void> {
  const appId = stackSettings().parseAppId;
  const between = (a: Session, b: Session) => ({ started: pointer('_User', a.id), to: pointer('_User', b.id) });
  const where = encodeURIComponent(JSON.stringify({ $or: [between(reader, writer), between(writer, reader)] }));
  const found = await rest<{ results: unknown[] }>(parseUrl, appId, `/classes/Threads?where=${where}`, { session: reader.token });
  if (found.results.length > 0) return;
  const readBit = (await rest(parseUrl, appId, '/classes/ReadBit', { method: 'POST', session: writer.token, body: { read: false } })).objectId;
  const thread = (await rest(parseUrl, appId, '/classes/Threads', { method: 'POST', session: writer.token, body: { ...between(writer, reader), empty: true, readBit: pointer('ReadBit', String(readBit)) } })).objectId;
  const texts = [
    [writer, 'Hello Rosalind! Are you coming to the roundtable on immersive journalism tomorrow morning?'],
    [reader, 'Yes, I will be there early. Shall we meet by the registration desk beforehand?'],
    [writer, 'Perfect: see you at 8:30. https://vornaday.example/a-rather-long-address-that-has-no-spaces-in-it-at-all'],
  ] as const;
  for (const [from, text] of texts) {
    const message = (await rest(parseUrl, appId, '/classes/Messages', { method: 'POST', session: from.token, body: { sentBy: pointer('_User', from.id), text, thread_id: thread } })).objectId;
    await rest(parseUrl, appId, `/classes/Threads/${thread}`, { method: 'PUT', session: from.token, body: { lastMessage: pointer('Messages', String(message)), empty: false } });
  }
}

/**
 * Every stop of the tour, in an order the app can follow: the landing and the guide signed out, the
 * sign-in screens, then (with a members backend) the members' screens signed in.
 */
export async function tourStops(stack: TourStack): Promise<Stop[]> {
  const table = routeTable();
  const stops: Stop[] = [];
  type Params = Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  const go = (label: string, state: string, params: Params = {}, members = false): Stop => ({
    label,
    state,
    members,
    enter: async (page) => {
      await goState(page, state, await (typeof params === 'function' ? params() : params));
      await settle(page, state);
    },
  });
  const listOf = (detail: string) => table.find((row) => row.detail === detail && row.api);
  const summitSchedule = () => entries(stack.contentUrl, 'summit', 'schedule');
  const special: Record<string, Params> = {
    'summit.sessionList': async () => ({ title: (await summitSchedule()).find((e) => e.fields.session)?.fields.title }),
    webview: { link: `${stack.contentUrl}/pages/intro-video.html`, title: 'Intro' },
  };

  stops.push({ label: 'home', state: 'home', members: false, enter: async (page) => void (await page.goto(`${stack.appUrl}#/`), await settle(page, 'home')) });
  for (const half of ['summit', 'fest']) {
    stops.push({
      label: `home-${half}-menu`,
      state: 'home',
      members: false,
      enter: async (page) => {
        await go('home', 'home').enter(page);
        await page.getByTestId(`half-${half}`).click();
        await page.getByTestId(`menu-${half}`).getByTestId('tile').last().waitFor();
        await page.waitForFunction((h) => [...document.querySelectorAll(`[data-testid="menu-${h}"] .tile`)].every((t) => t.getAnimations().every((a) => a.playState === 'finished')), half);
      },
    });
  }
  for (const row of table) {
    if (!row.hasView || row.name === 'home' || row.section === 'members') continue;
    const list = listOf(row.name);
    stops.push(
      list
        ? {
            // A detail screen as its list opens it, with the item handed over (an article has no other way in).
            label: row.name,
            state: row.name,
            members: false,
            enter: async (page) => {
              await go(list.name, list.name).enter(page);
              await page.getByTestId('list-row').first().click();
              await settle(page, row.name);
            },
          }
        : row.name === 'fest.prize'
          ? {
              // The prize screen gives way to the landing once the in-app browser it opens has loaded:
              // for the tour that browser (window.open on the web) does not open, so the screen stays.
              ...go(row.name, row.name),
              enter: async (page) => {
                await page.evaluate(() => void (window.open = () => null));
                await go(row.name, row.name).enter(page);
              },
            }
          : go(row.name, row.name, special[row.name]),
    );
    // The about and FAQ screens' modal, open over its screen once its slide is over.
    const modalRow = { 'summit.about': 'about-row', 'fest.faq': 'faq-question' }[row.name];
    if (modalRow) {
      stops.push({
        label: `${row.name}-modal`,
        state: row.name,
        members: false,
        enter: async (page) => {
          await go(row.name, row.name).enter(page);
          await page.getByTestId(modalRow).first().click();
          await page.getByTestId('plain-modal-title').waitFor();
          // Slid in: its panel at the screen's left edge.
          await page.waitForFunction(() => {
            const panel = document.querySelector('ion-modal.show-modal')?.shadowRoot?.querySelector('.modal-wrapper');
            return !!panel && Math.abs(panel.getBoundingClientRect().left) < 1;
          });
          await settle(page, row.name);
        },
      });
    }
    if (row.name === 'fest.maps') {
      stops.push({
        label: 'fest.maps-playground',
        state: 'fest.maps',
        members: false,
        enter: async (page) => {
          await page.getByTestId('tab-playground').click();
          await page.getByTestId('playground-page').first().waitFor();
          await page.waitForFunction(() => document.querySelector('[data-testid="playground-plan"] canvas')?.getAttribute('width') !== null, undefined, { timeout: 15_000 }).catch(() => undefined);
        },
      });
    }
  }
  const sideMenu: Stop = {
    label: 'side-menu',
    state: 'home',
    members: false,
    enter: async (page) => {
      await go('home', 'home').enter(page);
      await page.getByTestId('landing-menu').click();
      await page.getByTestId('side-menu').locator('.sidebar-section').first().waitFor();
      await page.getByTestId('sidebar-section').nth(1).getByRole('button', { expanded: false }).click();
      await page.getByTestId('sidebar-option').last().waitFor();
      // The panel's slide and the rows' entrance over.
      await page.waitForFunction(() => {
        const menu = document.querySelector('[data-testid="side-menu"]');
        return [...(menu?.shadowRoot?.querySelector('.menu-inner')?.getAnimations() ?? []), ...(menu?.getAnimations({ subtree: true }) ?? [])].every((a) => a.playState === 'finished');
      });
    },
  };
  stops.push(go('members.login', 'members.login'));
  // Last: the tour's other steps enter states by name, which leaves an open side menu open.
  if (!stack.parseUrl) return [...stops, sideMenu];

  const parseUrl = stack.parseUrl;
  const appId = stackSettings().parseAppId;
  let sessions: { reader: Session; writer: Session } | undefined;
  const signedIn = async () => {
    sessions ??= { reader: await sessionOf(parseUrl, appId, tourMembers.reader), writer: await sessionOf(parseUrl, appId, tourMembers.writer) };
    return sessions;
  };
  stops.push({
    label: 'members.me',
    state: 'members.me',
    members: true,
    enter: async (page) => {
      const { reader, writer } = await signedIn();
      await conversation(parseUrl, reader, writer);
      await signInOnScreen(page, stack.appUrl, tourMembers.reader);
      await settle(page, 'members.me');
    },
  });
  // The make-password screen shows for a signed-in member only (signed out it gives way to the login).
  stops.push(go('members.makePass', 'members.makePass', {}, true));
  stops.push(go('members.attendees', 'members.attendees', {}, true));
  stops.push(go('members.profile', 'members.profile', async () => ({ itemId: (await signedIn()).writer.id }), true));
  stops.push(go('members.messages', 'members.messages', {}, true));
  stops.push({
    label: 'members.chat',
    state: 'members.chat',
    members: true,
    enter: async (page) => {
      await go('members.messages', 'members.messages').enter(page);
      await page.getByTestId('inbox-row').first().click();
      await settle(page, 'members.chat');
      await page.getByTestId('chat-bubble').last().waitFor();
    },
  });
  return [...stops, sideMenu];
}

/** The part of the app a stop belongs to, for running the tour in pieces. */
export const tourGroup = (stop: Stop) => (['summit', 'fest', 'members'] as const).find((s) => stop.state.startsWith(`${s}.`)) ?? 'landing';

/** The states of the route table with a view that the tour does not visit (none, unless the table grew). */
export function unvisited(stops: Stop[]): string[] {
  const seen = new Set(stops.map((s) => s.state));
  return routeTable()
    .filter((row) => row.hasView && !seen.has(row.name))
    .map((row) => row.name);
}
