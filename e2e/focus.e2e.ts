// Focus on screen change, walked with the keyboard alone: every step is a Tab, Enter or typed text, and
// after each screen change focus is asserted where the person expects it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentState, goState } from './fixtures';
import { frameTitle } from './guide';
import { bubble, member, messageInput, seedConversation, sessionOf, signIn } from './messaging';

// Its walks write to demo members whose inboxes other files count: a stack of its own keeps them apart.
test.use({ ownStack: 'focus' });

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
    // A demo member, on this file's own stack.
    const me = { email: 'farah.haddad@demo.vornaday.test', password: 'demo-farah-4285' };
    const other = { name: 'Gideon Ashcombe' };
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

    // The directory from the side menu: focus on its title, not left in the closed menu.
    await tabTo(page, page.getByTestId('frame-menu'), { back: true });
    await page.keyboard.press('Enter');
    // Signed in, the menu's sections are new and folded.
    await tabTo(page, members.getByRole('button', { expanded: false }));
    await page.keyboard.press('Enter');
    await tabTo(page, members.getByTestId('sidebar-option').filter({ hasText: /^ATTENDEES$/ }));
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.attendees');
    await expect(page.getByTestId('side-menu')).toBeHidden();
    await focusOn(page.locator('[data-screen-title]'));
    await announced(page, 'Attendees');

    // A name typed in the search, then Tab on to the one row it leaves and open the member.
    const search = page.getByTestId('search-all').locator('input');
    await tabTo(page, search);
    await page.keyboard.type(other.name);
    const names = page.getByTestId('page-all').getByTestId('attendee-name');
    await expect(names).toHaveText([other.name]);
    await focusOn(search);
    await expect(search).toHaveValue(other.name);
    const open = page.getByTestId('attendee-row').locator('.attendee-open');
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.profile');
    await focusOn(page.locator('[data-screen-title]'));

    // Their chat button, then the chat: typed and sent with Enter, the message shows and the input keeps focus, emptied.
    const message = page.getByTestId('profile-message');
    await tabTo(page, message);
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(page.getByTestId('frame-title')).toHaveText(other.name);
    await focusOn(page.locator('[data-screen-title]'));
    const input = messageInput(page);
    await tabTo(page, input);
    const text = `Keyboard hello ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await expect(bubble(page, text)).toHaveCount(1);
    await expect(bubble(page, text)).toHaveClass(/\bmine\b/);
    await focusOn(input);
    await expect(input).toHaveValue('');
    // Typing on at once goes into the same input, whole.
    await page.keyboard.type('and more');
    await expect(input).toHaveValue('and more');
    await focusOn(input);
  });

});

test.describe('a destination picked in the side menu takes focus to its screen', () => {
  // Each way a destination can be picked, from a screen of another section and from one of the same
  // section (whose frame, and so its title, is there before the menu has gone).
  const picks: { what: string; from: string; key: 'click' | 'Enter' | 'Space'; section?: number; entry?: RegExp; testid?: string; to: string; title?: string }[] = [
    { what: 'a Summit entry by click', from: 'summit.speakers', key: 'click', section: 1, entry: /^SCHEDULE$/, to: 'summit.schedule', title: 'Schedule' },
    { what: 'a Fest entry by Enter', from: 'summit.speakers', key: 'Enter', section: 2, entry: /^FAQ$/, to: 'fest.faq', title: 'FAQ' },
    { what: 'ATTENDEES from My Profile by Enter', from: 'members.me', key: 'Enter', section: 0, entry: /^ATTENDEES$/, to: 'members.attendees', title: 'Attendees' },
    { what: 'MESSAGES from the directory by click', from: 'members.attendees', key: 'click', section: 0, entry: /^MESSAGES$/, to: 'members.messages', title: 'Messages' },
    { what: 'the screen one is on, by Space', from: 'summit.speakers', key: 'Space', section: 1, entry: /^SPEAKERS$/, to: 'summit.speakers', title: 'Speakers' },
    { what: 'the directory one is on, by Space', from: 'members.attendees', key: 'Space', section: 0, entry: /^ATTENDEES$/, to: 'members.attendees', title: 'Attendees' },
    { what: 'the bell by Enter', from: 'members.attendees', key: 'Enter', testid: 'sidebar-bell', to: 'members.messages', title: 'Messages' },
    { what: 'the bell by click', from: 'summit.speakers', key: 'click', testid: 'sidebar-bell', to: 'members.messages', title: 'Messages' },
    { what: 'the logo by Space', from: 'members.me', key: 'Space', testid: 'sidebar-logo', to: 'home' },
  ];

  test('entries, the same screen, the bell and the logo; Escape still gives focus back to the menu button', async ({ page, stack }) => {
    await signIn(page, stack.appUrl, member('Tamsin Greywood', 'tamsin.greywood', 'demo-tamsi-4803'));
    const menu = page.getByTestId('side-menu');
    for (const pick of picks) {
      await goState(page, pick.from);
      await expect.poll(() => state(page)).toBe(pick.from);
      await focusOn(page.locator('[data-screen-title]:visible'));
      await tabTo(page, page.getByTestId('frame-menu'), { back: true });
      await page.keyboard.press('Enter');
      // The bell and the logo are picked as fast as the keys go, while the menu may still be moving in
      // (Ionic ignores a close asked then); a section is unfolded once the menu is open and has focus.
      let target = pick.testid ? page.getByTestId(pick.testid) : menu.getByTestId('sidebar-option').filter({ hasText: pick.entry! });
      await expect(menu).toHaveClass(/\bshow-menu\b/);
      if (pick.section !== undefined) {
        await focusOn(menu);
        const section = menu.getByTestId('sidebar-section').nth(pick.section);
        const folded = section.getByRole('button', { expanded: false });
        if (await folded.count()) await folded.click();
        target = section.getByTestId('sidebar-option').filter({ hasText: pick.entry! });
      }
      if (pick.key === 'click') await target.click();
      else {
        await target.focus();
        await page.keyboard.press(pick.key);
      }
      await expect.poll(() => state(page), { message: pick.what }).toBe(pick.to);
      await expect(menu, pick.what).toBeHidden();
      if (pick.title) {
        await focusOn(page.locator('[data-screen-title]:visible'));
        await announced(page, pick.title);
      } else {
        // The landing has no frame: its first control.
        await focusOn(page.getByTestId('landing-menu'));
      }
    }

    // Dismissed, not picked: focus goes back to the button that opened the menu.
    await goState(page, 'summit.speakers');
    await tabTo(page, page.getByTestId('frame-menu'), { back: true });
    await page.keyboard.press('Enter');
    await focusOn(menu);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await focusOn(page.getByTestId('frame-menu'));
  });
});

test.describe('coming back to a list that changed meanwhile', () => {
  test('the inbox: the thread that led away has moved to the top, and focus is back on it, not on its old place', async ({ page, stack }) => {
    const me = member('Xiomara Redfern', 'xiomara.redfern', 'demo-xioma-4951');
    const [first, second] = [member('Beatrix Holloway', 'beatrix.holloway', 'demo-beatr-5099'), member('Eamon MacTavish', 'eamon.mactavish', 'demo-eamon-5210')];
    const [mine, a, b] = [await sessionOf(stack.parseUrl, me, stack.dataDir), await sessionOf(stack.parseUrl, first, stack.dataDir), await sessionOf(stack.parseUrl, second, stack.dataDir)];
    // Eamon's thread is the older one: the second row.
    await seedConversation(stack.parseUrl, b, mine, [[b, 'Saw your talk, loved it.']]);
    await seedConversation(stack.parseUrl, a, mine, [[a, 'Lunch at the fest?']]);
    await signIn(page, stack.appUrl, me);
    await goState(page, 'members.messages');
    const rows = page.getByTestId('inbox-row');
    const row = (name: string) => rows.filter({ has: page.getByTestId('inbox-name').getByText(name) });
    await expect(page.getByTestId('inbox-name')).toHaveText([`${first.name}:`, `${second.name}:`]);

    await tabTo(page, row(second.name));
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.chat');
    const input = messageInput(page);
    await tabTo(page, input);
    await page.keyboard.type('Thanks, Eamon!');
    await page.keyboard.press('Enter');
    await expect(bubble(page, 'Thanks, Eamon!')).toHaveCount(1);

    await tabTo(page, page.getByTestId('frame-back'), { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.messages');
    await expect(page.getByTestId('inbox-name')).toHaveText([`${second.name}:`, `${first.name}:`]);
    await focusOn(row(second.name));
    expect(await holdsFocus(row(first.name))).toBe(false);
  });
});

test.describe('coming back to the directory', () => {
  test('a member found by a search: back on the whole list, focus is on that member, wherever their row is now', async ({ page, stack }) => {
    await signIn(page, stack.appUrl, member('Tamsin Greywood', 'tamsin.greywood', 'demo-tamsi-4803'));
    await goState(page, 'members.attendees');
    const names = page.getByTestId('page-all').getByTestId('attendee-name');
    // The screen is drawn a task after its code is in: its rows show, then no spinner is left.
    await expect(names.first()).toBeVisible();
    await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
    const whole = await names.allInnerTexts();
    const search = page.getByTestId('search-all').locator('input');
    await tabTo(page, search);
    await page.keyboard.type('Ashcombe');
    await expect(names).toHaveText(['Gideon Ashcombe']);
    const open = page.getByTestId('attendee-row').locator('.attendee-open');
    await tabTo(page, open.first());
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.profile');

    await tabTo(page, page.getByTestId('frame-back'), { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('members.attendees');
    await expect(search).toHaveValue('');
    // The whole list again, with the member's row no longer first (where it was when left).
    expect(whole.indexOf('Gideon Ashcombe')).toBeGreaterThan(0);
    await expect(names.first()).toHaveText(whole[0]);
    await focusOn(page.getByTestId('attendee-row').filter({ has: page.getByTestId('attendee-name').getByText('Gideon Ashcombe', { exact: true }) }));
  });
});
