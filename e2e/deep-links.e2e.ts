// Links from outside the app, as the phone hands them over: the app runs with Capacitor on a platform of
// its own ("e2e") whose native side of the App plugin is played by the page: the launch link of a cold
// start (getLaunchUrl) and the `appUrlOpen` notice of a link opened while the app runs; a phone may hand
// the launch link over as both.
import type { Page } from '@playwright/test';
import { AdminClient } from '../server/members/tools/admin.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test, expect, newMembers, seedConversation, sessionOf, state, type Member } from './messaging';
import { goState, type StackFixture } from './fixtures';

// Makes members of its own: a stack of its own keeps them from the directory's count.
test.use({ ownStack: 'deep-links' });

/**
 * The App plugin's native side; `launch` is the link the app was started with. With `echo`, the launch
 * link also comes as an `appUrlOpen` notice as soon as the app listens, as Android hands it over.
 */
async function asPhone(page: Page, launch?: string, echo = false): Promise<void> {
  await page.addInitScript(([launchUrl, echoLaunch]) => {
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    // Every address the app moves to (the router writes them through the history; it also rewrites the
    // current entry's state before each move, which is no move).
    const hashes: string[] = [];
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        const hash = url === undefined || url === null ? location.hash : new URL(String(url), location.href).hash;
        if (hash !== location.hash) hashes.push(hash);
        original(data, unused, url);
      };
    }
    const promised = ['getLaunchUrl', 'getState', 'getInfo', 'exitApp', 'minimizeApp', 'removeListener', 'removeAllListeners'];
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'e2e' },
      vornPhoneApp: { emit: (event: string, data: unknown) => (listeners[event] ?? []).forEach((callback) => callback(data)), hashes },
      Capacitor: {
        PluginHeaders: [{ name: 'App', methods: [...promised.map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }] }],
        nativePromise: async (_plugin: string, method: string) => {
          if (method === 'getLaunchUrl') return launchUrl ? { url: launchUrl } : undefined;
          if (method === 'getState') return { isActive: true };
          return undefined;
        },
        nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
          (listeners[options.eventName] ??= []).push(callback);
          if (echoLaunch && launchUrl && options.eventName === 'appUrlOpen') setTimeout(() => callback({ url: launchUrl }), 0);
          return String(Object.keys(listeners).length);
        },
      },
    });
  }, [launch, echo] as const);
}

/** A member who signs in with the first password still: the make-password step comes first. */
async function withFirstPassword(stack: StackFixture, who: Member): Promise<void> {
  const admin = new AdminClient(stack.parseUrl ?? '', 'vornapp', masterKeyFor(stack.dataDir));
  const [user] = await admin.find('_User', { username: who.email }, { limit: 1 });
  await admin.update('_User', user.objectId as string, { personalPassword: false });
}

async function signInAs(page: Page, who: Member): Promise<void> {
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
}

type Phone = { vornPhoneApp: { emit(event: string, data: unknown): void; hashes: string[] } };
const openLink = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Phone).vornPhoneApp.emit('appUrlOpen', { url: u }), url);
const hashes = (page: Page) => page.evaluate(() => [...(window as unknown as Phone).vornPhoneApp.hashes]);

async function open(page: Page, appUrl: string, address = '/'): Promise<void> {
  await page.goto(`${appUrl}#${address}`);
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
}

const speakerName = (page: Page) => page.getByTestId('tab-header-name');

test.describe('links from outside', () => {
  test('a cold start with a link to a speaker opens that speaker', async ({ page, stack }) => {
    await asPhone(page, 'vornaday://summit/speakers/spk-lena-voss');
    await open(page, stack.appUrl);
    await expect(speakerName(page)).toHaveText('Lena Voss');
    expect(await state(page)).toBe('summit.speaker');
    expect(page.url()).toMatch(/#\/summit\/speakers\/spk-lena-voss$/);
  });

  test('a launch link handed over twice (launch link and appUrlOpen) is entered once', async ({ page, stack }) => {
    await asPhone(page, 'vornaday://summit/speakers/spk-lena-voss', true);
    await open(page, stack.appUrl);
    await expect(speakerName(page)).toHaveText('Lena Voss');
    // Both arrivals are in: a later link is entered after them.
    await openLink(page, 'vornaday://summit/speakers/spk-amara-okafor');
    await expect(speakerName(page)).toHaveText('Amara Okafor');
    const moves = await hashes(page);
    expect(moves.filter((hash) => hash === '#/summit/speakers/spk-lena-voss')).toHaveLength(1);
    // The browser's back leads from the second speaker to the first, and from there off the speakers.
    await page.goBack();
    await expect(speakerName(page)).toHaveText('Lena Voss');
    await page.goBack();
    await expect.poll(() => page.url()).not.toMatch(/spk-lena-voss/);
  });

  test('a link on the app’s domain opened while it runs: the speaker, back to the speakers', async ({ page, stack }) => {
    await asPhone(page);
    await open(page, stack.appUrl);
    await openLink(page, 'https://app.vornaday.example/#/summit/speakers/spk-amara-okafor');
    await expect(speakerName(page)).toHaveText('Amara Okafor');
    await page.getByTestId('frame-back').click();
    await expect.poll(() => state(page)).toBe('summit.speakers');
  });

  test('a chat link while signed out: the login first, then the chat, whose back arrow leads to the inbox', async ({ page, stack }) => {
    const [who, other] = await newMembers(stack, [['Lia', 'Sund'], ['Tor', 'Eng']]);
    const [mine, theirs] = [await sessionOf(stack.parseUrl, who, stack.dataDir), await sessionOf(stack.parseUrl, other, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, theirs, mine, [[theirs, 'See you at the west gate']]);
    await asPhone(page);
    await open(page, stack.appUrl);
    await openLink(page, `vornaday://members/chat/${thread}`);
    await expect.poll(() => state(page)).toBe('members.login');
    await page.getByTestId('login-email').locator('input').fill(who.email);
    await page.getByTestId('login-password').locator('input').fill(who.password);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(page.getByText('See you at the west gate')).toBeVisible();
    expect(page.url()).toContain(`#/members/chat/${thread}`);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => state(page)).toBe('members.messages');
  });

  test('a chat link while signed out, for a member still to make a password: the login, make-password, then the chat', async ({ page, stack }) => {
    const [who, other] = await newMembers(stack, [['Eli', 'Moe'], ['Kai', 'Rud']]);
    const [mine, theirs] = [await sessionOf(stack.parseUrl, who, stack.dataDir), await sessionOf(stack.parseUrl, other, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, theirs, mine, [[theirs, 'Coffee by the north stage?']]);
    await withFirstPassword(stack, who);
    await asPhone(page);
    await open(page, stack.appUrl);
    await openLink(page, `vornaday://members/chat/${thread}`);
    await expect.poll(() => state(page)).toBe('members.login');
    await signInAs(page, who);
    await expect.poll(() => state(page)).toBe('members.makePass');
    await page.getByTestId('new-password').locator('input').fill('my own password');
    await page.getByTestId('new-password-2').locator('input').fill('my own password');
    await page.getByTestId('save-password').click();
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(page.getByText('Coffee by the north stage?')).toBeVisible();
    await page.getByTestId('frame-back').click();
    await expect.poll(() => state(page)).toBe('members.messages');
  });

  test('a sign-in without a link leads to My Profile; a link to the sign-in then does not sign out', async ({ page, stack }) => {
    const [who] = await newMembers(stack, [['Ola', 'Dahl']]);
    await asPhone(page);
    await open(page, stack.appUrl, '/members/login');
    await page.getByTestId('login-email').locator('input').fill(who.email);
    await page.getByTestId('login-password').locator('input').fill(who.password);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => state(page)).toBe('members.me');
    await goState(page, 'summit.speakers');
    await openLink(page, 'vornaday://members/login');
    await expect.poll(() => state(page)).toBe('members.me');
    // Still signed in: the inbox opens rather than the sign-in.
    await openLink(page, 'vornaday://members/messages');
    await expect.poll(() => state(page)).toBe('members.messages');
  });

  test('hostile and foreign links move nothing', async ({ page, stack }) => {
    const ignored: string[] = [];
    page.on('console', (message) => void (message.text().startsWith('links: ignored') && ignored.push(message.text())));
    await asPhone(page, 'https://evil.example/#/members/me');
    await open(page, stack.appUrl, '/summit/speakers/spk-lena-voss');
    await expect(speakerName(page)).toHaveText('Lena Voss');
    const before = (await hashes(page)).length;
    const hostile = [
      'https://evil.example/summit/speakers/spk-amara-okafor',
      'https://app.vornaday.example.evil.example/#/summit/speakers/spk-amara-okafor',
      'http://app.vornaday.example/summit/speakers/spk-amara-okafor',
      'javascript:alert(document.cookie)',
      'vornaday://summit/../members/me',
      'vornaday://summit/speakers/%2e%2e%2F..%2Fmembers',
      'otherapp://summit/speakers/spk-amara-okafor',
      // Well formed, but no screen of the app: not even the landing.
      'vornaday://nowhere/at/all',
    ];
    for (const url of hostile) await openLink(page, url);
    await expect.poll(() => ignored.length).toBe(hostile.length + 1);
    // A good link after them arrives in order: had any of them moved the app, it would show here.
    await openLink(page, 'vornaday://summit/speakers/spk-amara-okafor');
    await expect(speakerName(page)).toHaveText('Amara Okafor');
    expect((await hashes(page)).slice(before)).toEqual(['#/summit/speakers/spk-amara-okafor']);
  });
});
