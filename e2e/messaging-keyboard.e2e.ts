// A member from the keyboard: the inbox's pull has a button, the directory's search bar shows its focus.
// Apart from e2e/keyboard.e2e.ts, on a stack of its own, because it makes members of its own, which the
// directory's count of the demo members (members-attendees) must not meet in its worker's backend.
import { expect, goState } from './fixtures';
import { tabTo } from './keyboard';
import { newMembers, openInbox, seedConversation, sessionOf, signIn, test as memberTest } from './messaging';

memberTest.use({ ownStack: 'messaging-keyboard' });

memberTest.describe('a member from the keyboard', () => {
  memberTest('the inbox refreshes from its button; the directory search shows its focus ring', async ({ page, stack }) => {
    const [me, other] = await newMembers(stack, [
      ['Keyla', 'Brookmere'],
      ['Tomas', 'Ardwyn'],
    ]);
    const [mine, theirs] = [await sessionOf(stack.parseUrl, me, stack.dataDir), await sessionOf(stack.parseUrl, other, stack.dataDir)];
    await seedConversation(stack.parseUrl, theirs, mine, [[theirs, 'Coffee after the keynote?']]);
    await signIn(page, stack.appUrl, me);
    await openInbox(page, 1);

    const refresh = page.getByRole('button', { name: 'Refresh' });
    await tabTo(page, refresh);
    const asked = page.waitForRequest((r) => r.url().startsWith(stack.parseUrl as string) && r.url().includes('/classes/'));
    await page.keyboard.press('Enter');
    await asked;
    await expect(refresh).toBeEnabled();
    await expect(page.getByTestId('inbox-row')).toHaveCount(1);

    await goState(page, 'members.attendees');
    await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
    const input = page.getByTestId('search-all').locator('input');
    await tabTo(page, input);
    const ring = await input.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.color).toBe('rgb(31, 31, 31)');
  });
});
