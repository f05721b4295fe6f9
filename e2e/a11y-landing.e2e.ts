// Accessibility of the landing and the side menu: axe on each state they show (landmarks and headings
// included), and the halves, tiles and menu rows worked from the keyboard alone.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';
import { expectNoSeriousViolations } from './a11y';

/** Presses Tab until the element has the focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The press comes before the check, so a target that already has the focus is not noticed at the
  // start. The walk begins wherever the focus stands, so a second call goes on from where the
  // first one ended, with a fresh count of presses.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The `contains` half accepts a target that merely wraps the focused control. Focus inside a
    // shadow root is reported by `document.activeElement` as the host, so a custom element passes
    // by plain equality.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
  }
  throw new Error(`not reached with ${limit} presses of Tab`);
}

/** The focused element shows a focus ring of its own (outline or box shadow). */
const focusRing = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    // The element itself must match `:focus-visible`, so a target that only contains the focus
    // gives false here although `tabTo` accepts it. A solid outline of "2px" parses to 2 and
    // counts; an outline style of "none" needs a box shadow to pass.
    return el.matches(':focus-visible') && ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none');
  });

test('the landing, each half\'s tiles and the side menu with each section open have no serious violations', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('half-summit')).toBeVisible();
  await expectNoSeriousViolations(page, 'the landing', { structure: true });
  for (const half of ['summit', 'fest'] as const) {
    await page.getByTestId(`half-${half}`).click();
    const menu = page.getByTestId(`menu-${half}`);
    await expect(menu.getByTestId('tile').last()).toHaveCSS('opacity', '1');
    await expectNoSeriousViolations(page, `the ${half} tiles`, { structure: true });
    await menu.getByRole('button', { name: /Close/ }).click();
    // The first menu has to be out of the DOM before the loop clicks the other half on the
    // landing.
    await expect(menu).toHaveCount(0);
  }
  await page.getByTestId('landing-menu').click();
  const sections = page.getByTestId('sidebar-section');
  await expect(sections).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    // `expanded: false` matches the button only while its section is closed, so this locator
    // serves for a single click.
    await sections.nth(i).getByRole('button', { expanded: false }).click();
    await expect(sections.nth(i).getByTestId('sidebar-option').first()).toBeVisible();
    await expectNoSeriousViolations(page, `the side menu with section ${i + 1} open`, { structure: true });
  }
});

test('from the keyboard: a half opens with Enter, a tile shows its focus and enters its screen with Space', async ({ openApp, page }) => {
  await openApp('/');
  const half = page.getByTestId('half-fest');
  await tabTo(page, half);
  expect(await focusRing(half)).toBe(true);
  await expect(half).toHaveAccessibleName('Fest');
  await page.keyboard.press('Enter');
  const tile = page.getByTestId('menu-fest').getByTestId('tile').filter({ hasText: 'SCHEDULE' });
  await expect(tile).toHaveCSS('opacity', '1');
  await expect(tile).toHaveAccessibleName('SCHEDULE');
  // Tab continues from wherever the focus went when the half opened, so this also fails if the
  // tile lies more than 40 presses from there.
  await tabTo(page, tile);
  expect(await focusRing(tile)).toBe(true);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await currentState(page)).name).toBe('fest.schedule');
});

test('from the keyboard: the side menu opens from its named button, a section row tells its state and opens a destination', async ({ openApp, page }) => {
  await openApp('/');
  const toggle = page.getByRole('button', { name: 'Menu' });
  await tabTo(page, toggle);
  await page.keyboard.press('Enter');
  const summit = page.getByTestId('sidebar-section').nth(1);
  // Found by name and not by expanded state, because the same locator is read again after Enter
  // has turned `aria-expanded` to true.
  const row = summit.getByRole('button', { name: /SUMMIT/ });
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, row);
  expect(await focusRing(row)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  const speakers = summit.getByRole('button', { name: 'SPEAKERS' });
  await tabTo(page, speakers);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await currentState(page)).name).toBe('summit.speakers');
});
