// Accessibility of the Fest guide: axe on its lists and items (exhibit, panel, city-wide, VR theater),
// the schedule in both views, the maps with the playground plan, the framed prize page, about and FAQ
// with their modals. The lists, items, schedule and maps are held to landmarks and headings as well.
import { test, expect, goState } from './fixtures';
import { checkAboutAndFaq, checkListsAndFirstItems, expectNoSeriousViolations } from './a11y';

const lists = ['fest.exhibits', 'fest.panels', 'fest.offsite', 'fest.vrTheater', 'fest.news'] as const;

test('the Fest lists and the first item of each, with every tab, have no serious violations', async ({ openApp, page }) => {
  test.setTimeout(180_000);
  await openApp('/');
  await checkListsAndFirstItems(page, lists, (item) => expect(item.getByTestId('fest-header-name').or(item.getByTestId('article-headline')).first()).not.toBeEmpty(), { structure: true });
});

test('the Fest schedule in both views, the maps and the playground, about and FAQ with their modals have no serious violations', async ({ openApp, page }) => {
  test.setTimeout(120_000);
  await openApp('/fest/schedule');
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest schedule by location', { structure: true });
  await page.getByTestId('schedule-view').nth(1).click();
  await expect(page.getByTestId('schedule-view').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('schedule-tab').nth(1).click();
  await expectNoSeriousViolations(page, 'the Fest schedule by time, second day', { structure: true });

  await goState(page, 'fest.maps');
  await expect(page.getByTestId('map-marker').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest maps, city-wide', { structure: true });
  await page.getByTestId('tab-playground').click();
  await expect.poll(() => page.getByTestId('playground-page').locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
  await expectNoSeriousViolations(page, 'the Fest maps, playground', { structure: true });

  await goState(page, 'fest.map');
  await expect(page.getByTestId('map-marker').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the Fest map', { structure: true });

  await checkAboutAndFaq(page, 'fest');
});

// The prize page is our own demo content; where no window opens, the screen frames it and axe reads into the frame.
test('the prize screen with its framed page has no serious violations', async ({ openApp, page }) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openApp('/fest/prize');
  await expect(page.frameLocator('[data-testid="prize-frame"]').getByRole('heading', { name: 'The VoRN Prize' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the prize page in its frame');
});
