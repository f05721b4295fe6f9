/*
 * Checks how day and time texts become instants, first on single texts and then on the demo
 * programme's content. `entryTime` reads the day, then the clock time, then turns both into UTC
 * milliseconds through the zone; a failure at any step gives a reason instead. The tables follow
 * that order of checks, so each unreadable row has to pass the earlier steps to reach its own
 * reason.
 */
import { describe, expect, it } from 'vitest';
import summitSchedule from '../../../server/content/demo/summit/schedule.json';
import summitSessions from '../../../server/content/demo/summit/session.json';
import festSchedule from '../../../server/content/demo/fest/schedule.json';
import { DEFAULT_LENGTH_MINUTES, DEMO_CALENDAR, entryTime, isKnownTimeZone, readClock, timeTextsOf, type TimeTexts } from './times';

const NY = DEMO_CALENDAR;
const iso = (ms: number): string => new Date(ms).toISOString();

// In the range past midnight, 1:00 am is minute 60 against a start at 1320, so the end moves to
// October 9th. The range across falling back lasts four hours although its clock times are three
// apart, because the hour from 1:00 is lived twice.
describe('an entry time from the programme texts', () => {
  // Expected instants in UTC: New York is UTC-4 in October 2016 (daylight time until November 6th).
  it.each<[string, TimeTexts, string, string, boolean]>([
    ['a Summit morning entry', { day: 'Wednesday, October 5th', time: '8:00 am' }, '2016-10-05T12:00:00.000Z', '2016-10-05T13:00:00.000Z', true],
    ['noon in capitals', { day: 'Thursday, October 6th', time: '12:00 PM' }, '2016-10-06T16:00:00.000Z', '2016-10-06T17:00:00.000Z', true],
    ['the day in lower case', { day: 'wednesday, october 5th', time: '9:30 AM' }, '2016-10-05T13:30:00.000Z', '2016-10-05T14:30:00.000Z', true],
    ['"p.m." with dots', { day: 'Wednesday, October 5th', time: '5:45 p.m.' }, '2016-10-05T21:45:00.000Z', '2016-10-05T22:45:00.000Z', true],
    ['no space, leading zero', { day: 'Friday, October 7th', time: '09:30am' }, '2016-10-07T13:30:00.000Z', '2016-10-07T14:30:00.000Z', true],
    ['12 am is midnight', { day: 'Saturday, October 8th', time: '12:15 am' }, '2016-10-08T04:15:00.000Z', '2016-10-08T05:15:00.000Z', true],
    ['a range', { day: 'Sunday, October 9th', time: '2:00 pm - 3:30 pm' }, '2016-10-09T18:00:00.000Z', '2016-10-09T19:30:00.000Z', false],
    ['a range past midnight', { day: 'Saturday, October 8th', time: '10:00 pm – 1:00 am' }, '2016-10-09T02:00:00.000Z', '2016-10-09T05:00:00.000Z', false],
    ['a separate end time', { day: 'Friday, October 7th', time: '7:30 PM', end: '9:00 PM' }, '2016-10-07T23:30:00.000Z', '2016-10-08T01:00:00.000Z', false],
    ['no weekday, abbreviated month', { day: 'Oct 5', time: '8:00 am' }, '2016-10-05T12:00:00.000Z', '2016-10-05T13:00:00.000Z', true],
    // Clock changes of the demo's zone: November 6th 2016 falls back, March 13th 2016 springs forward.
    ['the hour shown twice: the first', { day: 'Sunday, November 6th', time: '1:30 am' }, '2016-11-06T05:30:00.000Z', '2016-11-06T06:30:00.000Z', true],
    ['after falling back', { day: 'Sunday, November 6th', time: '3:00 am' }, '2016-11-06T08:00:00.000Z', '2016-11-06T09:00:00.000Z', true],
    ['across falling back', { day: 'Sunday, November 6th', time: '12:30 am - 3:30 am' }, '2016-11-06T04:30:00.000Z', '2016-11-06T08:30:00.000Z', false],
    ['after springing forward', { day: 'Sunday, March 13th', time: '3:00 am' }, '2016-03-13T07:00:00.000Z', '2016-03-13T08:00:00.000Z', true],
  ])('%s', (_what, texts, start, end, estimated) => {
    const time = entryTime(texts, NY);
    expect(time.readable).toBe(true);
    // The assertion above has already failed an unreadable time; this return narrows the union so
    // that `start`, `end` and `estimatedEnd` can be read.
    if (!time.readable) return;
    expect([iso(time.start), iso(time.end), time.estimatedEnd]).toEqual([start, end, estimated]);
  });

  // For the skipped time, the offsets on either side of the change give 06:30 and 07:30 UTC, which
  // New York's clocks show as 1:30 and 3:30. Neither is 2:30, so no instant matches.
  it.each<[string, TimeTexts, string, boolean]>([
    ['a weekday that disagrees with the date', { day: 'Tuesday, October 5th', time: '8:00 am' }, 'weekday-mismatch', false],
    ['a time still to be announced', { day: 'Wednesday, October 5th', time: 'TBA' }, 'bad-time', true],
    ['a time in words', { day: 'Saturday, October 8th', time: 'at dusk' }, 'bad-time', true],
    ['a 24-hour time', { day: 'Wednesday, October 5th', time: '14:00' }, 'bad-time', true],
    ['hour 13 with pm', { day: 'Wednesday, October 5th', time: '13:00 pm' }, 'bad-time', true],
    ['a range ending where it starts', { day: 'Wednesday, October 5th', time: '2:00 pm - 2:00 pm' }, 'bad-time', true],
    ['an unreadable end', { day: 'Wednesday, October 5th', time: '2:00 pm', end: 'late' }, 'bad-time', true],
    ['no time', { day: 'Wednesday, October 5th' }, 'no-time', true],
    ['an empty time', { day: 'Wednesday, October 5th', time: '  ' }, 'no-time', true],
    ['no day', { time: '8:00 am' }, 'no-day', false],
    ['a day that is not a text', { day: 5, time: '8:00 am' }, 'no-day', false],
    ['a day without a date', { day: 'Wednesday', time: '8:00 am' }, 'bad-day', false],
    ['a day that does not exist', { day: 'February 30th', time: '8:00 am' }, 'bad-day', false],
    ['an unknown month', { day: 'Wednesday, Octember 5th', time: '8:00 am' }, 'bad-day', false],
    ['a wall time the clocks skip', { day: 'Sunday, March 13th', time: '2:30 am' }, 'skipped-time', true],
  ])('%s is unreadable', (_what, texts, reason, dayKnown) => {
    const time = entryTime(texts, NY);
    expect(time).toMatchObject({ readable: false, reason });
    // `toMatchObject` ignores extra properties, so the day needs its own check. It is present once
    // the day text has been read, even if the time then fails, and absent for the day's own
    // failures.
    expect('day' in time && time.day !== undefined).toBe(dayKnown);
  });

  it('follows the year and zone of the build', () => {
    // October 5th is a Thursday in 2017; Berlin is UTC+2 then.
    expect(entryTime({ day: 'Wednesday, October 5th', time: '8:00 am' }, { year: 2017, timeZone: 'Europe/Berlin' })).toMatchObject({ readable: false, reason: 'weekday-mismatch' });
    const time = entryTime({ day: 'Thursday, October 5th', time: '8:00 am' }, { year: 2017, timeZone: 'Europe/Berlin' });
    // An unreadable time makes this expression `false`, which fails the comparison, so no separate
    // check is needed.
    expect(time.readable && iso(time.start)).toBe('2017-10-05T06:00:00.000Z');
  });

  it('lasts the default length when no end is given', () => {
    const time = entryTime({ day: 'Wednesday, October 5th', time: '8:00 am' }, NY);
    // Both ends are in milliseconds, so dividing by 60,000 gives minutes.
    expect(time.readable && (time.end - time.start) / 60_000).toBe(DEFAULT_LENGTH_MINUTES);
  });

  it('keeps the time of day of a time the schedule screen has parsed already', () => {
    // Built from local parts and read back with local getters, so the result does not depend on
    // the zone of the machine running the test. Only 15:15 is used: the day comes from the text,
    // and 15:15 in New York is 19:15 UTC.
    const parsed = new Date(2030, 0, 1, 15, 15);
    expect(readClock(parsed)).toBe(15 * 60 + 15);
    const time = entryTime({ day: 'Wednesday, October 5th', time: parsed }, NY);
    expect(time.readable && iso(time.start)).toBe('2016-10-05T19:15:00.000Z');
  });

  it('knows IANA zones and refuses others', () => {
    // An unknown name makes the `Intl.DateTimeFormat` constructor throw before anything is cached,
    // and `isKnownTimeZone` turns that into `false`.
    expect([isKnownTimeZone('America/New_York'), isKnownTimeZone('Mars/Olympus'), isKnownTimeZone('')]).toEqual([true, false, false]);
  });
});

describe('the demo programme in the default year and zone', () => {
  // `fields` stays loosely typed because the lists name their texts differently; `timeTextsOf`
  // accepts `day` and `time` as well as `date` and `startTime`.
  const entries: { sys: { id: string }; fields: Record<string, unknown> }[] = [...summitSchedule, ...summitSessions, ...festSchedule];

  it('has every weekday agree with its date, and only the time texts in words unreadable', () => {
    const times = entries.map((entry) => ({ id: entry.sys.id, texts: timeTextsOf(entry.fields), time: entryTime(timeTextsOf(entry.fields), NY) }));
    const unreadable = times.filter(({ time }) => !time.readable);
    expect(unreadable.map(({ time }) => !time.readable && time.reason)).not.toContain('weekday-mismatch');
    // An unreadable entry must have a time text without a clock pattern such as "9:30". A missing
    // time, or a readable-looking time beside a bad day, therefore fails here too.
    expect(unreadable.every(({ texts }) => typeof texts.time === 'string' && !/\d:\d\d/.test(texts.time))).toBe(true);
    // `every` holds on an empty list, so without this count the checks above would also pass if no
    // entries were loaded.
    expect(times.length - unreadable.length).toBeGreaterThan(50);
  });
});
