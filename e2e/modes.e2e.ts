// Both platform modes. Ionic draws every element in `md` mode (Android, the web) or `ios` mode (iPhone,
// iPad), chosen here through its `mode` setting as a phone's platform would choose it. In each mode every
// stop of the screen tour (every state of the route table, signed in for the members' screens, the side
// menu open, the about and FAQ modal open) keeps its header bar, back arrow, menu, share and favourite
// buttons, the side menu's header and the modal's close control on the screen and in reach of a tap.
import type { Page } from '@playwright/test';
import { test, expect, type StackFixture } from './fixtures';
import { settle, tourGroup, tourStops } from './screen-tour';
import { layoutFaults } from './layout-faults';

const modes = ['md', 'ios'] as const;
const groups = ['landing', 'summit', 'fest', 'members'] as const;

/** The landing in the mode asked for, with the side menu opened and closed once, so that its styles are in the page too. */
async function start(page: Page, stack: StackFixture, mode: (typeof modes)[number]) {
  await page.goto(`${stack.appUrl}#/`);
  await settle(page, 'home');
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  const menu = page.getByTestId('side-menu');
  await page.getByTestId('landing-menu').click();
  await expect(menu).toHaveClass(/\bshow-menu\b/);
  await expect(menu.getByTestId('sidebar-section').first()).toBeVisible();
  // A tap on the dimmed screen beside the menu closes it (Ionic ignores taps in the first moments after it opened).
  const { width, height } = page.viewportSize()!;
  await expect(async () => {
    await page.touchscreen.tap(width - 10, height / 2);
    await expect(menu).not.toHaveClass(/\bshow-menu\b/, { timeout: 1000 });
  }).toPass();
}

for (const mode of modes) {
  test.describe(`${mode} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((m) => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } };
      }, mode);
    });

    for (const group of groups) {
      test(`${group} screens keep their headers, buttons and close controls on the screen and in reach`, async ({ page, stack }) => {
        test.setTimeout(150_000);
        const stops = (await tourStops(stack)).filter((stop) => tourGroup(stop) === group);
        await start(page, stack, mode);
        const faults: Record<string, string[]> = {};
        for (const stop of stops) {
          await test.step(stop.label, () => stop.enter(page));
          const { unreachable } = await layoutFaults(page);
          if (unreachable.length) faults[stop.label] = unreachable;
        }
        expect(faults).toEqual({});
      });
    }

    test.describe('on a tablet', () => {
      test.use({ viewport: { width: 768, height: 1024 } });

      test('the about and FAQ modal keeps its header and close arrow in reach, and a tap on the arrow closes it', async ({ page, stack }) => {
        const stops = (await tourStops(stack)).filter((stop) => stop.label.endsWith('-modal'));
        expect(stops.map((s) => s.state).sort()).toEqual(['fest.faq', 'summit.about']);
        await start(page, stack, mode);
        for (const stop of stops) {
          await stop.enter(page);
          expect((await layoutFaults(page)).unreachable, stop.label).toEqual([]);
          // A tap where the arrow is drawn, as a finger would give it.
          const arrow = (await page.getByTestId('plain-modal-back').boundingBox())!;
          await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
          await expect(page.getByTestId('plain-modal')).not.toHaveClass(/\bshow-modal\b/);
        }
      });
    });
  });
}

test('the check finds a header button that something else covers', async ({ openApp, page }) => {
  await openApp('/summit/speakers/spk-amara-okafor');
  await expect(page.getByTestId('frame-share')).toBeVisible();
  expect((await layoutFaults(page)).unreachable).toEqual([]);
  await page.evaluate(() => {
    const share = document.querySelector('[data-testid="frame-share"]')!.getBoundingClientRect();
    const cover = Object.assign(document.createElement('div'), { className: 'cover' });
    Object.assign(cover.style, { position: 'fixed', zIndex: '100000', left: `${share.left}px`, top: `${share.top}px`, width: `${share.width}px`, height: `${share.height}px` });
    document.body.append(cover);
  });
  expect((await layoutFaults(page)).unreachable).toEqual([expect.stringMatching(/^ion-button\[frame-share\].*: under div\.cover$/)]);
});
