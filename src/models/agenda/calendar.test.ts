/*
 * Checks the text from `calendarFile` by reading it back with ical.js, so the assertions see what
 * a calendar app would read. The cases build entries with `entry`, and `parse` flattens the
 * resulting events into plain objects to compare. The `allDay` and `left` lists are checked on the
 * returned object, since the text does not carry them. The title cases also look at the raw text,
 * because parsing hides line ends and folds.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFile, type CalendarEntry } from './calendar';
import { DEMO_CALENDAR } from './times';

const link = (id: string): string => `https://app.vornaday.example/summit/schedule/${id}`;
/**
 * The link is derived from the key, so a test can rebuild the expected address from the key alone.
 * `day` and `time` are unknown so that a missing text can be passed too.
 */
const entry = (key: string, title: string, day: unknown, time: unknown, location = 'Auditorium'): CalendarEntry => ({ key, title, texts: { day, time }, location, link: link(key) });

/** The events of a file as a calendar app reads them back. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  // All-day dates stay plain date text: a JavaScript Date would use the runner's local zone and
  // could shift the day. Timed events become UTC strings, equal on any machine.
  return {
    zone: calendar.getFirstPropertyValue('x-wr-timezone'),
    events: events.map((event) => ({
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      allDay: event.startDate.isDate,
      start: event.startDate.isDate ? event.startDate.toString() : event.startDate.toJSDate().toISOString(),
      end: event.endDate.isDate ? event.endDate.toString() : event.endDate.toJSDate().toISOString(),
      startZone: event.startDate.zone?.tzid,
    })),
  };
}

describe('the calendar file of agenda entries', () => {
  it('writes one entry as a UTC instant with the zone noted, its place and its address in the app', () => {
    // New York is four hours behind UTC on this date, so 9:30 am becomes 13:30Z. The texts give no
    // end; the expected one is an hour after the start, and the description has to call it an
    // estimate.
    const file = calendarFile([entry('summit:ssch-wed-keynote', 'Opening keynote', 'Wednesday, October 5th', '9:30 am')], DEMO_CALENDAR);
    const { zone, events } = parse(file.text ?? '');
    expect(zone).toBe('America/New_York');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ summary: 'Opening keynote', location: 'Auditorium', allDay: false, start: '2016-10-05T13:30:00.000Z', end: '2016-10-05T14:30:00.000Z', startZone: 'UTC', uid: 'summit:ssch-wed-keynote@vornaday' });
    expect(events[0].description).toContain(link('summit:ssch-wed-keynote'));
    expect(events[0].description).toContain('estimate');
    expect(file).toMatchObject({ allDay: [], left: [] });
  });

  it.each([
    ['commas, semicolons and a backslash', 'Panel: news, games; and \\ more'],
    ['a new line', 'Morning talks\nsecond line'],
    ['emoji and accents, past the fold', `Ünïcode ${'🎉🏳️‍🌈 '.repeat(20)}fin`],
  ])('keeps a title with %s as it is', (_what, title) => {
    // iCalendar escapes commas, semicolons, backslashes and line breaks in text values, so equal
    // values after parsing show that escaping and folding are both undone.
    const text = calendarFile([entry('fest:e1', title, 'Friday, October 7th', '7:30 PM', 'Stage, Hall C; left')], DEMO_CALENDAR).text ?? '';
    const [event] = parse(text).events;
    expect([event.summary, event.location]).toEqual([title, 'Stage, Hall C; left']);
    // RFC 5545: CRLF line ends, no line longer than 75 octets.
    const lines = text.split('\r\n');
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Octets are counted with TextEncoder because `length` counts UTF-16 units: `Ü` is one unit
    // but two octets.
    expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
  });

  it('writes an entry whose time is not set as an all-day entry of its day, and leaves out one without a day', () => {
    const file = calendarFile(
      [entry('summit:tba', 'Closing party', 'Thursday, October 6th', 'TBA'), entry('fest:dusk', 'Lantern walk', 'Sunday, October 9th', 'at dusk'), entry('summit:nodate', 'Mystery', '', '8:00 pm'), entry('summit:ok', 'Dinner', 'Thursday, October 6th', '7:30 pm')],
      DEMO_CALENDAR,
    );
    // An all-day end is exclusive, so the party on the 6th ends on the 7th. Dinner starts at
    // 23:30Z, and its estimated hour crosses midnight in UTC though not in New York.
    const { events } = parse(file.text ?? '');
    expect(events.map(({ summary, allDay, start, end }) => [summary, allDay, start, end])).toEqual([
      ['Closing party', true, '2016-10-06', '2016-10-07'],
      ['Lantern walk', true, '2016-10-09', '2016-10-10'],
      ['Dinner', false, '2016-10-06T23:30:00.000Z', '2016-10-07T00:30:00.000Z'],
    ]);
    expect(file.allDay).toEqual([{ key: 'summit:tba', reason: 'bad-time' }, { key: 'fest:dusk', reason: 'bad-time' }]);
    expect(file.left).toEqual([{ key: 'summit:nodate', title: 'Mystery', reason: 'no-day' }]);
  });

  it('writes no file when no entry has a day, and says which were left out', () => {
    const file = calendarFile([entry('summit:a', 'A', undefined, '8:00 am')], DEMO_CALENDAR);
    expect(file.text).toBeUndefined();
    expect(file.left.map((left) => left.key)).toEqual(['summit:a']);
  });

  it('holds 200 entries in one file, each once, with its own times', () => {
    const days = ['Wednesday, October 5th', 'Thursday, October 6th'];
    // The hour runs from 1 to 12, so entry 11 falls just after noon, at 12:11 pm. Entries 0 and 60
    // both start on Wednesday at 1:00 pm, so the UID, built from the key, has to tell them apart.
    const entries = Array.from({ length: 200 }, (_, i) => entry(`summit:e${i}`, `Talk ${i}, part ${i % 3}`, days[i % 2], `${(i % 12) + 1}:${String(i % 60).padStart(2, '0')} pm`, `Room ${i}`));
    const { events } = parse(calendarFile(entries, DEMO_CALENDAR).text ?? '');
    expect(events).toHaveLength(200);
    expect(new Set(events.map((event) => event.uid)).size).toBe(200);
    const e137 = events.find((event) => event.uid === 'summit:e137@vornaday');
    // 137: Thursday (odd), 6:17 pm New York = 22:17 UTC.
    expect(e137).toMatchObject({ summary: 'Talk 137, part 2', location: 'Room 137', start: '2016-10-06T22:17:00.000Z' });
  });

  it('uses the zone of the build', () => {
    // Berlin is two hours ahead of UTC on this date, so 9:00 pm becomes 19:00Z.
    const file = calendarFile([entry('fest:e', 'Late show', 'Saturday, October 7th', '9:00 pm')], { year: 2017, timeZone: 'Europe/Berlin' });
    const { zone, events } = parse(file.text ?? '');
    expect([zone, events[0].start]).toEqual(['Europe/Berlin', '2017-10-07T19:00:00.000Z']);
  });
});
