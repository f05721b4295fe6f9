// Helpers of the messaging browser tests: a second member in a browser context of their own, the
// members' backend sessions for seeding conversations through the REST interface, and the ways a
// member reaches the inbox, a chat and the landing.
import type { Page } from '@playwright/test';
import { AdminClient } from '../server/members/tools/admin.ts';
import { createAccounts } from '../server/members/tools/accounts.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test as base, expect, currentState, type StackFixture } from './fixtures';

export interface Member {
  email: string;
  password: string;
  name: string;
}

/** A demo member by name, the local part of their address and their first password. */
export const member = (name: string, local: string, password: string): Member => ({ name, email: `${local}@demo.vornaday.test`, password });

let made = 0;

/**
 * Members of a test's own, made through the account tool with a personal password (the demo seed has
 * too few members for every test to have its own). Names are the test's to keep apart.
 */
export async function newMembers(stack: Pick<StackFixture, 'parseUrl' | 'dataDir' | 'ownStack'>, names: [first: string, last: string][]): Promise<Member[]> {
  if (!stack.parseUrl) throw new Error('the members backend is not running');
  // Members made on the shared stack would change what the directory's tests count, depending on which files share a worker.
  if (!stack.ownStack) throw new Error("a file that makes members needs a stack of its own: test.use({ ownStack: '<file name>' })");
  const admin = new AdminClient(stack.parseUrl, 'vornapp', masterKeyFor(stack.dataDir));
  const run = `${process.pid}-${++made}`;
  const members = names.map(([first, last]) => ({ name: `${first} ${last}`, email: `${first}.${last}.${run}@test.vornaday.test`.toLowerCase(), password: `pw-${first}-${run}-chat` }));
  const records = members.map((m, i) => ({ row: i + 1, values: { email: m.email, password: m.password, firstName: names[i][0], lastName: names[i][1], personalPassword: true } }));
  const { reports } = await createAccounts(admin, records, { allowPasswords: true });
  for (const report of reports) if (report.status !== 'created') throw new Error(`test member not made: ${report.reason}`);
  return members;
}

/** The default page plays member A; `second` is member B's page, in a browser context of its own. */
export const test = base.extend<{ second: Page }>({
  second: async ({ browser }, use) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    await context.close();
    expect(errors, 'uncaught errors in the second page').toEqual([]);
  },
});
export { expect };

const appId = 'vornapp';

async function rest(parseUrl: string, path: string, init: { session?: string; method?: string; body?: unknown } = {}) {
  const response = await fetch(`${parseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...(init.session ? { 'X-Parse-Session-Token': init.session } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${JSON.stringify(json)}`);
  return json;
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

export interface Session {
  id: string;
  token: string;
}

/**
 * Signs the member in on the backend and makes their password a personal one (as the make-password
 * screen would), so that the login screen leads straight to My Profile. With the stack's data folder
 * the flag is set with the master key; otherwise the member sets the same password again, which ends
 * their sessions, and signs in anew.
 */
export async function sessionOf(parseUrl: string | undefined, who: Member, dataDir?: string): Promise<Session> {
  if (!parseUrl) throw new Error('the members backend is not running');
  const login = await rest(parseUrl, '/login', { method: 'POST', body: { username: who.email, password: who.password } });
  const session = { id: login.objectId as string, token: login.sessionToken as string };
  if (login.personalPassword === true) return session;
  if (dataDir) {
    await new AdminClient(parseUrl, appId, masterKeyFor(dataDir)).request('PUT', `users/${session.id}`, { personalPassword: true });
    return session;
  }
  await rest(parseUrl, `/users/${session.id}`, { method: 'PUT', session: session.token, body: { password: who.password } });
  const again = await rest(parseUrl, '/login', { method: 'POST', body: { username: who.email, password: who.password } });
  return { id: again.objectId as string, token: again.sessionToken as string };
}

/**
 * A conversation written through the backend as its two members do it from the chat: each message,
 * then the thread's lastMessage (and empty = false), then the read bit reset. Returns the thread's id.
 */
export async function seedConversation(parseUrl: string | undefined, started: Session, to: Session, messages: [from: Session, text: string][]): Promise<string> {
  if (!parseUrl) throw new Error('the members backend is not running');
  const readBit = (await rest(parseUrl, '/classes/ReadBit', { method: 'POST', session: started.token, body: { read: false } })).objectId as string;
  const thread = (
    await rest(parseUrl, '/classes/Threads', {
      method: 'POST',
      session: started.token,
      body: { started: pointer('_User', started.id), to: pointer('_User', to.id), empty: true, readBit: pointer('ReadBit', readBit) },
    })
  ).objectId as string;
  for (const [from, text] of messages) await writeMessage(parseUrl, thread, readBit, from, text);
  return thread;
}

async function writeMessage(parseUrl: string, thread: string, readBit: string, from: Session, text: string): Promise<void> {
  const message = (await rest(parseUrl, '/classes/Messages', { method: 'POST', session: from.token, body: { sentBy: pointer('_User', from.id), text, thread_id: thread } })).objectId as string;
  await rest(parseUrl, `/classes/Threads/${thread}`, { method: 'PUT', session: from.token, body: { lastMessage: pointer('Messages', message), empty: false } });
  await rest(parseUrl, `/classes/ReadBit/${readBit}`, { method: 'PUT', session: from.token, body: { read: false } });
}

/** A further message in an existing conversation, written as the chat writes it. */
export async function writeIn(parseUrl: string | undefined, thread: string, from: Session, text: string): Promise<void> {
  if (!parseUrl) throw new Error('the members backend is not running');
  const readBit = ((await rest(parseUrl, `/classes/Threads/${thread}`, { session: from.token })).readBit as { objectId: string }).objectId;
  await writeMessage(parseUrl, thread, readBit, from, text);
}

/** The id of the one thread of two members, whoever opened it, as one of them sees it. */
export async function threadOf(parseUrl: string | undefined, me: Session, other: Session): Promise<string> {
  if (!parseUrl) throw new Error('the members backend is not running');
  const between = (a: Session, b: Session) => ({ started: pointer('_User', a.id), to: pointer('_User', b.id) });
  const where = encodeURIComponent(JSON.stringify({ $or: [between(me, other), between(other, me)] }));
  const found = (await rest(parseUrl, `/classes/Threads?where=${where}`, { session: me.token })).results as { objectId: string }[];
  if (found.length !== 1) throw new Error(`${found.length} threads between the two members`);
  return found[0].objectId;
}

export const state = async (page: Page) => (await currentState(page)).name;

/** Opens the app's login screen, signs the member in and waits for My Profile. */
export async function signIn(page: Page, appUrl: string, who: Member): Promise<void> {
  await page.goto(`${appUrl}#/members/login`);
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => state(page)).toBe('members.me');
}

/** Signs out through the side menu's "Sign Out" and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('frame-menu').click();
  const section = page.getByTestId('sidebar-section').first();
  if ((await section.getByRole('button', { expanded: true }).count()) === 0) await section.getByRole('button', { expanded: false }).click();
  await section.getByTestId('sidebar-option').filter({ hasText: 'Sign Out' }).click();
  await expect.poll(() => state(page)).toBe('members.login');
}

/** From a screen in a frame with the menu button: a destination of the side menu's members section. */
export async function viaMembersMenu(page: Page, entry: 'MESSAGES' | 'ATTENDEES'): Promise<void> {
  await page.getByTestId('frame-menu').click();
  const section = page.getByTestId('sidebar-section').first();
  if ((await section.getByRole('button', { expanded: true }).count()) === 0) await section.getByRole('button', { expanded: false }).click();
  await section.getByTestId('sidebar-option').filter({ hasText: entry }).click();
  await expect.poll(() => state(page)).toBe(entry === 'MESSAGES' ? 'members.messages' : 'members.attendees');
}

/** The chat with another member, opened with the chat icon of their row in the attendee directory. */
export async function chatFromDirectory(page: Page, other: Member): Promise<void> {
  await viaMembersMenu(page, 'ATTENDEES');
  await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
  await page.getByTestId('search-all').locator('input').fill(other.name);
  await expect(page.getByTestId('page-all').getByTestId('attendee-name')).toHaveText([other.name]);
  await page.getByTestId('attendee-row').getByRole('button', { name: `Chat with ${other.name}` }).click();
  await expect.poll(() => state(page)).toBe('members.chat');
  await expect(page.getByTestId('frame-title')).toHaveText(other.name);
}

/** The inbox from the side menu, once its rows are in. */
export async function openInbox(page: Page, rows: number): Promise<void> {
  await viaMembersMenu(page, 'MESSAGES');
  await expect(page.getByTestId('frame-title')).toHaveText('Messages');
  await expect(page.getByTestId('inbox-row')).toHaveCount(rows);
}

/** The landing, through the side menu's logo. */
export async function goHome(page: Page): Promise<void> {
  await page.getByTestId('frame-menu').click();
  await page.getByTestId('sidebar-logo').click();
  await expect.poll(() => state(page)).toBe('home');
  await expect(page.getByTestId('half-summit')).toBeVisible();
}

export const bubbles = (page: Page) => page.getByTestId('chat-bubble');
export const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

/** Types a message in the chat's input and sends it with the send button; waits for its bubble. */
export async function send(page: Page, text: string): Promise<void> {
  const before = await bubble(page, text).count();
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubble(page, text)).toHaveCount(before + 1);
  await expect(bubble(page, text).last()).toHaveClass(/\bmine\b/);
}

/** A one-finger drag through the touch layer, as a person pulls a list down. */
export async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (distance * step) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the side menu's bell is lit, read from the menu opened with the frame's or the landing's menu button, which is closed again. */
export async function bellLit(page: Page): Promise<boolean> {
  const onLanding = (await state(page)) === 'home';
  await page.getByTestId(onLanding ? 'landing-menu' : 'frame-menu').click();
  const bell = page.getByTestId('sidebar-bell');
  await expect(bell).toBeVisible();
  const lit = /\blit\b/.test((await bell.getAttribute('class')) ?? '');
  const sideMenu = page.getByTestId('side-menu');
  // A tap beside the open menu closes it (Ionic ignores taps in the first moments after it opened).
  await expect(async () => {
    if (await sideMenu.isVisible()) await sideMenu.locator('ion-backdrop').click({ position: { x: 370, y: 400 }, timeout: 1000 });
    await expect(sideMenu).toBeHidden({ timeout: 1000 });
  }).toPass();
  return lit;
}

/** The chat's message input. */
export const messageInput = (page: Page) => page.getByPlaceholder('Type a message...');

/** The messages stored in a thread with this text, as one of its members reads them. */
export async function storedTexts(parseUrl: string | undefined, thread: string, as: Session): Promise<string[]> {
  if (!parseUrl) throw new Error('the members backend is not running');
  const where = encodeURIComponent(JSON.stringify({ thread_id: thread }));
  const found = (await rest(parseUrl, `/classes/Messages?where=${where}&order=createdAt&limit=1000`, { session: as.token })).results as { text: string }[];
  return found.map((m) => m.text);
}
