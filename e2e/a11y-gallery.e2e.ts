// Accessibility of the gallery and the web view: axe on the grid, the full-screen photo and a web page,
// and the photo view worked from the keyboard, with the focus going in and coming back.
import { test, expect, goState } from './fixtures';
import { expectNoSeriousViolations } from './a11y';

test('the gallery grid, its full-screen photo and the web view have no serious violations', async ({ openApp, page, stack }) => {
  for (const address of ['/summit/gallery', '/fest/gallery']) {
    await openApp(address);
    // The full count is awaited so that axe runs on a filled grid.
    await expect(page.getByTestId('gallery-tile')).toHaveCount(24);
    await expectNoSeriousViolations(page, `the grid of ${address}`);
  }
  // The loop ends on /fest/gallery, so this is the third tile of the Fest grid.
  await page.getByTestId('gallery-tile').nth(2).click();
  // The photo is checked only when its top edge has reached the top of the window. Until the modal
  // has a box the value is undefined, which is not 0, so the poll goes on.
  await expect.poll(async () => (await page.getByTestId('gallery-modal').boundingBox())?.y).toBe(0);
  await expectNoSeriousViolations(page, 'the full-screen photo');

  await goState(page, 'webview', { link: `${stack.contentUrl}/pages/intro-video.html`, title: 'Intro' });
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('title', 'Intro');
  await expectNoSeriousViolations(page, 'the web view');
});

test('from the keyboard: a photo opens with Enter and takes the focus, arrows move, Escape closes and the focus is back on its tile', async ({ openApp, page }) => {
  await openApp('/summit/gallery');
  // The index counts from zero: nth(3) is "Photo 4" and opens photo-04.jpg, and one ArrowRight
  // leads to photo-05.jpg.
  const tile = page.getByTestId('gallery-tile').nth(3);
  await expect(tile).toHaveAccessibleName('Photo 4');
  await tile.focus();
  await page.keyboard.press('Enter');
  const modal = page.getByRole('dialog', { name: 'Photo' });
  await expect(modal).toBeFocused();
  // Swiper can hold several slides in the page at once; its active class marks the one in view.
  const active = page.locator('[data-testid="gallery-slide"].swiper-slide-active img');
  await expect(active).toHaveAttribute('src', /\/photo-04\.jpg$/);
  await page.keyboard.press('ArrowRight');
  await expect(active).toHaveAttribute('src', /\/photo-05\.jpg$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery-modal')).toBeHidden();
  await expect(tile).toBeFocused();
});
