// The sign-in screens against the real members backend with the demo members.
import type { Page } from '@playwright/test';
import { readOutbox } from '../server/members/mail.ts';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test, expect, currentState } from './fixtures';
import { signOut } from './messaging';

/**
 * Only the first test signs in with this account, because that test saves a new password for it. A
 * second test using this pair would depend on the order in which the tests run.
 */
const firstPassword = { email: 'chidi.okafor@demo.vornaday.test', password: 'demo-chidi-4174' };
/**
 * Several tests share this account, and none of them changes its password, so they can run in any
 * order. It goes straight to My Profile, without the make-password screen.
 */
const personal = { email: 'amara.quillfeather@demo.vornaday.test', password: 'demo-amara-4100' };

/**
 * Reads the name once and doesn't wait. Tests that expect a change of screen wrap it in
 * expect.poll; a plain expect on it states that the screen has not changed.
 */
const state = async (page: Page) => (await currentState(page)).name;

/**
 * Returns as soon as the button is clicked, without waiting for the backend's answer. That lets
 * the same helper serve sign-ins that succeed, fail or never reach the backend; the caller waits
 * for the state or alert it expects.
 */
async function signIn(page: Page, credentials: { email: string; password: string }) {
  // The test id sits on an element around the field, so the text has to go into the input inside
  // it.
  await page.getByTestId('login-email').locator('input').fill(credentials.email);
  await page.getByTestId('login-password').locator('input').fill(credentials.password);
  await page.getByTestId('login-submit').click();
}

/** The titles of the side menu's members section. */
async function membersEntries(page: Page): Promise<string[]> {
  // The menu is opened here and not closed again, so a test calls this as one of its last steps,
  // from a screen that has the frame's menu button.
  await page.getByTestId('frame-menu').click();
  const section = page.getByTestId('sidebar-section').first();
  // The button is found by its collapsed state, so the section must be closed at this point. The
  // click expands it and makes its options readable.
  await section.getByRole('button', { expanded: false }).click();
  // allInnerTexts reads what is rendered, including capitals that come from styling, so the
  // expected lists are written as the member sees them.
  const titles = await section.getByTestId('sidebar-option').allInnerTexts();
  // Finding the button by its expanded state also confirms that the section did open; the click
  // leaves it collapsed, as it was found.
  await section.getByRole('button', { expanded: true }).click();
  return titles.map((t) => t.trim());
}

test.describe('sign-in screens', () => {
  test('a first password leads to the make-password screen, then My Profile; the side menu shows the members entries', async ({ openApp, page }) => {
    await openApp('/members/login');
    await expect(page.getByTestId('frame-title')).toHaveText('Login');
    await signIn(page, firstPassword);
    await expect.poll(() => state(page)).toBe('members.makePass');
    await expect(page.getByText('Make a password!')).toBeVisible();
    await page.getByTestId('new-password').locator('input').fill('a new personal password');
    await page.getByTestId('new-password-2').locator('input').fill('a different one');
    // The two entries differ, so this tap must not save anything: no spinner may remain, and the
    // member has to stay on the make-password screen.
    await page.getByTestId('save-password').click();
    await expect(page.getByTestId('save-spinner')).toHaveCount(0);
    expect(await state(page)).toBe('members.makePass');
    // Only the second field is corrected. The first still holds its text, so both now match and
    // the next tap can save.
    await page.getByTestId('new-password-2').locator('input').fill('a new personal password');
    await page.getByTestId('save-password').click();
    await expect.poll(() => state(page)).toBe('members.me');
    expect(await membersEntries(page)).toEqual(['MY PROFILE', 'MESSAGES', 'ATTENDEES', 'SIGN OUT']);
  });

  test('a personal password leads to My Profile; sign-out leaves only "Sign in"', async ({ openApp, page }) => {
    await openApp('/members/login');
    await signIn(page, personal);
    await expect.poll(() => state(page)).toBe('members.me');
    await signOut(page);
    await expect(page.getByTestId('frame-title')).toHaveText('Login');
    expect(await membersEntries(page)).toEqual(['SIGN IN']);
  });

  test('a wrong password shows the alert and keeps the fields', async ({ openApp, page }) => {
    await openApp('/members/login');
    // The address belongs to a real demo member, so the password alone is the reason for the
    // refusal.
    await signIn(page, { email: personal.email, password: 'not the password' });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Invalid Username or Password');
    await alert.getByRole('button', { name: 'OK' }).click();
    // A plain expect is enough here: the alert has already shown that the attempt is over, and the
    // screen must be the same as before.
    expect(await state(page)).toBe('members.login');
    await expect(page.getByTestId('login-email').locator('input')).toHaveValue(personal.email);
  });

  test('signed in, a reload keeps the member signed in, with the members entries', async ({ openApp, page }) => {
    await openApp('/members/login');
    await signIn(page, { email: 'farah.haddad@demo.vornaday.test', password: 'demo-farah-4285' });
    await expect.poll(() => state(page)).toBe('members.me');
    // The reload throws away everything the page held in memory, so the member can only still be
    // signed in through what the browser stored.
    await page.reload();
    // The menu can't be used while the splash covers the app. Starting the app can take longer
    // than an ordinary step, hence the ten seconds.
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    expect(await membersEntries(page)).toEqual(['MY PROFILE', 'MESSAGES', 'ATTENDEES', 'SIGN OUT']);
    // This asks only that the bell is in the page, not that it is visible at this moment.
    await expect(page.getByTestId('sidebar-bell')).toBeAttached();
  });

  test('an address typed with capitals and spaces around it signs in', async ({ openApp, page }) => {
    await openApp('/members/login');
    // Each replace changes the first match only: the first name gets a capital A, and the "demo"
    // in the domain becomes DEMO. Two spaces go on either side. The password is unchanged, so the
    // test is about the address alone.
    await signIn(page, { email: `  ${personal.email.replace('amara', 'Amara').replace('demo', 'DEMO')}  `, password: personal.password });
    await expect.poll(() => state(page)).toBe('members.me');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Amara Quillfeather');
  });

  test('with the backend out of reach, sign-in says "No connection", and a sign-out still ends on the login screen', async ({ openApp, page, stack }) => {
    await openApp('/members/login');
    // The pattern covers every address below the backend's own. It is kept in a constant because
    // unroute has to be given the same pattern to lift the cut.
    const cut = `${stack.parseUrl}/**`;
    await page.route(cut, (route) => route.abort('connectionrefused'));
    await signIn(page, personal);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No connection');
    await expect(alert).toContainText('tap SUBMIT to try again');
    // A backend that can't be reached says nothing about the password, so the member must not be
    // told that it is wrong.
    await expect(alert).not.toContainText('Invalid Username or Password');
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.unroute(cut);
    // Nothing is typed again: this sign-in succeeds only if both fields kept their text through
    // the failed attempt.
    await page.getByTestId('login-submit').click();
    await expect.poll(() => state(page)).toBe('members.me');

    // The backend is cut off a second time, now with a member signed in, so the sign-out can't be
    // confirmed by the server and has to finish on the device.
    await page.route(cut, (route) => route.abort('connectionrefused'));
    await signOut(page);
    await expect(page.getByTestId('frame-title')).toHaveText('Login');
    await expect(page.getByTestId('me-edit')).toHaveCount(0);
    // The stored user's key is matched by its ending, whatever comes before it. An empty list
    // means that no signed-in member is left in the browser's storage.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('/currentUser')))).toEqual([]);
    // With the backend back, a restart of the app must not bring the member back: the sign-out
    // made without a connection has to last.
    await page.unroute(cut);
    await page.reload();
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    expect(await membersEntries(page)).toEqual(['SIGN IN']);
  });

  // The loop runs while the file loads and registers one test for each address, so a failure names
  // the address that let a signed-out visitor through.
  for (const address of ['/members/attendees', '/members/newPassword', '/members/me', '/members/members/someone']) {
    test(`signed out, ${address} leads to the login screen`, async ({ openApp, page }) => {
      await openApp(address);
      await expect.poll(() => state(page)).toBe('members.login');
      await expect(page.getByTestId('frame-title')).toHaveText('Login');
      await expect(page.getByTestId('login-email')).toBeVisible();
    });
  }

  test('the privacy notice slides in and is dismissed', async ({ openApp, page }) => {
    await openApp('/members/login');
    await page.getByTestId('privacy-link').click();
    const modal = page.getByTestId('privacy-modal');
    await expect(modal.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await modal.getByTestId('privacy-dismiss').click();
    // toBeHidden accepts both a modal that was removed from the page and one that is merely no
    // longer shown.
    await expect(modal).toBeHidden();
  });

  test('the reset prompt mails a reset link for an address; a malformed one sends nothing', async ({ openApp, page, stack }) => {
    await openApp('/members/login');
    // Reads the outbox anew on each call, so the same function gives the starting list and can be
    // polled later until the new mail is in it.
    const resets = async () => (await readOutbox(stack.dataDir)).filter((mail) => mail.kind === 'password-reset').map((mail) => mail.to);
    // The outbox may already hold reset mails, so the test compares with this list and doesn't
    // expect an empty one.
    const before = await resets();
    await page.getByTestId('reset-link').click();
    await page.locator('ion-alert input').fill('not an address');
    await page.locator('ion-alert').getByRole('button', { name: 'Reset' }).click();
    // The first prompt has to be gone before the link is tapped again; otherwise the next lookup
    // could still find the old input with its malformed text.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByTestId('reset-link').click();
    await expect(page.locator('ion-alert input')).toHaveValue('');
    await page.locator('ion-alert input').fill('hana.moriyama@demo.vornaday.test');
    await page.locator('ion-alert').getByRole('button', { name: 'Reset' }).click();
    await expect(page.locator('ion-alert')).toContainText('Password Reset Link Emailed');
    // The whole list is compared: with two mails before, there must now be three, the last one to
    // this address. A mail for the malformed entry would make the list longer and fail the test.
    await expect.poll(resets).toEqual([...before, 'hana.moriyama@demo.vornaday.test']);
  });
});

test('a session the backend no longer accepts signs the member out at the next request, onto the login screen', async ({ openApp, page, stack }) => {
  const member = { email: 'gideon.ashcombe@demo.vornaday.test', password: 'demo-gideo-4322' };
  await openApp('/members/login');
  await signIn(page, member);
  // The make-password screen suits this test, because saving a password is a request that needs
  // the session.
  await expect.poll(() => state(page)).toBe('members.makePass');
  // The event team revokes every session of this member.
  const userId = await page.evaluate(() => {
    // The key is found by its ending. If there is none, the fallbacks give an empty id, so the
    // page function itself doesn't throw.
    const key = Object.keys(localStorage).find((k) => k.endsWith('/currentUser')) ?? '';
    return (JSON.parse(localStorage.getItem(key) ?? '{}') as { objectId?: string }).objectId ?? '';
  });
  // The master key lets the test read and delete another user's sessions. These requests run in
  // the test's own process, so the app in the page learns nothing of them.
  const headers = { 'X-Parse-Application-Id': 'vornapp', 'X-Parse-Master-Key': masterKeyFor(stack.dataDir) };
  // Parse matches a user field by a pointer, not by a bare id, and the JSON condition must be
  // encoded to fit into the query string.
  const where = encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }));
  const sessions = (await (await fetch(`${stack.parseUrl}/classes/_Session?where=${where}`, { headers })).json()) as { results: { objectId: string }[] };
  // Without this check an empty result would skip the loop below, and the test would go on with a
  // session that still works.
  expect(sessions.results.length).toBeGreaterThan(0);
  for (const session of sessions.results) await fetch(`${stack.parseUrl}/classes/_Session/${session.objectId}`, { method: 'DELETE', headers });
  await page.getByTestId('new-password').locator('input').fill('another personal password');
  await page.getByTestId('new-password-2').locator('input').fill('another personal password');
  // The page still holds its token and believes it is signed in; this save is what makes it meet
  // the backend's refusal.
  await page.getByTestId('save-password').click();
  await expect(page.locator('ion-alert')).toContainText('Your session has ended');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => state(page)).toBe('members.login');
  expect(await membersEntries(page)).toEqual(['SIGN IN']);
});
