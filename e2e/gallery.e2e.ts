// The photo gallery against the local gallery endpoint and its 24 demo photos.
import type { Page } from '@playwright/test';
import { test, expect, goState } from './fixtures';

const tiles = (page: Page) => page.getByTestId('gallery-tile');
const modal = (page: Page) => page.getByTestId('gallery-modal');
/**
 * Swiper keeps neighbouring slides in the page beside the one shown, so the image is looked up
 * through the class Swiper puts on the current slide.
 */
const activeSlide = (page: Page) => page.locator('[data-testid="gallery-slide"].swiper-slide-active img');

/** A one-finger drag through the touch layer, as a person swipes or pulls. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events go in through a raw DevTools session, which Playwright offers for Chromium only;
  // its mouse calls would not arrive as touches.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve moves instead of one jump, so that gesture code sees a finger travelling. From x 320 to
  // 60 each move is about 21.7 px to the left, and the twelfth lands exactly on the end point.
  for (let step = 1; step <= 12; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / 12, y: from.y + ((to.y - from.y) * step) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // A touch end carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the grid: square tiles, three to a row, in the endpoint order', async ({ openApp, page }) => {
  await openApp('/summit/gallery');
  await expect(page.getByTestId('frame-title')).toHaveText('Gallery');
  await expect(page.getByTestId('frame-menu')).toBeVisible();
  await expect(page.getByTestId('frame-share')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(24);
  await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', /\/photo-01\.jpg$/);
  await expect(tiles(page).nth(23).locator('img')).toHaveAttribute('src', /\/photo-24\.jpg$/);
  // Four tiles are enough to prove the grid: the first row of three and the one that starts the
  // second. toJSON makes each DOMRect a plain object that can be handed from the page to the test.
  const boxes = await tiles(page).evaluateAll((els) => els.slice(0, 4).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const width = page.viewportSize()!.width;
  for (const b of boxes) {
    // A third of the view can be a fraction of a pixel (400 / 3 is 133.33), so a difference below
    // one pixel passes.
    expect(Math.abs(b.width - width / 3)).toBeLessThan(1);
    expect(Math.abs(b.height - b.width)).toBeLessThan(1);
  }
  // One distinct top among the first three tiles means they share a row. The fourth must then
  // start at the first one's bottom edge and left side, which also rules out a gap between the
  // rows.
  expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1);
  expect(Math.round(boxes[3].y)).toBe(Math.round(boxes[0].y + boxes[0].height));
  expect(Math.round(boxes[3].x)).toBe(Math.round(boxes[0].x));
});

test('a tap opens the photo full screen, a swipe moves to the next, a tap closes', async ({ openApp, page }) => {
  await openApp('/fest/gallery');
  await expect(tiles(page)).toHaveCount(24);
  await expect(modal(page)).toBeHidden();

  // nth counts from zero, so tile 4 is the fifth photo, photo-05.
  await tiles(page).nth(4).click();
  await expect(modal(page)).toBeVisible();
  // Swipe only once the view has slid all the way in, so that the touch starts on it.
  await expect.poll(async () => (await modal(page).boundingBox())?.y).toBe(0);
  await expect(activeSlide(page)).toHaveAttribute('src', /\/photo-05\.jpg$/);
  const picture = await activeSlide(page).evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect);
  const view = page.viewportSize()!;
  // As large as fits without cropping.
  expect(picture.x).toBeGreaterThanOrEqual(0);
  expect(picture.x + picture.width).toBeLessThanOrEqual(view.width + 0.5);
  // The longer side has to reach the view's width, so a small picture in the middle of the screen
  // would fail, while half a pixel of rounding is allowed at the right edge above.
  expect(Math.max(picture.width, picture.height)).toBeGreaterThan(view.width - 1);

  await drag(page, { x: 320, y: 420 }, { x: 60, y: 420 });
  await expect(activeSlide(page)).toHaveAttribute('src', /\/photo-06\.jpg$/);
  // The swipe must not be taken for the tap that closes the view.
  await expect(modal(page)).toBeVisible();

  await page.mouse.click(195, 120);
  await expect(modal(page)).toBeHidden();
  await expect(tiles(page)).toHaveCount(24);

  // Opened again from another tile, the view has to start at that tile's photo and not at
  // photo-06, where it was closed.
  await tiles(page).nth(0).click();
  await expect(modal(page)).toBeVisible();
  await expect(activeSlide(page)).toHaveAttribute('src', /\/photo-01\.jpg$/);
});

test('pulling the grid down fetches the photos again and keeps them shown', async ({ openApp, page, stack }) => {
  await openApp('/summit/gallery');
  await expect(tiles(page)).toHaveCount(24);
  // The wait is set up before the drag, as a quick answer could otherwise arrive unseen. Path,
  // host and status must all match, so a failed request does not count as a refresh.
  const refresh = page.waitForResponse((response) => new URL(response.url()).pathname === '/auth' && response.url().startsWith(stack.galleryUrl) && response.status() === 200);
  await drag(page, { x: 195, y: 150 }, { x: 195, y: 520 });
  await refresh;
  await expect(page.getByTestId('gallery-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(tiles(page)).toHaveCount(24);
});

test('leaving while the full-screen view is open removes it with the screen', async ({ openApp, page }) => {
  await openApp('/summit/gallery');
  await expect(tiles(page)).toHaveCount(24);
  await tiles(page).nth(2).click();
  await expect(modal(page)).toBeVisible();
  await goState(page, 'summit.schedule');
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  // A count of zero asks for more than being hidden: the view must be out of the page, not left
  // behind invisible.
  await expect(modal(page)).toHaveCount(0);
});

test('with the gallery endpoint down: "No connection" with Retry instead of loading, and the photos by themselves once it answers', async ({ openApp, page, stack }, testInfo) => {
  await openApp('/');
  // Stopped only after the app has started on the landing, so the gallery's first request is the
  // one that fails.
  await stack.stopGallery();
  await goState(page, 'fest.gallery');
  const notice = page.getByTestId('no-connection');
  await expect(notice).toContainText('No connection');
  await expect(page.getByTestId('connection-retry')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByTestId('frame-title')).toHaveText('Gallery');
  await testInfo.attach('gallery down', { body: await page.screenshot(), contentType: 'image/png' });

  await stack.startGallery();
  // Nothing here presses Retry: the tiles can only come from the app asking again by itself, hence
  // the longer wait.
  await expect(tiles(page)).toHaveCount(24, { timeout: 20_000 });
  await expect(notice).toHaveCount(0);
  await testInfo.attach('gallery back', { body: await page.screenshot(), contentType: 'image/png' });
});

test('with the network cut: "No connection", and the photos once the network is back', async ({ openApp, page, context }) => {
  await openApp('/summit/gallery');
  await expect(tiles(page)).toHaveCount(24);
  // The gallery has already shown its 24 photos once before the cut. The offline visit must still
  // show none of them, only the notice.
  await goState(page, 'summit.schedule');
  await context.setOffline(true);
  await goState(page, 'summit.gallery');
  await expect(page.getByTestId('no-connection')).toContainText('No connection');
  await expect(tiles(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(tiles(page)).toHaveCount(24);
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
});
