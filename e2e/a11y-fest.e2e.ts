// Accessibility of the Fest guide: axe on its lists and items (exhibit, panel, city-wide, VR theater),
// the schedule in both views, the maps with the playground plan, about and FAQ with their modals.
import { test, expect, goState } from './fixtures';
import { checkAboutAndFaq, checkListsAndFirstItems, expectNoSeriousViolations } from './a11y';

const lists = ['fest.exhibits', 'fest.panels', 'fest.offsite', 'fest.vrTheater', 'fest.news'] as const;

test('the Fest lists and the first item of each, with every tab, have no serious violations', async ({ openApp, page }) => {
  // Every list, its first item and that item's tabs are gone through in one test, hence three
  // minutes.
  test.setTimeout(180_000);
  await openApp('/');
  // An item counts as loaded once its name or its article headline has text. Either element may be
  // the one present, and first() keeps the locator to a single match if both are.
  await checkListsAndFirstItems(page, lists, (item) => expect(item.getByTestId('fest-header-name').or(item.getByTestId('article-headline')).first()).not.toBeEmpty());
});

test('the Fest schedule in both views, the maps and the playground, about and FAQ with their modals have no serious violations', async ({ openApp, page }) => {
  test.setTimeout(120_000);
  await openApp('/fest/schedule');
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest schedule by location');
  await page.getByTestId('schedule-view').nth(1).click();
  // The pressed state is awaited before the day changes, so the second day is opened in the view
  // by time.
  await expect(page.getByTestId('schedule-view').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('schedule-tab').nth(1).click();
  await expectNoSeriousViolations(page, 'the Fest schedule by time, second day');

  await goState(page, 'fest.maps');
  // Waiting for a marker means axe sees the map with its content, not an empty frame.
  await expect(page.getByTestId('map-marker').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest maps, city-wide');
  await page.getByTestId('tab-playground').click();
  await expect.poll(() => page.getByTestId('playground-page').locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
  await expectNoSeriousViolations(page, 'the Fest maps, playground');

  await goState(page, 'fest.map');
  // The single map is another state than the tabbed maps above, so its markers are awaited anew.
  await expect(page.getByTestId('map-marker').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest map');

  await checkAboutAndFaq(page, 'fest');
});
