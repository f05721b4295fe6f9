// The Fest item screens and the about and FAQ screens of both sections, against the demo content.
import type { Page } from '@playwright/test';
import { test, expect, goState, currentState, recordBrowserOpens, browserOpens, recordShares, shared, type StackFixture } from './fixtures';


/** Records the transforms of every Web Animation, to see how the modal moves in and out. */
async function recordAnimations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `openApp`; on a page already loaded it would record nothing.
  await page.addInitScript(() => {
    const w = window as unknown as { __transforms: string[][] };
    w.__transforms = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // Only keyframes given as an array are recorded, one list per call, with '' for a frame
      // without a transform. Frames of `translateX(100%)` and `translateX(0)` are kept as that
      // pair; the object form passes through unrecorded.
      if (Array.isArray(keyframes)) w.__transforms.push(keyframes.map((k) => String((k as Record<string, unknown>).transform ?? '')));
      // The original is called with the same element and its Animation is returned, so the page
      // animates as usual while being recorded.
      return animate.call(this, keyframes, options);
    };
  });
}
/**
 * Returns the lists of all animations since the page loaded, not just the modal's, so tests look
 * for a pair among them instead of comparing the whole.
 */
const transforms = (page: Page) => page.evaluate(() => (window as unknown as { __transforms: string[][] }).__transforms);

const title = (page: Page) => page.getByTestId('frame-title');

test.describe('Fest item screens', () => {
  /** Enters a Fest list by its state name, as the menus do, and taps the row with this title. */
  async function fromList(page: Page, openApp: (address?: string) => Promise<Page>, list: string, row: string) {
    // Opens the app itself, so recorders that must be in place before the load have to be called
    // before `fromList`.
    await openApp();
    await goState(page, list);
    await page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-title').getByText(row, { exact: true }) }).click();
    // Waits for the item's header, so a caller starts on the opened item and not on the list it
    // has just left.
    await expect(page.getByTestId('fest-header-name')).toHaveText(row);
  }
  const gets = (stack: StackFixture) => stack.contentLog().filter((r) => r.method === 'GET');
  // Counts the GET requests whose `sys.id` query is exactly this id. A request for a whole list
  // does not count, which is how tests tell an item fetched by id from one handed over by its
  // list.
  const byIdFetches = (stack: StackFixture, id: string) => gets(stack).filter((r) => r.query['sys.id'] === id);

  test('an exhibit from its list: no fetch, title, back to the list, share, both tabs', async ({ openApp, page, stack }) => {
    await recordShares(page);
    await recordBrowserOpens(page);
    await fromList(page, openApp, 'fest.exhibits', 'Glass Garden');
    // The frame's title names the section, while the item's own name stands in the header checked
    // by `fromList`.
    await expect(title(page)).toHaveText('Exhibits');
    await expect(page.getByTestId('fest-header-image')).toHaveAttribute('src', /project-15\.jpg$/);
    await expect(page.getByTestId('fest-playground-location')).toHaveText('Hall A, Booth 3');
    await expect(page.getByTestId('fest-description').locator('strong')).toHaveText('glass forest');
    // Read once, after image, location and description have been drawn, so a 0 means the item's
    // content came without a request for its id.
    expect(byIdFetches(stack, 'exh-glass-garden')).toHaveLength(0);

    await page.getByTestId('tab-creator').click();
    await expect(page.getByTestId('fest-creator-name')).toHaveText('Ilse Vermeulen');
    // The location belongs to the first tab; hidden here, it shows that the tab's content was
    // replaced and not added below.
    await expect(page.getByTestId('fest-playground-location')).toBeHidden();
    await page.getByTestId('social-facebook').click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://facebook.example.org/glass.garden']);

    await page.getByTestId('frame-share').click();
    // The tag is the item's name without its spaces: `Glass Garden` becomes `#GlassGarden`.
    // `objectContaining` leaves other shared fields open, but the outer list still demands exactly
    // one share.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VornFest #GlassGarden', title: 'Vorn 2016' })]);

    await page.getByTestId('frame-back').click();
    await expect.poll(async () => (await currentState(page)).name).toBe('fest.exhibits');
  });

  test('an exhibit entered by its address is fetched by its id; without an image the header image is empty', async ({ openApp, page, stack }) => {
    await openApp('/fest/exhibits/exh-undersea-post');
    await expect(page.getByTestId('fest-header-name')).toHaveText('Undersea Post Office');
    await expect(title(page)).toHaveText('Exhibits');
    // A count of 0 means that no image element is rendered at all, not one with an empty source.
    await expect(page.getByTestId('fest-header-image')).toHaveCount(0);
    expect(byIdFetches(stack, 'exh-undersea-post')).toHaveLength(1);
  });

  test('a VR theater piece from its list: its own title and tag, back to its list', async ({ openApp, page }) => {
    await recordShares(page);
    await fromList(page, openApp, 'fest.vrTheater', 'Water Rights');
    await expect(title(page)).toHaveText('VR Theater');
    await expect(page.getByTestId('fest-playground-location')).toHaveText('VR Theater, Seats 21-40');
    await page.getByTestId('frame-share').click();
    // The section tag is written differently from the exhibits' one, `#VoRNFest` against
    // `#VornFest`, and the comparison is case-sensitive, so the two must not be merged into one
    // constant.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNFest #WaterRights' })]);
    await page.getByTestId('frame-back').click();
    await expect.poll(async () => (await currentState(page)).name).toBe('fest.vrTheater');
  });

  test('a panel from its list: its resolved place, description, panelists, no share button, no tabs', async ({ openApp, page }) => {
    await fromList(page, openApp, 'fest.panels', 'The Future of News Is a Place');
    await expect(title(page)).toHaveText('Conversations');
    await expect(page.getByTestId('panel-place')).toHaveText('Playground Stage One');
    await expect(page.getByTestId('fest-description')).toHaveText('Is immersive journalism a new beat or a new medium?');
    await expect(page.getByTestId('panel-panelists').locator('li')).toHaveCount(3);
    await expect(page.getByTestId('frame-back')).toBeVisible();
    // A count of 0 would also pass on a screen not yet drawn, so this and the next check come
    // after the panel's text and back arrow are visible.
    await expect(page.getByTestId('frame-share')).toHaveCount(0);
    await expect(page.getByTestId('fest-tabs')).toHaveCount(0);
  });

  test('a panel by its address: the name falls back to the title; a bare location shows no place', async ({ openApp, page }) => {
    await openApp('/fest/panel/conv-care-and-code');
    await expect(page.getByTestId('fest-header-name')).toHaveText('Care and Code: VR in Hospitals');
    await expect(page.getByTestId('panel-panelists')).not.toBeEmpty();
    await expect(page.getByTestId('panel-place')).toHaveCount(0);
  });

  test('a city-wide event from its list: no item fetch, its location fetched and shown, shared with its tag', async ({ openApp, page, stack }) => {
    await recordShares(page);
    // Empties the log before the app opens, so the counts below belong to this walk alone.
    stack.clearContentLog();
    await fromList(page, openApp, 'fest.offsite', 'Night Screening at the Riverside');
    await expect(page.getByTestId('citywide-location-name')).toHaveText('Riverside Cinema');
    // Polled because the location is a request of its own, separate from the event, whose id must
    // not be fetched at all.
    await expect.poll(() => byIdFetches(stack, 'floc-riverside-cinema').length).toBe(1);
    expect(byIdFetches(stack, 'city-night-screening')).toHaveLength(0);
    await page.getByTestId('frame-share').click();
    // Only the spaces go, and capitals stay as they are: `Night Screening at the Riverside` gives
    // `NightScreeningattheRiverside`.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNFest #NightScreeningattheRiverside' })]);
    await page.getByTestId('frame-back').click();
    await expect.poll(async () => (await currentState(page)).name).toBe('fest.offsite');
  });

  test('a city-wide event with only its id: the location box fills after the location fetch; map and tickets', async ({ openApp, page, stack }) => {
    await recordBrowserOpens(page);
    // The app is opened on another screen first, because the item's address alone leads to the
    // landing, as the tests at the end of this group show; the id has to come through `goState`.
    await openApp('/fest/about');
    // Cleared after the opening, so the two counts of 1 below come from entering the item.
    stack.clearContentLog();
    await goState(page, 'fest.offsiteItem', { itemId: 'city-night-screening', backState: 'fest.schedule' });
    await expect(page.getByTestId('fest-header-name')).toHaveText('Night Screening at the Riverside');
    await expect(page.getByTestId('citywide-location-name')).toHaveText('Riverside Cinema');
    await expect(page.getByTestId('citywide-location-desc')).toHaveText('418 Mercer Lane, two blocks from the Canal Street stop.');
    // With only an id the event is fetched too, once, and then its location, once. Both counts are
    // read after the texts that depend on those requests have appeared.
    expect(byIdFetches(stack, 'city-night-screening')).toHaveLength(1);
    expect(byIdFetches(stack, 'floc-riverside-cinema')).toHaveLength(1);
    await expect(title(page)).toHaveText('City-Wide');
    await expect(page.getByTestId('frame-share')).toBeVisible();

    await page.getByTestId('citywide-tickets').click();
    // Only this part of the address is fixed; what follows the tickets path is left open. The list
    // must still hold a single entry.
    await expect.poll(() => browserOpens(page)).toEqual([expect.stringContaining('http://vornaday.example.org/tickets/')]);

    await page.getByTestId('citywide-location').click();
    await expect.poll(async () => (await currentState(page)).name).toBe('fest.map');
  });

  // The second address even has an event's id in its path, yet it ends on the landing like the
  // first, since neither supplies the `itemId` parameter.
  for (const address of ['/fest/vrTheaterItem', '/fest/offsite/city-night-screening']) {
    test(`${address} alone carries no itemId and leads to the landing`, async ({ openApp, page }) => {
      await openApp(address);
      await expect(page.getByTestId('half-fest')).toBeVisible();
    });
  }
});

/**
 * `sections` holds the section titles in order, `first` all questions of the first section in
 * order, and `hidden` questions that must appear nowhere on the screen.
 */
const faqScreens = [
  {
    address: '/summit/faq',
    sections: ['Ticketing', 'Directions', 'Programming', 'General'],
    first: ['Can I transfer my ticket?', 'Are there student tickets?'],
    hidden: ['Can I bring my dog?', 'How do I get a press pass?'],
  },
  {
    address: '/fest/faq',
    sections: ['Ticketing', 'Directions', 'Programming', 'General'],
    first: ['Are there day tickets?', 'Does my Playground ticket cover city-wide events?'],
    hidden: ['Is there a cloakroom?'],
  },
];

test.describe('FAQ screens', () => {
  for (const screen of faqScreens) {
    test(`${screen.address}: sections in fixed order, exact matches only, the modal slides in from the right and closes`, async ({ openApp, page }) => {
      await recordAnimations(page);
      await openApp(screen.address);
      await expect(title(page)).toHaveText('FAQ');
      await expect(page.getByTestId('frame-menu')).toBeVisible();
      // Given an array, `toHaveText` checks number, order and whole text together, so an
      // additional or misplaced section fails; the same holds for the questions on the next line.
      await expect(page.getByTestId('faq-section-title')).toHaveText(screen.sections);
      await expect(page.getByTestId('faq-section').first().getByTestId('faq-question')).toHaveText(screen.first);
      // `getByText` with a plain string matches parts of a text too, so the question may not show
      // up even inside a longer line.
      for (const q of screen.hidden) await expect(page.getByText(q)).toHaveCount(0);

      await page.getByTestId('faq-question').first().click();
      const modal = page.getByTestId('plain-modal');
      await expect(modal.getByTestId('plain-modal-title')).toHaveText(screen.first[0]);
      await expect(modal.locator('ion-title')).toHaveText('FAQ');
      await expect(modal.getByTestId('plain-modal-text')).not.toBeEmpty();
      // The pair is the way in: from a full width to the right to its resting place.
      // `toContainEqual` is needed because other animations on the page are recorded as well.
      expect(await transforms(page)).toContainEqual(['translateX(100%)', 'translateX(0)']);
      // A left edge at 0 or more means that the title is not cut off on the left. Without a box
      // the value is undefined and the check fails instead of passing.
      const box = await modal.getByTestId('plain-modal-title').boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);

      await modal.getByTestId('plain-modal-back').click();
      await expect(modal).toBeHidden();
      // The same two positions in reverse order, so leaving is told apart from the entry that is
      // still in the record.
      expect(await transforms(page)).toContainEqual(['translateX(0)', 'translateX(100%)']);
    });
  }

  test('an answer without text opens with the question and an empty body', async ({ openApp, page }) => {
    await openApp('/summit/faq');
    await page.getByTestId('faq-question').filter({ hasText: 'Will there be vegan food?' }).click();
    await expect(page.getByTestId('plain-modal-title')).toHaveText('Will there be vegan food?');
    // An entry without an answer must still open: the modal shows the question and leaves the text
    // block empty.
    await expect(page.getByTestId('plain-modal-text')).toBeEmpty();
  });

  test('after both FAQ screens, a link in an answer opens the in-app browser once', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/faq');
    await expect(page.getByTestId('faq-section').first()).toBeVisible();
    // All three visits happen in one page load. If each FAQ screen added its own link handling, a
    // tap would then be recorded more than once, and the one-entry comparison below would fail.
    await goState(page, 'fest.faq');
    await expect(page.getByTestId('faq-section-title').first()).toHaveText('Ticketing');
    await goState(page, 'summit.faq');
    await page.getByTestId('faq-question').filter({ hasText: 'How do I get to the Harbor Hall?' }).click();
    const link = page.getByTestId('plain-modal-text').locator('a.webview-link');
    await expect(link).toHaveAttribute('data-link', 'http://vornaday.example.org/travel');
    // The target sits in `data-link` and there is no `href`, so the browser has nothing to follow
    // by itself and the tap is left to the app's handling.
    await expect(link).not.toHaveAttribute('href');
    await link.click();
    await expect.poll(() => browserOpens(page)).toEqual(['http://vornaday.example.org/travel']);
    // The route is kept in the address's hash part; it is unchanged after the tap, so the app did
    // not navigate.
    expect(page.url()).toContain('#/summit/faq');
  });
});

test.describe('about screens', () => {
  // Each entry holds the address, the row titles in order and the words in bold in the first row's
  // text. `as const` keeps them as tuples, so `rows[0]` is known to exist.
  for (const [address, rows, html] of [
    ['/summit/about', ['What is the Vornaday Summit?', 'The venue', 'Who runs it', 'Code of conduct', 'Our partners'], 'virtual and augmented reality'],
    ['/fest/about', ['What is the Vornaday Fest?', 'The Playground', 'City-wide events', 'The VoRN Prize'], 'play'],
  ] as const) {
    test(`${address}: the video, the rows by order, an entry's HTML in the modal`, async ({ openApp, page }) => {
      await openApp(address);
      await expect(title(page)).toHaveText('About');
      // The spread makes an ordinary array out of the readonly tuple, which the parameter type of
      // `toHaveText` asks for.
      await expect(page.getByTestId('about-row')).toHaveText([...rows]);
      const video = page.getByTestId('about-video');
      await expect(video).toHaveAttribute('src', /\/pages\/intro-video\.html$/);
      // The frame must be exactly 200 CSS pixels high; if it has no box, the value is undefined
      // and the check fails.
      expect((await video.boundingBox())?.height).toBe(200);

      await page.getByTestId('about-row').first().click();
      await expect(page.getByTestId('plain-modal-title')).toHaveText(rows[0]);
      await expect(page.getByTestId('plain-modal').locator('ion-title')).toHaveText('About');
      // Finding the words inside a `strong` element shows that the entry's HTML is rendered as
      // markup and not printed as text.
      await expect(page.getByTestId('plain-modal-text').locator('strong')).toHaveText(html);
      await page.getByTestId('plain-modal-back').click();
      await expect(page.getByTestId('plain-modal')).toBeHidden();
    });
  }
});
