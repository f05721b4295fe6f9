// Measured layout: the frame title's centre, the side menu's logo, the landing tiles and menus, the plain modal on a tablet,
// the gallery's slide layer.
import type { Locator } from '@playwright/test';
import { test, expect, goState } from './fixtures';

/**
 * Playwright gives null for an element without a box; throwing here lets callers compute with x,
 * y, width and height unchecked.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Horizontal centre of the title's text as drawn (not of its box). */
function textCentre(title: Locator): Promise<number> {
  // A range around the contents measures the text itself; the element's box can be wider than its
  // text, and its middle would then say nothing of where the text is drawn. Text starting at 600
  // px and 80 px wide gives 640.
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.left + r.width / 2;
  });
}

test.describe('frame title', () => {
  for (const mode of ['md', 'ios'] as const) {
    test.describe(`${mode} mode`, () => {
      test.beforeEach(async ({ page }) => {
        // Ionic reads this config when it starts, so the script must be in place before a test
        // opens the app. The function runs in the browser and can't see the loop's variable, so
        // the mode is passed as an argument.
        await page.addInitScript((m) => {
          (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } };
        }, mode);
      });

      // The two screens put different controls beside the title; its centre must not depend on
      // them.
      for (const [address, title, controls] of [
        ['/summit/about', 'About', 'menu button only'],
        ['/summit/speakers/spk-amara-okafor', 'Speakers', 'back arrow and share button'],
      ] as const) {
        test(`is centred in the bar with the ${controls}`, async ({ openApp, page }) => {
          await openApp(address);
          const titleEl = page.getByTestId('frame-title');
          await expect(titleEl).toHaveText(title);
          // Proves that the mode took hold; otherwise both runs could measure the same platform's
          // bar.
          await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${mode}\\b`));
          if (controls !== 'menu button only') await expect(page.getByTestId('frame-share')).toBeVisible();
          // For a bar from 0 to 1280 the middle is 640, so a text centre from 639 to 641 passes.
          const bar = await box(page.locator('.frame-bar'));
          expect(Math.abs((await textCentre(titleEl)) - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
        });
      }
    });
  }
});

test.describe('side menu logo', () => {
  // Centred in the menu's bar, drawn 10 px higher on iOS.
  for (const [mode, offset] of [['md', 0], ['ios', -10]] as const) {
    test(`sits ${-offset} px above the bar's middle in ${mode} mode`, async ({ openApp, page }) => {
      await page.addInitScript((m) => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } };
      }, mode);
      await openApp('/');
      await page.getByTestId('landing-menu').click();
      const logo = page.getByTestId('sidebar-logo').locator('img');
      await expect(logo).toBeVisible();
      const bar = await box(page.locator('.sidebar-bar'));
      // Negative means above the bar's middle: with that middle at 28 and the logo's at 18 the
      // result is -10.
      await expect.poll(async () => {
        const b = await box(logo);
        return Math.round(b.y + b.height / 2 - (bar.y + bar.height / 2));
      }).toBe(offset);
    });
  }
});

test.describe('landing', () => {
  test('a tile icon is drawn 160 px high', async ({ openApp, page }) => {
    await openApp('/');
    await page.getByTestId('half-summit').click();
    const icon = page.getByTestId('menu-summit').getByTestId('tile').filter({ hasText: 'SCHEDULE' }).locator('.tile-icon');
    await expect(icon).toBeVisible();
    // The image's box includes its padding, which is taken off: a box 180 px high with 10 px above
    // and below is drawn 160 px high.
    const drawn = await icon.evaluate((img) => {
      const cs = getComputedStyle(img);
      return img.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    });
    expect(drawn).toBeCloseTo(160, 1);
  });

  test.describe('on a screen taller than the open menu', () => {
    test.use({ viewport: { width: 1280, height: 1200 } });

    test('the menu has its natural height; a tap on the other half closes it, without opening that half', async ({ openApp, page }) => {
      await openApp('/');
      await page.getByTestId('half-summit').click();
      const menu = page.getByTestId('menu-summit');
      // The tiles fade in; the height is measured once the last one is fully opaque.
      await expect(menu.getByTestId('tile').last()).toHaveCSS('opacity', '1');
      const height = (await box(menu)).height;
      // Header strip, five rows of tiles at this width, the footer.
      expect(height).toBe(186 + 5 * 160 + 100);
      // The menu is 1086 px high, so at 1170 the tap lands below it, on the half that still shows
      // there.
      await page.mouse.click(640, 1170);
      await expect(menu).toBeHidden();
      await expect(page.getByTestId('menu-fest')).toHaveCount(0);
      await expect(page.getByTestId('half-fest')).toBeVisible();
    });
  });
});

test.describe('plain modal on a tablet', () => {
  // From 768 px wide and 600 px high Ionic's default styles draw a modal as a centred card, so
  // this size shows whether the app overrides them.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the about modal fills the screen, not a centred card', async ({ openApp, page }) => {
    await openApp('/summit/about');
    await page.getByTestId('about-row').first().click();
    await expect(page.getByTestId('plain-modal-title')).toHaveText('What is the Vornaday Summit?');
    const wrapper = page.getByTestId('plain-modal').locator('.modal-wrapper');
    // Polled because the modal is animated in and its first boxes may be off their final place.
    await expect.poll(async () => {
      const b = await box(wrapper);
      return [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
    }).toEqual([0, 0, 768, 1024]);
  });
});

test('the gallery slide layer is transparent', async ({ openApp, page }) => {
  await openApp('/');
  await goState(page, 'fest.gallery');
  await page.getByTestId('gallery-tile').nth(2).click();
  const layer = page.getByTestId('gallery-modal');
  // The layer has to be open before its colour is read, so that the check is about what the
  // visitor sees.
  await expect(layer).toHaveAttribute('aria-hidden', 'false');
  await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

