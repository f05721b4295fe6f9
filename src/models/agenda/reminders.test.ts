/*
 * Checks the steps from a stored setting to the reminders a device should hold: reading the
 * setting, planning the reminders, giving them ids, and comparing the plan with what is scheduled.
 * Times are offsets from one fixed NOW that is passed to reminderPlan, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { readReminderSetting, reminderChanges, reminderHash, reminderIds, reminderPlan, type Reminder, type ReminderEntry } from './reminders';
import type { EntryTime } from './times';

const MIN = 60_000;
/**
 * Months count from 0 in Date.UTC, so 9 is October.
 */
const NOW = Date.UTC(2016, 9, 5, 12, 0);
/**
 * An entry time that starts the given minutes after NOW, or before it when negative, and lasts an
 * hour. reminderPlan reads only `readable` and `start` from it.
 */
const at = (minutesFromNow: number): EntryTime => ({
  readable: true,
  day: { year: 2016, month: 10, day: 5 },
  start: NOW + minutesFromNow * MIN,
  end: NOW + (minutesFromNow + 60) * MIN,
  estimatedEnd: true,
});
/**
 * The default room applies only when the argument is left out, so passing an empty text gives an
 * entry without a room.
 */
const entry = (key: string, time: EntryTime, room = 'Hall A'): ReminderEntry => ({
  key,
  title: `Title of ${key}`,
  time,
  room,
  link: `#/x/${key}`,
});

// Text counts only when it is all digits, so "10" becomes 10 while "five" falls back. 7 is a
// number but not an offered setting, so it also gives the default.
describe('readReminderSetting', () => {
  it.each([
    ['off', 'off'],
    [5, 5],
    [15, 15],
    ['10', 10],
    [undefined, 10],
    [7, 10],
    ['five', 10],
    [null, 10],
  ])('%j -> %j', (value, expected) => {
    expect(readReminderSetting(value)).toBe(expected);
  });
});

describe('reminderPlan', () => {
  // An entry 60 minutes ahead with a setting of 10 is due at NOW + 50 minutes. With the entry 10
  // minutes ahead the moment equals NOW, and the comparison is strict, so nothing is planned. Of
  // two listings under one key the first counts: 60 minutes, not 90.
  it.each([
    ['off: none', 'off' as const, [entry('summit:a', at(60))], []],
    [
      'one at start less the minutes',
      10 as const,
      [entry('summit:a', at(60))],
      [
        {
          key: 'summit:a',
          at: NOW + 50 * MIN,
          body: 'Starts in 10 minutes · Hall A',
        },
      ],
    ],
    ['no room: no separator', 5 as const, [entry('summit:a', at(60), '')], [{ key: 'summit:a', at: NOW + 55 * MIN, body: 'Starts in 5 minutes' }]],
    ['begun: none', 10 as const, [entry('summit:a', at(-5))], []],
    ['moment passed, not begun: none', 15 as const, [entry('summit:a', at(10))], []],
    ['moment is now: none', 10 as const, [entry('summit:a', at(10))], []],
    ['unreadable time: none', 10 as const, [entry('summit:a', { readable: false, reason: 'no-time' })], []],
    [
      'one per key',
      10 as const,
      [entry('fest:b', at(60)), entry('fest:b', at(90))],
      [
        {
          key: 'fest:b',
          at: NOW + 50 * MIN,
          body: 'Starts in 10 minutes · Hall A',
        },
      ],
    ],
  ])('%s', (_name, setting, entries, expected) => {
    const plan = reminderPlan(entries, setting, NOW);
    expect(plan.map(({ key, at: when, body }) => ({ key, at: when, body }))).toEqual(expected);
    for (const reminder of plan) {
      // Nothing was passed as scheduled, so there is no earlier id to keep and the key's hash is
      // used.
      expect(reminder.id).toBe(reminderHash(reminder.key));
      expect(reminder.link).toBe(`#/x/${reminder.key}`);
      expect(reminder.title).toBe(`Title of ${reminder.key}`);
    }
  });

  it('keeps the ids the device already uses', () => {
    // 42 stands in for an id that differs from the key's hash, which shows that the id comes from
    // the scheduled reminder and is not worked out again.
    const scheduled = reminderPlan([entry('summit:a', at(60))], 10, NOW).map((r) => ({ ...r, id: 42 }));
    expect(reminderPlan([entry('summit:a', at(60)), entry('summit:b', at(60))], 10, NOW, scheduled).find((r) => r.key === 'summit:a')?.id).toBe(42);
  });
});

describe('reminderIds', () => {
  it('gives positive 32-bit ints, stable per key', () => {
    for (const key of ['summit:a', 'fest:sch-1', 'summit:ssch-wed-keynote', '']) {
      const id = reminderHash(key);
      // The upper bound is the largest signed 32-bit number. reminderHash masks off the sign bit
      // and turns a result of 0 into 1.
      expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
      expect(reminderIds([key]).get(key)).toBe(id);
    }
  });

  it('moves a colliding key to the next free id and keeps an id given before', () => {
    // A real hash collision is hard to find; an earlier id equal to a new key's hash is the same case.
    const previous = new Map([['summit:old', reminderHash('summit:new')]]);
    // Earlier ids are handed out before new ones, so summit:old takes the number first although it
    // is listed second. summit:new then finds its hash taken and moves up by one.
    const ids = reminderIds(['summit:new', 'summit:old'], previous);
    expect(ids.get('summit:old')).toBe(reminderHash('summit:new'));
    expect(ids.get('summit:new')).toBe(reminderHash('summit:new') + 1);
  });

  it('gives a second key claiming the same earlier id a new one', () => {
    const ids = reminderIds(
      ['summit:a', 'summit:b'],
      new Map([
        ['summit:a', 7],
        ['summit:b', 7],
      ])
    );
    // The first key listed wins the shared number 7. The other is treated as a new key and gets
    // its hash.
    expect(ids.get('summit:a')).toBe(7);
    expect(ids.get('summit:b')).toBe(reminderHash('summit:b'));
  });
});

describe('reminderChanges', () => {
  // The time follows from the id, so two calls with the same arguments give reminders equal in
  // every field, and only `extra` makes them differ.
  const r = (id: number, key: string, extra: Partial<Reminder> = {}): Reminder => ({
    id,
    key,
    at: NOW + id * MIN,
    title: key,
    body: 'Starts in 10 minutes',
    link: `#/${key}`,
    ...extra,
  });
  // Columns: name, plan, scheduled, ids to schedule, ids to cancel. A reminder that changed under
  // the same id appears in both results, as id 1 does when its time moves, while the unchanged id
  // 2 appears in neither.
  it.each([
    ['nothing scheduled: all new', [r(1, 'a'), r(2, 'b')], [], [1, 2], []],
    ['same plan: nothing', [r(1, 'a')], [r(1, 'a')], [], []],
    ['star removed: cancel it only', [r(1, 'a')], [r(1, 'a'), r(2, 'b')], [], [2]],
    ['time moved: cancel and schedule that one', [r(1, 'a', { at: NOW }), r(2, 'b')], [r(1, 'a'), r(2, 'b')], [1], [1]],
    ['room changed: the body differs', [r(1, 'a', { body: 'Starts in 10 minutes · Hall B' })], [r(1, 'a')], [1], [1]],
    ['setting off: cancel all', [], [r(1, 'a'), r(2, 'b')], [], [1, 2]],
  ])('%s', (_name, plan, scheduled, schedule, cancel) => {
    const changes = reminderChanges(plan, scheduled);
    expect(changes.schedule.map((each) => each.id)).toEqual(schedule);
    expect(changes.cancel).toEqual(cancel);
  });
});
