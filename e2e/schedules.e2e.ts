// The Summit and Fest schedules and the session list, against the demo content.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentState } from './fixtures';
import { box } from './guide';

const title = (page: Page) => page.getByTestId('frame-title');
const rows = (page: Page) => page.getByTestId('schedule-row');
/**
 * Reads the state's name once. After a tap it goes inside expect.poll, since the new state may not
 * be in front yet; a direct call suits only a state that has settled.
 */
const state = async (page: Page) => (await currentState(page)).name;
/** "time title" of each row, or the divider's text, in the order shown. */
const listTexts = (list: Locator) =>
  list.evaluate((el) =>
    [...el.querySelectorAll('[data-testid="schedule-row"], [data-testid="schedule-divider"]')].map((row) => {
      const time = row.querySelector('[data-testid="schedule-time"]');
      const text = (node: Element | null) => (node?.textContent ?? '').trim();
      // The presence of a time element, not its text, tells a row from a divider: "8:00 AM" and
      // "Opening keynote" give "8:00 AM Opening keynote", while a divider gives its whole trimmed
      // text.
      return time ? `${text(time)} ${text(row.querySelector('[data-testid="schedule-title"]'))}` : text(row);
    }),
  );
/**
 * One read without retries: evaluate waits for the list element, not for its rows, so a change in
 * the rows needs a retrying expectation first.
 */
const rowTexts = (page: Page) => listTexts(page.getByTestId('schedule-list'));
/**
 * An expectation that this is hidden also passes when the overlay is not in the page at all.
 */
const loading = (page: Page) => page.locator('ion-loading.app-loading');

test.describe('Summit schedule', () => {
  test('two day tabs with rows in time order, unreadable times last, important rows bold', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await expect(title(page)).toHaveText('Schedule');
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    await expect(page.getByTestId('schedule-tab')).toHaveText(['Wednesday, 10/5', 'Thursday, 10/6']);
    // An array given to toHaveText fixes the number and order of the matches as well as their
    // texts. The order is by clock, not by text: as strings, "11:00 AM" would come before "8:00
    // AM".
    await expect(page.getByTestId('schedule-time')).toHaveText(['8:00 AM', '9:30 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:15 PM', '4:00 PM', '5:30 PM', '7:30 PM']);
    // "wednesday, october 5th" in lower case is on the first day.
    await expect(rows(page).filter({ hasText: 'Coffee break' })).toHaveCount(1);
    // An absence check passes at once on an empty list; it means something here because the ten
    // times above have already been waited for.
    await expect(rows(page).filter({ hasText: 'Speaker rehearsals' })).toHaveCount(0);
    const keynote = page.getByTestId('schedule-title').filter({ hasText: 'Opening keynote' });
    const talks = page.getByTestId('schedule-title').filter({ hasText: 'Morning talks' });
    // Computed styles give bold as the number "700". It is read from the title element, since the
    // weight need not be set on the row around it.
    expect(await keynote.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await talks.evaluate((el) => getComputedStyle(el).fontWeight)).not.toBe('700');

    await page.getByTestId('schedule-tab').nth(1).click();
    const thursday = await rowTexts(page);
    expect(thursday[0]).toBe('9:30 AM Keynote: The Next Frame');
    // "5:45 p.m." counts as unreadable: read as a time, it would stand before 8:00 PM. The
    // unreadable ones follow the last readable time, "TBA" ahead of "5:45 p.m.".
    expect(thursday.slice(-3)).toEqual(['8:00 PM Afterparty with Maré Sound System', 'TBA Surprise screening', '5:45 p.m. Closing remarks']);
  });

  test('an entry with a place opens the single-place map with its title tag; the back arrow returns', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Opening keynote').click();
    await expect.poll(() => state(page)).toBe('summit.map');
    // The map takes the entry's title into the frame here; the Fest map further down shows plain
    // "Map".
    await expect(title(page)).toHaveText('Opening keynote');
    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', 'img/SummitMarkerLarge.png');
    const label = page.getByTestId('map-label');
    // The label shows without a tap on the marker.
    await expect(label).toBeVisible();
    await expect(label).toHaveText('Opening keynote');

    // Measured in one go, so that no frame of the map moves between them.
    const [m, l, map] = await page.evaluate(() =>
      ['map-marker', 'map-label', 'map'].map((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    // These sizes feed the next checks: with a height of 82, the label's top edge is expected at
    // m.y + 82 - 114, which is 32 px above the marker's top edge.
    expect([m.width, m.height]).toEqual([40, 82]);
    // The place is the middle of the marker's bottom edge; the label's top edge sits 114 px above it.
    expect(Math.abs(l.y - (m.y + m.height - 114))).toBeLessThanOrEqual(1);
    // Label and marker share a vertical axis. The tolerance of 1 px allows for fractions in the
    // layout.
    expect(Math.abs(l.x + l.width / 2 - (m.x + m.width / 2))).toBeLessThanOrEqual(1);
    // Centred on the place.
    expect(Math.abs(m.x + m.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
    // The bottom edge, not the marker's middle, lies on the map's centre line, so the whole marker
    // stands in the upper half.
    expect(Math.abs(m.y + m.height - (map.y + map.height / 2))).toBeLessThanOrEqual(1);

    // With force, Playwright skips its checks that the marker can take the click, such as whether
    // another element lies over it. The expected outcome is that no bubble opens.
    await marker.click({ force: true });
    await expect(page.getByTestId('map-bubble')).toHaveCount(0);

    await page.getByTestId('frame-back').click();
    await expect.poll(() => state(page)).toBe('summit.schedule');
    await expect(title(page)).toHaveText('Schedule');
  });

  test('an entry with neither place nor session stays where it is', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Coffee break').click();
    await expect(rows(page).first()).toBeVisible();
    // No change is expected, so there is nothing to poll for; the state is read once, after the
    // rows are seen to be still there.
    expect(await state(page)).toBe('summit.schedule');
  });

  test('a workshop entry opens its session list; a row opens the speaker screen of its workshop entry', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Workshop: Prototyping for VR').click();
    await expect.poll(() => state(page)).toBe('summit.sessionList');
    // Rows come in completion order.
    await expect.poll(async () => (await page.getByTestId('session-name').allTextContents()).sort()).toEqual(['Ben Okonkwo', 'Nadia Petrov']);
    // Both rooms are the same, so this check holds in whichever order the rows arrive and needs no
    // sorting, unlike the names.
    await expect(page.getByTestId('session-room')).toHaveText(['Dockside Studio', 'Dockside Studio']);
    await expect(title(page)).toHaveText('Schedule');
    await expect(page.getByTestId('frame-back')).toBeVisible();
    // The loading overlay lies over the page while it shows, so its end is awaited before a row is
    // tapped.
    await expect(loading(page)).toBeHidden();

    await page.getByTestId('session-row').filter({ hasText: 'Nadia Petrov' }).click();
    await expect.poll(() => state(page)).toBe('summit.speaker');
    // The state is the speaker screen, yet the id in the address is that of a workshop entry
    // ("wks-"). The roundtable test below has the opposite pair: the workshop screen with a "spk-"
    // id.
    expect(new URL(page.url()).hash).toBe('#/summit/speakers/wks-nadia-petrov');
  });

  test('a roundtable lists a speaker once per matching presentation, and opens the workshop screen', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Roundtable: Immersive Journalism').click();
    await expect.poll(() => state(page)).toBe('summit.sessionList');
    const amara = page.getByTestId('session-row').filter({ hasText: 'Amara Okafor' });
    // Waiting for both rows matters for the next line, because allTextContents takes what is there
    // at that moment.
    await expect(amara).toHaveCount(2);
    // Sorted because the arrival order can vary; the two rooms show that the rows stand for two
    // presentations and not for one drawn twice.
    expect((await amara.getByTestId('session-room').allTextContents()).sort()).toEqual(['101', '204']);
    // The total counts rows, not people: Amara's two and four others.
    await expect(page.getByTestId('session-row')).toHaveCount(6);
    await expect(loading(page)).toBeHidden();

    // Which of her rows comes first can vary, so the address checked afterwards names the speaker
    // and no room.
    await amara.first().click();
    await expect.poll(() => state(page)).toBe('summit.workshop');
    expect(new URL(page.url()).hash).toBe('#/summit/workshops/spk-amara-okafor');
  });

  test('the session list entered without a title leads back to the schedule', async ({ openApp, page }) => {
    await openApp('/summit/sessionList');
    // Polled because the move to the schedule may still be under way when openApp returns.
    await expect.poll(() => state(page)).toBe('summit.schedule');
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('Fest schedule', () => {
  test('three day tabs, grouped by place or in one list, switching without a new read', async ({ openApp, page, stack }) => {
    await openApp('/fest/schedule');
    await expect(title(page)).toHaveText('Schedule');
    await expect(page.getByTestId('schedule-tab')).toHaveText(['Fri., 10/7', 'Sat., 10/8', 'Sun., 10/9']);
    await expect(page.getByTestId('schedule-view')).toHaveText(['LOCATION', 'TIME']);
    // Grouping by place is the view the screen starts with.
    await expect(page.getByTestId('schedule-view').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('schedule-divider')).toHaveText(['VoRN Playground', 'Citywide']);
    // Six rows and two dividers make the eight strings compared below; the retrying count ensures
    // that they are in the page before the single read.
    await expect(rows(page)).toHaveCount(6);
    const byPlace = await rowTexts(page);
    // Titles come from the scheduled items' project names; the lower-case "city-wide" entry is city-wide.
    expect(byPlace).toEqual([
      'VoRN Playground',
      '10:00 AM Glass Garden',
      '12:00 PM The Future of News Is a Place',
      '2:00 PM The Lantern Keepers',
      '3:30 PM Sound First',
      'Citywide',
      '6:00 PM Small Worlds',
      '7:30 PM Night Screening at the Riverside',
    ]);

    // Counts anew at each call, so the same function gives the figure before and after the
    // switching. Requests for other content types are left out.
    const schedulesRead = () => stack.contentLog().filter((r) => r.query.content_type === 'schedule').length;
    // Taken once the first list is complete, so the reads of the first load belong to the baseline
    // and only later ones would raise it.
    const reads = schedulesRead();
    await page.getByTestId('schedule-tab').nth(2).click();
    await page.getByTestId('schedule-view').nth(1).click();
    // The dividers' disappearance shows that the TIME view has been drawn, which the single read
    // on the next line relies on. In that list "at dusk" is no clock time and so comes last.
    await expect(page.getByTestId('schedule-divider')).toHaveCount(0);
    expect(await rowTexts(page)).toEqual([
      '11:00 AM Atlas of Small Things',
      '12:30 PM Made by Kids',
      '2:00 PM Archives You Can Walk Into',
      '3:00 PM Secret show',
      '5:00 PM Warehouse 12 Open Studio',
      '7:00 PM Rooftop Skywatch',
      'at dusk Shadow Play',
    ]);
    await page.getByTestId('schedule-view').first().click();
    await expect(page.getByTestId('schedule-divider')).toHaveText(['VoRN Playground', 'Citywide']);
    // The chosen day survives the change of view. The selected mark is on the element with the tab
    // role inside the test id's element, hence the second step of the locator.
    await expect(page.getByTestId('schedule-tab').nth(2).getByRole('tab')).toHaveAttribute('aria-selected', 'true');
    // Equal counts mean that one change of day and two changes of view were served from entries
    // already read.
    expect(schedulesRead()).toBe(reads);
  });

  test('a "City-Wide" entry opens the city-wide screen by its item; its place opens the single-place Fest map', async ({ openApp, page }) => {
    await openApp('/fest/schedule');
    await page.getByText('Night Screening at the Riverside').click();
    // The spelling decides the screen: this "City-Wide" entry leads to fest.offsiteItem, while the
    // "city-wide" one in the next test leads to fest.panel, although the list puts both under the
    // Citywide divider.
    await expect.poll(() => state(page)).toBe('fest.offsiteItem');
    await expect(page.getByTestId('fest-header-name')).toHaveText('Night Screening at the Riverside');
    await expect(page.getByTestId('citywide-location-name')).toHaveText('Riverside Cinema');

    await page.getByTestId('citywide-location').click();
    await expect.poll(() => state(page)).toBe('fest.map');
    await expect(title(page)).toHaveText('Map');
    // This map shows the menu toggle, where the Summit map opened from an entry has a back arrow.
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', 'img/OffsiteMarker.png');
    const m = await box(marker);
    expect([m.width, m.height]).toEqual([50, 102.5]);
    // Unlike on the Summit map, the single marker comes without a visible label.
    await expect(page.getByTestId('map-label')).toBeHidden();
  });

  test('a lower-case "city-wide" entry opens the panel screen with the prepared entry', async ({ openApp, page }) => {
    await openApp('/fest/schedule');
    await page.getByText('Small Worlds').click();
    await expect.poll(() => state(page)).toBe('fest.panel');
    // The header's name shows that the entry reached the panel screen along with the change of
    // state.
    await expect(page.getByTestId('fest-header-name')).toHaveText('Small Worlds');
  });
});
