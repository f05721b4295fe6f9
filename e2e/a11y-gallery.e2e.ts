// Accessibility of the gallery, the web view and the About/FAQ modal: axe on the grid, the full-screen
// photo and a web page; the photo view worked from the keyboard, with the focus going in and coming back;
// the keyboard's refresh and the tiles' focus ring; the page behind an open modal hidden from assistive
// technology.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, goState } from './fixtures';
import { expectNoSeriousViolations, settled } from './a11y';

test('the gallery grid, its full-screen photo and the web view have no serious violations', async ({ openApp, page, stack }) => {
  for (const address of ['/summit/gallery', '/fest/gallery']) {
    await openApp(address);
    // Waiting for the full grid keeps axe from scanning a page whose tiles are still loading.
    await expect(page.getByTestId('gallery-tile')).toHaveCount(24);
    await expectNoSeriousViolations(page, `the grid of ${address}`);
  }
  // The loop ended on the Fest gallery, so the photo opens from there.
  await page.getByTestId('gallery-tile').nth(2).click();
  // The modal counts as open once its top edge rests at 0; a scan before that would judge it in
  // mid-movement.
  await expect.poll(async () => (await page.getByTestId('gallery-modal').boundingBox())?.y).toBe(0);
  await expectNoSeriousViolations(page, 'the full-screen photo');

  await goState(page, 'webview', { link: `${stack.contentUrl}/pages/intro-video.html`, title: 'Intro' });
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('title', 'Intro');
  await expectNoSeriousViolations(page, 'the web view');
});

test('from the keyboard: a photo opens with Enter and takes the focus, arrows move, Escape closes and the focus is back on its tile', async ({ openApp, page }) => {
  await openApp('/summit/gallery');
  // `nth` counts from 0, so index 3 is the tile named "Photo 4", which shows photo-04.jpg.
  const tile = page.getByTestId('gallery-tile').nth(3);
  await expect(tile).toHaveAccessibleName('Photo 4');
  await tile.focus();
  await page.keyboard.press('Enter');
  const modal = page.getByRole('dialog', { name: 'Photo' });
  // Key presses go to the focused element, so the arrow below must wait until the modal has the
  // focus.
  await expect(modal).toBeFocused();
  // Swiper marks the current slide with this class; without it the locator could match the
  // neighbouring slides as well.
  const active = page.locator('[data-testid="gallery-slide"].swiper-slide-active img');
  await expect(active).toHaveAttribute('src', /\/photo-04\.jpg$/);
  await page.keyboard.press('ArrowRight');
  await expect(active).toHaveAttribute('src', /\/photo-05\.jpg$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery-modal')).toBeHidden();
  // The focus returns to the tile that opened the view, photo 4, although photo 5 was showing at
  // the end.
  await expect(tile).toBeFocused();
});

test('from the keyboard: a refresh button before the grid shows once focused and fetches the photos again; a focused tile wears a ring', async ({ openApp, page, stack }, testInfo) => {
  await openApp('/summit/gallery');
  const tiles = page.getByTestId('gallery-tile');
  await expect(tiles).toHaveCount(24);
  const refresh = page.getByRole('button', { name: 'Refresh photos' });
  // Until it is focused, the button takes up at most one pixel of height, yet it stays reachable
  // by role and by Tab.
  await expect.poll(async () => (await refresh.boundingBox())?.height).toBeLessThanOrEqual(1);

  // The endpoint has fewer photos now: the refresh shows those.
  await page.route(`${stack.galleryUrl}/**`, async (route) => {
    // The real answer is fetched and cut to its first five entries. The route is added after the
    // first 24 have loaded, so a drop to 5 can only come from a new request.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: ((await answer.json()) as unknown[]).slice(0, 5) });
  });
  // Stepping back from the first tile proves that the button comes directly before the grid in the
  // tab order.
  await tiles.first().focus();
  await page.keyboard.press('Shift+Tab');
  await expect(refresh).toBeFocused();
  await expect.poll(async () => (await refresh.boundingBox())?.height).toBeGreaterThan(30);
  await testInfo.attach('refresh focused', { path: await page.screenshot({ path: testInfo.outputPath('refresh-focused.png') }).then(() => testInfo.outputPath('refresh-focused.png')), contentType: 'image/png' });
  await page.keyboard.press('Enter');
  await expect(tiles).toHaveCount(5);
  await expect(refresh).toHaveText('Refresh photos');

  // The ring is drawn by the tile's `::after`, which a locator cannot reach, so its computed style
  // is read in the page. A `content` of `none` means that the pseudo-element is not there.
  const ring = (n: number) => tiles.nth(n).evaluate((el) => {
    const after = getComputedStyle(el, '::after');
    return { content: after.content, border: `${after.borderTopWidth} ${after.borderTopColor}`, inner: after.boxShadow };
  });
  expect((await ring(0)).content).toBe('none');
  // Enter left the focus on the button, so a single Tab leads to the first tile.
  await page.keyboard.press('Tab');
  await expect(tiles.first()).toBeFocused();
  // A dark border with a white line inside it stands out on both light and dark photos.
  expect(await ring(0)).toEqual({ content: '""', border: '3px rgb(26, 26, 26)', inner: 'rgb(255, 255, 255) 0px 0px 0px 3px inset' });
  expect((await ring(1)).content).toBe('none');
  await testInfo.attach('tile focused', { path: await page.screenshot({ path: testInfo.outputPath('tile-focused.png') }).then(() => testInfo.outputPath('tile-focused.png')), contentType: 'image/png' });
});

/** The landmarks axe finds doubled or unnamed on the page as it is now. */
async function landmarkFindings(page: Page): Promise<string[]> {
  await settled(page);
  // `withRules` limits axe to these four rules, so other findings do not show up here.
  const results = await new AxeBuilder({ page }).withRules(['landmark-no-duplicate-banner', 'landmark-unique', 'landmark-one-main', 'aria-hidden-focus']).analyze();
  // Each finding becomes its rule and the selectors of its elements, so a failed comparison with
  // the empty list says what to look for.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const { address, row } of [
  { address: '/summit/about', row: 'about-row' },
  { address: '/fest/faq', row: 'faq-question' },
]) {
  test(`an open modal of ${address} leaves only itself to assistive technology, and the page comes back when it closes`, async ({ openApp, page }) => {
    await openApp(address);
    // A frame may show a back button or a menu button; whichever is found first stands for the
    // page behind the modal.
    const header = page.getByTestId('frame-back').or(page.getByTestId('frame-menu')).first();
    await expect(header).toBeVisible();
    await page.getByTestId(row).first().click();
    const modal = page.getByTestId('plain-modal');
    await expect(page.getByTestId('plain-modal-title')).toBeVisible();
    // Ionic puts the dialog role on the modal's panel, in its shadow root.
    expect(await modal.evaluate((el) => el.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-modal'))).toBe('true');
    // `inert` on an ancestor takes everything below it out of the focus order and the
    // accessibility tree, so the nearest such ancestor is looked up.
    expect(await header.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // The modal must sit outside the inert part, or it would be unreachable too.
    expect(await modal.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    expect(await landmarkFindings(page)).toEqual([]);

    await page.getByTestId('plain-modal-back').click();
    // `evaluate` reads once without retrying, so the modal has to be gone before the header is
    // checked again.
    await expect(modal).toBeHidden();
    expect(await header.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  });
}
