// Push messages in Chromium against the real members backend. The inbox offers them ("Turn on" /
// "Not now"); the person's "Allow" in the browser's prompt is played by the page's permission answer,
// with the notifications permission granted to the page. This Chromium has no way to its vendor's push
// service, so its own subscription fails: the inbox then says that notifications are not available and
// goes on. The registration itself is checked with PushManager's subscribe answering a subscription of
// the browser's shape: the device's installation (deviceType "web") is on the backend for that member,
// and gone after sign-out. The phone's build runs with Capacitor on a platform of its own ("e2e") whose
// native side of the Push Notifications plugin is played by the page: its permission, its token and
// a tapped push, sent as the plugin's native side sends them. The service worker's own handling is
// checked with pushes handed to it through DevTools (ServiceWorker.deliverPushMessage), and the
// inbox's row at narrow widths and large text.
import type { Locator, Page } from '@playwright/test';
import { AdminClient } from '../server/members/tools/admin.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test, expect, newMembers, seedConversation, sessionOf, signIn, state, viaMembersMenu, type Member } from './messaging';
import { goState, type StackFixture } from './fixtures';
import { expectNoSeriousViolations, settled } from './a11y';

// Makes members of its own: a stack of its own keeps them from the directory's count.
test.use({ ownStack: 'push' });

const admin = (stack: StackFixture) => new AdminClient(stack.parseUrl ?? '', 'vornapp', masterKeyFor(stack.dataDir));

/** The member's id on the backend. */
async function idOf(stack: StackFixture, who: Member): Promise<string> {
  const found = await admin(stack).find('_User', { username: who.email }, { limit: 1 });
  if (!found[0]) throw new Error(`no member ${who.email}`);
  return found[0].objectId as string;
}

const installationsOf = async (stack: StackFixture, userId: string) =>
  admin(stack).find('_Installation', { user: { __type: 'Pointer', className: '_User', objectId: userId } });

/** Whether the backend answers `pushConfig` with a key (the server side of push may not be there). */
async function pushConfigured(stack: StackFixture): Promise<boolean> {
  const response = await fetch(`${stack.parseUrl}/functions/pushConfig`, { method: 'POST', headers: { 'X-Parse-Application-Id': 'vornapp', 'Content-Type': 'application/json' }, body: '{}' });
  const answer = (await response.json().catch(() => ({}))) as { result?: { webPushPublicKey?: unknown } };
  return typeof answer.result?.webPushPublicKey === 'string';
}

/** Notifications granted to the page, the prompt not answered yet: the page's prompt answers "Allow". */
async function promptAnswers(page: Page, appUrl: string, answer: 'granted' | 'denied'): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  await page.addInitScript((given) => {
    let state: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => state, configurable: true });
    Notification.requestPermission = async () => (state = given);
  }, answer);
}

/** PushManager's subscribe answers as a reachable push service would. */
async function pushServiceAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const subscription = {
      endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-device',
      // The backend takes only a push service it sends to, and keys a message can be encrypted for.
      toJSON: () => ({
        endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-device',
        expirationTime: null,
        keys: { p256dh: 'BL2Fy3zTLf0ChNhCw_ONEM-JgYy7Wio34nJYZakiJa42cwxaKeG1a8fu3KrJHkT2qc-nCcBVxDwD2Ft0hdqqNMw', auth: 'ZTJlLWF1dGgtc2VjcmV0IQ' },
      }),
      unsubscribe: async () => true,
    };
    let subscribed = false;
    PushManager.prototype.subscribe = async () => ((subscribed = true), subscription as unknown as PushSubscription);
    PushManager.prototype.getSubscription = async () => (subscribed ? (subscription as unknown as PushSubscription) : null);
  });
}

/** The plugin's native side: asks nothing until requested, hands out `fcm-token-1` on register. */
async function asPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    let permission = 'prompt';
    const calls: string[] = [];
    const emit = (event: string, data: unknown) => {
      for (const callback of listeners[event] ?? []) callback(data);
    };
    const promised = ['checkPermissions', 'requestPermissions', 'register', 'unregister', 'removeListener', 'removeAllListeners'];
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'e2e' },
      vornPhonePush: { emit, calls },
      Capacitor: {
        PluginHeaders: [{ name: 'PushNotifications', methods: [...promised.map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }] }],
        nativePromise: async (_plugin: string, method: string) => {
          calls.push(method);
          if (method === 'checkPermissions') return { receive: permission };
          if (method === 'requestPermissions') return { receive: (permission = 'granted') };
          if (method === 'register') setTimeout(() => emit('registration', { value: 'fcm-token-1' }), 0);
          return undefined;
        },
        nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
          (listeners[options.eventName] ??= []).push(callback);
          return String(Object.keys(listeners).length);
        },
      },
    });
  });
}

const phone = (page: Page) => ({
  emit: (event: string, data: unknown) => page.evaluate(([e, d]) => (window as unknown as { vornPhonePush: { emit(e: string, d: unknown): void } }).vornPhonePush.emit(e as string, d), [event, data] as const),
  calls: () => page.evaluate(() => (window as unknown as { vornPhonePush: { calls: string[] } }).vornPhonePush.calls),
});

/** What the device keeps of its registration: the app's keys and the SDK's copy of the installation. */
const pushKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('vorn/push/') || key.endsWith('/currentInstallation')));

test.describe('push messages from the inbox', () => {
  test('this Chromium cannot subscribe: the inbox says so calmly and keeps working, nothing is registered', async ({ page, stack }) => {
    const [who] = await newMembers(stack, [['Pia', 'Nowak']]);
    await promptAnswers(page, stack.appUrl, 'granted');
    await signIn(page, stack.appUrl, who);
    await viaMembersMenu(page, 'MESSAGES');
    await expect(page.getByTestId('push-offer')).toContainText('Get notified of new messages');
    await page.getByTestId('push-on').click();
    await expect(page.getByTestId('push-unavailable')).toHaveText(/Notifications are not available on this device/);
    await expect(page.getByTestId('push-offer')).toBeHidden();
    await expect(page.getByTestId('inbox-empty')).toBeVisible();
    expect(await installationsOf(stack, await idOf(stack, who))).toEqual([]);
  });

  test('"Not now" is remembered: the row does not come back', async ({ page, stack }) => {
    const [who] = await newMembers(stack, [['Noa', 'Lind']]);
    await promptAnswers(page, stack.appUrl, 'granted');
    await signIn(page, stack.appUrl, who);
    await viaMembersMenu(page, 'MESSAGES');
    await page.getByTestId('push-later').click();
    await expect(page.getByTestId('push-offer')).toBeHidden();
    await page.reload();
    await expect(page.getByTestId('inbox-empty')).toBeVisible();
    await expect(page.getByTestId('push-offer')).toBeHidden();
  });

  test('turned on: the device is registered for the member, and unregistered at sign-out', async ({ page, stack }) => {
    test.skip(!(await pushConfigured(stack)), 'the members backend has no pushConfig function yet');
    const [who] = await newMembers(stack, [['Ida', 'Berg']]);
    const userId = await idOf(stack, who);
    await promptAnswers(page, stack.appUrl, 'granted');
    await pushServiceAnswers(page);
    await signIn(page, stack.appUrl, who);
    await viaMembersMenu(page, 'MESSAGES');
    await page.getByTestId('push-on').click();
    await expect(page.getByTestId('push-offer')).toBeHidden();
    await expect(page.getByTestId('push-unavailable')).toBeHidden();
    await expect.poll(async () => (await installationsOf(stack, userId)).map((each) => each.deviceType)).toEqual(['web']);
    const [installation] = await installationsOf(stack, userId);
    expect(JSON.parse(installation.deviceToken as string)).toMatchObject({ endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-device', keys: { auth: 'ZTJlLWF1dGgtc2VjcmV0IQ' } });
    expect((await pushKeys(page)).length).toBeGreaterThan(0);
    // The side menu's "Sign Out" enters this state.
    await goState(page, 'members.logout');
    await expect.poll(() => state(page)).toBe('members.login');
    expect(await installationsOf(stack, userId)).toEqual([]);
    expect(await pushKeys(page)).toEqual([]);
  });

  test('on a phone: the plugin’s token is the member’s installation, a new token updates it, a tapped push opens its chat, sign-out removes it', async ({ page, stack }) => {
    const [who, other] = await newMembers(stack, [['Oda', 'Vik'], ['Per', 'Holm']]);
    const userId = await idOf(stack, who);
    const [mine, theirs] = [await sessionOf(stack.parseUrl, who, stack.dataDir), await sessionOf(stack.parseUrl, other, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, theirs, mine, [[theirs, 'Room 4 at three?']]);
    await asPhone(page);
    await signIn(page, stack.appUrl, who);
    await viaMembersMenu(page, 'MESSAGES');
    expect(await phone(page).calls()).not.toContain('requestPermissions');
    await page.getByTestId('push-on').click();
    await expect(page.getByTestId('push-offer')).toBeHidden();
    const devices = async () => (await installationsOf(stack, userId)).map((each) => [each.deviceType, each.deviceToken]);
    await expect.poll(devices).toEqual([['android', 'fcm-token-1']]);

    await phone(page).emit('registration', { value: 'fcm-token-2' });
    await expect.poll(devices).toEqual([['android', 'fcm-token-2']]);

    await phone(page).emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { route: 'members.chat', threadId: thread } } });
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(page.getByText('Room 4 at three?')).toBeVisible();

    await goState(page, 'members.logout');
    await expect.poll(() => state(page)).toBe('members.login');
    expect(await installationsOf(stack, userId)).toEqual([]);
    expect(await phone(page).calls()).toContain('unregister');
    expect(await pushKeys(page)).toEqual([]);
  });
});

/** A refusal in the browser's own settings: the permission is denied before the app asks anything. */
async function deniedInSettings(page: Page, appUrl: string): Promise<void> {
  const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied', origin: new URL(appUrl).origin, browserContextId: targetInfo.browserContextId });
}

test('notifications refused in the browser’s settings: no "Turn on" and no claim that the device has none', async ({ page, stack }) => {
  const [who] = await newMembers(stack, [['Siv', 'Aas']]);
  await deniedInSettings(page, stack.appUrl);
  await signIn(page, stack.appUrl, who);
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
  await viaMembersMenu(page, 'MESSAGES');
  await expect(page.getByTestId('inbox-empty')).toBeVisible();
  await expect(page.getByTestId('push-offer')).toHaveCount(0);
  await expect(page.getByTestId('push-unavailable')).toHaveCount(0);
});

// The text made large both ways a person can (as e2e/widths.e2e.ts): the browser's font size setting,
// and the page's own root size.
const textSizes: [string, (page: Page) => Promise<void>][] = [
  ['usual text', async () => undefined],
  ['text at 200 % by the browser setting', async (page) => void (await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } }))],
  ['text at 200 % by the page root size', async (page) => void (await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => void (document.documentElement.style.fontSize = '200%'))))],
];

/** How the row lays out: its text's and buttons' boxes and lines of text, and whatever reaches past the row. */
const rowLayout = (row: Locator) =>
  row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const lines = (node: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    };
    const pieces = [el.querySelector('#inbox-push-text') ?? el, ...el.querySelectorAll('button')].map((child) => {
      const r = child.getBoundingClientRect();
      return { text: (child.textContent ?? '').trim(), top: Math.round(r.top), width: r.width, height: r.height, lines: lines(child), outside: r.left < box.left - 1 || r.right > box.right + 1 };
    });
    return { pieces, wider: el.scrollWidth > el.clientWidth + 1 || box.right > document.documentElement.clientWidth + 1 };
  });

test.describe('the inbox’s push row at narrow widths and large text', () => {
  for (const width of [320, 390]) {
    for (const [size, enlarge] of textSizes) {
      test(`${width} px, ${size}: the offer and the note read whole, with 44 px targets, and pass axe`, async ({ page, stack }, testInfo) => {
        const [who] = await newMembers(stack, [['Liv', 'Ek']]);
        await page.setViewportSize({ width, height: 700 });
        await enlarge(page);
        await promptAnswers(page, stack.appUrl, 'granted');
        await signIn(page, stack.appUrl, who);
        await viaMembersMenu(page, 'MESSAGES');
        const offer = page.getByTestId('push-offer');
        await expect(offer).toBeVisible();
        // The side menu is gone, and the row stands still.
        await expect(page.getByTestId('side-menu')).toBeHidden();
        await settled(page);
        await offer.screenshot({ path: testInfo.outputPath('offer.png') });
        const laid = await rowLayout(offer);
        expect(laid.wider, 'the row reaches past its box').toBe(false);
        const [text, on, later] = laid.pieces;
        expect(text.text).toBe('Get notified of new messages');
        // At the usual size the sentence keeps its one line (the answers go under it rather than squeeze it).
        if (size === 'usual text') expect(text.lines, 'the offer’s text on one line').toBe(1);
        // Each button is one line of its own label, at least 44 px each way, and the two stay together.
        for (const button of [on, later]) {
          expect(button, `${button.text}`).toMatchObject({ lines: 1, outside: false });
          expect(Math.min(button.width, button.height), `${button.text}: target size`).toBeGreaterThanOrEqual(44);
        }
        expect(later.top, '"Not now" beside "Turn on"').toBe(on.top);
        await expectNoSeriousViolations(page, `the push offer (${width} px, ${size})`, { structure: true });

        await page.getByTestId('push-on').click();
        const note = page.getByTestId('push-unavailable');
        await expect(note).toBeVisible();
        await note.screenshot({ path: testInfo.outputPath('note.png') });
        expect((await rowLayout(note)).wider, 'the note reaches past its box').toBe(false);
        await expectNoSeriousViolations(page, `the push note (${width} px, ${size})`, { structure: true });
      });
    }
  }
});

test('the service worker keeps one notification per conversation, saying how many messages are new', async ({ page, context, stack }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(stack.appUrl).origin });
  const cdp = await context.newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const each of updated) if (!each.isDeleted && each.scopeURL.startsWith(stack.appUrl)) registrations.push(each.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto(`${stack.appUrl}#/`);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const worker = context.serviceWorkers().find((each) => each.url().startsWith(stack.appUrl))!;
  // No window of the app open: the pushes are the system's to show.
  await page.goto('about:blank');
  const deliver = (data: object) => cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(stack.appUrl).origin, registrationId: registrations[0], data: JSON.stringify(data) });
  type Listed = { registration: { getNotifications(): Promise<{ tag: string; title: string; body: string }[]> } };
  const shown = () => worker.evaluate(async () => (await (self as unknown as Listed).registration.getNotifications()).map((n) => [n.tag, n.title, n.body]));
  const push = (text: string, extra: object = {}) => ({ title: 'Tor Eng', alert: text, route: 'members.chat', threadId: 'T1', tag: 'thread-T1', ...extra });

  await deliver(push('West gate?'));
  await expect.poll(shown).toEqual([['thread-T1', 'Tor Eng', 'West gate?']]);
  // Without a count from the backend: one more than the notification it replaces.
  await deliver(push('At three'));
  await expect.poll(shown).toEqual([['thread-T1', 'Tor Eng', 'At three\n2 new messages']]);
  // The backend's count wins; another conversation has a notification of its own.
  await deliver(push('Or four', { count: 5 }));
  await deliver({ title: 'Ada Lin', alert: 'Hello', route: 'members.chat', threadId: 'T2', tag: 'thread-T2' });
  await expect.poll(async () => (await shown()).sort()).toEqual([
    ['thread-T1', 'Tor Eng', 'Or four\n5 new messages'],
    ['thread-T2', 'Ada Lin', 'Hello'],
  ]);
});
