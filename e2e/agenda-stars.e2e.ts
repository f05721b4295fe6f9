// The star on schedule rows, session list rows and detail screens' session blocks, on the real stack:
// signed out the stars stay on the device across a reload; a member's stars follow them to another browser.
import type { Page } from '@playwright/test';
import { test, expect, newMembers, signIn, state } from './messaging';

// This file makes members of its own.
test.use({ ownStack: 'agenda-stars' });

/**
 * The accessible name stays the same whether the star is on or off, so one locator finds it in
 * both states and `aria-pressed` carries the state. With `exact`, a longer title that merely
 * contains this one does not match.
 */
const star = (page: Page, name: string) => page.getByRole('button', { name: `Star ${name}`, exact: true });
/**
 * Elements with empty text are filtered out, so this finds the announcement that has something to
 * say. `toHaveText` with a single string needs exactly one match, so two filled announcements at
 * once would fail the check.
 */
const said = (page: Page) => page.getByTestId('star-said').filter({ hasText: /./ });

test.describe('stars signed out', () => {
  test('a Summit schedule row: starred at once, kept on the device across a reload, unstarred', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    const keynote = star(page, 'Opening keynote');
    await expect(keynote).toHaveAttribute('aria-pressed', 'false');
    await keynote.click();
    await expect(keynote).toHaveAttribute('aria-pressed', 'true');
    await expect(said(page)).toHaveText('Added to My Agenda');
    // The star is not the row: the schedule is still in front.
    expect(await state(page)).toBe('summit.schedule');

    // The reload drops what the page held in memory, so a star still pressed afterwards was read
    // back from the device. The untouched Morning talks star shows that the page does not simply
    // draw its stars pressed.
    await page.reload();
    await expect(star(page, 'Opening keynote')).toHaveAttribute('aria-pressed', 'true');
    await expect(star(page, 'Morning talks')).toHaveAttribute('aria-pressed', 'false');
    await star(page, 'Opening keynote').click();
    await expect(star(page, 'Opening keynote')).toHaveAttribute('aria-pressed', 'false');
    await expect(said(page)).toHaveText('Removed from My Agenda');
    await page.reload();
    await expect(star(page, 'Morning talks')).toBeVisible();
    await expect(star(page, 'Opening keynote')).toHaveAttribute('aria-pressed', 'false');

    // The row's own tap still opens its entry.
    await page.getByTestId('schedule-row').filter({ hasText: 'Opening keynote' }).click();
    // Opening a screen takes a moment, so the state is polled until it changes instead of being
    // read once.
    await expect.poll(() => state(page)).toBe('summit.map');
  });

  test('a presentation starred on the session list shows starred on its detail screen, and only that session', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Roundtable: Immersive Journalism').click();
    await expect.poll(() => state(page)).toBe('summit.sessionList');
    // The same person is in two sessions, so the name finds two rows, and the room number, 101 or
    // 204, tells them apart.
    const lines = page.getByTestId('session-row').filter({ hasText: 'Amara Okafor' });
    await expect(lines).toHaveCount(2);
    const in101 = lines.filter({ hasText: '101' });
    await in101.getByTestId('star').click();
    await expect(in101.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
    await expect(lines.filter({ hasText: '204' }).getByTestId('star')).toHaveAttribute('aria-pressed', 'false');

    await in101.getByTestId('session-open').click();
    await expect.poll(() => state(page)).toBe('summit.workshop');
    await page.getByTestId('tab-sessions').click();
    // Starts from the whole entry, because the star and the calendar button are looked up inside
    // it, and picks it by the text of the session block within. `\s*` lets day, time and room
    // follow one another with or without space between them.
    const block = (text: RegExp) => page.locator('.session-entry').filter({ has: page.getByTestId('session-block').filter({ hasText: text }) });
    const wednesday = block(/Wednesday, October 5th\s*2:00 pm\s*Room 101/);
    await expect(wednesday.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
    await expect(block(/Thursday, October 6th\s*11:00 am\s*Room 204/).getByTestId('star')).toHaveAttribute('aria-pressed', 'false');

    // A calendar file of one session: downloaded in the browser, and said so beside it.
    const download = page.waitForEvent('download');
    await wednesday.getByRole('button', { name: 'Add to calendar' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    await expect(wednesday.getByTestId('calendar-note')).toHaveText('Added to your calendar');

    // Unstarred on the detail screen, it is unstarred on the list too.
    await wednesday.getByTestId('star').click();
    await expect(wednesday.getByTestId('star')).toHaveAttribute('aria-pressed', 'false');
    // The back arrow of this screen leads to the schedule and not to the session list, so the list
    // is opened again from its schedule row.
    await page.getByTestId('frame-back').click();
    await expect.poll(() => state(page)).toBe('summit.schedule');
    await page.getByText('Roundtable: Immersive Journalism').click();
    const again = page.getByTestId('session-row').filter({ hasText: 'Amara Okafor' }).getByTestId('star');
    // `all()` does not wait for elements. Without this count the loop could run over an empty list
    // and pass without checking a star.
    await expect(again).toHaveCount(2);
    for (const each of await again.all()) await expect(each).toHaveAttribute('aria-pressed', 'false');
  });

  test('a Fest schedule row is the same star in the LOCATION and TIME views', async ({ openApp, page }) => {
    await openApp('/fest/schedule');
    await star(page, 'Glass Garden').click();
    await expect(star(page, 'Glass Garden')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('schedule-view').nth(1).click();
    // The dividers tell which view is drawn: none in the second view, two in the first. Waiting
    // for their number makes sure the star is read after the switch.
    await expect(page.getByTestId('schedule-divider')).toHaveCount(0);
    await expect(star(page, 'Glass Garden')).toHaveAttribute('aria-pressed', 'true');
    await expect(star(page, 'Small Worlds')).toHaveAttribute('aria-pressed', 'false');
    // Unstarred in the second view and checked in the first, so the change is proved in both
    // directions between the views.
    await star(page, 'Glass Garden').click();
    await page.getByTestId('schedule-view').first().click();
    await expect(page.getByTestId('schedule-divider')).toHaveCount(2);
    await expect(star(page, 'Glass Garden')).toHaveAttribute('aria-pressed', 'false');

    // The panel screen of a schedule entry shows its time and the same star.
    await star(page, 'The Lantern Keepers').click();
    await page.getByTestId('schedule-row').filter({ hasText: 'The Lantern Keepers' }).click();
    await expect.poll(() => state(page)).toBe('fest.panel');
    await expect(page.getByTestId('panel-when')).toContainText('2:00 PM');
    await expect(star(page, 'The Lantern Keepers')).toHaveAttribute('aria-pressed', 'true');
  });

  test('keyboard: the row and its star are two stops; Enter and Space on the star toggle only the star', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    const row = page.getByTestId('schedule-row').filter({ hasText: 'Morning talks' });
    const morning = star(page, 'Morning talks');
    await expect(morning).toBeVisible();
    // Focus is put on the row's opening control by script, so a single Tab reaches the star only
    // if the star is the very next stop.
    await row.getByTestId('schedule-open').focus();
    await page.keyboard.press('Tab');
    await expect(morning).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(morning).toHaveAttribute('aria-pressed', 'true');
    // Enter has turned the star on and Space turns it off again. The state read below shows that
    // neither key opened the row.
    await page.keyboard.press('Space');
    await expect(morning).toHaveAttribute('aria-pressed', 'false');
    expect(await state(page)).toBe('summit.schedule');
    // One step back from the star is the row's own control, where Enter opens the entry.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('summit.map');
  });
});

test('a member signed in on a second browser sees the stars made on the first', async ({ page, second, stack }) => {
  // The member is made for this test, so an unpressed star further down, Morning talks, is one
  // that this test has not touched.
  const [who] = await newMembers(stack, [['Stella', 'Marsh']]);
  await signIn(page, stack.appUrl, who);
  await page.goto(`${stack.appUrl}#/summit/schedule`);
  await star(page, 'Opening keynote').click();
  await expect(star(page, 'Opening keynote')).toHaveAttribute('aria-pressed', 'true');
  // Just the part after `#` differs from the address before, so the browser moves within the
  // loaded page.
  await page.goto(`${stack.appUrl}#/fest/schedule`);
  await star(page, 'Sound First').click();
  await expect(star(page, 'Sound First')).toHaveAttribute('aria-pressed', 'true');

  // Nothing is starred in `second`, so the pressed stars below must have come with the member's
  // account. One star from each section is checked.
  await signIn(second, stack.appUrl, who);
  await second.goto(`${stack.appUrl}#/summit/schedule`);
  await expect(star(second, 'Opening keynote')).toHaveAttribute('aria-pressed', 'true');
  await expect(star(second, 'Morning talks')).toHaveAttribute('aria-pressed', 'false');
  await second.goto(`${stack.appUrl}#/fest/schedule`);
  await expect(star(second, 'Sound First')).toHaveAttribute('aria-pressed', 'true');
});
