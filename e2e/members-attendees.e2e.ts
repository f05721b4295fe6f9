// The attendee directory against the real members backend with the demo members.
import type { Page } from '@playwright/test';
import { star as litStar } from 'ionicons/icons';
import { test, expect, currentState } from './fixtures';

/**
 * The tests lean on what the demo data holds for these two: Bastian Okafor shares his last name
 * with another member and has one favourite, while Lior Ben-Ami has none.
 */
const bastian = { email: 'bastian.okafor@demo.vornaday.test', password: 'demo-basti-4137' };
const lior = { email: 'lior.ben-ami@demo.vornaday.test', password: 'demo-lior-4507' };
/**
 * Must match the number of members in the demo data: both the names gathered by scrolling and the
 * set size told to screen readers are compared with it.
 */
const demoMembers = 32;

/** Writes fields of the member's own record through the backend's REST interface, as that member. */
async function saveOwnFields(parseUrl: string | undefined, who: { email: string; password: string }, fields: Record<string, unknown>) {
  if (!parseUrl) throw new Error('the members backend is not running');
  const headers = { 'X-Parse-Application-Id': 'vornapp', 'Content-Type': 'application/json' };
  // The login comes first because the save needs two things from its answer: the record's id for
  // the address and the session token that makes the request count as this member's own.
  const login = (await (await fetch(`${parseUrl}/login`, { method: 'POST', headers, body: JSON.stringify({ username: who.email, password: who.password }) })).json()) as { objectId: string; sessionToken: string };
  const saved = await fetch(`${parseUrl}/users/${login.objectId}`, { method: 'PUT', headers: { ...headers, 'X-Parse-Session-Token': login.sessionToken }, body: JSON.stringify(fields) });
  // fetch does not reject on an error status, so a refused save is turned into an error here, with
  // the backend's answer, instead of showing up later as a puzzling missing text.
  if (!saved.ok) throw new Error(`saving own fields: ${await saved.text()}`);
}

/**
 * Just the state's name, for polling after a click, as the app changes state some time later.
 */
const state = async (page: Page) => (await currentState(page)).name;

/** Signs in on the login screen, then opens the directory from the side menu as a member would. */
async function openDirectory(page: Page, openApp: (address?: string) => Promise<Page>, who: { email: string; password: string }) {
  await openApp('/members/login');
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  // Reaching the profile state shows that the sign-in went through; the menu is opened after that,
  // so that it offers what a signed-in member gets.
  await expect.poll(() => state(page)).toBe('members.me');
  await page.getByTestId('frame-menu').click();
  const section = page.getByTestId('sidebar-section').first();
  // Matches the section's toggle while it is folded. Were the section already open, this click
  // would find nothing and time out.
  await section.getByRole('button', { expanded: false }).click();
  await section.getByTestId('sidebar-option').filter({ hasText: 'ATTENDEES' }).click();
  await expect.poll(() => state(page)).toBe('members.attendees');
  await expect(page.getByTestId('frame-title')).toHaveText('Attendees');
  await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
}

/**
 * Each tab has a search box of its own. The test id is on the element around the native input, and
 * filling needs the input itself.
 */
const search = (page: Page, tab: 'all' | 'favorites') => page.getByTestId(`search-${tab}`).locator('input');
const allNames = (page: Page) => page.getByTestId('page-all').getByTestId('attendee-name');

/** Where the All list stands: its first drawn name, and whether it is scrolled to its end. */
async function listPlace(page: Page): Promise<string> {
  const first = await allNames(page).first().textContent();
  // ion-content scrolls an element inside its shadow root, not itself, and hands it out through a
  // promise.
  const end = await page.locator('ion-content.attendees-content').evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // Scroll positions can be fractions, so 1 px is allowed: 1599.5 scrolled plus 600 visible
    // counts as the end of 2200.
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });
  // Name and end mark together make one string that changes with the scroll: the last step may
  // leave the first name as it was, but then adds the mark.
  return `${first ?? ''}${end ? ' (end)' : ''}`;
}

/**
 * The All list's names from top to bottom: it draws only the rows in view, so it is scrolled through,
 * 400 px at a time. The scroll area itself is scrolled: a wheel event sent before the list takes it was
 * lost at times on a loaded machine.
 */
async function namesScrolledThrough(page: Page): Promise<string[]> {
  const names: string[] = [];
  // A ceiling of 40 steps, or 16,000 px, so that a list which never reports its end can't loop
  // forever.
  for (let step = 0; step < 40; step++) {
    // Neighbouring steps show some of the same rows, so a name is added when first seen, which
    // keeps the order from top to bottom. Two members with the very same name would count as one.
    for (const name of await allNames(page).allInnerTexts()) if (!names.includes(name)) names.push(name);
    const before = await listPlace(page);
    // Checked after the names are gathered, so the last rows are included. Scrolling on from the
    // end would change nothing, and the wait below would time out.
    if (before.endsWith(' (end)')) break;
    await page.locator('ion-content.attendees-content').evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollBy(0, 400);
    });
    // Waits until the list has redrawn for the new position; without it the next round could read
    // the old rows again and scroll past some unread.
    await expect.poll(() => listPlace(page)).not.toBe(before);
  }
  return names;
}

test.describe('attendee directory', () => {
  test('lists every member by last name; searches by part of a name and across first and last name', async ({ openApp, page }) => {
    await openDirectory(page, openApp, bastian);
    await expect(page.getByTestId('attendee-row')).not.toHaveCount(0);
    // All 32 demo members, sorted by last name, as the list is scrolled to its end.
    await expect(allNames(page).first()).toHaveText('Fenna Åberg');
    const listed = await namesScrolledThrough(page);
    expect(listed).toHaveLength(demoMembers);
    // Accents don't push a name to the end: Åberg sorts as "aberg", before "abernethy" because g
    // comes before n. By plain character code Å would follow every unaccented capital.
    expect(listed.slice(0, 3)).toEqual(['Fenna Åberg', 'Rosalind Abernethy', 'Gideon Ashcombe']);
    expect(listed.at(-1)).toBe('Cyrus Westbrook');
    // Upper case finds the same names as lower case, and "ara q" runs across the space between
    // "Amara" and "Quillfeather". Expected names are in sorted order, since they are compared with
    // a sorted list.
    const cases: [string, string[]][] = [
      ['afo', ['Bastian Okafor', 'Chidi Okafor']],
      ['OKAF', ['Bastian Okafor', 'Chidi Okafor']],
      ['ara q', ['Amara Quillfeather']],
      ['ine de la', ['Delphine de la Cruz']],
      ['niamh ó', ['Niamh Ó Briain']],
    ];
    for (const [text, names] of cases) {
      await search(page, 'all').fill(text);
      await expect(allNames(page)).toHaveCount(names.length);
      // Equal last names keep the backend's order, which the test does not fix.
      await expect.poll(async () => (await allNames(page).allInnerTexts()).sort(), { message: text }).toEqual(names);
    }
    // No member's name contains this text, so the notice must show; the next search has matches
    // and must take it away again.
    await search(page, 'all').fill('zzq');
    await expect(page.getByTestId('attendees-none')).toHaveText('No attendees found by that name.');
    await search(page, 'all').fill('ok');
    await expect(page.getByTestId('attendees-none')).toHaveCount(0);
    await expect(page.getByTestId('attendee-row')).not.toHaveCount(0);
  });

  test('my own row has no chat icon and opens My Profile with the way back; the favourites from the demo seed', async ({ openApp, page }) => {
    await openDirectory(page, openApp, bastian);
    // The shared last name puts the member's own row and another's in one result, to be compared
    // side by side.
    await search(page, 'all').fill('okafor');
    const mine = page.getByTestId('attendee-row').filter({ hasText: 'Bastian Okafor' });
    const chidi = page.getByTestId('attendee-row').filter({ hasText: 'Chidi Okafor' });
    // Waiting for the other row's icon first shows that the rows are drawn, so the icon's absence
    // on the own row means something.
    await expect(chidi.getByTestId('attendee-chat')).toBeVisible();
    await expect(mine.getByTestId('attendee-chat')).toHaveCount(0);
    await expect(mine).toContainText('Sound Designer');
    await expect(mine).toContainText('Tidewater Group');

    await page.getByTestId('tab-favorites').click();
    const favorites = page.getByTestId('favorite-row');
    await expect(favorites.getByTestId('favorite-name')).toHaveText(['Amara Quillfeather']);
    await expect(favorites.getByTestId('favorite-headshot')).toHaveAttribute('src', /person-01\.jpg$/);
    // A search without a match leaves the Favorites tab empty and without a notice: "No one is
    // here." is for a member who has no favourites.
    await search(page, 'favorites').fill('chidi');
    await expect(favorites).toHaveCount(0);
    await expect(page.getByTestId('favorites-none')).toHaveCount(0);
    await search(page, 'favorites').fill('quill');
    await expect(favorites).toHaveCount(1);

    await page.getByTestId('tab-all').click();
    await mine.locator('.attendee-open').click();
    // The state's parameters are compared by name, and others may be present; backState is the one
    // that carries the way back.
    await expect.poll(() => currentState(page)).toEqual({ name: 'members.me', params: expect.arrayContaining(['backState']) });
  });

  test('a member favoured on the profile shows in the Favorites tab, and leaves it when the star is turned off', async ({ openApp, page }) => {
    await openDirectory(page, openApp, bastian);
    const favoriteNames = page.getByTestId('favorite-name');
    const star = page.getByTestId('frame-star');
    // Ionic moves a button's aria attributes off it when it first draws: the lit star has the filled icon.
    const isLit = () => star.locator('ion-icon').evaluate((icon, filled) => (icon as HTMLElement & { icon?: string }).icon === filled, litStar);
    // Goes from the directory to the member's profile, flips the star and returns to the Favorites
    // tab. It first checks that the star is in the opposite state, so the one click is sure to
    // lead to the wanted one.
    const toggleOn = async (name: string, lit: boolean) => {
      await page.getByTestId('tab-all').click();
      await search(page, 'all').fill(name);
      // The click below needs a single row to match, so the search must have narrowed the list
      // first.
      await expect(allNames(page)).toHaveText([name]);
      await page.getByTestId('attendee-row').locator('.attendee-open').click();
      await expect.poll(() => state(page)).toBe('members.profile');
      await expect(page.getByTestId('frame-title')).toHaveText(name);
      await expect(star).toBeVisible();
      await expect.poll(isLit).toBe(!lit);
      await star.click();
      // The star must show its new state before the profile is left, so the Favorites tab is read
      // after the change.
      await expect.poll(isLit).toBe(lit);
      await page.getByTestId('frame-back').click();
      await expect.poll(() => state(page)).toBe('members.attendees');
      await page.getByTestId('tab-favorites').click();
    };
    await toggleOn('Xiomara Redfern', true);
    await expect.poll(async () => (await favoriteNames.allInnerTexts()).sort()).toEqual(['Amara Quillfeather', 'Xiomara Redfern']);
    // The second round undoes the first, leaving the single favourite the member started with.
    await toggleOn('Xiomara Redfern', false);
    await expect(favoriteNames).toHaveText(['Amara Quillfeather']);
  });

  test('rows tell a screen reader their place among all; a focused row stays while the list scrolls, and Tab goes on from it', async ({ openApp, page }) => {
    await openDirectory(page, openApp, bastian);
    const places = page.getByRole('list', { name: 'Attendees' }).getByRole('listitem');
    // The size and place are given as attributes because the page holds fewer rows than the list
    // has: a screen reader counting elements would come to the wrong total.
    await expect(places.first()).toHaveAttribute('aria-setsize', String(demoMembers));
    await expect(places.first()).toHaveAttribute('aria-posinset', '1');
    // Shows that rows out of view are really left out; if all 32 were drawn, the focus checks
    // below would prove nothing.
    expect(await places.count()).toBeLessThan(demoMembers);
    const fenna = page.getByTestId('attendee-row').filter({ hasText: 'Fenna Åberg' }).locator('.attendee-open');
    await fenna.focus();
    await page.locator('ion-content.attendees-content').evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    // Waits for the redraw at the bottom, the moment at which the first row would be dropped if
    // focus did not keep it.
    await expect(allNames(page).last()).toHaveText('Cyrus Westbrook');
    // Scrolled out of view, the focused row is still there and focused.
    await expect(fenna).toBeFocused();
    // Each row has two stops, the member and the chat button, so it takes two presses to reach the
    // next member.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Chat with Fenna Åberg' })).toBeFocused();
    await page.keyboard.press('Tab');
    const next = page.locator('.attendee-open:focus');
    await expect(next).toContainText('Rosalind Abernethy');
    await expect(next).toBeInViewport();
    // Place 2 follows the focused row in the whole list; a row near the scrolled-to end would have
    // a place close to 32.
    await expect(page.getByRole('listitem').filter({ has: next })).toHaveAttribute('aria-posinset', '2');
  });

  test("a member's hostile and long texts show as plain text on one line each", async ({ openApp, page, stack }) => {
    // Read as markup, this would create an image whose failed load sets a mark on the window. The
    // checks below look for the image and for the mark.
    const hostile = '<img src=x onerror="window.__hit=1">';
    // Saved before the directory is opened, so its first load already brings both texts. The
    // company is 300 characters long.
    await saveOwnFields(stack.parseUrl, lior, { jobTitle: hostile, company: 'Long '.repeat(60) });
    await openDirectory(page, openApp, lior);
    await search(page, 'all').fill('lior');
    const row = page.getByTestId('attendee-row').filter({ hasText: 'Lior Ben-Ami' });
    // Once the text is on screen the row is drawn, and the two absences that follow can be
    // trusted.
    await expect(row).toContainText(hostile);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // The long company name must not make the row's content wider than the row.
    expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('a member without favourites sees "No one is here."; the chat icon opens the chat with that member', async ({ openApp, page }) => {
    await openDirectory(page, openApp, lior);
    await page.getByTestId('tab-favorites').click();
    await expect(page.getByTestId('favorites-none')).toHaveText('No one is here.');
    await page.getByTestId('tab-all').click();
    await search(page, 'all').fill('tamsin');
    // With one row left, the chat button pressed next can only be this member's.
    await expect(allNames(page)).toHaveText(['Tamsin Greywood']);
    await page.getByTestId('attendee-row').getByRole('button', { name: 'Chat with Tamsin Greywood' }).click();
    await expect.poll(() => state(page)).toBe('members.chat');
    // Four parameters go along by name, yet the address checked next ends in a single id.
    expect((await currentState(page)).params).toEqual(expect.arrayContaining(['thread', 'id', 'otherUser', 'backState']));
    expect(page.url()).toMatch(/#\/members\/chat\/\w+$/);
    // The chat of that pair: its title names the other member, and the conversation starts empty.
    await expect(page.getByTestId('frame-title')).toHaveText('Tamsin Greywood');
    await expect(page.getByPlaceholder('Type a message...')).toBeVisible();
    // Checked after the message field is visible, since an unloaded chat would have no bubbles
    // either.
    await expect(page.getByTestId('chat-bubble')).toHaveCount(0);
  });
});

// Signs in by its own steps instead of openDirectory, because the connection has to be cut between
// the sign-in and the opening of the directory.
test('with the backend out of reach the directory says "No connection" with Retry, not a spinner, and fills once it answers', async ({ openApp, page, stack }) => {
  await openApp('/members/login');
  await page.getByTestId('login-email').locator('input').fill(bastian.email);
  await page.getByTestId('login-password').locator('input').fill(bastian.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => state(page)).toBe('members.me');
  const cut = `${stack.parseUrl}/**`;
  // Every request to the backend's address now fails as if nothing were listening there. Set
  // earlier, it would have stopped the sign-in too.
  await page.route(cut, (route) => route.abort('connectionrefused'));
  await page.getByTestId('frame-menu').click();
  const section = page.getByTestId('sidebar-section').first();
  await section.getByRole('button', { expanded: false }).click();
  await section.getByTestId('sidebar-option').filter({ hasText: 'ATTENDEES' }).click();
  await expect(page.getByTestId('no-connection')).toContainText('No connection');
  await expect(page.getByTestId('attendees-spinner')).toBeHidden();
  // Nothing has been loaded, so the directory must not claim that nobody has this name. The text
  // stays in the box and filters the list once it fills.
  await search(page, 'all').fill('joaquin');
  await expect(page.getByTestId('attendees-none')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('directory-out-of-reach.png') });

  // Takes the same pattern that was given to route; from here on requests reach the backend again.
  await page.unroute(cut);
  // The member's Retry, unless the notice has asked again by itself first.
  await expect(async () => {
    const retry = page.getByTestId('connection-retry');
    if (await retry.isVisible()) await retry.click();
    // The search still holds "joaquin" without the accent and finds Joaquín; the last search below
    // types the accent and must find him as well.
    await expect(allNames(page)).toHaveText(['Joaquín Ruiz-Alba'], { timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await search(page, 'all').fill('joaquín');
  await expect(allNames(page)).toHaveText(['Joaquín Ruiz-Alba']);
});
