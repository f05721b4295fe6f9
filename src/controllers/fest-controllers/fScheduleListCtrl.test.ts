/*
 * Checks the Fest schedule in two steps: first how a single entry is merged with its scheduled
 * item, then the whole screen from the read to the day tabs, the view switch and the tap. `start`
 * builds the screen with a pending read, and `festEntries` supplies entries chosen for their edge
 * cases in date, time and type. Rows show merged titles because preparation runs before the
 * entries are grouped into days.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem, FestSchedule } from '@/models/content';
import type { FestContentSource } from '@/contracts/services';
import { LOCATION, TIME, fScheduleListCtrl, prepareEntry } from './fScheduleListCtrl';

/**
 * A resolved link, with both id and fields. Leaving out `fields` gives the bare link, from which
 * nothing can be copied.
 */
const item = (fields: Record<string, unknown>) => ({ sys: { id: 'item-1' }, fields });

describe('Fest entry preparation', () => {
  it.each([
    [
      'the item overrides the copied fields and its projectName becomes the title',
      { title: 'Own', description: 'own text', imageUrl: 'own.jpg', item: item({ projectName: 'Dome', title: 'Item title', description: 'item text', panelists: 'A, B', voRnPlaygroundLocation: 'Pier' }) },
      { title: 'Dome', description: 'item text', imageUrl: 'own.jpg', panelists: 'A, B', voRnPlaygroundLocation: 'Pier' },
    ],
    ['without projectName the item title wins', { title: 'Own', item: item({ title: 'Item title', projectName: '' }) }, { title: 'Item title' }],
    ['empty item fields leave the entry fields', { title: 'Own', imageUrl: 'own.jpg', item: item({ title: '', imageUrl: null }) }, { title: 'Own', imageUrl: 'own.jpg' }],
    ['a bare item link copies nothing', { title: 'Own', item: { sys: { id: 'item-1' } } }, { title: 'Own' }],
    ['no item keeps the own fields', { title: 'Own', description: 'own text' }, { title: 'Own', description: 'own text' }],
    ['an item that is no link is ignored', { title: 'Own', item: 'exhibit-3' }, { title: 'Own' }],
  ])('%s', (_case, entry, expected) => {
    // The spread makes a new outer object for each case, since `prepareEntry` writes the time and
    // the copied fields into the entry it is given.
    const prepared = prepareEntry({ _id: 'e', startTime: '2:00 pm', ...entry } as FestSchedule);
    expect(prepared).toMatchObject(expected);
    expect(prepared.time).toBeInstanceOf(Date);
  });
});

/**
 * The read is returned unresolved, and `calls` logs each requested type, so a test can show that
 * no second read takes place.
 */
function start() {
  const fetch = deferred<ContentItem[]>();
  const calls: string[] = [];
  const FestAPI = {
    fetchAllAsync: (type: string) => {
      calls.push(type);
      return fetch.promise;
    },
  } as unknown as FestContentSource;
  const screen = fakeScreen({ state: 'fest.schedule', params: { title: 'Schedule' }, services: { FestAPI } });
  return { screen, ctrl: fScheduleListCtrl(screen.ctx), fetch, calls };
}

/**
 * A function rather than a constant, because preparation changes the entries in place. Among them
 * are a day label in lower case (f3), a time that cannot be parsed (f4) and a date outside the
 * three Fest days (x1).
 */
const festEntries = (): FestSchedule[] => [
  { _id: 'f1', date: 'Friday, October 7th', startTime: '8:00 pm', type: 'City-Wide', title: 'Night walk', item: item({ projectName: 'Lantern Walk' }) },
  { _id: 'f2', date: 'Friday, October 7th', startTime: '10:00 am', type: 'Exhibit', title: 'Opening', important: true },
  { _id: 'f3', date: 'friday, october 7th', startTime: '9:00 am', type: 'city-wide tour', projectName: 'Harbour Tour' },
  { _id: 'f4', date: 'Friday, October 7th', startTime: 'later', title: 'Surprise' },
  { _id: 's1', date: 'Saturday, October 8th', startTime: '11:00 am', title: 'Brunch' },
  { _id: 'x1', date: 'Monday, October 10th', startTime: '11:00 am', title: 'Gone' },
];

const texts = (rows: { time: string; title: string }[]) => rows.map((r) => `${r.time} ${r.title}`);

describe('fScheduleListCtrl', () => {
  it('groups each day by place in the LOCATION view and lists it whole in the TIME view', async () => {
    const { screen, ctrl, fetch, calls } = start();
    expect(ctrl.model.selected).toBe(LOCATION);
    expect(screen.overlay).toEqual({ shows: 1, hides: 0 });
    fetch.resolve(festEntries());
    await flush();
    expect(calls).toEqual(['schedule']);
    expect(screen.overlay.hides).toBe(1);

    const [friday, saturday, sunday] = ctrl.model.days;
    expect([friday.title, saturday.title, sunday.title]).toEqual(['Fri., 10/7', 'Sat., 10/8', 'Sun., 10/9']);
    // 'later' is no time of day, so the row shows that text as written and sorts behind the timed
    // ones.
    expect(texts(friday.playground)).toEqual(['10:00 AM Opening', 'later Surprise']);
    // Grouping ignores case and accepts a longer type: 'city-wide tour' belongs here beside
    // 'City-Wide'. Harbour Tour has no title, so its `projectName` is shown.
    expect(texts(friday.citywide)).toEqual(['9:00 AM Harbour Tour', '8:00 PM Lantern Walk']);
    expect(texts(friday.all)).toEqual(['9:00 AM Harbour Tour', '10:00 AM Opening', '8:00 PM Lantern Walk', 'later Surprise']);
    expect(friday.all.map((r) => r.important)).toEqual([false, true, false, false]);
    // Brunch has no type, which puts it in the playground group.
    expect(texts(saturday.citywide)).toEqual([]);
    // A day without entries still has its tab, with empty lists; the Monday entry matches no tab
    // and is dropped.
    expect(texts(sunday.all)).toEqual([]);
  });

  it('switches the view without reading again, keeping the open tab', async () => {
    const { ctrl, fetch, calls } = start();
    fetch.resolve(festEntries());
    await flush();
    ctrl.selectTab(1);
    const days = ctrl.model.days;
    ctrl.select(TIME);
    expect([ctrl.model.selected, ctrl.model.tab]).toEqual([TIME, 1]);
    ctrl.select(LOCATION);
    expect([ctrl.model.selected, ctrl.model.tab]).toEqual([LOCATION, 1]);
    // Identity, not equality: each day already holds the rows of both views, so switching must not
    // build the days again.
    expect(ctrl.model.days).toBe(days);
    expect(calls).toHaveLength(1);
  });

  // The tap is stricter than the grouping: 'city-wide tour' is listed among the city-wide events,
  // yet opens the panel because its type is not exactly 'City-Wide'.
  it.each([
    ['"City-Wide" opens the city-wide screen by the item id', { type: 'City-Wide' }, 'fest.offsiteItem', { itemId: 'item-1', item: undefined, backState: 'fest.schedule' }],
    ['"city-wide tour" opens the panel with the entry', { type: 'city-wide tour' }, 'fest.panel', 'entry'],
    ['no type opens the panel with the entry', {}, 'fest.panel', 'entry'],
  ])('a tap on type %s', async (_case, fields, name, params) => {
    const { screen, ctrl, fetch } = start();
    fetch.resolve([{ _id: 'f9', date: 'Friday, October 7th', startTime: '9:00 am', item: item({ projectName: 'Dome' }), ...fields }]);
    await flush();
    const [row] = ctrl.model.days[0].all;
    ctrl.open(row.entry);
    // The row exists only after the read, so the params for the 'entry' cases are put together
    // here. They use the entry's own id f9, not the linked item-1.
    const expected = params === 'entry' ? { itemId: 'f9', item: row.entry, backState: 'fest.schedule' } : params;
    expect(screen.navigations).toEqual([{ name, params: expected }]);
    // The panel receives the prepared entry, so it shows the item's name although the entry itself
    // came without a title.
    if (params === 'entry') expect((screen.navigations[0].params.item as FestSchedule).title).toBe('Dome');
  });
});
