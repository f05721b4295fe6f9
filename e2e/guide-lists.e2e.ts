// The Summit and Fest lists against the demo content.
import { test, expect, goState } from './fixtures';
import { listFetches, frameTitle, rowTitles, stateName, openList, tapRow } from './guide';

test.describe('Summit lists', () => {
  test('the Speakers tile opens the speakers in last-name order, a speaker without last name last', async ({ openApp, page }) => {
    await openApp('/');
    await page.getByTestId('half-summit').click();
    await page.getByTestId('tile').filter({ hasText: 'SPEAKERS' }).click();
    await expect(frameTitle(page)).toHaveText('Speakers');
    // Given an array, toHaveText checks the number of rows, their order and each whole text.
    // Moxie, with a single name, stands after Wren and not among the names with M.
    await expect(rowTitles(page)).toHaveText([
      'Jonah Abiodun', 'Samuel Adeyemi', 'Mary Beth Calloway', 'Ana de la Cruz', 'Ines Duarte', 'Yusra Haddad', 'Gideon Hale', 'Hana Kowalczyk',
      'Odette Lamarre', 'Kenji Morita', 'Clara Nyström', 'Amara Okafor', 'Priya Raman', 'Rafael Soto', 'Lena Voss', 'Tomasz Wren', 'Moxie',
    ]);
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    await expect(page.getByTestId('frame-share')).toHaveCount(0);
  });

  // The rows pin down how names are sorted. Among the performers, "The Night Ferries" stands
  // between Ferreira and Fitzgerald, so its last word counts; among the Story Arcade titles, "The
  // Last Signal" stands between "Small Hours" and "Tidal Archive", so there a leading "The" is not
  // skipped.
  const lists = [
    { state: 'summit.performers', title: 'Performers', rows: ['Juno Blake', 'Ravi Chandran', 'Lúcia Ferreira', 'The Night Ferries', 'Eamon Fitzgerald', 'Delia Marsh', 'Kwame Mensah', 'Quartet Sola'] },
    { state: 'summit.workshops', title: 'Workshops', rows: ['Oliver Grant', 'Ayesha Karim', 'Sofia Lindqvist', 'Ben Okonkwo', 'Nadia Petrov', 'Marcus Webb'] },
    { state: 'summit.storyarcadelist', title: 'Story Arcade', rows: ['City of Echoes', 'Mercado', 'Night Market', 'Paper Lanterns', 'Small Hours', 'The Last Signal', 'Tidal Archive', 'weightless'] },
    { state: 'summit.vfg', title: 'Vorn For Good', rows: ['Clearwater Now', 'Greenline Gardens', 'Hearing Home', 'Open Doors', 'Ready Set Read', 'Safe Passage'] },
  ];
  // One test for each list, so that a wrong order in one is reported under its own state and the
  // others still run.
  for (const list of lists) {
    test(`${list.state} shows "${list.title}" in order`, async ({ openApp, page }) => {
      await openList(page, openApp, list.state);
      await expect(frameTitle(page)).toHaveText(list.title);
      await expect(rowTitles(page)).toHaveText(list.rows);
    });
  }

  test('fellows: the first page of the service, in last-name order, drawn as the rows in view', async ({ openApp, page }) => {
    await openList(page, openApp, 'summit.fellows');
    await expect(frameTitle(page)).toHaveText('Fellows');
    // Each drawn row says its place among all 100 to a screen reader.
    const places = page.getByRole('listitem').filter({ has: page.getByTestId('list-row') });
    // The set size is that of the whole list, not of the rows drawn, so assistive technology hears
    // "1 of 100" even while most rows are absent from the page.
    await expect(places.first()).toHaveAttribute('aria-setsize', '100');
    await expect(places.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rowTitles(page).first()).toHaveText(/ Abara$/);
    // Fewer than 40 row elements for 100 fellows shows that the list draws just a window of
    // itself. The count does not wait, which is why the first row is asserted before it.
    expect(await page.getByTestId('list-row').count()).toBeLessThan(40);
    // Scrolled through 500 px at a time, every place from 1 to 100 is drawn once, in order.
    const seen = new Map<number, string>();
    // Each round reads the drawn rows first and scrolls afterwards, so the top of the list is
    // included. It ends once place 100 is seen, or after 40 rounds (20,000 px), so a list that
    // never gets there fails below instead of looping on.
    for (let step = 0; step < 40 && !seen.has(100); step++) {
      for (const place of await places.all()) {
        const at = Number(await place.getAttribute('aria-posinset'));
        seen.set(at, await place.getByTestId('list-row-title').innerText());
      }
      // An ion-content does not scroll itself: the scrolling element is inside its shadow root and
      // is handed out by an asynchronous method, so the step has to run in the page.
      await page.locator('ion-content.list-page').evaluate(async (content) => {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollBy(0, 500);
      });
    }
    // The numeric comparison matters, because the default sort compares as text and would put 10
    // before 2. A place skipped while scrolling leaves a gap and fails against 1 to 100.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(seen.get(100)).toMatch(/ Zamora$/);
  });

  test.describe('news', () => {
    // The dates are shown in the browser's own time zone; with the zone fixed, the expected texts
    // hold on a machine set to any other.
    test.use({ timezoneId: 'America/New_York' });

    test('latest first with local dates; an undated article last with an empty date line', async ({ openApp, page }) => {
      await openList(page, openApp, 'summit.news');
      await expect(frameTitle(page)).toHaveText('News and Updates');
      await expect(rowTitles(page)).toHaveText([
        'Lost and found at the registration desk',
        'Watch: a preview of the opening keynote',
        'Extra ferries on both Summit mornings',
        'Meet the 2016 fellowship class',
        'Full Summit programme announced',
        'Thank you, volunteers',
      ]);
      // These lines pair with the titles above by position, newest to oldest. The empty text at
      // the end belongs to "Thank you, volunteers": its date line is still drawn, so there are six
      // entries and not five.
      await expect(page.getByTestId('list-row-date')).toHaveText([
        'October 05, 2016 • 18:05pm',
        'October 04, 2016 • 14:30pm',
        'October 03, 2016 • 16:45pm',
        'September 20, 2016 • 9:30am',
        'September 12, 2016 • 10:00am',
        '',
      ]);
    });

    test('an article keeps the list title, shows the date and body, has no share and returns to the list', async ({ openApp, page }) => {
      await openList(page, openApp, 'summit.news');
      await tapRow(page, 'Watch: a preview of the opening keynote');
      await expect(page.getByTestId('article-headline')).toHaveText('Watch: a preview of the opening keynote');
      // The headline is in the article itself, while the frame goes on naming the list the article
      // came from.
      await expect(frameTitle(page)).toHaveText('News and Updates');
      await expect(page.getByTestId('article-date')).toHaveText('October 04, 2016 • 14:30pm');
      await expect(page.getByTestId('article-body').locator('iframe')).toHaveAttribute('src', /pages\/video-01\.html$/);
      await expect(page.getByTestId('frame-share')).toHaveCount(0);
      await page.getByTestId('frame-back').click();
      // The state is polled because it changes some time after the click; the six rows are checked
      // once the list's state is reached.
      await expect.poll(() => stateName(page)).toBe('summit.news');
      await expect(rowTitles(page)).toHaveCount(6);
    });
  });

  test('an article entered by its address has no item and leads to the Summit news list', async ({ openApp, page }) => {
    // Entered this way, no list row was tapped that could hand the article over, so the app moves
    // on to the list, and the state is polled until it has.
    await openApp('/summit/news/snews-ferry');
    await expect.poll(() => stateName(page)).toBe('summit.news');
    await expect(frameTitle(page)).toHaveText('News and Updates');
  });
});

test.describe('Fest lists (the same list views over the Fest source)', () => {
  // Here a leading "The" counts too: "The Lantern Keepers" comes after "Orbit" and before "Water
  // Rights".
  const lists = [
    { state: 'fest.exhibits', title: 'Exhibits', rows: ['Atlas of Small Things', 'Echo Chamber', 'Glass Garden', 'Heartbeat Relay', 'Memory Lane', 'Paper City', 'Shadow Play', 'Skyline Drums', 'Slow Rain', 'Undersea Post Office'] },
    { state: 'fest.offsite', title: 'City-Wide', rows: ['Foundry Sound Night', 'Library Story Hour in VR', 'Night Screening at the Riverside', 'Rooftop Skywatch', 'Small Worlds', 'Warehouse 12 Open Studio'] },
    { state: 'fest.vrTheater', title: 'VR Theater', rows: ['Mercado', 'Orbit', 'The Lantern Keepers', 'Water Rights', 'Weightless'] },
  ];
  for (const list of lists) {
    test(`${list.state} shows "${list.title}" in project-name order`, async ({ openApp, page }) => {
      await openList(page, openApp, list.state);
      await expect(frameTitle(page)).toHaveText(list.title);
      await expect(rowTitles(page)).toHaveText(list.rows);
    });
  }

  test('panels: an entry without project name last, title lines wrap there and are cut elsewhere', async ({ openApp, page }) => {
    await openList(page, openApp, 'fest.panels');
    await expect(frameTitle(page)).toHaveText('Conversations');
    // The empty text is the title line of the entry without a project name. It sorts behind all
    // the named ones, and the row can still be recognised by its second line, checked next.
    await expect(rowTitles(page)).toHaveText(['Archives You Can Walk Into', 'Made by Kids', 'Sound First', 'The Future of News Is a Place', 'Who Pays for Immersive Stories?', '']);
    await expect(page.getByTestId('list-row-second').last()).toHaveText('Care and Code: VR in Hospitals');
    // The computed style is compared on two screens, since the same kind of title line wraps on
    // the panels and stays on one line in the exhibits.
    await expect(rowTitles(page).first()).toHaveCSS('white-space', 'normal');
    await goState(page, 'fest.exhibits');
    await expect(rowTitles(page).first()).toHaveCSS('white-space', 'nowrap');
  });

  test('news latest first; every visit of a Fest list asks the service again', async ({ openApp, page, stack }) => {
    await openApp('/fest/about');
    // Waiting for the Fest frame lets the app finish its start before the log is cleared, so what
    // is counted at the end comes from the visits below.
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'fest');
    stack.clearContentLog();
    await goState(page, 'fest.news');
    await expect(frameTitle(page)).toHaveText('News');
    await expect(rowTitles(page)).toHaveText([
      'Family tickets at the door',
      'Rooftop Skywatch moves to Sunday',
      'Watch the Fest teaser',
      'VR Theater seats now bookable',
      'Fest line-up: forty exhibits and six city-wide nights',
      'Thank you for coming',
    ]);
    await tapRow(page, 'Family tickets at the door');
    await expect(page.getByTestId('article-headline')).toHaveText('Family tickets at the door');
    await expect(frameTitle(page)).toHaveText('News');
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('fest.news');
    // One fetch for the visit by goState and one for the return from the article; a list kept from
    // the first visit would leave the count at 1. It is polled because the second request may
    // follow the state change.
    await expect.poll(() => listFetches(stack, 'news').length).toBe(2);
  });
});
