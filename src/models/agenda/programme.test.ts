/*
 * Builds a small programme by hand and checks what the index and the agenda view make of it.
 * content() feeds programmeIndex; the first group reads the resulting map directly, the second
 * hands it to agendaView together with stars written out by hand. Star and entry meet on a text
 * key of space and id, such as summit:ssch-reg. Each group builds its index once and shares it
 * between tests, which works because agendaView only reads it. The current instant is passed in as
 * a number, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Star, StarSnapshot } from '@/contracts/agenda';
import type { ContentItem } from '@/contracts/content';
import { agendaView, programmeIndex, UNDATED, type ProgrammeContent } from './programme';
import { DEMO_CALENDAR, instantOf } from './times';

/**
 * Without `fields` the link is a bare reference: an id and no content. What it points to must then
 * be looked up by that id in another list, as programmeIndex does for the session and room of a
 * presentation.
 */
const link = (id: string, fields?: Record<string, unknown>) => ({ sys: { type: 'Link', linkType: 'Entry', id }, ...(fields ? { fields } : {}) });
const item = (_id: string, fields: Record<string, unknown>): ContentItem => ({ _id, ...fields }) as ContentItem;

const WED = 'Wednesday, October 5th';
const THU = 'Thursday, October 6th';
const FRI = 'Friday, October 7th';

// A small programme: two Summit schedule entries (one at a mapped place, one naming a session), a
// keynote presentation held by a speaker, one held by nobody, and two Fest entries (a panel, a city-wide).
function content(over: Partial<ProgrammeContent> = {}): ProgrammeContent {
  // Some references lead nowhere: no room has the id room-gone, and no session has ses-none or
  // ses-x. The first costs a presentation its room and the second keeps one out of the index. The
  // third changes nothing, since summitOpening asks only whether an entry names a session at all.
  // `over` is spread last, so a list given there replaces the whole default list.
  return {
    summitSchedule: [
      item('ssch-reg', { day: WED, time: '8:00 am', title: 'Registration', location: link('sloc-lobby', { title: 'Lobby', location: { lat: 40.7, lon: -74 } }) }),
      item('ssch-talks', { day: WED, time: '9:00 am', title: 'Morning talks', session: link('ses-x') }),
    ],
    presentations: [item('pres-ines', { title: 'Ines', room: link('room-aud'), session: link('ses-key') }), item('pres-orphan', { title: 'Orphan talk', room: link('room-gone'), session: link('ses-key') }), item('pres-nosession', { room: link('room-aud'), session: link('ses-none') })],
    sessions: [item('ses-key', { type: 'Keynote', day: WED, time: '9:30 am' })],
    rooms: [item('room-aud', { roomName: 'Auditorium' })],
    holders: { speaker: [item('spk-ines', { firstName: 'Ines', lastName: 'Duarte', presentations: [link('pres-ines')] })], workshop: [], vfg: [] },
    festSchedule: [
      item('fsch-panel', { date: FRI, startTime: '10:00 am', type: 'Panel', title: 'Doors', item: link('exh-glass', { projectName: 'Glass Garden', voRnPlaygroundLocation: 'Hall B' }) }),
      item('fsch-city', { date: FRI, startTime: '7:00 pm', type: 'City-Wide', title: 'Night walk', item: link('cw-walk'), location: link('floc-park', { description: 'River Park' }) }),
    ],
    ...over,
  };
}

const star = (space: Star['space'], entryId: string, snapshot: StarSnapshot, starredAt = 1): Star => ({ space, entryId, snapshot, starredAt });
/**
 * Minutes count from midnight in the calendar's zone: at(5, 9 * 60 + 45) is 9:45 am on October
 * 5th. The day texts above name no year, so the year here must match the one they are read in.
 */
const at = (day: number, minutes: number) => instantOf({ year: 2016, month: 10, day }, minutes, DEMO_CALENDAR.timeZone)!;
/**
 * Earlier than the first entry (8:00 am on the 5th) by far more than NOW_LEAD_MS, so Now and Next
 * stay empty wherever this instant is used.
 */
const BEFORE = at(1, 0);

describe('the programme index', () => {
  const index = programmeIndex(content());

  // Columns: test name, star key, opening, address, snapshot. The pres-ines row joins several
  // lists: the title comes from the speaker and replaces the presentation's own "Ines", day and
  // time come from ses-key, and the room from room-aud.
  it.each<[string, string, unknown, string, StarSnapshot]>([
    ['a schedule entry at a place opens the map there', 'summit:ssch-reg', { kind: 'summit.map', title: 'Registration', lat: 40.7, lon: -74 }, '/summit/schedule', { title: 'Registration', day: WED, time: '8:00 am', room: 'Lobby' }],
    ['a schedule entry of a session opens its session list', 'summit:ssch-talks', { kind: 'summit.sessionList', title: 'Morning talks' }, '/summit/schedule', { title: 'Morning talks', day: WED, time: '9:00 am' }],
    ['a presentation opens the screen of the person holding it', 'summit:pres-ines', { kind: 'holder', state: 'summit.speaker', itemId: 'spk-ines' }, '/summit/speakers/spk-ines', { title: 'Ines Duarte', day: WED, time: '9:30 am', room: 'Room Auditorium' }],
    ['a presentation nobody holds opens the schedule, its room gone', 'summit:pres-orphan', { kind: 'summit.schedule' }, '/summit/schedule', { title: 'Orphan talk', day: WED, time: '9:30 am' }],
    ['a city-wide Fest entry opens its item', 'fest:fsch-city', { kind: 'fest.offsiteItem', itemId: 'cw-walk' }, '/fest/schedule', { title: 'Night walk', day: FRI, time: '7:00 pm', room: 'River Park' }],
  ])('%s', (_what, key, opening, address, snapshot) => {
    const entry = index.get(key)!;
    expect(entry.opening).toEqual(opening);
    expect(entry.link).toBe(address);
    // toEqual ignores properties that are undefined, so a snapshot with an undefined room still
    // matches an expected one that leaves the room out.
    expect(entry.target.snapshot).toEqual(snapshot);
  });

  it('takes over the scheduled item of a Fest entry as its schedule shows it, without changing the content', () => {
    const entry = index.get('fest:fsch-panel')!;
    // projectName wins over the entry's own title "Doors", and the room comes from the item's
    // voRnPlaygroundLocation. Day and time are not among the copied fields, so they stay the
    // entry's own.
    expect(entry.target.snapshot).toEqual({ title: 'Glass Garden', day: FRI, time: '10:00 am', room: 'Hall B' });
    // A partial match, because a panel's opening also carries the whole entry as `item`.
    expect(entry.opening).toMatchObject({ kind: 'fest.panel', itemId: 'fsch-panel' });
    expect(entry.link).toBe('/fest/panel/fsch-panel');
    expect(content().festSchedule[0].title).toBe('Doors');
  });

  it('leaves out a presentation whose session is gone', () => {
    // A presentation takes its day and time from its session. ses-none is not in the session list,
    // so the loop moves on before anything is added.
    expect(index.has('summit:pres-nosession')).toBe(false);
  });
});

describe('the agenda of the stars', () => {
  const index = programmeIndex(content());
  const reg = star('summit', 'ssch-reg', { title: 'Registration', day: WED, time: '8:00 am', room: 'Lobby' });
  const keynote = star('summit', 'pres-ines', { title: 'Ines Duarte', day: WED, time: '9:30 am', room: 'Room Auditorium' });
  const talks = star('summit', 'ssch-talks', { title: 'Morning talks', day: WED, time: '9:00 am' });
  const walk = star('fest', 'fsch-city', { title: 'Night walk', day: FRI, time: '7:00 pm', room: 'River Park' });

  it('lists the stars by day and start, whatever the order they were made in, undated entries last', () => {
    // With no day, the row's day key is "~", which sorts after keys that begin with a digit, and
    // its heading becomes UNDATED.
    const undated = star('summit', 'gone-tba', { title: 'Mystery', time: 'TBA' });
    const view = agendaView([walk, undated, keynote, reg, talks], index, DEMO_CALENDAR, BEFORE);
    expect(view.days.map((day) => [day.heading, day.rows.map((row) => row.title)])).toEqual([
      [WED, ['Registration', 'Morning talks', 'Ines Duarte']],
      [FRI, ['Night walk']],
      [UNDATED, ['Mystery']],
    ]);
  });

  it('shows an entry gone from the programme from its snapshot, and reports no change for it', () => {
    const gone = star('fest', 'fsch-removed', { title: 'Old panel', day: FRI, time: '1:00 pm', room: 'Tent' });
    const view = agendaView([gone], index, DEMO_CALENDAR, BEFORE);
    const row = view.days[0].rows[0];
    // With no entry in the index, the row shows the star's own snapshot object, and there is
    // nothing to compare it with, so its changes stay empty. The last value is the view's count of
    // such rows.
    expect([row.entry, row.title, row.shown, row.changes, view.gone]).toEqual([undefined, 'Old panel', gone.snapshot, [], 1]);
    expect(view.days[0].heading).toBe(FRI);
  });

  // Each snapshot is compared with Registration as the index has it: Wednesday, 8:00 am, Lobby.
  // Letter case does not count as a change, another day is reported as "time", a snapshot without
  // a room differs from one with a room, and a different title is not reported.
  it.each<[string, StarSnapshot, string[]]>([
    ['nothing changed', { title: 'Registration', day: WED, time: '8:00 AM', room: 'lobby' }, []],
    ['moved to another day', { title: 'Registration', day: THU, time: '8:00 am', room: 'Lobby' }, ['time']],
    ['moved to another room', { title: 'Registration', day: WED, time: '8:00 am', room: 'Atrium' }, ['room']],
    ['both', { title: 'Old name', day: WED, time: '7:00 am' }, ['time', 'room']],
  ])('marks what changed since starring: %s', (_what, snapshot, changes) => {
    const view = agendaView([star('summit', 'ssch-reg', snapshot)], index, DEMO_CALENDAR, BEFORE);
    expect(view.days[0].rows[0].changes).toEqual(changes);
  });

  it('keeps the title a presentation was starred under (its screen named it so), and follows a schedule entry renamed', () => {
    // The index has "Ines Duarte" and "Registration" for these two. entryTitle prefers the starred
    // title for a presentation and the current one for a schedule entry, so only "Check-in" gives
    // way.
    const view = agendaView([star('summit', 'pres-ines', { ...keynote.snapshot, title: 'The Next Frame' }), star('summit', 'ssch-reg', { ...reg.snapshot, title: 'Check-in' })], index, DEMO_CALENDAR, BEFORE);
    expect(view.days[0].rows.map((row) => row.title)).toEqual(['Registration', 'The Next Frame']);
  });

  it('marks entries that overlap, naming the others; a gone entry overlaps nothing', () => {
    // Same start as the keynote, yet it must clash with nothing: agendaView makes spans only for
    // rows that still have an entry.
    const goneSameTime = star('summit', 'gone-keynote', { title: 'Cancelled', day: WED, time: '9:30 am' });
    const view = agendaView([reg, talks, keynote, goneSameTime, walk], index, DEMO_CALENDAR, BEFORE);
    const overlaps = Object.fromEntries(view.days.flatMap((day) => day.rows).map((row) => [row.title, row.overlaps]));
    expect(overlaps).toEqual({ Registration: [], 'Morning talks': ['Ines Duarte'], 'Ines Duarte': ['Morning talks'], Cancelled: [], 'Night walk': [] });
  });

  // The window opens twelve hours before the first start, at 8:00 pm on the 4th, so 9:00 pm that
  // evening already shows Registration as next. At 9:45 am on the 5th the 9:00 and 9:30 entries
  // are both under way, and next skips to Friday 7:00 pm. By 9:00 pm on Friday the last span has
  // ended, which closes the window.
  it.each<[string, number, string[], string[]]>([
    ['days before the event: nothing', at(1, 0), [], []],
    ['the evening before: what comes first', at(4, 21 * 60), [], ['Registration']],
    ['during the keynote', at(5, 9 * 60 + 45), ['Morning talks', 'Ines Duarte'], ['Night walk']],
    ['between entries', at(6, 12 * 60), [], ['Night walk']],
    ['after the last entry ends', at(7, 21 * 60), [], []],
  ])('shows Now and Next while the event runs: %s', (_what, when, now, next) => {
    const view = agendaView([reg, talks, keynote, walk], index, DEMO_CALENDAR, when);
    expect([view.now.map((row) => row.title), view.next.map((row) => row.title)]).toEqual([now, next]);
  });

  it('shows each entry once, and skips a star whose id no entry can have', () => {
    // The second star has the same key as the first, whatever its starredAt, and is dropped.
    // starKey throws for the id with a space, and agendaView skips that star instead of failing as
    // a whole.
    const view = agendaView([reg, { ...reg, starredAt: 2 }, star('summit', 'bad id', { title: 'x' })], index, DEMO_CALENDAR, BEFORE);
    expect(view.days.flatMap((day) => day.rows).map((row) => row.key)).toEqual(['summit:ssch-reg']);
  });

  it('resolves 200 stars against 2000 entries from one index', () => {
    const many = Array.from({ length: 2000 }, (_, i) => item(`ssch-${i}`, { day: i % 2 ? WED : THU, time: `${8 + (i % 10)}:00 am`, title: `Entry ${i}` }));
    const big = programmeIndex(content({ summitSchedule: many }));
    // Picks one entry in every ten: 0, 11, 20, 31 and so on, hence 200 of 2000. The alternation
    // mixes even and odd numbers, so the stars fall on both Thursday and Wednesday, 100 each.
    const stars = many.filter((_, i) => i % 10 === Math.floor(i / 10) % 2).map((entry) => star('summit', entry._id, { title: String(entry.title), day: String(entry.day), time: String(entry.time) }));
    const view = agendaView(stars, big, DEMO_CALENDAR, BEFORE);
    expect([view.days.length, view.days.flatMap((day) => day.rows).length, view.gone]).toEqual([2, 200, 0]);
  });
});
