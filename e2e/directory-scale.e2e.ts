// The attendee directory with 10 000 members more than the demo seed: every member is listed (the
// backend answers 1000 at a time), a member late in the order and one in the middle are found by
// search and reached by scrolling the list, and a search made of pattern characters is only text.
import type { Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';
import { insertMembers, localDatabaseUri, scaleMembers } from '../server/members/tools/bulk-members.ts';

test.use({ ownStack: 'directory-scale' });

const bastian = { email: 'bastian.okafor@demo.vornaday.test', password: 'demo-basti-4137' };
const demoMembers = 32;
const generated = 10_000;
// Names no generated member has: one among the last of the order, one about the middle.
const late = { email: 'wilhelmina@scale.vornaday.test', firstName: 'Wilhelmina', lastName: 'Zellworthy', jobTitle: 'Rigger', company: 'Quietfield' };
const middle = { email: 'marisol@scale.vornaday.test', firstName: 'Marisol', lastName: 'Merrivale', jobTitle: 'Curator', company: 'Lanternworks' };
const listed = demoMembers + generated + 2;

test.beforeAll(async ({ stack }) => {
  // Copies of a demo account, straight into the database: 10 000 sign-ups would take minutes.
  const uri = await localDatabaseUri(stack.dataDir);
  await insertMembers(uri, [...scaleMembers(generated), late, middle], bastian.email);
});

async function openDirectory(page: Page, openApp: (address?: string) => Promise<Page>) {
  await openApp('/members/login');
  await page.getByTestId('login-email').locator('input').fill(bastian.email);
  await page.getByTestId('login-password').locator('input').fill(bastian.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(async () => (await currentState(page)).name).toBe('members.me');
  await page.evaluate(() => void (location.hash = '#/members/attendees'));
  await expect(page.getByTestId('frame-title')).toHaveText('Attendees');
}

const search = (page: Page) => page.getByTestId('search-all').locator('input');
const rows = (page: Page) => page.getByTestId('page-all').getByRole('listitem');
const nameOf = (full: string) => full.slice(full.indexOf(' ') + 1);
const lastNames = new Intl.Collator('en', { sensitivity: 'accent' });

/** The drawn rows of the All list: each one's place in the list and its name. */
const drawn = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((item) => ({ at: Number(item.getAttribute('aria-posinset')), name: item.querySelector('[data-testid="attendee-name"]')?.textContent ?? '' })));

/**
 * Scrolls the All list as a person looking for a name would: to a place, a look at the names there,
 * then further up or down, until the member's row is drawn. Answers its place in the list.
 */
async function scrollToMember(page: Page, who: { firstName: string; lastName: string }): Promise<number> {
  const wanted = `${who.firstName} ${who.lastName}`;
  let [low, high] = [0, 1];
  for (let step = 0; step < 30; step++) {
    const to = (low + high) / 2;
    await page.locator('ion-content.attendees-content').evaluate(async (content, fraction) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = fraction * (scroller.scrollHeight - scroller.clientHeight);
    }, to);
    const expected = Math.round(to * listed);
    // The rows drawn for the new place (a jump draws them in the next frame).
    await expect.poll(async () => (await drawn(page)).some((row) => Math.abs(row.at - expected) < 40)).toBe(true);
    const here = await drawn(page);
    const found = here.find((row) => row.name === wanted);
    if (found) return found.at;
    const mid = here[Math.floor(here.length / 2)]!;
    if (lastNames.compare(nameOf(mid.name), who.lastName) < 0) low = to;
    else high = to;
  }
  throw new Error(`${wanted} was not reached in the list`);
}

test.describe('attendee directory with 10 000 members', () => {
  test('lists every member; a member late in the order and one in the middle are found by search and reached in the list', async ({ openApp, page }) => {
    test.setTimeout(120_000);
    await openDirectory(page, openApp);
    // Every member, past the backend's 1000 a request: the list's size says how many rows it holds.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(listed), { timeout: 30_000 });

    for (const who of [late, middle]) {
      await search(page).fill(who.lastName.slice(0, 6).toUpperCase());
      await expect(rows(page).filter({ hasText: `${who.firstName} ${who.lastName}` })).toHaveCount(1);
      await search(page).fill(`${who.firstName.slice(-3)} ${who.lastName.slice(0, 4)}`);
      await expect(page.getByTestId('attendee-name')).toHaveText([`${who.firstName} ${who.lastName}`]);
    }
    // Pattern characters are matched as they stand: no member's name holds them.
    for (const text of ['.*e', '[a-z]', 'a|b)']) {
      await search(page).fill(text);
      await expect(page.getByTestId('attendees-none')).toHaveText('No attendees found by that name.');
    }
    await search(page).fill('');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(listed));

    const lateAt = await scrollToMember(page, late);
    expect(lateAt).toBeGreaterThan(listed * 0.95);
    const middleAt = await scrollToMember(page, middle);
    expect(middleAt).toBeGreaterThan(listed * 0.3);
    expect(middleAt).toBeLessThan(listed * 0.7);
    // The row reached leads to the member's profile.
    await rows(page).filter({ hasText: 'Marisol Merrivale' }).locator('.attendee-open').click();
    await expect.poll(async () => (await currentState(page)).name).toBe('members.profile');
    await expect(page.getByTestId('frame-title')).toHaveText('Marisol Merrivale');
  });
});
