/*
 * Runs the agenda controller over small in-memory programmes of both spaces and checks its rows,
 * openings, notices, calendar export and reminder choices. The setUp function joins a reactive
 * star store with recording fakes for the calendar, the reminders and the content lists, then
 * starts the controller. Tests that depend on the programme await ctrl.loaded first, because rows
 * get their programme entries only then. The screen is kept in a shared variable so that it is
 * ended after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { AgendaCalendar, AgendaReminders, AgendaStars, CalendarItem, ReminderChoice, Star } from '@/contracts/agenda';
import type { ContentItem } from '@/contracts/content';
import { fakeScreen, type FakeScreen } from '@/controllers/testing';
import { flush } from '@/models/testing';
import { DEMO_CALENDAR, instantOf } from '@/models/agenda/times';
import { AgendaCtrl } from './AgendaCtrl';

/**
 * Without fields this is a bare reference, and whoever reads it must find the entry by id in the
 * lists. With fields the linked content is already included, as for the Lobby.
 */
const link = (id: string, fields?: Record<string, unknown>) => ({ sys: { type: 'Link', linkType: 'Entry', id }, ...(fields ? { fields } : {}) });
const item = (_id: string, fields: Record<string, unknown>): ContentItem => ({ _id, ...fields }) as ContentItem;
const WED = 'Wednesday, October 5th';
const FRI = 'Friday, October 7th';

/**
 * The entries depend on each other: pres-ines has no day or time of its own, only references to
 * ses-key and room-aud, and spk-ines is what ties it to a speaker. Changing one id breaks the row
 * or its opening.
 */
const summit: Record<string, ContentItem[]> = {
  schedule: [item('ssch-reg', { day: WED, time: '8:00 am', title: 'Registration', location: link('sloc', { title: 'Lobby', location: { lat: 1, lon: 2 } }) })],
  presentation: [item('pres-ines', { title: 'Ines', room: link('room-aud'), session: link('ses-key') })],
  session: [item('ses-key', { day: WED, time: '8:30 am' })],
  room: [item('room-aud', { roomName: 'Auditorium' })],
  speaker: [item('spk-ines', { firstName: 'Ines', lastName: 'Duarte', presentations: [link('pres-ines')] })],
  workshop: [],
  vfg: [],
};
const fest: Record<string, ContentItem[]> = {
  schedule: [item('fsch-panel', { date: FRI, startTime: 'TBA', type: 'Panel', title: 'Open panel' })],
};

function fakeAgenda(initial: Star[]) {
  // A shallowRef notices only a new value, not a change inside the array. That is why toggle
  // assigns a fresh array each time; pushing into the old one would leave the controller's rows as
  // they were.
  const stars = shallowRef<Star[]>(initial);
  const agenda: AgendaStars = {
    isStarred: (space, id) => stars.value.some((s) => s.space === space && s.entryId === id),
    list: () => stars.value,
    async toggle(space, entryId, snapshot) {
      // A reserved id that makes the store refuse, for the test of the failure notice.
      if (entryId === 'refused') throw new Error('The star could not be removed. Please try again.');
      // A star is identified by space and entry id together, so the same id in the other space is
      // a different star.
      const has = stars.value.some((s) => s.space === space && s.entryId === entryId);
      stars.value = has ? stars.value.filter((s) => !(s.space === space && s.entryId === entryId)) : [...stars.value, { space, entryId, snapshot, starredAt: 9 }];
    },
    ready: () => Promise.resolve(),
  };
  return { agenda, stars };
}

let screen: FakeScreen | undefined;
// The controller starts an interval and clears it when its screen ends. Without this, timers would
// pile up from test to test.
afterEach(() => screen?.end());

function setUp(stars: Star[], options: { now?: number; exportFails?: string; reads?: string[] } = {}) {
  const { agenda, stars: starRef } = fakeAgenda(stars);
  const exported: { items: readonly CalendarItem[]; title: string }[] = [];
  const chosen: ReminderChoice[] = [];
  let replans = 0;
  const calendar: AgendaCalendar = {
    async exportEntries(items, title) {
      if (options.exportFails) throw new Error(options.exportFails);
      exported.push({ items, title });
      // The fake leaves out entries whose time is TBA, by title. Entries gone from the programme
      // are not its concern; the controller holds those back before calling.
      return { leftOut: items.filter((i) => i.target.snapshot.time === 'TBA').map((i) => i.target.snapshot.title ?? '') };
    },
  };
  const reminders: AgendaReminders = {
    event: DEMO_CALENDAR,
    setting: () => 10,
    planned: () => 2,
    async choose(choice) {
      chosen.push(choice);
      return 'prompt';
    },
    permission: async () => 'granted',
    allow: async () => 'granted',
    replan: () => void replans++,
  };
  const reads = options.reads ?? [];
  const source = (lists: Record<string, ContentItem[]>, space: string) => ({
    // Each request is noted as space and list, for example 'summit:room', so a test can see
    // repeated reads. A list that the fixtures don't define is answered as empty.
    fetchAllAsync: async (type: string) => (reads.push(`${space}:${type}`), lists[type] ?? []),
    fetchById: async () => null,
  });
  screen = fakeScreen({ state: 'summit.agenda', params: { title: 'My Agenda' }, services: { agenda, calendar, reminders, SummitAPI: source(summit, 'summit'), FestAPI: { ...source(fest, 'fest'), fetchAll: async () => [] } } });
  // The clock stands still at the given instant, or at 0, which is long before the event. The
  // one-minute tick keeps the interval from firing during a test.
  const ctrl = AgendaCtrl(screen.ctx as never, { now: () => options.now ?? 0, tickMs: 60_000 });
  return { ctrl, screen, starRef, exported, chosen, replans: () => replans };
}

const reg: Star = { space: 'summit', entryId: 'ssch-reg', snapshot: { title: 'Registration', day: WED, time: '8:00 am', room: 'Lobby' }, starredAt: 1 };
const ines: Star = { space: 'summit', entryId: 'pres-ines', snapshot: { title: 'Ines Duarte', day: WED, time: '8:30 am', room: 'Room Auditorium' }, starredAt: 2 };
const panel: Star = { space: 'fest', entryId: 'fsch-panel', snapshot: { title: 'Open panel', day: FRI, time: 'TBA' }, starredAt: 3 };
/**
 * This id appears in neither programme, so the row has to live on its stored snapshot alone.
 */
const gone: Star = { space: 'fest', entryId: 'fsch-gone', snapshot: { title: 'Old show', day: FRI, time: '1:00 pm' }, starredAt: 4 };

describe('My Agenda', () => {
  it('reads each programme list once, whatever the number of stars, and plans the reminders afresh', async () => {
    const reads: string[] = [];
    const { ctrl, screen, replans } = setUp([reg, ines, panel, gone], { reads });
    await ctrl.loaded;
    // Sorted because the order of the requests doesn't matter. Four stars still cost eight reads,
    // one per list, and a second read of any list would show up as a duplicate.
    expect(reads.sort()).toEqual(['fest:schedule', 'summit:presentation', 'summit:room', 'summit:schedule', 'summit:session', 'summit:speaker', 'summit:vfg', 'summit:workshop']);
    expect([screen.frame.title, screen.overlay.shows, screen.overlay.hides, replans()]).toEqual(['My Agenda', 1, 1, 1]);
    // Rows are ordered by time within a day, with an unknown time last: 'Old show' at 1:00 pm
    // comes before 'Open panel', which is TBA, although its star was added later.
    expect(ctrl.rows.value.map((r) => (r.kind === 'day' ? r.heading : r.row.title))).toEqual([WED, 'Registration', 'Ines Duarte', FRI, 'Old show', 'Open panel']);
  });

  it.each<[string, Star, { name: string; params: Record<string, unknown> }]>([
    ['a schedule entry opens the map at its place, back to the agenda', reg, { name: 'summit.map', params: { title: 'Registration', lat: 1, lon: 2, backState: 'summit.agenda' } }],
    ['a presentation opens its speaker', ines, { name: 'summit.speaker', params: { itemId: 'spk-ines', item: undefined, backState: 'summit.agenda' } }],
    ['a Fest entry opens its panel screen', panel, { name: 'fest.panel', params: { itemId: 'fsch-panel', backState: 'summit.agenda' } }],
  ])('%s', async (_what, star, expected) => {
    const { ctrl, screen } = setUp([star]);
    await ctrl.loaded;
    const row = ctrl.view.value.days[0].rows[0];
    ctrl.open(row);
    expect(screen.navigations).toHaveLength(1);
    expect(screen.navigations[0].name).toBe(expected.name);
    // A partial match, because the panel navigation also carries the item, which the table doesn't
    // list.
    expect(screen.navigations[0].params).toMatchObject(expected.params);
  });

  it('opens nothing for an entry gone from the programme, and removes it', async () => {
    const { ctrl, screen, starRef } = setUp([gone, reg]);
    await ctrl.loaded;
    const row = ctrl.view.value.days.flatMap((d) => d.rows).find((r) => r.key === 'fest:fsch-gone')!;
    expect(ctrl.rowTexts(row)).toMatchObject({ gone: true, time: '1:00 pm' });
    ctrl.open(row);
    expect(screen.navigations).toEqual([]);
    await ctrl.unstar(row);
    expect(starRef.value.map((s) => s.entryId)).toEqual(['ssch-reg']);
    // The rows follow the store without a reload, and the Friday heading goes together with its
    // only row.
    expect(ctrl.rows.value.map((r) => r.key)).toEqual([`day:${WED}`, 'summit:ssch-reg']);
  });

  it('says so when the backend refuses an unstar', async () => {
    const { ctrl } = setUp([{ ...reg, entryId: 'refused' }]);
    await ctrl.loaded;
    await ctrl.unstar(ctrl.view.value.days[0].rows[0]);
    expect(ctrl.model.notice).toBe('The star could not be removed. Please try again.');
  });

  it('marks a changed room and an overlap in the row texts', async () => {
    // The stored room is Garden while the programme says Lobby. The row must show the programme's
    // room and mark the difference.
    const moved: Star = { ...reg, snapshot: { ...reg.snapshot, room: 'Garden' } };
    const long: Star = { ...ines, snapshot: { ...ines.snapshot } };
    const { ctrl } = setUp([moved, long]);
    await ctrl.loaded;
    const [first, second] = ctrl.view.value.days[0].rows.map((r) => ctrl.rowTexts(r));
    // Registration has no end time in the fixtures, yet it overlaps an entry starting 30 minutes
    // later, so it must be counted as lasting longer than that.
    expect(first).toEqual({ time: '8:00 am', place: 'Lobby', marks: ['Room changed'], overlaps: 'Overlaps with Ines Duarte', gone: false });
    expect(second.overlaps).toBe('Overlaps with Registration');
  });

  it('exports the entries in the programme, with their links, and names those left out', async () => {
    const { ctrl, exported } = setUp([reg, panel, gone]);
    await ctrl.loaded;
    await ctrl.exportAll();
    expect(exported[0].title).toBe('My Agenda');
    expect(exported[0].items.map((i) => [i.target.entryId, i.link])).toEqual([
      ['ssch-reg', '/summit/schedule'],
      ['fsch-panel', '/fest/panel/fsch-panel'],
    ]);
    // Two of the three stars have a programme entry and reach the calendar, which leaves out one
    // of them: 2 - 1 = 1 added. Its left-out titles come first, then the gone ones.
    expect(ctrl.model.notice).toBe('1 entry added. Left out (no time yet or no longer in the programme): Open panel, Old show.');
  });

  // The first failure arises in the controller, before the calendar is called; the second comes
  // from the calendar. Both must end in a notice with busy cleared.
  it.each<[string, Star[], string | undefined, string]>([
    ['nothing starred', [], undefined, 'There is nothing to add to a calendar yet.'],
    ['the file cannot be made', [reg], 'The calendar file could not be shared.', 'The calendar file could not be shared.'],
  ])('shows why an export gave no file: %s', async (_what, stars, failure, notice) => {
    const { ctrl, exported } = setUp(stars, { exportFails: failure });
    await ctrl.loaded;
    await ctrl.exportAll();
    expect([exported.length, ctrl.model.notice, ctrl.model.busy]).toEqual([0, notice, false]);
  });

  it('keeps the reminder choice and the permission the device answers', async () => {
    const { ctrl, chosen } = setUp([reg]);
    await ctrl.chooseReminder(15);
    expect([chosen, ctrl.model.reminder, ctrl.model.permission]).toEqual([[15], 15, 'prompt']);
    await ctrl.allow();
    expect(ctrl.model.permission).toBe('granted');
  });

  it('shows Now and Next by the clock', async () => {
    // 8 * 60 + 10 is 490 minutes after midnight, 8:10 am in the event's time zone: after
    // Registration starts at 8:00 and before Ines at 8:30.
    const at = instantOf({ year: 2016, month: 10, day: 5 }, 8 * 60 + 10, DEMO_CALENDAR.timeZone)!;
    const { ctrl } = setUp([reg, ines], { now: at });
    await ctrl.loaded;
    await flush();
    expect([ctrl.view.value.now.map((r) => r.title), ctrl.view.value.next.map((r) => r.title)]).toEqual([['Registration'], ['Ines Duarte']]);
  });
});
