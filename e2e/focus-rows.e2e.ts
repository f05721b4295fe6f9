// Focus coming back to a row of a long list that is no longer drawn: the directory draws only the rows
// near its view, so a member opened from far down has no row on the way back until the list draws it
// again. Forty members of this file's own make the list long enough; they live on a stack of their own,
// away from the tests that count the demo members.
import { expect, goState, currentState } from './fixtures';
import { focusOn, holdsFocus } from './keyboard';
import { member, newMembers, signIn, test } from './messaging';

test.use({ ownStack: 'focus-rows' });

const bastian = member('Bastian Okafor', 'bastian.okafor', 'demo-basti-4137');
const demoMembers = 32;
// Last names after every demo member's, so that the new members fill the end of the list in this order.
const extra = Array.from({ length: 40 }, (_, i): [string, string] => ['Rowan', `Zz${String.fromCharCode(97 + Math.floor(i / 26))}${String.fromCharCode(97 + (i % 26))}`]);

test('a member opened from far down the directory: back, focus is on their row, drawn again in view', async ({ page, stack }) => {
  await newMembers(stack, extra);
  // The list asks for a row outside its drawn window by this event; it is recorded to show that the row was gone.
  await page.addInitScript(() => {
    const w = window as unknown as { reveals: unknown[] };
    w.reveals = [];
    document.addEventListener('long-list-reveal', (event) => w.reveals.push({ ...(event as CustomEvent<{ index: number }>).detail }), true);
  });
  await signIn(page, stack.appUrl, bastian);
  await goState(page, 'members.attendees');
  await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
  const list = page.getByRole('list', { name: 'Attendees' });
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(demoMembers + extra.length));

  // Tab on, row by row (each has its open and chat buttons), to the last of the new members, and Enter.
  const far = `Rowan ${extra.at(-1)![1]}`;
  const focusedOpen = () => page.evaluate(() => (document.activeElement?.matches('.attendee-open') ? (document.activeElement.textContent ?? '').trim() : ''));
  for (let i = 0; i < 4 * (demoMembers + extra.length) && !(await focusedOpen()).includes(far); i++) await page.keyboard.press('Tab');
  expect(await focusedOpen(), 'reached by Tab').toContain(far);
  const farRow = list.getByRole('listitem').filter({ hasText: far });
  await expect(farRow).toHaveAttribute('aria-posinset', String(demoMembers + extra.length));
  const open = farRow.locator('.attendee-open');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await currentState(page)).name).toBe('members.profile');
  await expect(page.getByTestId('frame-title')).toContainText(far);

  // Back with the keyboard: the frame's back button, Enter.
  const back = page.getByTestId('frame-back');
  for (let i = 0; i < 40 && !(await holdsFocus(back)); i++) await page.keyboard.press('Shift+Tab');
  await focusOn(back);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await currentState(page)).name).toBe('members.attendees');

  await focusOn(open);
  await expect(open).toBeInViewport();
  const reveals = await page.evaluate(() => (window as unknown as { reveals: unknown[] }).reveals);
  expect(reveals, 'the row was drawn again').toContainEqual(expect.objectContaining({ index: demoMembers + extra.length - 1 }));
  // Tab goes on from the row: its chat button next.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: `Chat with ${far}` })).toBeFocused();
});
