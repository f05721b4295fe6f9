/*
 * Follows a schedule time from content text to screen: it is parsed, its minutes after midnight
 * order the rows, and its display text goes into the row. A value that does not parse comes back
 * unchanged, and the same later functions are run on it, so both outcomes are covered. The day
 * filter and the row builder are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { byTimeOfDay, displayTime, minutesOfDay, onDay, parseScheduleTime, scheduleRow } from './scheduleTimes';

describe('schedule times', () => {
  // Twelve is the hour that wraps: 12:05 am is 0 * 60 + 5 = 5, while 12:00 PM stays 720. 09:15 Pm
  // gives 21 * 60 + 15 = 1275.
  it.each([
    ['9:30 am', 570, '9:30 AM'],
    ['12:00 PM', 720, '12:00 PM'],
    ['12:05 am', 5, '12:05 AM'],
    ['9:30am', 570, '9:30 AM'],
    ['1:00 pm', 780, '1:00 PM'],
    ['09:15 Pm', 1275, '9:15 PM'],
    [' 11:45 am ', 705, '11:45 AM'],
  ])('reads %j as a time of day', (text, minutes, shown) => {
    const parsed = parseScheduleTime(text);
    expect(minutesOfDay(parsed)).toBe(minutes);
    expect(displayTime(parsed)).toBe(shown);
  });

  // Strict parsing refuses a one-digit minute and hour 13 with pm. Texts and finite numbers are
  // still shown as they stand; other unparsed values show as empty.
  it.each([
    ['noon', 'noon'],
    ['', ''],
    ['13:00 pm', '13:00 pm'],
    ['9:3 am', '9:3 am'],
    ['9:30', '9:30'],
    [930, '930'],
    [undefined, ''],
    [null, ''],
    [{ hour: 9 }, ''],
  ])('keeps %j unparsed and shows %j', (value, shown) => {
    const parsed = parseScheduleTime(value);
    expect(parsed).toBe(value);
    expect(minutesOfDay(parsed)).toBeUndefined();
    expect(displayTime(parsed)).toBe(shown);
  });

  it('leaves a parsed time as it is, so a second visit keeps it', () => {
    const once = parseScheduleTime('2:10 pm');
    expect(parseScheduleTime(once)).toBe(once);
  });

  it('orders by time of day, unparsed last, equal times in delivered order', () => {
    // `i` records the delivered position. The minutes are 780, none, 570, none, 570 and 5, so 2
    // stays before 4, and 1 before 3.
    const rows = ['1:00 PM', 'noon', '9:30 am', '', '9:30am', '12:05 am'].map((time, i) => ({ i, time: parseScheduleTime(time) }));
    expect(byTimeOfDay(rows, (row) => row.time).map((row) => row.i)).toEqual([5, 2, 4, 0, 1, 3]);
  });
});

describe('day filter', () => {
  // The label may sit inside a longer text, yet 'October 15th' does not match because the label
  // needs the 5 right after the blank.
  it.each([
    ['Wednesday, October 5th', true],
    ['wednesday, october 5th, all day', true],
    ['WEDNESDAY, OCTOBER 5TH', true],
    ['Wednesday, October 15th', false],
    ['Thursday, October 6th', false],
    [undefined, false],
    [5, false],
  ])('%j is on "Wednesday, October 5th": %s', (day, expected) => {
    expect(onDay(day, 'Wednesday, October 5th')).toBe(expected);
  });
});

describe('schedule row', () => {
  it.each([
    [{ title: 'Keynote', projectName: 'P' }, 'Keynote'],
    [{ title: '', projectName: 'Dome' }, 'Dome'],
    [{ projectName: 'Dome' }, 'Dome'],
    [{ title: 7 }, ''],
  ])('shows the title, else the fallback: %j', (entry, title) => {
    expect(scheduleRow(entry as { important?: unknown }, undefined, (entry as { title?: unknown }).title, (entry as { projectName?: unknown }).projectName).title).toBe(title);
  });

  // Only the boolean true counts, so the text 'true' leaves the row plain.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('important %j sets bold: %s', (important, bold) => {
    expect(scheduleRow({ important }, undefined, 'x').important).toBe(bold);
  });
});
