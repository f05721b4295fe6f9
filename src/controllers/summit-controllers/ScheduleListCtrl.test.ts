/*
 * Runs ScheduleListCtrl on a fake screen whose content read is held open by a deferred promise, so
 * a test decides when the entries arrive. The cases cover the overlay around that read, the rows
 * of each day, the parsed times left on shared entries, and the route a tap takes. After resolving
 * the read a test must await flush before looking at the model, because the controller fills it in
 * a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem, SummitSchedule } from '@/models/content';
import type { ContentSource } from '@/contracts/services';
import { ScheduleListCtrl } from './ScheduleListCtrl';

const place = (lat: number, lon: number) => ({ sys: { id: 'loc' }, fields: { title: 'Hall', location: { lat, lon } } });

/**
 * Built anew on each call, because the controller overwrites the time of the entries it receives.
 * The set mixes times out of order, a day in lower case, a time without digits, a day that has no
 * tab and an entry with no day.
 */
function entries(): SummitSchedule[] {
  return [
    { _id: 'a', day: 'Wednesday, October 5th', time: '1:00 PM', title: 'Lunch' },
    { _id: 'b', day: 'wednesday, october 5th', time: '9:30 am', title: 'Doors', important: true },
    { _id: 'c', day: 'Thursday, October 6th', time: 'noon', title: 'Picnic' },
    { _id: 'd', day: 'Thursday, October 6th', time: '8:00 am', title: 'Coffee' },
    { _id: 'e', day: 'Friday, October 7th', time: '8:00 am', title: 'Elsewhere' },
    { _id: 'f', time: '8:00 am', title: 'No day' },
  ];
}

function start(params: Record<string, unknown> = { title: 'Schedule' }) {
  const fetch = deferred<ContentItem[]>();
  const types: string[] = [];
  const SummitAPI = {
    fetchAllAsync: (type: string) => {
      types.push(type);
      return fetch.promise;
    },
  } as unknown as ContentSource;
  const screen = fakeScreen({ state: 'summit.schedule', params, services: { SummitAPI } });
  const ctrl = ScheduleListCtrl(screen.ctx);
  return { screen, ctrl, fetch, types };
}

describe('ScheduleListCtrl', () => {
  it('keeps the overlay up until the entries are in, then lists each day in time order', async () => {
    const { screen, ctrl, fetch, types } = start();
    expect(screen.frame.title).toBe('Schedule');
    expect(screen.frame.backState).toBe('');
    expect(types).toEqual(['schedule']);
    expect(screen.overlay).toEqual({ shows: 1, hides: 0 });

    fetch.resolve(entries());
    await flush();
    expect(screen.overlay.hides).toBe(1);
    const days = ctrl.model.days.map((day) => ({ title: day.title, rows: day.rows.map((r) => [r.time, r.title, r.important]) }));
    // Doors moves ahead of Lunch, and its lower-case day still matches the label. The noon text is
    // shown as it stands, after 8:00 AM; entries e and f land in no tab.
    expect(days).toEqual([
      { title: 'Wednesday, 10/5', rows: [['9:30 AM', 'Doors', true], ['1:00 PM', 'Lunch', false]] },
      { title: 'Thursday, 10/6', rows: [['8:00 AM', 'Coffee', false], ['noon', 'Picnic', false]] },
    ]);
  });

  it('replaces the time texts on the shared entries, and a later visit keeps them', async () => {
    const shared = entries();
    const first = start();
    first.fetch.resolve(shared);
    await flush();
    const parsed = shared[0].time;
    expect(parsed).toBeInstanceOf(Date);

    const second = start();
    second.fetch.resolve(shared);
    await flush();
    // toBe compares identity: parsing a time that is already a Date has to hand back that same
    // Date.
    expect(shared[0].time).toBe(parsed);
    expect(second.ctrl.model.days[0].rows.map((r) => r.time)).toEqual(['9:30 AM', '1:00 PM']);
  });

  // The location is tested before the session, so an entry with both goes to the map.
  it.each([
    ['a location and a session: the map', { title: 'Talk', location: place(40.64, -74.1), session: { sys: { id: 's' } } }, [{ name: 'summit.map', params: { title: 'Talk', lat: 40.64, lon: -74.1, backState: 'summit.schedule' } }]],
    ['a session only: the session list', { title: 'Roundtable A', session: { sys: { id: 's' } } }, [{ name: 'summit.sessionList', params: { title: 'Roundtable A' } }]],
    ['a location not delivered with its fields: the map without a place', { title: 'Talk', location: { sys: { id: 'loc' } } }, [{ name: 'summit.map', params: { title: 'Talk', lat: undefined, lon: undefined, backState: 'summit.schedule' } }]],
    ['neither: nothing', { title: 'Break' }, []],
  ])('a tap on an entry with %s', (_case, entry, expected) => {
    // The read stays pending here, since open works from the entry it is given and not from the
    // loaded list.
    const { screen, ctrl } = start();
    ctrl.open({ _id: 'x', ...entry } as SummitSchedule);
    expect(screen.navigations).toEqual(expected);
  });
});
