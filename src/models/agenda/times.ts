// When a programme entry happens, as absolute instants. The content names a day ("Wednesday, October 5th")
// and a start time ("8:00 am") but neither the year nor the zone, so both come from the build
// (`eventYear`, `eventTimeZone`). Anything that cannot be read for certain is reported as unreadable
// with its reason, never guessed: a weekday that disagrees with the date in that year, a time such as
// "TBA", a missing day, or a wall time the zone skips at a clock change.
// The content gives no end times; an entry without one lasts DEFAULT_LENGTH_MINUTES, marked estimated.
import { isRecord } from '@/models/guards';

/** The event's year and IANA zone, from the build settings. */
export interface EventCalendar {
  year: number;
  timeZone: string;
}

/** The demo programme's year (October 5th 2016 is a Wednesday, as the content says) and zone. */
export const DEMO_CALENDAR: EventCalendar = { year: 2016, timeZone: 'America/New_York' };

/** Length of an entry whose content names no end. */
export const DEFAULT_LENGTH_MINUTES = 60;

/** A calendar day of the event, month 1-12. */
export interface EventDay {
  year: number;
  month: number;
  day: number;
}

export type UnreadableReason = 'no-day' | 'bad-day' | 'weekday-mismatch' | 'no-time' | 'bad-time' | 'skipped-time';

export type EntryTime =
  | { readable: true; day: EventDay; start: number; end: number; estimatedEnd: boolean }
  /** `day` is there when the day text could be read (a calendar can still show the entry on its day). */
  | { readable: false; reason: UnreadableReason; day?: EventDay };

/** The texts that say when an entry happens. */
export interface TimeTexts {
  day?: unknown;
  time?: unknown;
  end?: unknown;
}

/**
 * The day and time texts of a content entry: Summit schedule entries and sessions carry `day` and
 * `time`, Fest schedule entries `date` and `startTime`; an `endTime` is read where an entry has one.
 * Presentations and workshops have no times of their own: pass their session's fields.
 */
export function timeTextsOf(fields: unknown): TimeTexts {
  const f = isRecord(fields) ? fields : {};
  return { day: f.day ?? f.date, time: f.time ?? f.startTime, end: f.endTime };
}

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** A full or abbreviated (at least three letters) name's index in `names`, or -1. */
function nameIndex(names: readonly string[], word: string): number {
  const w = word.toLowerCase().replace(/\.$/, '');
  return w.length >= 3 ? names.findIndex((name) => name.startsWith(w)) : -1;
}

type DayReading = { ok: true; day: EventDay } | { ok: false; reason: 'no-day' | 'bad-day' | 'weekday-mismatch' };

/** "Wednesday, October 5th" (weekday optional, any letter case) in the event's year. */
export function readDay(text: unknown, year: number): DayReading {
  if (typeof text !== 'string' || !text.trim()) return { ok: false, reason: 'no-day' };
  const match = /^\s*(?:([a-z]+\.?),?\s+)?([a-z]+\.?)\s+(\d{1,2})(?:st|nd|rd|th)?\s*$/i.exec(text);
  if (!match) return { ok: false, reason: 'bad-day' };
  const month = nameIndex(MONTHS, match[2]);
  const dayOfMonth = Number(match[3]);
  if (month < 0) return { ok: false, reason: 'bad-day' };
  const date = new Date(Date.UTC(year, month, dayOfMonth));
  // Date.UTC rolls "February 30th" into March; such a day does not exist.
  if (date.getUTCMonth() !== month || date.getUTCDate() !== dayOfMonth) return { ok: false, reason: 'bad-day' };
  if (match[1] !== undefined) {
    const weekday = nameIndex(WEEKDAYS, match[1]);
    if (weekday < 0) return { ok: false, reason: 'bad-day' };
    if (weekday !== date.getUTCDay()) return { ok: false, reason: 'weekday-mismatch' };
  }
  return { ok: true, day: { year, month: month + 1, day: dayOfMonth } };
}

/**
 * Minutes after midnight of a time text: "9:30 am", "12:00 PM", "9:30am", "09:30 am", "5:45 p.m.". A
 * value the schedule screens have already parsed (a `Date` holding the time of day) keeps its time.
 */
export function readClock(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getHours() * 60 + value.getMinutes();
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})\s*([ap])\.?\s*m\.?\s*$/i.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  return ((hour % 12) + (match[3].toLowerCase() === 'p' ? 12 : 0)) * 60 + minute;
}

/** A start text, or a range "9:30 am - 11:00 am" (also "–", "—" or "to"), as minutes after midnight. */
function readTimes(value: unknown): { start: number; end?: number } | undefined {
  if (typeof value === 'string') {
    const parts = value.split(/\s*(?:-|–|—|\bto\b)\s*/i);
    if (parts.length === 2) {
      const start = readClock(parts[0]);
      const end = readClock(parts[1]);
      return start === undefined || end === undefined ? undefined : { start, end };
    }
  }
  const start = readClock(value);
  return start === undefined ? undefined : { start };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The wall clock of an instant in a zone, as if that wall clock were UTC (milliseconds). */
function wallClock(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** Whether the runtime knows the zone (an IANA name such as "America/New_York"). */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

/**
 * The instant at which a zone's clocks show the given wall time, or undefined for a time the zone skips
 * (spring forward). A time shown twice (fall back) is the first of the two, the one before the change.
 */
export function instantOf(day: EventDay, minutes: number, timeZone: string): number | undefined {
  const wall = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  // Offsets of the zone a day either side bracket the change; try the earlier instant first.
  const candidates = [wall - (wallClock(wall - 86_400_000, timeZone) - (wall - 86_400_000)), wall - (wallClock(wall + 86_400_000, timeZone) - (wall + 86_400_000))].sort((a, b) => a - b);
  return candidates.find((instant) => wallClock(instant, timeZone) === wall);
}

const blank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && !value.trim());

/** An entry's start and end from its texts, in the event's year and zone. */
export function entryTime(texts: TimeTexts, calendar: EventCalendar): EntryTime {
  const dayReading = readDay(texts.day, calendar.year);
  if (!dayReading.ok) return { readable: false, reason: dayReading.reason };
  const { day } = dayReading;
  if (blank(texts.time)) return { readable: false, reason: 'no-time', day };
  const times = readTimes(texts.time);
  const separateEnd = blank(texts.end) ? undefined : readClock(texts.end);
  if (!times || (!blank(texts.end) && separateEnd === undefined)) return { readable: false, reason: 'bad-time', day };
  const start = instantOf(day, times.start, calendar.timeZone);
  if (start === undefined) return { readable: false, reason: 'skipped-time', day };
  const endMinutes = times.end ?? separateEnd;
  if (endMinutes === undefined) return { readable: true, day, start, end: start + DEFAULT_LENGTH_MINUTES * 60_000, estimatedEnd: true };
  if (endMinutes === times.start) return { readable: false, reason: 'bad-time', day };
  // An end earlier on the clock than the start is past midnight ("10:00 pm - 1:00 am").
  const endDay = endMinutes > times.start ? day : nextDay(day);
  const end = instantOf(endDay, endMinutes, calendar.timeZone);
  if (end === undefined) return { readable: false, reason: 'skipped-time', day };
  return { readable: true, day, start, end, estimatedEnd: false };
}

export function nextDay(day: EventDay): EventDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A clear sentence for an unreadable time, for the agenda and the calendar export's report. */
export function unreadableText(reason: UnreadableReason): string {
  switch (reason) {
    case 'no-day':
      return 'The programme names no day for this entry.';
    case 'bad-day':
      return 'The day of this entry cannot be read.';
    case 'weekday-mismatch':
      return "The entry's weekday does not match its date this year.";
    case 'no-time':
      return 'The programme names no time for this entry yet.';
    case 'bad-time':
      return 'The time of this entry cannot be read.';
    case 'skipped-time':
      return "The entry's time falls in the hour the clocks skip.";
  }
}
