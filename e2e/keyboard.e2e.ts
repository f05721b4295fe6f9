// The menus from the keyboard alone: the side menu and a landing tile menu keep Tab inside them, round
// both ways, the page behind never takes focus, and Escape folds them with focus back on what opened them;
// the keyboard's way for what a pointer does with a gesture (map markers, scroll areas, the inbox's pull).
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, goState } from './fixtures';
import { focusOn, holdsFocus, tabTo } from './keyboard';

/** The buttons inside `root` a Tab can reach, as [first, last]. */
async function ends(root: Locator): Promise<[Locator, Locator]> {
  const buttons = root.locator('button:visible');
  await expect(buttons.first()).toBeVisible();
  return [buttons.first(), buttons.last()];
}

/** Presses `key` `times` times; after each press focus is still inside `root`. */
async function staysInside(page: Page, root: Locator, key: string, times: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await holdsFocus(root), `focus inside after ${key} #${i + 1}`).toBe(true);
  }
}

test.describe('the side menu holds the keyboard', () => {
  for (const from of [
    { where: 'the landing', address: '/', button: 'landing-menu' },
    { where: 'a section screen', state: 'summit.speakers', button: 'frame-menu' },
  ]) {
    test(`opened from ${from.where}: Tab wraps both ways and Escape gives focus back to the menu button`, async ({ openApp, page }) => {
      await openApp(from.address ?? '/');
      if (from.state) await goState(page, from.state);
      const button = page.getByTestId(from.button);
      await tabTo(page, button);
      await page.keyboard.press('Enter');
      const menu = page.getByTestId('side-menu');
      await expect(menu.locator('.sidebar-section').first()).toBeInViewport();
      await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
      // Open, the menu itself has focus.
      await focusOn(menu);

      const [first, last] = await ends(menu);
      const count = await menu.locator('button:visible').count();
      // Round and round forwards, then backwards: the page behind never has focus.
      await staysInside(page, menu, 'Tab', count + 2);
      await staysInside(page, menu, 'Shift+Tab', count + 2);
      // Past either end it comes round to the other.
      await last.focus();
      await page.keyboard.press('Tab');
      await focusOn(first);
      await page.keyboard.press('Shift+Tab');
      await focusOn(last);

      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await focusOn(button);
    });
  }
});

test.describe('a landing tile menu holds the keyboard', () => {
  for (const half of ['summit', 'fest']) {
    test(`the ${half} menu: focus moves in, Tab wraps both ways past the covered halves, Escape folds it onto its half`, async ({ openApp, page }) => {
      await openApp('/');
      const opener = page.getByTestId(`half-${half}`);
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const menu = page.getByTestId(`menu-${half}`);
      await expect(menu.getByTestId('tile').last()).toHaveCSS('opacity', '1');
      const header = menu.locator('.menu-header');
      await focusOn(header);

      const [, lastTile] = await ends(menu);
      await page.keyboard.press('Shift+Tab');
      await focusOn(lastTile);
      await page.keyboard.press('Tab');
      await focusOn(header);
      const count = await menu.locator('button:visible').count();
      await staysInside(page, menu, 'Tab', count + 2);
      await staysInside(page, menu, 'Shift+Tab', count + 2);
      // The halves behind it are out of the Tab order and hidden from assistive technology.
      for (const name of ['summit', 'fest']) await expect(page.getByTestId(`half-${name}`)).toHaveAttribute('tabindex', '-1');
      await expect(page.locator('.halves')).toHaveAttribute('aria-hidden', 'true');

      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await focusOn(opener);
      // Folded, the halves are back in the Tab order: Enter opens the menu again.
      await expect(opener).not.toHaveAttribute('tabindex', '-1');
      await page.keyboard.press('Enter');
      await focusOn(menu.locator('.menu-header'));
      await page.keyboard.press('Enter');
      await expect(menu).toHaveCount(0);
      await focusOn(opener);
    });
  }
});

test.describe('keyboard equivalents', () => {
  test('a map marker opens its bubble on Enter and on Space', async ({ openApp, page }) => {
    await openApp('/fest/maps');
    const bubble = page.getByTestId('map-bubble');
    for (const [name, key] of [
      ['Riverside Cinema', 'Enter'],
      ['The Foundry', 'Space'],
    ] as const) {
      const marker = page.getByRole('button', { name });
      await tabTo(page, marker, 80);
      await page.keyboard.press(key);
      await expect(bubble).toHaveText(name);
    }
    await expect(bubble).toHaveCount(1);
  });

  test.describe('at 320 px with the text at 200 %', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('pages without a control of their own scroll from the keyboard: the scroll area takes focus, named', async ({ openApp, page }) => {
      await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      const onlyScrolling = async (label: string) => {
        const results = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
        expect(results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))), label).toEqual([]);
      };
      await openApp('/');
      await goState(page, 'summit.speaker', { itemId: 'spk-lena-voss', backState: 'summit.speakers' });
      for (const tab of ['topic', 'sessions']) {
        await page.getByTestId(`tab-${tab}`).click();
        await expect(page.getByTestId(`page-${tab}`)).toBeVisible();
        const region = page.getByRole('region', { name: tab === 'topic' ? 'Topic' : 'Sessions' });
        await expect(region).toHaveAttribute('tabindex', '0');
        await onlyScrolling(`speaker ${tab}`);
        // Focused, the region scrolls with the keys.
        await region.focus();
        await page.keyboard.press('End');
        await expect.poll(() => region.evaluate((el) => el.scrollHeight <= el.clientHeight || el.scrollTop > 0)).toBe(true);
      }
      await openApp('/fest/panel/conv-care-and-code');
      await expect(page.getByTestId('fest-description')).toBeVisible();
      await onlyScrolling('Fest panel');
    });
  });
});
