// Keyboard helpers of the browser tests: where the focus is (through Ionic's shadow roots) and Tab to a target.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Whether the element focused now (through Ionic's shadow roots) is the locator's element or inside it. */
export const holdsFocus = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    let at: Element | null = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    for (let e: Node | null = at; e; e = e.parentNode ?? (e instanceof ShadowRoot ? e.host : null)) if (e === el) return true;
    return false;
  });

export const focusOn = (target: Locator) => expect.poll(() => holdsFocus(target), { message: 'focus' }).toBe(true);

export async function tabTo(page: Page, target: Locator, max = 40) {
  for (let i = 0; i < max && !(await holdsFocus(target)); i++) await page.keyboard.press('Tab');
  expect(await holdsFocus(target), 'reached by Tab').toBe(true);
}

