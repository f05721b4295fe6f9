// The member profile against the real members backend: entered by address with a member id, the star
// surviving a revisit, the note of the pair kept in one object, the e-mail row only when shared,
// projects only with a title, member text shown as text.
import type { Page } from '@playwright/test';
import { star as litStar } from 'ionicons/icons';
import { masterKeyFor } from '../server/members/secrets.ts';
import { test, expect, browserOpens, recordBrowserOpens } from './fixtures';

/**
 * The member signed in on the page in these tests. The stars and notes counted through REST are
 * the ones this member owns.
 */
const viewer = { email: 'delphine.de-la-cruz@demo.vornaday.test', password: 'demo-delph-4211' };
const writer = { email: 'ilse.brandvold@demo.vornaday.test', password: 'demo-ilse-4396' };
const appId = 'vornapp';

/** One request of the backend's REST interface, as a member (with a session) or as nobody. */
async function rest(parseUrl: string | undefined, path: string, init: { session?: string; method?: string; body?: unknown } = {}) {
  // Stops with a clear message when the stack has no members backend, instead of requesting an
  // address that begins with "undefined".
  if (!parseUrl) throw new Error('the members backend is not running');
  const response = await fetch(`${parseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...(init.session ? { 'X-Parse-Session-Token': init.session } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is read before the status is judged, so that the error below can quote the backend's
  // own explanation. Every answer must therefore be JSON.
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

/** A member's backend session and the ids of the named members. */
async function backendAs(parseUrl: string | undefined, who: { email: string; password: string }) {
  // One sign-in serves the whole returned object: idOf and countOf reuse its session, and countOf
  // also takes its objectId as the owner.
  const login = await rest(parseUrl, '/login', { method: 'POST', body: { username: who.email, password: who.password } });
  const session = login.sessionToken as string;
  return {
    session,
    id: login.objectId as string,
    userInfoId: (login.userInfoID as { objectId: string }).objectId,
    // The backend refuses look-ups by user name: members are found by their names.
    async idOf(name: string): Promise<string> {
      // Expects exactly a first and a last name with one space between them; a third word would be
      // dropped from the query.
      const [firstName, lastName] = name.split(' ');
      const where = encodeURIComponent(JSON.stringify({ firstName, lastName }));
      const found = (await rest(parseUrl, `/classes/_User?where=${where}`, { session })).results as { objectId: string }[];
      // No match and several matches both stop the test, so it can't go on with the wrong member.
      if (found.length !== 1) throw new Error(`no one member ${name}`);
      return found[0].objectId;
    },
    async countOf(className: 'Favorites' | 'Notes', to: string): Promise<number> {
      const pointer = (id: string) => ({ __type: 'Pointer', className: '_User', objectId: id });
      // The direction matters: owner is the signed-in member and to is the other one, so a star or
      // note going the opposite way isn't counted.
      const where = encodeURIComponent(JSON.stringify({ owner: pointer(login.objectId as string), to: pointer(to) }));
      // limit=0 together with count=1 asks for the number without the objects: one stored star
      // gives an empty results list and a count of 1.
      return (await rest(parseUrl, `/classes/${className}?where=${where}&count=1&limit=0`, { session })).count as number;
    },
  };
}

/**
 * Opens the login page itself, unlike a helper that expects to be there. Leaving the "Login" title
 * is the sign that the app has accepted the member.
 */
async function signIn(page: Page, openApp: (address?: string) => Promise<Page>) {
  await openApp('/members/login');
  await page.getByTestId('login-email').locator('input').fill(viewer.email);
  await page.getByTestId('login-password').locator('input').fill(viewer.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('frame-title')).not.toHaveText('Login');
}

/** Opens a member's profile by its address, as a fresh visit, and waits for the member's name. */
async function visit(page: Page, openApp: (address?: string) => Promise<Page>, id: string, name: string) {
  await openApp(`/members/members/${id}`);
  // The address change alone may keep the running app and what it has in memory. After the reload,
  // what the profile shows has to be fetched again.
  await page.reload();
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('frame-title')).toHaveText(name);
}

test.describe('member profile', () => {
  test('the star: shown once the count arrived, lit after the save, dark after the removal, as left on the next visit', async ({ openApp, page, stack }) => {
    // The member is signed in twice: here over REST to count stored objects, and below in the page
    // to click. Each star step is then checked on the screen and in the backend.
    const me = await backendAs(stack.parseUrl, viewer);
    const hana = await me.idOf('Hana Moriyama');
    await signIn(page, openApp);
    await visit(page, openApp, hana, 'Hana Moriyama');
    // A locator is looked up anew at each use, so this one stays valid across the reloads in
    // visit().
    const star = page.getByTestId('frame-star');
    // Ionic moves a button's aria attributes off the element when it first draws, so the lit star is
    // told by its filled icon.
    const isLit = () => star.locator('ion-icon').evaluate((icon, filled) => (icon as HTMLElement & { icon?: string }).icon === filled, litStar);
    const dark = () => expect.poll(isLit).toBe(false);
    const lit = () => expect.poll(isLit).toBe(true);
    await expect(star).toBeVisible();
    // The test needs to begin without a star for this pair, since a click toggles it: the first
    // click has to add and the second to remove.
    await dark();
    await expect(page.getByTestId('frame-back')).toBeVisible();

    await star.click();
    await lit();
    // Read once, without polling: the star may light up only after the save, so the object has to
    // exist by now.
    expect(await me.countOf('Favorites', hana)).toBe(1);
    await visit(page, openApp, hana, 'Hana Moriyama');
    await lit();

    await star.click();
    await dark();
    expect(await me.countOf('Favorites', hana)).toBe(0);
    await visit(page, openApp, hana, 'Hana Moriyama');
    await expect(star).toBeVisible();
    await dark();
  });

  test('the note: the first save creates the note of the pair, the next one updates it, a later visit shows the latest text', async ({ openApp, page, stack }) => {
    const me = await backendAs(stack.parseUrl, viewer);
    const emeric = await me.idOf('Emeric Fairbank');
    await signIn(page, openApp);
    await visit(page, openApp, emeric, 'Emeric Fairbank');
    await expect(page.getByTestId('no-story')).toContainText("Emeric Fairbank hasn't added a story yet.");
    const notes = page.getByTestId('notes-text');
    // The first round creates the note and the second changes it. The count has to be 1 both
    // times; a second object for the pair would make it 2.
    for (const text of ['Met by the east doors.', 'Ask about <img src=x onerror=alert(1)>\nand the second line.']) {
      await page.getByTestId('tab-notes').click();
      await notes.fill(text);
      await page.getByTestId('notes-save').click();
      await expect(page.getByTestId('notes-spinner')).toHaveCount(0);
      // Polled because the note may reach the backend a little after the click.
      await expect.poll(() => me.countOf('Notes', emeric)).toBe(1);
      await visit(page, openApp, emeric, 'Emeric Fairbank');
      // The visit reloaded the app, so the notes tab has to be chosen again before its text can be
      // read.
      await page.getByTestId('tab-notes').click();
      await expect(notes).toHaveValue(text);
    }
  });

  test('the e-mail row only for a member who shares it; projects only with a title; a project link opens', async ({ openApp, page, stack }) => {
    await recordBrowserOpens(page);
    const me = await backendAs(stack.parseUrl, viewer);
    const [priya, gideon] = [await me.idOf('Priya Raghunathan'), await me.idOf('Gideon Ashcombe')];
    await signIn(page, openApp);

    await visit(page, openApp, priya, 'Priya Raghunathan');
    await expect(page.getByTestId('row-email')).toContainText('priya.raghunathan@demo.vornaday.test');
    // With a list, toHaveText compares the number of elements and their order as well as the
    // texts, so an extra or missing project fails here.
    await expect(page.getByTestId('project-title')).toHaveText(['Still Water', 'Paper Birds', 'Field Notes']);

    await visit(page, openApp, gideon, 'Gideon Ashcombe');
    await expect(page.getByTestId('row-years')).toContainText('2014');
    await expect(page.getByTestId('story')).toHaveText('Building tools for artists who code a little.');
    // An absent row would also be "found" on a page still loading. The years and the story are
    // awaited first, so the profile is known to be drawn.
    await expect(page.getByTestId('row-email')).toHaveCount(0);
    await expect(page.getByTestId('project-title')).toHaveText(['Looms']);
    // This member has a project with a text but no title; neither a heading nor its text may
    // appear.
    await expect(page.getByText('Untitled side project with text only.')).toHaveCount(0);
    await page.getByTestId('project-link').click();
    await expect.poll(() => browserOpens(page)).toEqual(['http://oakmoss.example.org/looms']);
  });

  test("a member's hostile text shows as text; an unknown id leads to the directory", async ({ openApp, page, stack }) => {
    const ilse = await backendAs(stack.parseUrl, writer);
    const hostile = '<img src=x onerror="window.__hit=1">';
    // The story and project fields are written to the member's userInfo object, whose id differs
    // from the user id that the profile address takes. The write uses that member's own session.
    await rest(stack.parseUrl, `/classes/userInfo/${ilse.userInfoId}`, { method: 'PUT', session: ilse.session, body: { myStory: `Story ${hostile}`, p1title: `Title ${hostile}` } });
    await signIn(page, openApp);
    await visit(page, openApp, ilse.id, 'Ilse Brandvold');
    await expect(page.getByTestId('story')).toHaveText(`Story ${hostile}`);
    await expect(page.getByTestId('project-title')).toHaveText([`Title ${hostile}`]);
    // Counted after story and title have shown the markup as literal text, so the absence of an
    // image isn't due to an empty page.
    await expect(page.getByTestId('page-about').locator('img[src="x"]')).toHaveCount(0);

    await openApp('/members/members/no-such-member');
    await expect(page).toHaveURL(/#\/members\/attendees$/);
  });
});

/** Whether `first` is drawn left of `last` in the element's text (a reordering puts it the other way). */
function inReadingOrder(page: Page, testId: string, first: string, last: string): Promise<boolean> {
  // The callback runs in the browser and can't see this function's variables, so the two texts are
  // handed over as an argument.
  return page.getByTestId(testId).first().evaluate(
    (el, [a, b]) => {
      const at = (text: string) => {
        // A range offset counts within one text node, so the nodes are searched one by one. The
        // text sought must lie in a single node; the first match in document order is used.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const i = (node as Text).data.indexOf(text);
          if (i < 0) continue;
          const range = document.createRange();
          // Measures the box of one character. A direction override leaves the string as it is and
          // moves only the drawn glyphs, so comparing the text itself would reveal nothing.
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`no ${text}`);
      };
      // For "Merriweather" drawn left to right, M has the smaller left edge and the result is
      // true; drawn reversed, M lies to the right of h and it is false.
      return at(a!) < at(b!);
    },
    [first, last],
  );
}

test('a direction override in a member\'s name or title reorders nothing after it', async ({ openApp, page, stack }) => {
  // The master key lets the test write another member's record without that member's session.
  const headers = { 'X-Parse-Application-Id': appId, 'X-Parse-Master-Key': masterKeyFor(stack.dataDir), 'Content-Type': 'application/json' };
  const viewerBackend = await backendAs(stack.parseUrl, viewer);
  const id = await viewerBackend.idOf('Dagny Merriweather');
  const put = (fields: Record<string, unknown>) => fetch(`${stack.parseUrl}/users/${id}`, { method: 'PUT', headers, body: JSON.stringify(fields) });
  // U+202E makes the text after it run right to left. It ends the first name, so the last name
  // would be affected, and it opens the job title, so whatever follows the title would be too.
  expect((await put({ firstName: 'Dagny\u202E', jobTitle: '\u202Eengineer' })).ok).toBe(true);
  try {
    await signIn(page, openApp);
    // visit() isn't used, as it waits for an exact name and the title now carries the extra
    // character; the last name is awaited instead.
    await openApp(`/members/members/${id}`);
    await page.reload();
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('frame-title')).toContainText('Merriweather');
    // The last name after the overriding first name still reads left to right, M first.
    expect(await inReadingOrder(page, 'tab-header-name', 'M', 'h')).toBe(true);
    expect(await inReadingOrder(page, 'frame-title', 'M', 'h')).toBe(true);
    expect(await inReadingOrder(page, 'profile-message', 'm', 's')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('override.png') });
  } finally {
    // Runs even after a failed expectation. idOf looks members up by their exact first name, so a
    // leftover override would keep this member from being found by name again.
    await put({ firstName: 'Dagny', jobTitle: 'Engineer' });
  }
});
