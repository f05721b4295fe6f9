/*
 * Drives the app in a browser through its outer layer: splash, landing, side menu, routing, in-app
 * browser and the bar around each section's screens. Most tests load the app with openApp, then
 * either tap through the page or jump with goState, and read the result back with currentState and
 * test ids. Whatever must be in place before the app's own scripts run, such as a frozen clock, an
 * init script or the recorder of browser opens, is set up before the first navigation. State
 * changes are asynchronous, so most checks on them poll instead of reading once.
 */
import { test, expect, goState, currentState, recordBrowserOpens, browserOpens } from './fixtures';

test.describe('start-up', () => {
  test('the splash covers the page for 2000 ms after ready, fades and stays gone', async ({ page, stack }) => {
    // Frozen time: the page's timers run only when the test moves the clock.
    await page.clock.install({ time: new Date('2026-10-05T08:00:00') });
    // From here the clock stands still at one second past the install time, and only runFor moves
    // it. Both clock calls come before goto, so the page never starts a timer on real time.
    await page.clock.pauseAt(new Date('2026-10-05T08:00:01'));
    await page.goto(stack.appUrl);
    const splash = page.locator('#splash-gif');
    // The landing has to be in the page before the clock moves: time run before the splash's timer
    // exists would not count towards its 2000 ms.
    await expect(page.getByTestId('half-summit')).toBeAttached();
    await expect(splash).toBeVisible();
    // The two steps bracket the limit: at 1990 ms the splash must be untouched, and at 1990 + 20 =
    // 2010 ms the fade must have begun. A delay of 1900 or 2100 ms would fail one of the two
    // checks.
    await page.clock.runFor(1990);
    await expect(splash).not.toHaveClass(/fading/);
    await expect(splash).toHaveCSS('opacity', '1');
    await page.clock.runFor(20);
    await expect(splash).toHaveClass(/fading/);
    // Covers the fade, 2210 ms in total. The further 10 seconds below would bring out a late timer
    // that shows the splash again.
    await page.clock.runFor(200);
    await expect(splash).toBeHidden();
    await page.clock.runFor(10_000);
    await expect(splash).toBeHidden();
  });

  test('the landing is drawn before any services chunk is fetched; the services follow once the page is idle', async ({ page, stack }) => {
    // When the landing first has a size, in the page's own clock (the clock of its resource timings).
    await page.addInitScript(() => {
      // Looks once per animation frame until the landing's half has a height, then stores the time
      // and stops asking for frames. Being in the DOM is not enough, since an element without
      // layout has height 0.
      const look = () => {
        const half = document.querySelector('[data-testid="half-summit"]');
        if (half && half.getBoundingClientRect().height > 0) (window as unknown as { landingDrawnAt: number }).landingDrawnAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(stack.appUrl);
    const fetched = (pattern: string) =>
      page.evaluate((source) => {
        // If the landing was never drawn, Infinity makes every matching chunk count as fetched
        // before it, so a missing mark cannot pass as a good order.
        const drawnAt = (window as unknown as { landingDrawnAt?: number }).landingDrawnAt ?? Infinity;
        const chunks = performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name));
        // `before` lists the names of chunks whose request started ahead of the drawing; `after`
        // is the number of all matching chunks, whenever they started.
        return { before: chunks.filter((entry) => entry.startTime < drawnAt).map((entry) => entry.name), after: chunks.length };
      }, pattern);
    const serviceChunks = String.raw`/assets/(services-impl|connection|contentful|client)-[\w-]+\.js$`;
    // Waiting for the services chunk comes first: without it, the empty `before` list below would
    // also be met by a page that had not fetched any services yet.
    await expect.poll(async () => (await fetched(String.raw`/assets/services-impl-[\w-]+\.js$`)).after, { timeout: 15_000 }).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { landingDrawnAt?: number }).landingDrawnAt)).toBeGreaterThan(0);
    expect((await fetched(serviceChunks)).before).toEqual([]);
  });

  // Covers an unknown first segment, a section name with no screen after it, and an unknown path
  // below a section.
  for (const address of ['/nowhere', '/summit', '/fest/unknown/deep']) {
    test(`an unknown address ${address} leads to the landing`, async ({ openApp, page }) => {
      await openApp(address);
      await expect(page.getByTestId('half-fest')).toBeVisible();
      // The pattern is anchored at the end, so the address itself must have become `#/`; showing
      // the landing under `#/nowhere` would fail.
      expect(page.url()).toMatch(/#\/$/);
    });
  }

  test('a path-style address is sent to its hash address and shows its screen', async ({ page, stack }) => {
    // The path is given without a leading slash, so it resolves relative to the app's base address
    // instead of the host's root.
    await page.goto(new URL('summit/speakers', stack.appUrl).href);
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('list-row').first()).toBeVisible();
    expect(page.url()).toMatch(/#\/summit\/speakers$/);
    expect(await currentState(page)).toMatchObject({ name: 'summit.speakers' });
  });

  test('a known address enters its state directly', async ({ openApp, page }) => {
    await openApp('/summit/about');
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'summit');
    expect(await currentState(page)).toMatchObject({ name: 'summit.about' });
  });
});

test.describe('landing', () => {
  for (const [half, count, first] of [['summit', 13, 'ATTENDEE LOGIN'], ['fest', 11, 'SCHEDULE']] as const) {
    test(`the ${half} half unfolds its tiles in order and closes`, async ({ openApp, page }) => {
      await openApp();
      await page.getByTestId(`half-${half}`).click();
      const menu = page.getByTestId(`menu-${half}`);
      const tiles = menu.getByTestId('tile');
      // evaluateAll below does not wait for elements, so the full count has to be reached before
      // the delays are read.
      await expect(tiles).toHaveCount(count);
      await expect(tiles.first()).toContainText(first);
      // Tiles rise one after another: tile i starts 100 ms x i after the menu shows.
      const delays = await tiles.evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDelay));
      expect(delays.slice(0, 3)).toEqual(['0s', '0.1s', '0.2s']);
      // The last tile is the slowest: with 13 tiles its index is 12, so it only starts to rise
      // after 1.2 s. The menu is closed once that has finished.
      await expect(tiles.last()).toHaveCSS('opacity', '1');
      await menu.getByRole('button', { name: /Close/ }).click();
      await expect(menu).toBeHidden();
      await expect(page.getByTestId(`half-${half}`)).toBeVisible();
    });
  }

  test('a tile builds its screen once: one list request on the first visit', async ({ openApp, page, stack }) => {
    await openApp();
    // Drops the requests made during start-up, so the log holds only what the visit to the list
    // causes.
    stack.clearContentLog();
    await page.getByTestId('half-summit').click();
    await page.getByTestId('menu-summit').getByTestId('tile').filter({ hasText: 'SPEAKERS' }).click();
    await expect(page.getByTestId('frame-title')).toHaveText('Speakers');
    // The log is read once, without polling, so a drawn row is awaited as proof that the list
    // request has been made.
    await expect(page.getByTestId('list-row-title').first()).toBeVisible();
    const lists = stack.contentLog().filter((r) => r.method === 'GET' && r.query.content_type === 'speaker');
    expect(lists).toHaveLength(1);
  });

  test('tiles are half width, double tiles full width on a phone', async ({ openApp, page }) => {
    await openApp();
    await page.getByTestId('half-summit').click();
    const tiles = page.getByTestId('menu-summit').getByTestId('tile');
    await expect(tiles.nth(1)).toHaveCSS('opacity', '1');
    const widths = await tiles.evaluateAll((els) => els.slice(0, 3).map((el) => Math.round(el.getBoundingClientRect().width)));
    // The configured viewport is 390 px wide: the first tile is a double one and fills it, the
    // next two share a row at 390 / 2 = 195 px each.
    expect(widths).toEqual([390, 195, 195]);
  });

  test('a tile enters its state inside the right frame', async ({ openApp, page }) => {
    await openApp();
    await page.getByTestId('half-fest').click();
    await page.getByTestId('menu-fest').getByTestId('tile').filter({ hasText: 'EXHIBITS' }).click();
    const frame = page.locator('.section-frame');
    await expect(frame).toHaveAttribute('data-section', 'fest');
    // A custom property is reported as it was written, not converted to rgb(), so the expected
    // value must match the style's spelling, capitals included.
    await expect(page.locator('.frame-bar')).toHaveCSS('--background', '#40B44F');
    await expect(page.locator('.frame-body')).toHaveClass(/fest-view/);
    expect(await currentState(page)).toMatchObject({ name: 'fest.exhibits' });
  });
});

test.describe('side menu', () => {
  test('sections collapse and expand with one open at a time', async ({ openApp, page }) => {
    await openApp();
    await page.getByTestId('landing-menu').click();
    const sections = page.getByTestId('sidebar-section');
    await expect(sections).toHaveCount(3);
    await expect(page.getByTestId('sidebar-bell')).toHaveCount(0);
    // Asking for a collapsed button also checks the starting point: if the section were already
    // open, nothing would match and the click would time out.
    await sections.nth(1).getByRole('button', { expanded: false }).click();
    await expect(sections.nth(1)).toHaveClass(/sidebar-item-expanded/);
    await expect(sections.nth(1).getByTestId('sidebar-option')).toHaveCount(13);
    await sections.nth(2).getByRole('button', { expanded: false }).click();
    await expect(sections.nth(2).getByTestId('sidebar-option')).toHaveCount(12);
    // Opening the third section must have emptied the second. Options of a closed section are
    // absent from the page, not just hidden, hence a count of 0.
    await expect(sections.nth(1).getByTestId('sidebar-option')).toHaveCount(0);
    await sections.nth(0).getByRole('button', { expanded: false }).click();
    await expect(sections.nth(0).getByTestId('sidebar-option')).toHaveText(['SIGN IN']);
    await sections.nth(0).getByRole('button', { expanded: true }).click();
    await expect(sections.nth(0).getByTestId('sidebar-option')).toHaveCount(0);
  });

  test('an option enters its state and closes the menu; the logo goes home', async ({ openApp, page }) => {
    await openApp();
    await page.getByTestId('landing-menu').click();
    await page.getByTestId('sidebar-section').nth(2).getByRole('button').first().click();
    await page.getByTestId('sidebar-option').filter({ hasText: 'EXHIBITS' }).click();
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'fest');
    await expect(page.getByTestId('side-menu')).toBeHidden();
    await page.getByTestId('frame-menu').click();
    await page.getByTestId('sidebar-logo').click();
    await expect(page.getByTestId('half-summit')).toBeVisible();
    await expect(page.getByTestId('side-menu')).toBeHidden();
  });
});

test.describe('router', () => {
  test('a parameter that a state does not list is not delivered', async ({ openApp, page }) => {
    await openApp();
    await goState(page, 'members.login', { item: { id: 'x' }, title: 'nope' });
    // `item` and `title` were passed but are gone, while `next` is listed without having been
    // passed: params holds the names the state declares. toEqual makes any extra name fail.
    await expect.poll(() => currentState(page)).toEqual({ name: 'members.login', params: ['next'] });
    await goState(page, 'summit.map', { item: { id: 'x' }, backState: 'home' });
    await expect.poll(() => currentState(page)).toEqual({ name: 'summit.map', params: ['title', 'lat', 'lon', 'backState'] });
  });

  test('the web view frames an http address without a header bar and refuses a javascript address for the landing', async ({ openApp, page, stack }) => {
    await openApp();
    await goState(page, 'webview', { link: `${stack.contentUrl}/pages/intro-video.html`, title: 'Intro' });
    const frame = page.getByTestId('webview-frame');
    await expect(frame).toHaveAttribute('src', `${stack.contentUrl}/pages/intro-video.html`);
    await expect(page.locator('.section-frame')).toHaveCount(0);
    const box = await frame.boundingBox();
    // The frame takes the full 390 px of the viewport, with no section frame around it.
    expect(box).toMatchObject({ width: 390 });
    await goState(page, 'webview', { link: 'javascript:document.title="owned"' });
    await expect(page.getByTestId('half-summit')).toBeVisible();
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
    // Had the address been run as script, the title would now read "owned".
    expect(await page.title()).toBe('Vornaday');
  });
});

test.describe('prize', () => {
  test('opens the prize page in the in-app browser, then shows the landing; each entry opens again', async ({ page, openApp }) => {
    await recordBrowserOpens(page);
    await openApp();
    await page.getByTestId('half-fest').click();
    await page.getByTestId('menu-fest').getByTestId('tile').filter({ hasText: 'VORN PRIZE' }).click();
    // The whole list is compared, so a second open during the same entry would fail as well.
    await expect.poll(() => browserOpens(page)).toEqual(['http://vornaday.example.org/prize']);
    await expect(page.getByTestId('half-fest')).toBeVisible();
    await expect(page.getByTestId('menu-fest')).toHaveCount(0);
    await goState(page, 'fest.prize');
    // The record adds up over the test: one open from the tile and one from this second entry.
    await expect.poll(() => browserOpens(page)).toHaveLength(2);
  });

  test('stays on a blocked window and links to all exhibits', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      // window.open returns null when a browser blocks the window. The init script puts this in
      // place before the app can call it.
      window.open = () => null;
    });
    await openApp('/fest/prize');
    await expect(page.getByTestId('prize-frame')).toBeVisible();
    await page.getByTestId('view-all-exhibits').click();
    expect(await currentState(page)).toMatchObject({ name: 'fest.exhibits' });
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'fest');
  });
});

test.describe('frame contract', () => {
  test('a detail screen shows back arrow and share; the next screen of the section starts reset', async ({ openApp, page }) => {
    await openApp('/summit/speakers/spk-mary-beth-calloway');
    await expect(page.getByTestId('frame-share')).toBeVisible();
    await expect(page.getByTestId('frame-back')).toBeVisible();
    await expect(page.getByTestId('frame-menu')).toHaveCount(0);
    // An element handle stays bound to this one DOM node, whereas a locator would find a
    // replacement too. That is what lets the last check tell a kept frame from a rebuilt one.
    const frameBefore = await page.locator('.section-frame').elementHandle();
    await goState(page, 'summit.about');
    await expect(page.getByTestId('frame-title')).toHaveText('About');
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    await expect(page.getByTestId('frame-back')).toHaveCount(0);
    await expect(page.getByTestId('frame-share')).toHaveCount(0);
    // Moving inside the section keeps the frame element itself.
    expect(await frameBefore!.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('the back arrow enters its back state; the menu toggle opens and closes the side menu', async ({ openApp, page }) => {
    await openApp('/summit/speakers/spk-mary-beth-calloway');
    // The screen was opened by its address, with no list visited before it, so the arrow cannot
    // depend on browser history to reach the list.
    await page.getByTestId('frame-back').click();
    await expect.poll(() => currentState(page)).toMatchObject({ name: 'summit.speakers' });
    await expect(page.getByTestId('frame-title')).toHaveText('Speakers');
    await page.getByTestId('frame-menu').click();
    await expect(page.locator('#main')).toHaveClass(/menu-content-open/);
    // The open menu lies over the toggle; a tap beside it closes it (Ionic ignores taps in the
    // first moments after the opening animation, hence the retry).
    await expect(async () => {
      // x = 370 lies near the right edge of the 390 px screen, where the backdrop is not covered
      // by the menu.
      await page.getByTestId('side-menu').locator('ion-backdrop').click({ position: { x: 370, y: 400 } });
      // The short timeout ends a failed attempt after one second instead of the configured ten, so
      // toPass can soon tap again.
      await expect(page.getByTestId('side-menu')).toBeHidden({ timeout: 1000 });
    }).toPass();
  });

  test('a rewritten link opens the in-app browser exactly once after every installing screen was built', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/speakers/spk-mary-beth-calloway');
    await expect(page.getByTestId('frame-share')).toBeVisible();
    // summit.faq is entered twice, so a click handler that each visit added without removing the
    // last would open the link more than once.
    for (const state of ['summit.faq', 'fest.faq', 'summit.speakers', 'summit.faq']) {
      await goState(page, state);
      // Each state is awaited before the next jump, otherwise a screen could be skipped without
      // ever being built.
      await expect.poll(() => currentState(page)).toMatchObject({ name: state });
    }
    await page.getByTestId('faq-question').filter({ hasText: 'How do I get to the Harbor Hall?' }).click();
    await page.getByTestId('plain-modal-text').locator('a.webview-link').click();
    await expect.poll(() => browserOpens(page)).toEqual(['http://vornaday.example.org/travel']);
  });
});
