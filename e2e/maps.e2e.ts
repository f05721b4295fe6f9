// The maps against the demo content. No maps key is configured in test builds, so the maps are the
// offline implementation.
import type { Locator, Page } from '@playwright/test';
import { test, expect, goState } from './fixtures';
import { box } from './guide';

const title = (page: Page) => page.getByTestId('frame-title');


/** Two fingers placed `from` px apart, moved to `to` px apart, around the centre of `target`. */
async function pinch(page: Page, target: Locator, from: number, to: number) {
  // The centre is measured once, before the first touch, so a target that grows under the fingers
  // does not move the gesture.
  const { x, y, width, height } = await box(target);
  const cx = x + width / 2;
  const cy = y + height / 2;
  // Playwright's own touchscreen offers a single tap, so two fingers need raw DevTools protocol
  // events. Such a session exists for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The fingers keep the ids 0 and 1 in each event, which lets the browser follow them as the same
  // two touches. Both lie on the horizontal line through the centre: a distance of 100 puts them
  // 50 px to its left and right.
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten even steps make a continuous gesture, and the last one lands exactly on `to`. From 100 to
  // 250 the distances are 115, 130 and so on up to 250.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 10) });
  // The protocol wants an empty point list here: the end of a touch means that no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('Fest maps', () => {
  test('markers by type, hidden labels, and one bubble that moves between markers', async ({ openApp, page }) => {
    await openApp('/fest/maps');
    await expect(title(page)).toHaveText('Map');
    await expect(page.getByTestId('tab-citywide')).toHaveText('Citywide');
    await expect(page.getByTestId('tab-playground')).toHaveText('Playground');
    const markers = page.getByTestId('map-marker');
    // This count waits until the markers are drawn. It has to come before the absence check below,
    // which would pass at once on a map that is still empty.
    await expect(markers).toHaveCount(7);
    await expect(page.getByRole('button', { name: 'Warehouse 12' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Riverside Cinema' })).toHaveAttribute('src', 'img/OffsiteMarker.png');
    await expect(page.getByRole('button', { name: 'VoRN Playground' })).toHaveAttribute('src', 'img/MainHubMarker.png');
    await expect(page.getByRole('button', { name: 'Info tent' })).toHaveAttribute('src', 'img/MainHubMarker.png');
    // `all()` does not wait: it takes the labels present at this moment, so it runs after the
    // markers have settled.
    for (const label of await page.getByTestId('map-label').all()) await expect(label).toBeHidden();

    const bubble = page.getByTestId('map-bubble');
    await page.getByRole('button', { name: 'Riverside Cinema' }).click();
    await expect(bubble).toHaveText('Riverside Cinema');
    await page.getByRole('button', { name: 'The Foundry' }).click();
    // One bubble is asserted before its text, since the second click must move the bubble and not
    // add another one.
    await expect(bubble).toHaveCount(1);
    await expect(bubble).toHaveText('The Foundry');
    // The bubble sits above the marker it belongs to.
    const [b, m] = [await box(bubble), await box(page.getByRole('button', { name: 'The Foundry' }))];
    // Page coordinates grow downwards, so the bubble's lower edge must lie above the marker's
    // middle. For a marker at y 200 with a height of 40, that edge has to be under 220.
    expect(b.y + b.height).toBeLessThan(m.y + m.height / 2);
    expect(Math.abs(b.x + b.width / 2 - (m.x + m.width / 2))).toBeLessThan(30);
  });

  test('the Playground tab shows the plan, which scrolls both ways and zooms from 0.3 to 5 times', async ({ openApp, page, stack }) => {
    await openApp('/fest/maps');
    await expect(page.getByTestId('map-marker').first()).toBeVisible();
    await page.getByTestId('tab-playground').click();
    const plan = page.getByTestId('playground-plan');
    const sheet = page.getByTestId('playground-page');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map')).toBeHidden();
    // The log is read once, without a retry, so it is checked after the sheet has become visible.
    expect(stack.contentLog().some((r) => r.path === '/img/App+Images/map/PlaygroundMap.pdf' && r.status === 200)).toBe(true);
    await expect.poll(() => sheet.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
    await expect(plan).toHaveAttribute('data-zoom', '1.00');
    // The width at zoom 1.00 is the yardstick for the five-fold width below, so it is taken before
    // the first zoom click.
    const fit = (await box(sheet)).width;

    const zoomIn = page.getByTestId('plan-zoom-in');
    // With a factor of 1.5 per click, the one the zoom-out values further down follow, four clicks
    // would give 5.06, which the upper limit holds at 5.00.
    for (let i = 0; i < 4; i++) await zoomIn.click();
    await expect(plan).toHaveAttribute('data-zoom', '5.00');
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    expect(Math.round((await box(sheet)).width)).toBe(Math.round(fit * 5));
    // A browser clamps scroll offsets to what can be scrolled. Reading back the same 400 and 300
    // shows that the plan overflows by at least that much in both directions.
    const scrolled = await plan.evaluate((el) => {
      el.scrollLeft = 400;
      el.scrollTop = 300;
      return [el.scrollLeft, el.scrollTop];
    });
    expect(scrolled).toEqual([400, 300]);

    const zoomOut = page.getByTestId('plan-zoom-out');
    // Each value is the one before divided by 1.5, starting at 5. The last division gives 0.29,
    // which the lower limit lifts to 0.30.
    for (const shown of ['3.33', '2.22', '1.48', '0.99', '0.66', '0.44', '0.30']) {
      await zoomOut.click();
      await expect(plan).toHaveAttribute('data-zoom', shown);
    }
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');

    // The zoom follows the ratio of the finger distances: 250 / 100 is 2.5, and 0.30 times 2.5 is
    // 0.75.
    await pinch(page, plan, 100, 250);
    await expect(plan).toHaveAttribute('data-zoom', '0.75');
    // A ratio of 380 / 40 is 9.5, which would lead to 7.13, so the pinch has to stop at the same
    // upper limit as the button.
    await pinch(page, plan, 40, 380);
    await expect(plan).toHaveAttribute('data-zoom', '5.00');

    await page.getByTestId('tab-citywide').click();
    await expect(page.getByTestId('map-marker')).toHaveCount(7);
    await expect(page.getByTestId('map-marker').first()).toBeVisible();
  });
});

test('the Summit map without a place shows every Summit place and the menu button', async ({ openApp, page }) => {
  await openApp('/summit/map');
  await expect(title(page)).toHaveText('Map');
  await expect(page.getByTestId('frame-menu')).toBeVisible();
  await expect(page.getByTestId('map-marker')).toHaveCount(7);
  await page.getByRole('button', { name: 'Ferry Landing' }).click();
  await expect(page.getByTestId('map-bubble')).toHaveText('Ferry Landing');
  await goState(page, 'summit.schedule');
  // A count of 0 asks for the map to be gone from the document. That is stricter than
  // `toBeHidden`, which also accepts an element that is merely not shown.
  await expect(page.getByTestId('map')).toHaveCount(0);
});
