// My Agenda against the demo content: stars kept on the device (as a signed-out person's stars are),
// the screen from the side menu and by its address in both sections, entries changed or gone since
// they were starred, a tap into each kind's own screen, the calendar file, and the reminders the
// browser shows while the app is open (the page's clock runs from a moment before the event).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, currentState } from './fixtures';
import { eventTime, manyStars, recordNotifications, seedDeviceStars, shownNotifications, type SeedStar } from './agenda-seed';
import { expectNoSeriousViolations } from './a11y';

const WED = 'Wednesday, October 5th';
/**
 * `starredAt` runs from 1 to 5 and differs from the programme's order, so a list sorted by when
 * things were starred would show up. The snapshot is what the entry looked like when it was
 * starred; the tests compare it with the programme's present data.
 */
const stars: SeedStar[] = [
  { space: 'summit', entryId: 'ssch-wed-registration', snapshot: { title: 'Registration and breakfast', day: WED, time: '8:00 am', room: 'Registration Lobby' }, starredAt: 1 },
  // Starred when it was in another room.
  { space: 'summit', entryId: 'ssch-wed-keynote', snapshot: { title: 'Opening keynote', day: WED, time: '9:30 am', room: 'Main Hall' }, starredAt: 2 },
  { space: 'summit', entryId: 'pres-gideon-hale-1', snapshot: { title: 'Gideon Hale', day: WED, time: '9:30 am', room: 'Room Auditorium' }, starredAt: 3 },
  { space: 'fest', entryId: 'fsch-fri-news-panel', snapshot: { title: 'The Future of News Is a Place', day: 'Friday, October 7th', time: '12:00 PM', room: 'Playground Stage One' }, starredAt: 4 },
  // An entry the programme no longer has.
  { space: 'summit', entryId: 'ssch-wed-dropped', snapshot: { title: 'Dropped talk', day: WED, time: '10:00 am', room: 'Room B' }, starredAt: 5 },
];

/** Opens the app, keeps the stars on the device, and loads My Agenda afresh (the stars are read then). */
async function agendaWith(page: Page, openApp: (address?: string) => Promise<Page>, seed: readonly SeedStar[]): Promise<void> {
  // The app is opened before seeding because a browser keeps storage by origin, so the page must
  // already be on the app's address.
  await openApp('/');
  await seedDeviceStars(page, seed);
  // Swaps the part from `#` on, which needs an address that already has one; without it the
  // replacement changes nothing. A move to another `#` address does not load the page anew, which
  // is why the reload follows.
  await page.goto(page.url().replace(/#.*$/, '#/summit/agenda'));
  await page.reload();
}

/**
 * A phone: Capacitor on a platform of its own whose Local Notifications plugin's native side is played
 * by the page: it keeps what is scheduled (as the phone's pending list), asks nothing until requested,
 * and can report a tap on a notification as the plugin's native side does.
 */
async function asPhone(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be added before the app is
  // opened for Capacitor to find it. It runs again on each load: a reload starts with nothing
  // pending, no calls and the permission unasked. The function is sent to the page as text, so
  // what it uses is declared inside it.
  await page.addInitScript(() => {
    type Pending = { id: number; title: string; body: string; schedule: { at: string }; extra: unknown };
    // Keyed by id, so scheduling an id again replaces the earlier reminder instead of adding a
    // second one.
    const pending = new Map<number, Pending>();
    const calls: { method: string; options: unknown }[] = [];
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    let permission = 'prompt';
    // These names go into the plugin header below, from which Capacitor learns what the native
    // side offers. Methods marked `promise` arrive at `nativePromise`; `addListener`, marked
    // `callback`, arrives at `nativeCallback`.
    const methods = ['schedule', 'cancel', 'getPending', 'checkPermissions', 'requestPermissions', 'removeListener', 'removeAllListeners'];
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'e2e' },
      vornPhoneReminders: {
        calls,
        // Hands out an array, because the tests read it through `page.evaluate` and use it as a
        // list.
        pending: () => [...pending.values()],
        // The notification is looked up among the pending ones, so a tap must come before the
        // reminder is cancelled or the page reloaded. Without a listener for the event the tap
        // does nothing, and the reminder stays pending after it.
        tap: (id: number) => {
          for (const listener of listeners.localNotificationActionPerformed ?? []) listener({ actionId: 'tap', notification: pending.get(id) });
        },
      },
      Capacitor: {
        PluginHeaders: [{ name: 'LocalNotifications', methods: [...methods.map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }] }],
        nativePromise: async (_plugin: string, method: string, options: unknown) => {
          // The round trip through JSON keeps the call as it was made, whatever the caller later
          // does to its object. It also turns a `Date` into an ISO string, which is why
          // `schedule.at` is typed and compared as text.
          const copy = JSON.parse(JSON.stringify(options ?? {}));
          calls.push({ method, options: copy });
          if (method === 'checkPermissions') return { display: permission };
          // Grants and answers in one step. From then on `checkPermissions` answers `granted` too,
          // until the next page load.
          if (method === 'requestPermissions') return { display: (permission = 'granted') };
          // Schedule and cancel change the map and then fall through to the last line, so both
          // resolve with nothing. Scheduling is accepted whatever the permission is.
          if (method === 'schedule') for (const each of copy.notifications as Pending[]) pending.set(each.id, each);
          if (method === 'cancel') for (const { id } of copy.notifications as { id: number }[]) pending.delete(id);
          if (method === 'getPending') return { notifications: [...pending.values()] };
          return undefined;
        },
        // Listeners are kept by event name, the first one for a name creating its list. `tap`
        // reads the list of `localNotificationActionPerformed`.
        nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
          (listeners[options.eventName] ??= []).push(callback);
          return String(Object.keys(listeners).length);
        },
      },
    });
  });
}
type PhoneCall = { method: string; options: { notifications?: { id: number; title: string; body: string; schedule: { at: string }; extra: { link: string } }[] } };
/**
 * Each helper runs in the page and brings back a copy of that moment, so a test has to ask again,
 * or poll, to see later changes.
 */
const phone = (page: Page) => ({
  calls: () => page.evaluate(() => (window as unknown as { vornPhoneReminders: { calls: PhoneCall[] } }).vornPhoneReminders.calls),
  pending: () => page.evaluate(() => (window as unknown as { vornPhoneReminders: { pending(): PhoneCall['options']['notifications'] } }).vornPhoneReminders.pending()),
  // The id is passed as an argument because the function runs in the page and cannot see the
  // variables of the test.
  tap: (id: number) => page.evaluate((n) => (window as unknown as { vornPhoneReminders: { tap(id: number): void } }).vornPhoneReminders.tap(n), id),
});

const rows = (page: Page) => page.getByTestId('agenda-row');
/**
 * The title is matched inside its own element and not in the whole row. The row of Opening keynote
 * also contains "Overlaps with Gideon Hale", so a search for Gideon Hale in the row's text would
 * find two rows.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByTestId('agenda-title').filter({ hasText: title }) });
const state = async (page: Page) => (await currentState(page)).name;


test.describe('My Agenda', () => {
  test('says how to star when nothing is starred, in the section it is opened in', async ({ openApp, page }) => {
    await openApp('/fest/agenda');
    await expect(page.getByTestId('frame-title')).toHaveText('My Agenda');
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'fest');
    await expect(page.getByTestId('agenda-empty')).toContainText('Tap the star');
    // With no stars there is nothing to put in a calendar file, so the export is expected to be
    // disabled.
    await expect(page.getByTestId('agenda-export')).toBeDisabled();
    await expectNoSeriousViolations(page, 'My Agenda, nothing starred');
  });

  test('lists the stars of both spaces by day and time, from the side menu, with changes, overlaps and gone entries', async ({ openApp, page }) => {
    await openApp('/');
    await seedDeviceStars(page, stars);
    // The stars were put on the device after the app had started, so the page is loaded again to
    // read them.
    await page.reload();
    await page.getByTestId('landing-menu').click();
    // Asks for the folded button, so the click can only unfold the section. Had it been open
    // already, no button would match and the test would fail here.
    await page.getByTestId('sidebar-section').nth(1).getByRole('button', { expanded: false }).click();
    await page.getByTestId('sidebar-option').filter({ hasText: 'MY AGENDA' }).click();
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'summit');
    await expect(page.getByTestId('agenda-day')).toHaveText([WED, 'Friday, October 7th']);
    // Given a list, `toHaveText` checks the number and the order as well as the texts. The two
    // entries at 9:30 come with Gideon Hale first, although the keynote was starred before him;
    // Friday's noon entry comes last, after Wednesday's 10:00.
    await expect(page.getByTestId('agenda-title')).toHaveText(['Registration and breakfast', 'Gideon Hale', 'Opening keynote', 'Dropped talk', 'The Future of News Is a Place']);
    await expect(row(page, 'Registration and breakfast').getByTestId('agenda-place')).toHaveText('Registration Lobby');
    // The snapshot says Main Hall and the programme now says Auditorium. The row is expected to
    // flag the change and show the present room.
    await expect(row(page, 'Opening keynote').getByTestId('agenda-changed')).toHaveText('Room changed');
    await expect(row(page, 'Opening keynote').getByTestId('agenda-place')).toHaveText('Auditorium');
    await expect(row(page, 'Opening keynote').getByTestId('agenda-overlap')).toHaveText('Overlaps with Gideon Hale');
    await expect(row(page, 'Gideon Hale').getByTestId('agenda-overlap')).toHaveText('Overlaps with Opening keynote');
    await expect(row(page, 'Dropped talk').getByTestId('agenda-gone')).toHaveText('No longer in the programme');
    // The programme has nothing left to say about this entry, so the time shown is the one kept in
    // its snapshot.
    await expect(row(page, 'Dropped talk').getByTestId('agenda-time')).toHaveText('10:00 am');
    await expect(row(page, 'The Future of News Is a Place').getByTestId('agenda-changed')).toHaveCount(0);
    // The list clips what lies past its end: its rows end inside it, below the reminders and the export
    // above it (a list as short as its rows less the room above it hid its last rows).
    const overhang = await page.evaluate(() => {
      const list = document.querySelector('.agenda .long-list');
      const ends = [...(list?.querySelectorAll('.long-list-row') ?? [])].map((each) => each.getBoundingClientRect().bottom);
      // The lowest row end less the list's own end: rows ending at 590 in a list ending at 600
      // give -10. If the list or its rows are missing the result is NaN, which fails the
      // comparison below instead of passing as a good layout.
      return list && ends.length ? Math.max(...ends) - list.getBoundingClientRect().bottom : Number.NaN;
    });
    // One pixel is allowed for fractions in the measured positions.
    expect(overhang).toBeLessThanOrEqual(1);
    await expectNoSeriousViolations(page, 'My Agenda with stars');

    // The gone entry is removed from here, and stays removed.
    await row(page, 'Dropped talk').getByRole('button', { name: 'Remove Dropped talk' }).click();
    await expect(row(page, 'Dropped talk')).toHaveCount(0);
    await page.reload();
    // Five stars less the removed one. Waiting for the four rows first makes sure the list is
    // drawn before the removed row is looked for.
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'Dropped talk')).toHaveCount(0);
  });

  test('200 stars: the rows in view are drawn, and the programme is read with one request per list', async ({ openApp, page, stack }) => {
    await openApp('/');
    await seedDeviceStars(page, manyStars(200, stars));
    await page.goto(page.url().replace(/#.*$/, '#/summit/agenda'));
    // Cleared right before the reload, so the requests of the app's first opening are not counted
    // with those of the reload.
    stack.clearContentLog();
    await page.reload();
    await expect(page.getByTestId('agenda-title').first()).toHaveText('Registration and breakfast');
    // `count()` does not wait, so it is read after the first title has appeared. Between 4 and 99
    // rows for 200 stars means that the list draws a part of them and not the whole.
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(100);
    const entryReads = stack.contentLog().filter((r) => r.method === 'GET' && /\/entries/.test(r.path));
    const perList = new Map<string, number>();
    for (const read of entryReads) {
      // One key for each list in each space: the content type, or the entry ids asked for when no
      // type is given. The same list read twice raises its count to 2 and fails the check below;
      // the same type in the other space is a list of its own.
      const key = `${read.space}:${read.query.content_type ?? read.query['sys.id'] ?? ''}`;
      perList.set(key, (perList.get(key) ?? 0) + 1);
    }
    // The screen and the reminders share one read of each list.
    expect([...perList.values()].every((n) => n === 1), [...perList].join(' ')).toBe(true);
    // Also guards the check above, which would pass on an empty map.
    expect(perList.size).toBe(8);
  });

  test('each row opens its entry’s own screen', async ({ openApp, page }) => {
    await agendaWith(page, openApp, stars);
    // The last value is the heading to expect, or null where the address already names the entry.
    // The map's address is the same for any entry, so its heading shows which one was opened.
    for (const [title, name, address, heading] of [
      ['Gideon Hale', 'summit.speaker', /#\/summit\/speakers\/spk-gideon-hale$/, null],
      ['Registration and breakfast', 'summit.map', /#\/summit\/map$/, 'Registration and breakfast'],
      ['The Future of News Is a Place', 'fest.panel', /#\/fest\/panel\/fsch-fri-news-panel$/, null],
    ] as const) {
      // The turn before ended on the opened entry's screen, so each turn goes back to My Agenda
      // first.
      await page.goto(page.url().replace(/#.*$/, '#/summit/agenda'));
      await row(page, title).getByTestId('agenda-title').click();
      await expect.poll(() => state(page)).toBe(name);
      await expect(page).toHaveURL(address);
      if (heading) await expect(page.getByTestId('frame-title')).toHaveText(heading);
    }
  });

  test('unstarring a row takes it off', async ({ openApp, page }) => {
    await agendaWith(page, openApp, stars.slice(0, 2));
    await row(page, 'Opening keynote').getByRole('button', { name: 'Unstar Opening keynote' }).click();
    await expect(page.getByTestId('agenda-title')).toHaveText(['Registration and breakfast']);
  });

  test('"Add all to calendar" downloads one file with every entry still in the programme', async ({ openApp, page }) => {
    await agendaWith(page, openApp, stars);
    // The export is pressed once the five rows are drawn, so that the list is complete by then.
    await expect(rows(page)).toHaveCount(5);
    // The wait for the download stands first in the array, so it is already listening when the
    // click is made.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('agenda-export').click()]);
    const text = readFileSync((await download.path())!, 'utf8');
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
    // Both sides are in alphabetical order, so the order inside the file does not matter. Four of
    // the five stars are there; Dropped talk is named in the notice instead.
    expect(events.map((event) => event.summary).sort()).toEqual(['Gideon Hale', 'Opening keynote', 'Registration and breakfast', 'The Future of News Is a Place']);
    const registration = events.find((event) => event.summary === 'Registration and breakfast')!;
    // 8:00 am at the event is 12:00 UTC, as the event's clock is four hours behind UTC on that
    // day.
    expect(registration.startDate.toJSDate().toISOString()).toBe('2016-10-05T12:00:00.000Z');
    expect(registration.location).toBe('Registration Lobby');
    await expect(page.getByTestId('agenda-notice')).toHaveText('4 entries added. Left out (no time yet or no longer in the programme): Dropped talk.');
  });

  test('a reminder shows the setting’s minutes before a starred entry and opens it; Off cancels it', async ({ openApp, page }) => {
    await recordNotifications(page);
    // Installed before the app opens, so the timers the app sets belong to this clock and `runFor`
    // can move them on.
    await page.clock.install({ time: eventTime('07:30') });
    await agendaWith(page, openApp, stars.slice(0, 1));
    await expect(page.getByTestId('agenda-next')).toContainText('Registration and breakfast');
    await expect(page.getByTestId('agenda-reminders').getByLabel('10 min', { exact: true })).toBeChecked();

    // Off: nothing comes at 7:50.
    await expect(page.getByTestId('agenda-planned')).toHaveText('1 reminder planned');
    await page.getByTestId('agenda-reminders').getByLabel('Off').check();
    await expect(page.getByTestId('agenda-planned')).toHaveCount(0);
    // Twenty-one minutes from 7:30 lead past 7:50, the moment of the 10-minute reminder, so an
    // empty list means that Off cancelled it.
    await page.clock.runFor('21:00');
    expect(await shownNotifications(page)).toEqual([]);

    // 5 minutes: one reminder at 7:55, kept on the device across a reload.
    await page.getByTestId('agenda-reminders').getByLabel('5 min', { exact: true }).check();
    await page.reload();
    await expect(page.getByTestId('agenda-reminders').getByLabel('5 min', { exact: true })).toBeChecked();
    await expect(page.getByTestId('agenda-planned')).toHaveText('1 reminder planned');
    // The clock has passed 7:51 and runs on for half an hour, beyond both 7:55 and the start at
    // 8:00. Exactly one notification may have come by then.
    await page.clock.runFor('30:00');
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [reminder] = await shownNotifications(page);
    expect(reminder).toMatchObject({ title: 'Registration and breakfast', body: 'Starts in 5 minutes · Registration Lobby' });
    // Five minutes before 8:00 is 7:55 at the event, which is 11:55 UTC.
    expect(new Date(reminder.at).toISOString()).toBe('2016-10-05T11:55:00.000Z');

    // Leaves My Agenda first, so the state reached after the click must come from the
    // notification.
    await page.goto(page.url().replace(/#.*$/, '#/'));
    await page.evaluate(() => (window as unknown as { __clickNotification(i: number): void }).__clickNotification(0));
    await expect.poll(() => state(page)).toBe('summit.schedule');
  });

  test('on a phone: permission asked on "Allow notifications", the reminder scheduled with the plugin at its moment, a tap opens the entry, Off cancels', async ({ openApp, page }) => {
    // Both this and the clock go in before the app opens: the app has to find the plugin, and the
    // current time, when it starts.
    await asPhone(page);
    await page.clock.install({ time: eventTime('07:30') });
    await agendaWith(page, openApp, stars.slice(0, 1));
    await expect(page.getByTestId('agenda-title')).toHaveText(['Registration and breakfast']);
    // Planned with the default of 10 minutes; the device has not been asked yet, and is asked only on the tap.
    await expect.poll(async () => (await phone(page).pending())?.length).toBe(1);
    // The reminder is already scheduled at this point, so planning does not wait for the
    // permission and does not ask for it.
    expect((await phone(page).calls()).map((call) => call.method)).not.toContain('requestPermissions');
    const [reminder] = (await phone(page).pending())!;
    // Ten minutes before 8:00 is 7:50 at the event, 11:50 UTC. The link travels in `extra` and is
    // where the tap below must lead.
    expect(reminder).toMatchObject({ title: 'Registration and breakfast', body: 'Starts in 10 minutes · Registration Lobby', schedule: { at: '2016-10-05T11:50:00.000Z' }, extra: { link: '/summit/schedule' } });
    await page.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(page.getByTestId('agenda-permission')).toHaveCount(0);
    expect((await phone(page).calls()).map((call) => call.method)).toContain('requestPermissions');

    // Only the part after `#` changes, so the page is not loaded again and the played phone keeps
    // its pending reminder and listeners for the tap.
    await page.goto(page.url().replace(/#.*$/, '#/'));
    await phone(page).tap(reminder.id);
    await expect.poll(() => state(page)).toBe('summit.schedule');

    await page.goto(page.url().replace(/#.*$/, '#/summit/agenda'));
    await page.getByTestId('agenda-reminders').getByLabel('Off').check();
    await expect.poll(async () => (await phone(page).pending())?.length).toBe(0);
    // An empty pending list alone does not tell how it came about, so the cancel calls are
    // searched for the id of this very reminder.
    expect((await phone(page).calls()).filter((call) => call.method === 'cancel').flatMap((call) => call.options.notifications?.map((n) => n.id))).toContain(reminder.id);
  });
});
