// Focus on screen change, walked with the keyboard alone: every step is a Tab, Enter or typed text, and
// after each screen change focus is asserted where the person expects it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';
import { frameTitle } from './guide';

const state = async (page: Page) => (await currentState(page)).name;

/** Whether the element focused now (through Ionic's shadow roots) is the locator's element or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let at: Element | null = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    for (let e: Node | null = at; e; e = e.parentNode ?? (e instanceof ShadowRoot ? e.host : null)) if (e === el) return true;
    return false;
  });
}

/** Presses Tab until the target has focus, as a keyboard user would; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, { max = 40, back = false } = {}) {
  for (let i = 0; i < max; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), 'reached by Tab').toBe(true);
}

const focusOn = (target: Locator) => expect.poll(() => holdsFocus(target), { message: 'focus' }).toBe(true);
const announced = (page: Page, name: string) => expect(page.getByTestId('screen-announcer')).toHaveText(name);

test.describe('focus follows the person', () => {
  test('keyboard walk: landing, Summit menu, speakers, a speaker, back to its row, side menu, sign in', async ({ openApp, page }) => {
    // A demo member: members made here would stay in the worker's directory for the tests after.
    const me = { email: 'farah.haddad@demo.vornaday.test', password: 'demo-farah-4285' };
    await openApp('/');
    const summit = page.getByTestId('half-summit');
    await tabTo(page, summit);
    await page.keyboard.press('Enter');
    const speakersTile = page.getByTestId('menu-summit').getByTestId('tile').filter({ hasText: /^SPEAKERS$/ });
    await tabTo(page, speakersTile);
    await page.keyboard.press('Enter');

    // The list: focus on the frame's title, which names the screen.
    await expect.poll(() => state(page)).toBe('summit.speakers');
    await expect(frameTitle(page)).toHaveText('Speakers');
    await focusOn(page.locator('[data-screen-title]'));
    await announced(page, 'Speakers');

    // Tab on to the fifth row and open it.
    const rows = page.getByTestId('list-row');
    await expect(rows.nth(4)).toBeVisible();
    const name = (await rows.nth(4).getByTestId('list-row-title').innerText()).trim();
    await tabTo(page, rows.nth(4));
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('summit.speaker');
    await expect(page.getByTestId('tab-header-name')).toHaveText(name);
    await focusOn(page.locator('[data-screen-title]'));

    // Back: focus lands on the row that led away, not on the title.
    const backButton = page.getByTestId('frame-back');
    await tabTo(page, backButton, { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('summit.speakers');
    await focusOn(rows.filter({ has: page.getByTestId('list-row-title').getByText(name, { exact: true }) }));
    await announced(page, 'Speakers');

    // The side menu from the frame's menu button, to "Sign In".
    await tabTo(page, page.getByTestId('frame-menu'), { back: true });
    await page.keyboard.press('Enter');
    const members = page.getByTestId('sidebar-section').first();
    await tabTo(page, members.getByRole('button', { expanded: false }));
    await page.keyboard.press('Enter');
    await tabTo(page, members.getByTestId('sidebar-option').filter({ hasText: /sign in/i }));
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.login');
    await focusOn(page.locator('[data-screen-title]'));

    await tabTo(page, page.getByTestId('login-email').locator('input'));
    await page.keyboard.type(me.email);
    await tabTo(page, page.getByTestId('login-password').locator('input'));
    await page.keyboard.type(me.password);
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.me');
    await focusOn(page.locator('[data-screen-title]'));
  });

});
