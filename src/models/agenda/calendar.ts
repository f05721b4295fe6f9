// Agenda entries as an iCalendar file (RFC 5545) for the phone's calendar.
// Times are written as UTC instants: the `ics` writer emits no VTIMEZONE, and a TZID without one is not
// valid iCalendar, while a UTC instant means the same moment in every calendar app, which shows it in
// the device's own zone. The event's zone is noted for the reader (X-WR-TIMEZONE, and in the text).
// An entry whose time cannot be read becomes an all-day entry of its day when the day is known;
// without a day it is left out and reported, never placed at a guessed time.
import { createEvents, type EventAttributes } from 'ics';
import { entryTime, nextDay, type EventCalendar, type EventDay, type TimeTexts, type UnreadableReason } from '@/models/agenda/times';

export interface CalendarEntry {
  /** The star key; also the event's UID, so a second export updates the same calendar events. */
  key: string;
  title: string;
  texts: TimeTexts;
  /** Room or place name; empty when the entry has none. */
  location?: string;
  /** The entry's address in the app, written into the description and the URL property. */
  link: string;
}

export interface CalendarFile {
  /** The iCalendar text; undefined when no entry could be written. */
  text?: string;
  /** Entries written as all-day entries of their day, their time being unreadable. */
  allDay: { key: string; reason: UnreadableReason }[];
  /** Entries left out: no day to put them on. */
  left: { key: string; title: string; reason: UnreadableReason }[];
}

const dayArray = (day: EventDay): [number, number, number] => [day.year, day.month, day.day];

function eventOf(entry: CalendarEntry, calendar: EventCalendar, file: CalendarFile): EventAttributes | undefined {
  const time = entryTime(entry.texts, calendar);
  const notes: string[] = [];
  const common = {
    uid: `${entry.key}@vornaday`,
    title: entry.title,
    url: entry.link,
    ...(entry.location ? { location: entry.location } : {}),
  };
  if (time.readable) {
    if (time.estimatedEnd) notes.push('The end time is an estimate.');
    notes.push(`Times of the programme are in ${calendar.timeZone}.`, `In the app: ${entry.link}`);
    return {
      ...common,
      start: time.start,
      startInputType: 'utc',
      startOutputType: 'utc',
      end: time.end,
      endInputType: 'utc',
      endOutputType: 'utc',
      description: notes.join('\n'),
    };
  }
  if (!time.day) {
    file.left.push({ key: entry.key, title: entry.title, reason: time.reason });
    return undefined;
  }
  file.allDay.push({ key: entry.key, reason: time.reason });
  notes.push('The time of this entry is not set yet: see the app.', `In the app: ${entry.link}`);
  return { ...common, start: dayArray(time.day), end: dayArray(nextDay(time.day)), description: notes.join('\n') };
}

/** One iCalendar file holding the given entries (one or many). */
export function calendarFile(entries: readonly CalendarEntry[], calendar: EventCalendar, name = 'My Agenda'): CalendarFile {
  const file: CalendarFile = { allDay: [], left: [] };
  const events = entries.map((entry) => eventOf(entry, calendar, file)).filter((event): event is EventAttributes => event !== undefined);
  if (!events.length) return file;
  const { error, value } = createEvents(events, { productId: '-//Vornaday//Agenda//EN', calName: name });
  if (error || !value) throw new Error(`The calendar file could not be written: ${error?.message ?? 'no output'}`);
  // The zone hint belongs to the calendar, next to its name.
  file.text = refold(value.replace(/(\r\nX-WR-CALNAME:[^\r\n]*)/, `$1\r\nX-WR-TIMEZONE:${calendar.timeZone}`));
  return file;
}

const encoder = new TextEncoder();

/**
 * Lines folded at 75 octets, as RFC 5545 asks. The writer folds at 75 characters, which leaves lines of
 * accented or emoji titles far longer in UTF-8 and some calendar apps cut them; a fold never splits a
 * character's octets.
 */
export function refold(text: string): string {
  const out: string[] = [];
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    let current = '';
    let octets = 0;
    let limit = 75;
    for (const char of line) {
      const size = encoder.encode(char).length;
      if (octets + size > limit) {
        out.push(current);
        current = ' ';
        octets = 1;
        limit = 75;
      }
      current += char;
      octets += size;
    }
    out.push(current);
  }
  return out.join('\r\n');
}
