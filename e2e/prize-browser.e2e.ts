// The prize screen against the in-app browser's own notices. Capacitor runs here as a native platform
// of its own ("e2e"), so the app takes its phone path: the Browser plugin (its web implementation opens
// the window) and its page-loaded and closed notices, which the test sends as the plugin would.
import type { Page } from '@playwright/test';
import { test, expect, goState, currentState, recordBrowserOpens, browserOpens } from './fixtures';

type Notice = 'browserPageLoaded' | 'browserFinished';

async function asPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'e2e' };
  });
  await recordBrowserOpens(page);
}

type Plugins = { Capacitor: { Plugins: { Browser: { notifyListeners(name: string, data: unknown): Promise<void>; removeAllListeners(): Promise<void> } } } };

/**
 * Loads the app and then the prize screen. The plugin is touched once first: calls that race on its very
 * first use would each load an instance of its own, and notices would reach only one of them.
 */
async function openPrize(page: Page, openApp: (address?: string) => Promise<Page>): Promise<void> {
  await openApp('/');
  await page.evaluate(() => (window as unknown as Plugins).Capacitor.Plugins.Browser.removeAllListeners());
  await goState(page, 'fest.prize');
  await expect.poll(() => browserOpens(page)).toHaveLength(1);
}

async function notice(page: Page, name: Notice): Promise<void> {
  await page.evaluate((n) => (window as unknown as Plugins).Capacitor.Plugins.Browser.notifyListeners(n, {}), name);
}

const stateName = async (page: Page) => (await currentState(page)).name;

/** Opens a speaker's bio link, sends the page-loaded notice, and checks the app stayed on the speaker. */
async function anotherPageLoads(page: Page, opened: number) {
  await goState(page, 'summit.speaker', { itemId: 'spk-kenji-morita' });
  await page.getByTestId('bio').getByText('projection experiments', { exact: true }).click();
  await expect.poll(() => browserOpens(page)).toHaveLength(opened);
  await notice(page, 'browserPageLoaded');
  // A step the member takes afterwards: any navigation the notice had caused would be done by then.
  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('topic-title')).toHaveText('Paper and Pixels');
  expect(await stateName(page)).toBe('summit.speaker');
  expect(new URL(page.url()).hash).toBe('#/summit/speakers/spk-kenji-morita');
}

test.describe('prize screen and the in-app browser', () => {
  test('the page loads: the landing is beneath the browser; a later page elsewhere leaves the app alone', async ({ openApp, page }) => {
    await asPhone(page);
    await openPrize(page, openApp);
    expect(await browserOpens(page)).toEqual(['http://vornaday.example.org/prize']);
    await expect(page.getByTestId('prize-frame')).toBeVisible();
    await notice(page, 'browserPageLoaded');
    await expect(page.getByTestId('half-fest')).toBeVisible();
    await anotherPageLoads(page, 2);
  });

  test('the browser is closed before the page loaded: a later page elsewhere leaves the app alone', async ({ openApp, page }) => {
    await asPhone(page);
    await openPrize(page, openApp);
    await notice(page, 'browserFinished');
    await expect(page.getByTestId('prize-frame')).toBeVisible();
    await anotherPageLoads(page, 2);
  });

  test('the prize page fails to open: the prize screen stays, and a later page elsewhere leaves the app alone', async ({ openApp, page }) => {
    await asPhone(page);
    await page.addInitScript(() => {
      const open = window.open;
      let first = true;
      window.open = (...args: Parameters<typeof window.open>) => {
        if (!first) return open(...args);
        first = false;
        throw new Error('no browser');
      };
    });
    await openApp('/');
    await page.evaluate(() => (window as unknown as Plugins).Capacitor.Plugins.Browser.removeAllListeners());
    await goState(page, 'fest.prize');
    await expect(page.getByTestId('prize-frame')).toBeVisible();
    await anotherPageLoads(page, 1);
  });

  test('the prize screen was left before the page loaded: the app stays where the member went', async ({ openApp, page }) => {
    await asPhone(page);
    await openPrize(page, openApp);
    await page.getByTestId('view-all-exhibits').click();
    await expect(page.getByTestId('list-row').first()).toBeVisible();
    await notice(page, 'browserPageLoaded');
    await page.getByTestId('list-row').first().click();
    await expect(page.getByTestId('fest-tabs')).toBeVisible();
    expect(await stateName(page)).toBe('fest.exhibit');
  });
});
