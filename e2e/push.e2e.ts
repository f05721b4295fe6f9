// Push messages in Chromium against the real members backend. The inbox offers them ("Turn on" /
// "Not now"); the person's "Allow" in the browser's prompt is played by the page's permission answer,
// with the notifications permission granted to the page. This Chromium has no way to its vendor's push
// service, so its own subscription fails: the inbox then says that notifications are not available and
// goes on. The registration itself is checked with PushManager's subscribe answering a subscription of
// the browser's shape: the device's installation (deviceType "web") is on the backend for that member,
// and gone after sign-out. The phone's build runs with Capacitor on a platform of its own ("e2e") whose
// native side of the Push Notifications plugin is played by the page: its permission, its token and
// a tapped push, sent as the plugin's native side sends them.
import type { Page } from '@playwright/test';
import { AdminClient } from '../server/members/tools/admin.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test, expect, newMembers, seedConversation, sessionOf, signIn, state, viaMembersMenu, type Member } from './messaging';
import { goState, type StackFixture } from './fixtures';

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
      endpoint: 'https://push.invalid/send/e2e-device',
      toJSON: () => ({ endpoint: 'https://push.invalid/send/e2e-device', expirationTime: null, keys: { p256dh: 'BP256dh-e2e', auth: 'auth-e2e' } }),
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
    expect(JSON.parse(installation.deviceToken as string)).toMatchObject({ endpoint: 'https://push.invalid/send/e2e-device', keys: { auth: 'auth-e2e' } });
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
