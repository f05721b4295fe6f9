// The Summit and Fest schedules, the session list and the maps, against the demo content. No maps key is
// configured in test builds, so the maps are the offline implementation.
import type { Locator, Page } from '@playwright/test';
import { test, expect, goState, currentState } from './fixtures';

const title = (page: Page) => page.getByTestId('frame-title');
const rows = (page: Page) => page.getByTestId('schedule-row');
const state = async (page: Page) => (await currentState(page)).name;
/** "time title" of each row, or the divider's text, in the order shown. */
const listTexts = (list: Locator) =>
  list.evaluate((el) =>
    [...el.querySelectorAll('[data-testid="schedule-row"], [data-testid="schedule-divider"]')].map((row) => {
      // Only rows hold a time cell, so its absence marks a divider. One selector finds both kinds
      // in document order, which keeps each divider ahead of the rows beneath it.
      const time = row.querySelector('[data-testid="schedule-time"]');
      // A missing cell gives an empty text instead of an error, so a row without a title still
      // shows up in the comparison.
      const text = (node: Element | null) => (node?.textContent ?? '').trim();
      return time ? `${text(time)} ${text(row.querySelector('[data-testid="schedule-title"]'))}` : text(row);
    }),
  );
/**
 * This is a single reading with no retry, unlike the expect matchers. Where a list may still be
 * changing, wait first for something that shows it has settled.
 */
const rowTexts = (page: Page) => listTexts(page.getByTestId('schedule-list'));
const loading = (page: Page) => page.locator('ion-loading.app-loading');

/**
 * boundingBox gives null for an element that is not visible. Throwing here stops the test with a
 * clear reason and lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Two fingers placed `from` px apart, moved to `to` px apart, around the centre of `target`. */
async function pinch(page: Page, target: Locator, from: number, to: number) {
  // The box is in viewport coordinates, which are also what the touch events below take, so the
  // centre needs no conversion.
  const { x, y, width, height } = await box(target);
  const cx = x + width / 2;
  const cy = y + height / 2;
  // Playwright's own touchscreen only taps with one finger, so the two-finger gesture goes through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie level, half the distance to each side of the centre: 100 px apart means 50 px
  // left and 50 px right. The ids stay the same in each event, so both touches are followed as one
  // gesture.
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten even steps make a gradual gesture. From 100 to 250 px the distances are 115, 130 and so
  // on, and the tenth step lands exactly on the final distance.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 10) });
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each pinch opens its own session, so it is let go here rather than left attached to the page.
  await cdp.detach();
}

test.describe('Summit schedule', () => {
  test('two day tabs with rows in time order, unreadable times last, important rows bold', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await expect(title(page)).toHaveText('Schedule');
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    await expect(page.getByTestId('schedule-tab')).toHaveText(['Wednesday, 10/5', 'Thursday, 10/6']);
    await expect(page.getByTestId('schedule-time')).toHaveText(['8:00 AM', '9:30 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:15 PM', '4:00 PM', '5:30 PM', '7:30 PM']);
    // "wednesday, october 5th" in lower case is on the first day.
    await expect(rows(page).filter({ hasText: 'Coffee break' })).toHaveCount(1);
    // The times have already matched by now, so a count of zero means the entry is not on this
    // day, not that the rows are still to come.
    await expect(rows(page).filter({ hasText: 'Speaker rehearsals' })).toHaveCount(0);
    const keynote = page.getByTestId('schedule-title').filter({ hasText: 'Opening keynote' });
    const talks = page.getByTestId('schedule-title').filter({ hasText: 'Morning talks' });
    // The computed weight is a number in text form, so bold reads as "700" however the style sheet
    // words it.
    expect(await keynote.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await talks.evaluate((el) => getComputedStyle(el).fontWeight)).not.toBe('700');

    await page.getByTestId('schedule-tab').nth(1).click();
    const thursday = await rowTexts(page);
    expect(thursday[0]).toBe('9:30 AM Keynote: The Next Frame');
    // "5:45 p.m." would stand before 8:00 PM if it were read as a time. With its dots it counts as
    // unreadable, like "TBA", and goes to the end.
    expect(thursday.slice(-3)).toEqual(['8:00 PM Afterparty with Maré Sound System', 'TBA Surprise screening', '5:45 p.m. Closing remarks']);
  });

  test('an entry with a place opens the single-place map with its title tag; the back arrow returns', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Opening keynote').click();
    await expect.poll(() => state(page)).toBe('summit.map');
    await expect(title(page)).toHaveText('Opening keynote');
    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', 'img/SummitMarkerLarge.png');
    const label = page.getByTestId('map-label');
    await expect(label).toBeVisible();
    await expect(label).toHaveText('Opening keynote');

    // Measured in one go, so that no frame of the map moves between them.
    const [m, l, map] = await page.evaluate(() =>
      ['map-marker', 'map-label', 'map'].map((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    // With a marker 82 px high, the label's top edge belongs 32 px above the marker's top: 82 -
    // 114 = -32. The checks below allow 1 px for fractions of a pixel.
    expect([m.width, m.height]).toEqual([40, 82]);
    // The place is the middle of the marker's bottom edge; the label's top edge sits 114 px above it.
    expect(Math.abs(l.y - (m.y + m.height - 114))).toBeLessThanOrEqual(1);
    expect(Math.abs(l.x + l.width / 2 - (m.x + m.width / 2))).toBeLessThanOrEqual(1);
    // Centred on the place.
    expect(Math.abs(m.x + m.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
    // It is the marker's bottom edge, not its middle, that meets the middle of the map, because
    // the bottom edge points at the place.
    expect(Math.abs(m.y + m.height - (map.y + map.height / 2))).toBeLessThanOrEqual(1);

    // force skips Playwright's check that nothing covers the marker. On this map the tap opens no
    // bubble; the title already stands in the label.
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
    expect(await state(page)).toBe('summit.schedule');
  });

  test('a workshop entry opens its session list; a row opens the speaker screen of its workshop entry', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Workshop: Prototyping for VR').click();
    await expect.poll(() => state(page)).toBe('summit.sessionList');
    // Rows come in completion order.
    await expect.poll(async () => (await page.getByTestId('session-name').allTextContents()).sort()).toEqual(['Ben Okonkwo', 'Nadia Petrov']);
    await expect(page.getByTestId('session-room')).toHaveText(['Dockside Studio', 'Dockside Studio']);
    await expect(title(page)).toHaveText('Schedule');
    await expect(page.getByTestId('frame-back')).toBeVisible();
    // The loading overlay would lie over the rows and take the tap meant for one of them.
    await expect(loading(page)).toBeHidden();

    await page.getByTestId('session-row').filter({ hasText: 'Nadia Petrov' }).click();
    await expect.poll(() => state(page)).toBe('summit.speaker');
    // The screen is the speaker's, but the id is that of the workshop entry, with wks- in front
    // rather than spk-.
    expect(new URL(page.url()).hash).toBe('#/summit/speakers/wks-nadia-petrov');
  });

  test('a roundtable lists a speaker once per matching presentation, and opens the workshop screen', async ({ openApp, page }) => {
    await openApp('/summit/schedule');
    await page.getByText('Roundtable: Immersive Journalism').click();
    await expect.poll(() => state(page)).toBe('summit.sessionList');
    const amara = page.getByTestId('session-row').filter({ hasText: 'Amara Okafor' });
    await expect(amara).toHaveCount(2);
    // The two rows can arrive in either order, so the rooms are sorted before comparing. The count
    // above has already waited for both, which allTextContents would not do.
    expect((await amara.getByTestId('session-room').allTextContents()).sort()).toEqual(['101', '204']);
    await expect(page.getByTestId('session-row')).toHaveCount(6);
    await expect(loading(page)).toBeHidden();

    // Either of the two rows will do, as both lead to the same speaker id. Here the pairing is the
    // reverse of the workshop's: the workshop screen with a spk- id.
    await amara.first().click();
    await expect.poll(() => state(page)).toBe('summit.workshop');
    expect(new URL(page.url()).hash).toBe('#/summit/workshops/spk-amara-okafor');
  });

  test('the session list entered without a title leads back to the schedule', async ({ openApp, page }) => {
    await openApp('/summit/sessionList');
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
    await expect(page.getByTestId('schedule-view').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('schedule-divider')).toHaveText(['VoRN Playground', 'Citywide']);
    // Waiting for six rows lets the single reading below see the full list: two dividers and six
    // rows make its eight texts. Times run in order within a place and start again at the next
    // divider.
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

    // The log is filtered anew at each call, so the same function gives the count before and after
    // the switches.
    const schedulesRead = () => stack.contentLog().filter((r) => r.query.content_type === 'schedule').length;
    // The starting count is taken once the first list is complete. Changing the day and the view
    // must leave it as it is, so the entries already read have to serve them all.
    const reads = schedulesRead();
    await page.getByTestId('schedule-tab').nth(2).click();
    await page.getByTestId('schedule-view').nth(1).click();
    // The dividers' disappearance shows that the list by time has been drawn, so the reading that
    // follows does not catch the grouped one.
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
    // Going back to the grouped view keeps the chosen day: the third tab stays selected instead of
    // the first.
    await expect(page.getByTestId('schedule-tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    expect(schedulesRead()).toBe(reads);
  });

  test('a "City-Wide" entry opens the city-wide screen by its item; its place opens the single-place Fest map', async ({ openApp, page }) => {
    await openApp('/fest/schedule');
    await page.getByText('Night Screening at the Riverside').click();
    await expect.poll(() => state(page)).toBe('fest.offsiteItem');
    await expect(page.getByTestId('fest-header-name')).toHaveText('Night Screening at the Riverside');
    await expect(page.getByTestId('citywide-location-name')).toHaveText('Riverside Cinema');

    await page.getByTestId('citywide-location').click();
    await expect.poll(() => state(page)).toBe('fest.map');
    await expect(title(page)).toHaveText('Map');
    await expect(page.getByTestId('frame-menu')).toBeVisible();
    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', 'img/OffsiteMarker.png');
    const m = await box(marker);
    // The height is compared with its half pixel, since boundingBox does not round.
    expect([m.width, m.height]).toEqual([50, 102.5]);
    // The Summit's single-place map shows its label; the Fest's does not.
    await expect(page.getByTestId('map-label')).toBeHidden();
  });

  test('a lower-case "city-wide" entry opens the panel screen with the prepared entry', async ({ openApp, page }) => {
    await openApp('/fest/schedule');
    await page.getByText('Small Worlds').click();
    // The spelling decides the screen. "City-Wide" led to fest.offsiteItem above, while this entry
    // goes to fest.panel although the schedule groups it under Citywide.
    await expect.poll(() => state(page)).toBe('fest.panel');
    await expect(page.getByTestId('fest-header-name')).toHaveText('Small Worlds');
  });
});

test.describe('Fest maps', () => {
  test('markers by type, hidden labels, and one bubble that moves between markers', async ({ openApp, page }) => {
    await openApp('/fest/maps');
    await expect(title(page)).toHaveText('Map');
    await expect(page.getByTestId('tab-citywide')).toHaveText('Citywide');
    await expect(page.getByTestId('tab-playground')).toHaveText('Playground');
    const markers = page.getByTestId('map-marker');
    await expect(markers).toHaveCount(7);
    // This follows the count of seven, so the markers are drawn and the name is truly absent.
    await expect(page.getByRole('button', { name: 'Warehouse 12' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Riverside Cinema' })).toHaveAttribute('src', 'img/OffsiteMarker.png');
    await expect(page.getByRole('button', { name: 'VoRN Playground' })).toHaveAttribute('src', 'img/MainHubMarker.png');
    await expect(page.getByRole('button', { name: 'Info tent' })).toHaveAttribute('src', 'img/MainHubMarker.png');
    // all() takes the labels present at that moment without waiting, so it comes after the markers
    // have been counted.
    for (const label of await page.getByTestId('map-label').all()) await expect(label).toBeHidden();

    const bubble = page.getByTestId('map-bubble');
    await page.getByRole('button', { name: 'Riverside Cinema' }).click();
    await expect(bubble).toHaveText('Riverside Cinema');
    await page.getByRole('button', { name: 'The Foundry' }).click();
    // A second tap must leave one bubble with the new name, not add another beside the first.
    await expect(bubble).toHaveCount(1);
    await expect(bubble).toHaveText('The Foundry');
    // The bubble sits above the marker it belongs to.
    const [b, m] = [await box(bubble), await box(page.getByRole('button', { name: 'The Foundry' }))];
    // The limit is the marker's middle, so the bubble may overlap its upper half. Sideways the two
    // centres may differ by less than 30 px.
    expect(b.y + b.height).toBeLessThan(m.y + m.height / 2);
    expect(Math.abs(b.x + b.width / 2 - (m.x + m.width / 2))).toBeLessThan(30);
  });

  test('the Playground tab shows the plan, which scrolls both ways and zooms from 0.3 to 5 times', async ({ openApp, page, stack }) => {
    await openApp('/fest/maps');
    await expect(page.getByTestId('map-marker').first()).toBeVisible();
    await page.getByTestId('tab-playground').click();
    const plan = page.getByTestId('playground-plan');
    const sheet = page.getByTestId('playground-page');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map')).toBeHidden();
    expect(stack.contentLog().some((r) => r.path === '/img/App+Images/map/PlaygroundMap.pdf' && r.status === 200)).toBe(true);
    await expect.poll(() => sheet.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
    await expect(plan).toHaveAttribute('data-zoom', '1.00');
    // The width at zoom 1.00 is the measure for the check at full zoom, so it is taken before the
    // first tap.
    const fit = (await box(sheet)).width;

    const zoomIn = page.getByTestId('plan-zoom-in');
    // Each tap multiplies by 1.5: 1.5, 2.25, 3.375, then 5.06, which is held at the upper limit of
    // 5.
    for (let i = 0; i < 4; i++) await zoomIn.click();
    await expect(plan).toHaveAttribute('data-zoom', '5.00');
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    expect(Math.round((await box(sheet)).width)).toBe(Math.round(fit * 5));
    // The browser limits a scroll position to what the content allows. Reading back 400 and 300
    // therefore shows that the plan overflows its frame by at least that much each way.
    const scrolled = await plan.evaluate((el) => {
      el.scrollLeft = 400;
      el.scrollTop = 300;
      return [el.scrollLeft, el.scrollTop];
    });
    expect(scrolled).toEqual([400, 300]);

    const zoomOut = page.getByTestId('plan-zoom-out');
    // Each tap divides by 1.5, starting from the limit of 5, so the steps pass 0.99 and not 1.00.
    // The last would be 0.29 and is held at the lower limit of 0.30.
    for (const shown of ['3.33', '2.22', '1.48', '0.99', '0.66', '0.44', '0.30']) {
      await zoomOut.click();
      await expect(plan).toHaveAttribute('data-zoom', shown);
    }
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');

    // The zoom follows the ratio of the finger distances: 0.30 × 250 / 100 = 0.75.
    await pinch(page, plan, 100, 250);
    await expect(plan).toHaveAttribute('data-zoom', '0.75');
    // Here the ratio would give 0.75 × 380 / 40 = 7.125, so the upper limit holds for pinching as
    // well as for the button.
    await pinch(page, plan, 40, 380);
    await expect(plan).toHaveAttribute('data-zoom', '5.00');

    await page.getByTestId('tab-citywide').click();
    await expect(page.getByTestId('map-marker')).toHaveCount(7);
    await expect(page.getByTestId('map-marker').first()).toBeVisible();
  });
});

test('the Summit map without a place shows every Summit place and the menu button', async ({ openApp, page }) => {
  await openApp('/summit/map');
  await expect(title(page)).toHaveText('Map');
  await expect(page.getByTestId('frame-menu')).toBeVisible();
  await expect(page.getByTestId('map-marker')).toHaveCount(7);
  // With several places on the map a tapped marker names itself in a bubble, which the
  // single-place map does not do.
  await page.getByRole('button', { name: 'Ferry Landing' }).click();
  await expect(page.getByTestId('map-bubble')).toHaveText('Ferry Landing');
  await goState(page, 'summit.schedule');
  // A count of zero asks for the map to be gone from the page, not merely hidden behind the
  // schedule.
  await expect(page.getByTestId('map')).toHaveCount(0);
});
