// Accessibility of the members screens: axe on the sign-in form with its notice, prompt and alert (held
// to landmarks and headings too), and signed in on My Profile and its edit form, the directory and
// favourites, a profile with its notes, the side menu; the focus going into the privacy notice and the reset prompt and back out.
import type { Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';
import { expectNoSeriousViolations } from './a11y';

// A member no other browser test signs in, with a personal password: sign-in leads to My Profile.
const who = { email: 'delphine.de-la-cruz@demo.vornaday.test', password: 'demo-delph-4211' };
/**
 * Reads the state once, without waiting. Callers wrap it in `expect.poll`, since navigation
 * finishes some time after the click or key press that starts it.
 */
const state = async (page: Page) => (await currentState(page)).name;

/**
 * Expects the sign-in form to be on the page already, and returns right after the click without
 * waiting for an outcome. That lets the same helper serve the refused sign-in, which ends in an
 * alert, and the accepted one, which ends on `members.me`; the caller waits for whichever it
 * expects.
 */
async function signIn(page: Page, password: string) {
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

test('signed out: the sign-in form, the privacy notice, the reset prompt and the error alert have no serious violations', async ({ openApp, page }) => {
  await openApp('/members/login');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expectNoSeriousViolations(page, 'the sign-in form', { structure: true });

  await page.getByTestId('privacy-link').click();
  const notice = page.getByTestId('privacy-modal');
  await expect(notice.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the privacy notice', { structure: true });
  await notice.getByTestId('privacy-dismiss').click();
  // Passes whether the notice is removed or just made invisible. The reset link is clicked next,
  // so the notice must no longer cover the form.
  await expect(notice).toBeHidden();

  await page.getByTestId('reset-link').click();
  await expect(page.locator('ion-alert input')).toBeVisible();
  await expectNoSeriousViolations(page, 'the reset prompt', { structure: true });
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The error alert is looked up with the same `ion-alert` selector. A prompt still in the DOM
  // would make that locator match two elements, and Playwright's strict mode would fail the next
  // assertion.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await signIn(page, 'not the password');
  await expect(page.locator('ion-alert')).toContainText('Invalid Username or Password');
  await expectNoSeriousViolations(page, 'the sign-in error alert', { structure: true });
});

test('the focus goes into the privacy notice and the reset prompt, and back to what opened them when they close', async ({ openApp, page }) => {
  await openApp('/members/login');
  const link = page.getByTestId('privacy-link');
  // The link is focused and opened by key, so it is the active element when the notice opens and
  // there is a definite place for the focus to return to.
  await link.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(notice).toBeVisible();
  // The first test covers focus on the dialog or its descendants in the same tree. The other two
  // cover a dialog drawn inside a shadow root, where `document.activeElement` names just the host:
  // they compare the dialog's root with that host's shadow root, and the root's host with the
  // active element. Outside a shadow tree the root is the document, which has no `host`, so both
  // are false. Polling allows for the focus moving after the dialog becomes visible.
  await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement) || el.getRootNode() === document.activeElement?.shadowRoot || (el.getRootNode() as ShadowRoot).host === document.activeElement)).toBe(true);
  await page.getByTestId('privacy-dismiss').click();
  await expect(page.getByTestId('privacy-modal')).toBeHidden();
  await expect(link).toBeFocused();

  const reset = page.getByTestId('reset-link');
  await reset.focus();
  await page.keyboard.press('Enter');
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-wrapper')).toHaveAccessibleName('Email Address:');
  await expect(prompt.locator('input')).toBeFocused();
  // Dismissed by key here, while the notice above was closed by its button, so the return of the
  // focus is checked for both ways out.
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(reset).toBeFocused();
});

test('signed in: My Profile and its edit form, the directory and favourites, a profile and its notes, and the side menu have no serious violations', async ({ openApp, page }) => {
  // One sign-in serves a long chain of screens, with an axe run on each, so the test gets two
  // minutes.
  test.setTimeout(120_000);
  await openApp('/members/login');
  await signIn(page, who.password);
  await expect.poll(() => state(page)).toBe('members.me');
  await expect(page.getByTestId('me-edit')).toBeVisible();
  await expectNoSeriousViolations(page, 'My Profile');
  await page.getByTestId('me-edit').click();
  await expect(page.getByTestId('me-update')).toBeVisible();
  await expectNoSeriousViolations(page, 'My Profile in edit');
  // The edit form is left without pressing `me-update`, and the walk goes on from My Profile.
  await page.getByTestId('me-cancel').click();

  await page.getByTestId('frame-menu').click();
  const members = page.getByTestId('sidebar-section').first();
  await members.getByRole('button', { expanded: false }).click();
  await expect(page.getByTestId('sidebar-bell')).toBeVisible();
  // Without `structure`, landmark and heading findings do not count here; the serious and critical
  // ones still do.
  await expectNoSeriousViolations(page, 'the side menu signed in');
  await members.getByTestId('sidebar-option').filter({ hasText: 'ATTENDEES' }).click();
  await expect.poll(() => state(page)).toBe('members.attendees');
  // A count of zero also holds before the spinner has been drawn, so the visible row on the next
  // line is what proves the directory has loaded.
  await expect(page.getByTestId('attendees-spinner')).toHaveCount(0);
  await expect(page.getByTestId('attendee-row').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the directory', { structure: true });
  await page.getByTestId('tab-favorites').click();
  await expect(page.getByTestId('page-favorites')).toBeVisible();
  await expectNoSeriousViolations(page, 'the favourites', { structure: true });

  await page.getByTestId('tab-all').click();
  // Picks the first row that has a chat control, then clicks the name within that row. The profile
  // opened this way is expected to show `profile-message`.
  await page.getByTestId('attendee-row').filter({ has: page.getByTestId('attendee-chat') }).first().getByTestId('attendee-name').click();
  await expect.poll(() => state(page)).toBe('members.profile');
  await expect(page.getByTestId('profile-message')).toBeVisible();
  await expectNoSeriousViolations(page, 'a member profile', { structure: true });
  await page.getByTestId('tab-notes').click();
  await expect(page.getByTestId('notes-text')).toBeVisible();
  await expectNoSeriousViolations(page, 'the notes of a member profile', { structure: true });

  // A profile with a project and its link (grey text on white, the contrast to hold).
  await page.getByTestId('frame-back').click();
  await page.getByTestId('search-all').locator('input').fill('Ashcombe');
  // There is no `first()` here: the click waits until the row appears and fails if the text
  // matches several rows.
  await page.getByTestId('attendee-row').filter({ hasText: 'Gideon Ashcombe' }).getByTestId('attendee-name').click();
  await expect(page.getByTestId('project-link')).toBeVisible();
  await expectNoSeriousViolations(page, 'a member profile with a project link', { structure: true });
});

test("from the keyboard: the directory's tabs are reached with Tab, tell which is selected, and switch with Enter and Space", async ({ openApp, page }) => {
  await openApp('/members/login');
  await signIn(page, who.password);
  await expect.poll(() => state(page)).toBe('members.me');
  await page.getByTestId('frame-menu').click();
  const members = page.getByTestId('sidebar-section').first();
  await members.getByRole('button', { expanded: false }).click();
  await members.getByTestId('sidebar-option').filter({ hasText: 'ATTENDEES' }).click();
  await expect.poll(() => state(page)).toBe('members.attendees');
  await expect(page.getByTestId('attendee-row').first()).toBeVisible();

  // `exact` matters because Playwright otherwise matches a role's name as a case-insensitive
  // substring, so "All" would also fit any tab with those letters in its name.
  const all = page.getByRole('tab', { name: 'All', exact: true });
  const favorites = page.getByRole('tab', { name: 'Favorites', exact: true });
  // The locator names no tab, so the assertion also fails if two tabs claim to be selected at
  // once.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('All');
  await all.focus();
  await expect(all).toBeFocused();
  // A single Tab must lead from one tab to the next: both are stops in the tab order, not one stop
  // with arrow keys between them.
  await page.keyboard.press('Tab');
  await expect(favorites).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Favorites');
  // The class drives the look and `aria-selected` what is announced; checking both catches the two
  // drifting apart.
  await expect(page.getByTestId('tab-favorites')).toHaveClass(/tab-selected/);
  await expect(page.getByTestId('page-favorites')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(all).toBeFocused();
  // Enter switched to Favorites, so Space is tried on the way back and both keys are covered.
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('All');
  await expect(page.getByTestId('page-all')).toBeVisible();
  // The keyboard's own navigation never moves the app's address.
  await expect.poll(() => state(page)).toBe('members.attendees');
});
