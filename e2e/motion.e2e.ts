// Motion: with less motion asked for (prefers-reduced-motion), the landing's tiles stand in place at
// once, a closing tile menu goes without its fade, the side menu opens and closes without moving and
// the banner appears without sliding, the splash shows a still picture, and the gallery's slide view,
// the About/FAQ modal and the login screen's privacy notice appear in place; without it, they all keep
// their motion and timings. Durations are read from the animations the page runs, never timed.
import type { Page } from '@playwright/test';
import { expect, member, seedConversation, sessionOf, signIn, goHome, test, writeIn } from './messaging';

const tiles = (page: Page) => page.getByTestId('menu-summit').getByTestId('tile');

/** Each tile's running animations (duration and delay), with its opacity and transform now. */
const tileMotion = (page: Page) =>
  tiles(page).evaluateAll((els) =>
    els.map((el) => ({
      animations: el.getAnimations().map((a) => {
        const t = a.effect?.getComputedTiming();
        return { duration: t?.duration, delay: Math.round(Number(t?.delay)) };
      }),
      opacity: getComputedStyle(el).opacity,
      transform: getComputedStyle(el).transform,
    })),
  );

/** Opens the side menu from the landing and closes it with its logo; the durations of the panel's animations on the way in and out. */
async function sideMenuDurations(page: Page): Promise<{ open: number[]; close: number[] }> {
  const menu = page.getByTestId('side-menu');
  const durations = () =>
    menu.evaluate((el) => {
      const inner = el.shadowRoot?.querySelector('.menu-inner');
      return (inner?.getAnimations() ?? []).map((a) => Number(a.effect?.getComputedTiming().duration));
    });
  await menu.evaluate((el) => el.addEventListener('ionWillClose', () => ((el as unknown as { closing: number[] }).closing = (el.shadowRoot?.querySelector('.menu-inner')?.getAnimations() ?? []).map((a) => Number(a.effect?.getComputedTiming().duration))), { once: true }));
  await page.getByTestId('landing-menu').click();
  await expect(menu.locator('.sidebar-section').first()).toBeInViewport();
  await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  const open = await durations();
  await page.getByTestId('sidebar-logo').click();
  await expect(menu).toBeHidden();
  const close = await menu.evaluate((el) => (el as unknown as { closing: number[] }).closing);
  return { open, close };
}

test.describe('with less motion asked for', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the tiles are in place at once, a closing menu goes without fading, the side menu moves in no time', async ({ openApp, page }) => {
    await openApp('/');
    await page.getByTestId('half-summit').click();
    await expect(tiles(page).first()).toBeVisible();
    const drawn = await tileMotion(page);
    expect(drawn.length).toBeGreaterThan(5);
    for (const tile of drawn) expect(tile).toEqual({ animations: [], opacity: '1', transform: 'none' });

    // The closing menu: its leave classes are on in the same turn as the tap, with no transition to wait for.
    const leaving = await page.getByTestId('menu-summit').evaluate(async (el) => {
      (el.querySelector('.menu-header') as HTMLElement).click();
      await Promise.resolve();
      await Promise.resolve();
      return { leaving: el.classList.contains('lowering-leave-active'), transition: getComputedStyle(el).transitionDuration, animations: el.getAnimations().length };
    });
    expect(leaving).toEqual({ leaving: true, transition: '0s', animations: 0 });
    await expect(page.getByTestId('menu-summit')).toHaveCount(0);

    expect(await sideMenuDurations(page)).toEqual({ open: [0], close: [0] });
  });

  test.describe('a message on the landing', () => {
    const [writer, reader] = [member('Tamsin Greywood', 'tamsin.greywood', 'demo-tamsi-4803'), member('Xiomara Redfern', 'xiomara.redfern', 'demo-xioma-4951')];

    test('drops the banner without sliding', async ({ page, stack }) => {
      const [from, to] = [await sessionOf(stack.parseUrl, writer), await sessionOf(stack.parseUrl, reader)];
      const thread = await seedConversation(stack.parseUrl, from, to, [[from, 'Xiomara, are you around?']]);
      await signIn(page, stack.appUrl, reader);
      await goHome(page);
      const banner = page.getByTestId('notification-banner');
      // What the banner runs and where it stands in the very turn it gets its mark.
      await banner.evaluate((el) => {
        new MutationObserver((_, observer) => {
          if (!el.classList.contains('down')) return;
          observer.disconnect();
          (el as unknown as { onDown: unknown }).onDown = { transitions: el.getAnimations().length, transform: getComputedStyle(el).transform, duration: getComputedStyle(el).transitionDuration };
        }).observe(el, { attributes: true, attributeFilter: ['class'] });
      });
      await writeIn(stack.parseUrl, thread, from, 'The doors open at seven.');
      await expect(banner.locator('.banner-text')).toHaveText('The doors open at seven.');
      expect(await banner.evaluate((el) => (el as unknown as { onDown: unknown }).onDown)).toEqual({ transitions: 0, transform: 'matrix(1, 0, 0, 1, 0, 0)', duration: '0s' });
    });
  });
});

// The splash, the gallery's slide view, the About/FAQ modal and the login screen's privacy notice, each
// with and without less motion asked for.
const modes = [
  { motion: 'reduce', splash: { picture: /VoRNApp_Splash-still\.png$/, fade: '0s' }, slideIn: '0s', slideSpeed: '0ms', modal: { plain: [0, 0], privacy: [0, 0] } },
  { motion: 'no-preference', splash: { picture: /VoRNApp_Splash\.gif$/, fade: '0.2s' }, slideIn: '0.3s, 0s', slideSpeed: '300ms', modal: { plain: [300, 300], privacy: [280, 200] } },
] as const;

/** The modals, each with the row or link that opens it, what shows in it and the button that closes it. */
const modals = [
  { name: 'About modal', key: 'plain', address: '/summit/about', opener: 'about-row', shown: 'plain-modal-title', closer: 'plain-modal-back', panel: 'plain-modal' },
  { name: 'privacy notice of the login screen', key: 'privacy', address: '/members/login', opener: 'privacy-link', shown: 'privacy-dismiss', closer: 'privacy-dismiss', panel: 'privacy-modal' },
] as const;

for (const mode of modes) {
  test.describe(`with motion: ${mode.motion}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: mode.motion });
      // Ionic's overlays move through the Web Animations API: each duration asked of it on a modal's panel.
      await page.addInitScript(() => {
        const w = window as unknown as { panelDurations: number[] };
        w.panelDurations = [];
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, keyframes, options) {
          if (this.classList.contains('modal-wrapper')) w.panelDurations.push(Number(typeof options === 'object' ? options.duration : options));
          return animate.call(this, keyframes, options);
        };
      });
    });

    test('the splash shows its picture and fades as asked', async ({ openApp, page }) => {
      await openApp('/');
      const splash = page.getByTestId('splash');
      await expect.poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(mode.splash.picture);
      await expect(splash).toHaveCSS('transition-duration', mode.splash.fade);
    });

    test('the gallery’s slide view comes up and changes photo as asked', async ({ openApp, page }) => {
      await openApp('/summit/gallery');
      await page.getByTestId('gallery-tile').nth(1).click();
      const modal = page.getByTestId('gallery-modal');
      await expect(modal).toHaveCSS('transition-duration', mode.slideIn);
      if (mode.motion === 'reduce') expect(await modal.evaluate((el) => ({ transform: getComputedStyle(el).transform, moving: el.getAnimations().length }))).toEqual({ transform: 'none', moving: 0 });
      await expect(modal).toBeFocused();
      await page.keyboard.press('ArrowRight');
      const active = page.locator('[data-testid="gallery-slide"].swiper-slide-active img');
      await expect(active).toHaveAttribute('src', /\/photo-03\.jpg$/);
      // The slider moves its strip of photos by a transition of its own speed.
      const wrapper = modal.locator('swiper-container').evaluate((el) => (el.shadowRoot?.querySelector('.swiper-wrapper') as HTMLElement).style.transitionDuration);
      expect(await wrapper).toBe(mode.slideSpeed);
    });

    for (const modal of modals) {
      test(`the ${modal.name} opens and closes as asked`, async ({ openApp, page }) => {
        await openApp(modal.address);
        await page.getByTestId(modal.opener).first().click();
        await expect(page.getByTestId(modal.shown)).toBeVisible();
        await page.getByTestId(modal.closer).click();
        await expect(page.getByTestId(modal.panel)).toBeHidden();
        const durations = await page.evaluate(() => (window as unknown as { panelDurations: number[] }).panelDurations);
        expect(durations, 'opening, then closing').toEqual(mode.modal[modal.key]);
      });
    }

    test('the privacy notice follows the setting changed while the login screen is up', async ({ openApp, page }) => {
      await page.emulateMedia({ reducedMotion: mode.motion === 'reduce' ? 'no-preference' : 'reduce' });
      await openApp('/members/login');
      await page.emulateMedia({ reducedMotion: mode.motion });
      await page.getByTestId('privacy-link').click();
      await page.getByTestId('privacy-dismiss').click();
      await expect(page.getByTestId('privacy-modal')).toBeHidden();
      const durations = await page.evaluate(() => (window as unknown as { panelDurations: number[] }).panelDurations);
      expect(durations, 'opening, then closing').toEqual(mode.modal.privacy);
    });
  });
}

test('without that setting, the tiles rise in 500 ms each, 100 ms apart; the side menu moves in 300 ms; the banner slides in 250 ms', async ({ openApp, page }) => {
  await openApp('/');
  await page.getByTestId('half-summit').click();
  await expect(tiles(page).first()).toBeVisible();
  const drawn = await tileMotion(page);
  drawn.forEach((tile, i) => expect(tile.animations).toEqual([{ duration: 500, delay: 100 * i }]));
  await page.getByTestId('menu-summit').locator('.menu-header').click();
  await expect(page.getByTestId('menu-summit')).toHaveCount(0);
  expect(await sideMenuDurations(page)).toEqual({ open: [300], close: [300] });
  await expect(page.getByTestId('notification-banner')).toHaveCSS('transition-duration', '0.25s');
});

