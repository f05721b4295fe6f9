// My Profile against the real members backend with demo members: edits survive a page reload, member
// text stays plain text, a refused field is named beside it with nothing saved and everything typed
// kept, links get their scheme, and the member's record is read again on entry.
import type { Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';

/**
 * Sent as X-Parse-Application-Id by both REST helpers below. Parse Server turns away a request
 * whose application id isn't the one it was started with.
 */
const appId = 'vornapp';

const osei = { email: 'osei.mensah@demo.vornaday.test', password: 'demo-osei-4618' };
const priya = { email: 'priya.raghunathan@demo.vornaday.test', password: 'demo-priya-4655' };
/**
 * If a view put this into the page as HTML, the image would fail to load and its onerror handler
 * would set window.__hacked. The tests therefore look for two traces: an img element with src x,
 * and that flag.
 */
const hostile = '<img src=x onerror="window.__hacked=1">';

/**
 * Needs the login form to be open already, so each test calls openApp first. It returns once the
 * profile state is reached and the header holds a name, which lets callers read the member's
 * fields straight away.
 */
async function signIn(page: Page, credentials: { email: string; password: string }) {
  await page.getByTestId('login-email').locator('input').fill(credentials.email);
  await page.getByTestId('login-password').locator('input').fill(credentials.password);
  await page.getByTestId('login-submit').click();
  // Polled because the state changes some time after the click; a single read could still see the
  // login state.
  await expect.poll(async () => (await currentState(page)).name).toBe('members.me');
  await expect(page.getByTestId('tab-header-name')).not.toHaveText('');
}

/** A member's id, from a sign-in of the backend's REST interface. */
async function idOf(parseUrl: string | undefined, who: { email: string; password: string }): Promise<string> {
  // Without this check a missing backend would turn into a request to "undefined/login" and an
  // error that is hard to place.
  if (!parseUrl) throw new Error('the members backend is not running');
  const response = await fetch(`${parseUrl}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: who.email, password: who.password }),
  });
  return ((await response.json()) as { objectId: string }).objectId;
}

/** Writes fields of the member's own record through the backend's REST interface, as another device would. */
async function saveOwnFields(parseUrl: string | undefined, who: { email: string; password: string }, fields: Record<string, unknown>) {
  if (!parseUrl) throw new Error('the members backend is not running');
  const headers = { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' };
  // The sign-in yields both things the write needs: the objectId for the address of the record and
  // the session token that makes the request the member's own.
  const login = (await (await fetch(`${parseUrl}/login`, { method: 'POST', headers, body: JSON.stringify({ username: who.email, password: who.password }) })).json()) as { objectId: string; sessionToken: string };
  const saved = await fetch(`${parseUrl}/users/${login.objectId}`, { method: 'PUT', headers: { ...headers, 'X-Parse-Session-Token': login.sessionToken }, body: JSON.stringify(fields) });
  // fetch resolves for error statuses too. A refused write has to stop the test here, or it would
  // surface later as a puzzling missing text on the page.
  if (!saved.ok) throw new Error(`saving own fields: ${await saved.text()}`);
}

/**
 * The test id sits on the surrounding component, while fill and toHaveValue need the native input
 * inside it. For example, key "jobTitle" finds the input within edit-jobTitle.
 */
const input = (page: Page, key: string) => page.getByTestId(`edit-${key}`).locator('input');
/**
 * The same for multi-line fields, whose native element is a textarea; input() would find nothing
 * there.
 */
const area = (page: Page, key: string) => page.getByTestId(`edit-${key}`).locator('textarea');

test.describe('My Profile', () => {
  test('edits are saved, shown after Update and after a page reload; member text shows as text', async ({ openApp, page }) => {
    await openApp('/members/login');
    await signIn(page, osei);
    await expect(page.getByTestId('frame-title')).toHaveText('My Profile');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Osei Mensah');
    await expect(page.getByTestId('me-jobTitle')).toContainText('Software Engineer');
    await expect(page.getByTestId('me-years')).toContainText('2016');

    await page.getByTestId('me-edit').click();
    await input(page, 'jobTitle').fill('Principal Engineer');
    // A line break and markup in one value, so that a single check covers both kept line breaks
    // and markup shown as text.
    await area(page, 'myStory').fill(`First line\nSecond line ${hostile}`);
    await input(page, 'p1title').fill('Tide Tables');
    await input(page, 'p1url').fill('tides.example.org/tables');
    await input(page, 'p2url').fill('https://tides.example.org/two');
    // A click flips the toggle, so this step relies on sharing being off at the start. The
    // expectation after the reload that it is checked depends on that.
    await page.getByTestId('edit-emailShared').click();
    await page.getByTestId('me-update').click();

    // Run once after Update and again after a reload. The second run can't be met by values held
    // in the page's memory, so it shows that they were stored.
    const check = async () => {
      await expect(page.getByTestId('me-edit')).toBeVisible();
      await expect(page.getByTestId('me-jobTitle')).toContainText('Principal Engineer');
      // The company wasn't edited in this test; it guards against an update that drops the fields
      // the member left alone.
      await expect(page.getByTestId('me-company')).toContainText('Tidewater Group');
      // The comparison folds whitespace, so a drawn line break counts as a space. With
      // useInnerText the text is taken as rendered, and a break made by an element still separates
      // the two lines; textContent would run them together.
      await expect(page.getByTestId('me-myStory').locator('p')).toHaveText(`First line\nSecond line ${hostile}`, { useInnerText: true });
      await expect(page.getByTestId('me-project-1')).toContainText('Tide Tables');
      await expect(page.getByTestId('me-p1url')).toHaveText('https://tides.example.org/tables');
      await expect(page.getByTestId('me-p2url')).toHaveText('https://tides.example.org/two');
      await expect(page.getByTestId('me-email')).toContainText(osei.email);
      // An absence check passes at once on a view that isn't drawn yet, so it comes after the
      // story text has been found.
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
    };
    await check();
    await page.reload();
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    await check();
    await page.getByTestId('me-edit').click();
    // Checked state is read as a property of the toggle element, because its attributes need not
    // follow what the member switches.
    await expect(page.getByTestId('edit-emailShared')).toHaveJSProperty('checked', true);
    // The reload gave the page a new window object, so the flag speaks for the profile as read
    // back from the backend and for the form opened from it.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a refused field is named beside it and nothing is saved; a field the backend refuses is named too; Cancel shows the stored values', async ({ openApp, page }) => {
    await openApp('/members/login');
    await signIn(page, priya);
    await expect(page.getByTestId('me-myStory')).toContainText('Making presence feel natural.');
    await page.getByTestId('me-edit').click();
    // 10,001 characters, one more than the figure in the refusal text expected below.
    const story = 's'.repeat(10_001);
    // A valid change sent together with two bad ones. Its absence after Cancel shows that the good
    // field wasn't saved on its own.
    await input(page, 'company').fill('Oakmoss Studio');
    await area(page, 'myStory').fill(story);
    await input(page, 'p1image').fill('not a link');
    await input(page, 'p3title').fill('Kept title');
    await page.getByTestId('me-update').click();
    await expect(page.getByTestId('me-refusal')).toHaveText('Nothing was saved. Please correct the fields marked below.');
    await expect(page.getByTestId('refusal-myStory')).toHaveText('Keep this under 10,000 characters.');
    await expect(page.getByTestId('refusal-p1image')).toHaveText('Enter a web address, such as https://example.com.');
    // The member should read a sentence about the field, not its internal key.
    await expect(page.getByTestId('me-projects')).not.toContainText('p1image');
    await expect(area(page, 'myStory')).toHaveValue(story);
    await expect(input(page, 'p1image')).toHaveValue('not a link');
    await expect(input(page, 'p3title')).toHaveValue('Kept title');
    await expect(input(page, 'company')).toHaveValue('Oakmoss Studio');
    await page.screenshot({ path: test.info().outputPath('refused-fields.png'), fullPage: true });

    // Both refused fields are put right first, so that the taken e-mail address is the one thing
    // left to refuse in the second try.
    await area(page, 'myStory').fill('Short again.');
    await input(page, 'p1image').fill('');
    await input(page, 'email').fill(osei.email);
    await page.getByTestId('me-update').click();
    await expect(page.getByTestId('refusal-email')).toHaveText('This e-mail address belongs to another account.');
    // The mark from the first try must be gone, otherwise the member would be sent back to a field
    // that is already corrected.
    await expect(page.getByTestId('refusal-myStory')).toHaveCount(0);
    await expect(input(page, 'email')).toHaveValue(osei.email);
    await expect(area(page, 'myStory')).toHaveValue('Short again.');

    await page.getByTestId('me-cancel').click();
    await expect(page.getByTestId('me-edit')).toBeVisible();
    await expect(page.getByTestId('me-refusal')).toHaveCount(0);
    await expect(page.getByTestId('me-myStory')).toContainText('Making presence feel natural.');
    await expect(page.getByTestId('me-email')).toContainText(priya.email);
    // Neither try wrote anything: the company is as stored.
    await expect(page.getByTestId('me-company')).not.toContainText('Oakmoss Studio');
    // "Kept title" was typed into this project in both tries, so the stored title here shows that
    // neither of them reached the record.
    await expect(page.getByTestId('me-project-3')).toContainText('Field Notes');
  });

  test('a link without a scheme is accepted with https://; an emptied link is stored empty and not shown', async ({ openApp, page }) => {
    await openApp('/members/login');
    await signIn(page, osei);
    await page.getByTestId('me-edit').click();
    // The title keeps the second project on view once its link is emptied, which the later check
    // for "Echo" needs.
    await input(page, 'p2title').fill('Echo');
    await input(page, 'p2url').fill(' httpbin.org ');
    await page.getByTestId('me-update').click();
    await expect(page.getByTestId('me-edit')).toBeVisible();
    await expect(page.getByTestId('me-p2url')).toHaveText('https://httpbin.org');

    await page.getByTestId('me-edit').click();
    await input(page, 'p2url').fill('');
    await page.getByTestId('me-update').click();
    await expect(page.getByTestId('me-edit')).toBeVisible();
    await expect(page.getByTestId('me-project-2')).toContainText('Echo');
    await expect(page.getByTestId('me-p2url')).toHaveCount(0);
    await page.getByTestId('me-edit').click();
    await expect(input(page, 'p2url')).toHaveValue('');
  });

  test('a change made on another device shows when My Profile is entered again, also after a reload', async ({ openApp, page, stack }) => {
    await openApp('/members/login');
    await signIn(page, priya);
    // Makes sure the text isn't there beforehand; otherwise the last expectation could pass
    // without the record being read again.
    await expect(page.getByTestId('me-jobTitle')).not.toContainText('Changed on the laptop');
    await saveOwnFields(stack.parseUrl, priya, { jobTitle: 'Changed on the laptop' });
    // The write went past the open page, so the page has to fetch the record anew to show it. The
    // test doesn't sign in again: the session must outlast the reload.
    await page.reload();
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('me-jobTitle')).toContainText('Changed on the laptop');
  });

  test('the saved edits show on the member profile that another member opens in a second browser', async ({ openApp, page, browser, stack }) => {
    await openApp('/members/login');
    await signIn(page, osei);
    await page.getByTestId('me-edit').click();
    await input(page, 'company').fill('Harbour Works');
    await input(page, 'p3title').fill('Open Harbour');
    await area(page, 'p3text').fill(`Charts for everyone ${hostile}`);
    const shared = page.getByTestId('edit-emailShared');
    // Switches sharing on from either state. A plain click would turn it off if it were already
    // on, and the e-mail row expected below would be missing.
    if (!(await shared.evaluate((toggle) => (toggle as HTMLInputElement).checked))) await shared.click();
    await page.getByTestId('me-update').click();
    await expect(page.getByTestId('me-edit')).toBeVisible();
    await expect(page.getByTestId('me-company')).toContainText('Harbour Works');

    // A context has its own storage, so the second member's session doesn't replace the first
    // one's. It is created by hand and so is closed by hand in the finally block, even when an
    // expectation fails.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const view = await other.newPage();
      await view.goto(`${stack.appUrl}#/members/login`);
      await expect(view.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
      await signIn(view, priya);
      await view.goto(`${stack.appUrl}#/members/members/${await idOf(stack.parseUrl, osei)}`);
      // Going to an address that differs only after the # doesn't load the document again. The
      // reload makes the app start at the profile address.
      await view.reload();
      await expect(view.getByTestId('frame-title')).toHaveText('Osei Mensah');
      await expect(view.getByTestId('row-company')).toContainText('Harbour Works');
      await expect(view.getByTestId('row-email')).toContainText(osei.email);
      // With a list, toContainText asks for a matching element among those found, so the member's
      // other projects may be there too.
      await expect(view.getByTestId('project-title')).toContainText(['Open Harbour']);
      await expect(view.getByText(`Charts for everyone ${hostile}`)).toBeVisible();
      await expect(view.locator('img[src="x"]')).toHaveCount(0);
    } finally {
      await other.close();
    }
  });
});
