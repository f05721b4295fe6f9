// Helpers of the guide's browser tests: content requests seen by the content service, and list taps.
import type { Locator, Page } from '@playwright/test';
import { expect, goState, currentState, type StackFixture } from './fixtures';

export const gets = (stack: StackFixture) => stack.contentLog().filter((r) => r.method === 'GET');
export const listFetches = (stack: StackFixture, type: string) => gets(stack).filter((r) => r.query.content_type === type);
export const byIdFetches = (stack: StackFixture) => gets(stack).filter((r) => r.query['sys.id'] !== undefined);

export const frameTitle = (page: Page) => page.getByTestId('frame-title');
export const rowTitles = (page: Page) => page.getByTestId('list-row-title');
export const stateName = async (page: Page) => (await currentState(page)).name;

/** Opens the app on the landing and enters a list state as the menus do. */
export async function openList(page: Page, openApp: (address?: string) => Promise<Page>, state: string) {
  await openApp('/');
  await goState(page, state);
  await expect(page.getByTestId('list-row').first()).toBeVisible();
}

export async function tapRow(page: Page, title: string) {
  await page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-title').getByText(title, { exact: true }) }).click();
}

/** The laid-out box of an element (fails when it is not laid out). */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}
