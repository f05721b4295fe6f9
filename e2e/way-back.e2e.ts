// Screens that used to leave the member stuck: a loading overlay that never went and blocked every tap,
// a detail screen entered by an id that no longer exists, the web view entered without an address.
import type { Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';

/**
 * The class narrows the match to the app's own overlay among ion-loading elements.
 */
const loading = (page: Page) => page.locator('ion-loading.app-loading');
/**
 * Reads the state once, without waiting. After a tap, wrap it in expect.poll, as the state may not
 * have changed yet.
 */
const stateName = async (page: Page) => (await currentState(page)).name;

/**
 * Reaches the session list as a member would, through the second schedule tab, so that the back
 * arrow has the schedule to return to. The title must match exactly and only once on the page,
 * because a click on several matches is an error. Returns once the state has changed; the rows may
 * still be loading.
 */
async function openSessionList(page: Page, openApp: (address?: string) => Promise<Page>, title: string) {
  await openApp('/summit/schedule');
  await page.getByTestId('schedule-tab').nth(1).click();
  await page.getByText(title, { exact: true }).click();
  await expect.poll(() => stateName(page)).toBe('summit.sessionList');
}

test.describe('the way back', () => {
  test('a session list with a room that does not exist lists its sessions, the overlay goes, the back arrow works', async ({ openApp, page }) => {
    await openSessionList(page, openApp, 'Workshop: Writing for 360° Video');
    // allTextContents does not wait, so the row count has to be settled before the names are read.
    // They are sorted because the order of the rows is not what is checked here.
    await expect(page.getByTestId('session-row')).toHaveCount(2);
    expect((await page.getByTestId('session-name').allTextContents()).sort()).toEqual(['Ayesha Karim', 'Marcus Webb']);
    // The session whose room is missing keeps its row and its room element, with empty text,
    // instead of dropping out of the list.
    await expect(page.getByTestId('session-row').filter({ hasText: 'Marcus Webb' }).getByTestId('session-room')).toHaveText('');
    await expect(loading(page)).toBeHidden();
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.schedule');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  });

  test('a session list whose read fails keeps its overlay, yet the back arrow works and the overlay goes with the screen', async ({ openApp, page }) => {
    // The network itself fails for one room, of which nothing is kept: that waits, it is not missing.
    await page.route(/sys\.id=room-102\b/, (route) => route.abort('connectionfailed'));
    // The failing route is registered before the list opens, so the first read of the room already
    // meets it.
    await openSessionList(page, openApp, 'Workshop: Writing for 360° Video');
    await expect(loading(page)).toBeVisible();
    await expect(page.getByTestId('session-empty')).toBeVisible();
    // Playwright clicks only where the element itself would receive the tap, so an overlay lying
    // across the arrow would make this time out.
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.schedule');
    // The read never succeeded, so it is leaving the screen that has to take the overlay away.
    await expect(loading(page)).toBeHidden();
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    // The side menu is not held back either.
    await page.getByTestId('frame-menu').click();
    await expect(page.locator('#main')).toHaveClass(/menu-content-open/);
  });

  test('a speaker entered by an id that does not exist says so, without an overlay, and the back arrow leads to the list', async ({ openApp, page }) => {
    await openApp('/summit/speakers/spk-nobody-here');
    await expect(page.getByTestId('item-gone')).toHaveText('This item is no longer available.');
    await expect(loading(page)).toBeHidden();
    // The frame still carries the list's title, although there is no speaker to show.
    await expect(page.getByTestId('frame-title')).toHaveText('Speakers');
    await expect(page.getByTestId('tabs')).toHaveCount(0);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.speakers');
    await expect(page.getByTestId('list-row').first()).toBeVisible();
  });

  // Each detail address with an unknown id is paired with the state its back arrow must enter.
  for (const [address, list] of [
    ['/summit/sa/sa-gone', 'summit.storyarcadelist'],
    ['/fest/exhibits/exh-gone', 'fest.exhibits'],
  ] as const) {
    test(`${address}: a notice, and back to its list`, async ({ openApp, page }) => {
      await openApp(address);
      await expect(page.getByTestId('item-gone')).toBeVisible();
      await expect(loading(page)).toBeHidden();
      await page.getByTestId('frame-back').click();
      await expect.poll(() => stateName(page)).toBe(list);
    });
  }

  test('the web view entered by its address without a link leads to the landing', async ({ openApp, page }) => {
    await openApp('/webview');
    await expect(page.getByTestId('half-summit')).toBeVisible();
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
    expect(await stateName(page)).toBe('home');
    // The address must change along with the screen; otherwise a reload would enter the empty web
    // view again.
    expect(new URL(page.url()).hash).toBe('#/');
  });
});
