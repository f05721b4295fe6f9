// Accessibility of the Summit guide: axe on its lists, a person with each of its tabs, the schedule and
// session list, about and FAQ with their modals, news with an article, and the map.
import { test, expect, goState } from './fixtures';
import { openList, rowTitles } from './guide';
import { checkAboutAndFaq, checkListsAndFirstItems, expectNoSeriousViolations } from './a11y';

/**
 * These are state names: the helper passes them to `goState` and also uses them as the labels of
 * its findings.
 */
const lists = ['summit.speakers', 'summit.performers', 'summit.workshops', 'summit.storyarcadelist', 'summit.vfg', 'summit.fellows'] as const;

test('the Summit lists and the first item of each, with every tab, have no serious violations', async ({ openApp, page }) => {
  // Six lists are walked in one test, with an axe run for the list and one per tab of its first
  // item: a list whose item has three tabs costs four runs.
  test.setTimeout(180_000);
  await openApp('/');
  // `undefined` stands in the place of `itemShown`, so after opening an item the helper waits for
  // its back button and for animations to end, not for particular content.
  await checkListsAndFirstItems(page, lists, undefined, { structure: true });
});

test('the Summit schedule, session list, about and FAQ with their modals, news and an article, and the map have no serious violations', async ({ openApp, page }) => {
  test.setTimeout(120_000);
  await openApp('/summit/schedule');
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Summit schedule', { structure: true });
  await page.getByTestId('schedule-tab').nth(1).click();
  await expect(page.getByTestId('schedule-tab').nth(1)).toHaveClass(/tab-selected/);
  await expectNoSeriousViolations(page, 'the Summit schedule, second day', { structure: true });

  await goState(page, 'summit.sessionList', { title: 'Sessions' });
  // Either outcome is accepted, sessions or the empty notice. `first()` is needed because several
  // rows would otherwise break strict mode.
  await expect(page.getByTestId('session-row').or(page.getByTestId('session-empty')).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Summit session list');

  await checkAboutAndFaq(page, 'summit');

  await openList(page, openApp, 'summit.news');
  await expectNoSeriousViolations(page, 'the Summit news');
  await page.getByTestId('list-row').first().click();
  // Waits for text and not just for the element, so axe does not run on a headline that is still
  // blank.
  await expect(page.getByTestId('article-headline')).not.toBeEmpty();
  await expectNoSeriousViolations(page, 'a Summit article');

  await goState(page, 'summit.map');
  // Attached, not visible: Leaflet's panes can have a box of zero size, which Playwright counts as
  // hidden.
  await expect(page.getByTestId('map').locator('.leaflet-marker-icon, .leaflet-pane').first()).toBeAttached();
  await expectNoSeriousViolations(page, 'the Summit map', { structure: true });
});

test('"Loading" is announced once through a polite region while the list is on its way; the overlay never takes the focus, the new screen\'s title does', async ({ openApp, page, stack }) => {
  await openApp('/summit/about');
  await expect(page.getByTestId('about-row').first()).toBeVisible();
  // The speaker list is held back until the overlay has been looked at.
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver before the
  // route below is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `goState` asks for the speakers. Requests for other content types are
  // not matched and go through as usual.
  await page.route(
    (url) => url.href.startsWith(stack.contentUrl) && url.searchParams.get('content_type') === 'speaker',
    async (route) => {
      // Matching requests all wait on the same promise, so one `release()` frees them, and a later
      // one passes without delay.
      await held;
      await route.continue();
    },
  );
  const menu = page.getByTestId('frame-menu');
  // Gives the focus a known place outside the overlay before the navigation starts.
  await menu.locator('button').focus();
  await goState(page, 'summit.speakers');
  const overlay = page.locator('ion-loading.app-loading');
  await expect(overlay).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(1);
  // Ionic's own dialog stays out of the accessibility tree: the region alone speaks.
  await expect(overlay).toHaveAttribute('aria-hidden', 'true');
  // The focus stays out of the overlay: where it was, or on the new screen's title.
  expect(await page.evaluate(() => !!document.activeElement?.closest('ion-loading'))).toBe(false);
  // `whileLoading` skips the wait for the overlay to go away, which could not succeed while the
  // request is held.
  await expectNoSeriousViolations(page, 'the Loading overlay', { whileLoading: true });
  release();
  await expect(rowTitles(page).first()).toBeVisible();
  await expect(overlay).toBeHidden();
  // The region must still exist but be empty, so nothing stale is left to be read.
  await expect(page.getByTestId('loading-announcement')).toHaveText('');
  await expect(page.locator('[data-screen-title]')).toBeFocused();
});

test('from the keyboard: a list row is a named button that opens its item with Enter; a detail tab tells its state and switches with Enter', async ({ openApp, page }) => {
  await openList(page, openApp, 'summit.speakers');
  const row = page.getByTestId('list-row').filter({ hasText: 'Amara Okafor' });
  const button = row.getByRole('button', { name: /Amara Okafor/ });
  // Exactly one button in the row may carry the name, so a nested second control with the same
  // name fails the test.
  await expect(button).toHaveCount(1);
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-header-name')).toHaveText('Amara Okafor');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Bio');
  await page.getByRole('tab', { name: 'Sessions' }).focus();
  await page.keyboard.press('Enter');
  // The selected tab is looked up afresh, so this shows that Sessions gained the state and Bio
  // lost it. The session block below then proves that the content followed.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Sessions');
  await expect(page.getByTestId('session-block').first()).toBeVisible();
});
