// Schedule times and days, shared by the Summit and Fest schedules: time texts are read with the
// "h:mm aa" pattern, shown with "h:mm A", and rows are filtered by day label and ordered by time of day.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { nonEmptyText } from '@/models/content';
import type { StarTarget } from '@/contracts/agenda';

dayjs.extend(customParseFormat);

// Strict parsing compares letter case of am/pm, so the text is lower-cased and read with each spelling
// the content uses: with or without the space, with or without a leading zero.
const PATTERNS = ['h:mm a', 'h:mma', 'hh:mm a', 'hh:mma'];

const DISPLAY = 'h:mm A';

/**
 * A time text as a time of day (a `Date` of today at that time). A value that is already parsed stays as
 * it is, so cached entries keep their times; anything that does not read as a time is returned unchanged.
 */
export function parseScheduleTime(value: unknown): unknown {
  if (value instanceof Date || typeof value !== 'string') return value;
  const text = value.trim().toLowerCase();
  for (const pattern of PATTERNS) {
    const parsed = dayjs(text, pattern, true);
    if (parsed.isValid()) return parsed.toDate();
  }
  return value;
}

function isTime(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Minutes after midnight of a parsed time, or undefined for a value that did not parse. */
export function minutesOfDay(value: unknown): number | undefined {
  return isTime(value) ? value.getHours() * 60 + value.getMinutes() : undefined;
}

/** "9:30 AM" for a parsed time; an unparsed text shows as it stands. */
export function displayTime(value: unknown): string {
  if (isTime(value)) return dayjs(value).format(DISPLAY);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Earliest first; rows whose time did not parse come last. The sort is stable, so rows of the same time
 * keep the order in which the content service delivered them.
 */
export function byTimeOfDay<T>(rows: readonly T[], timeOf: (row: T) => unknown): T[] {
  const keyed = rows.map((row) => ({ row, minutes: minutesOfDay(timeOf(row)) ?? Number.POSITIVE_INFINITY }));
  return keyed.sort((a, b) => a.minutes - b.minutes).map(({ row }) => row);
}

/** Whether a day text contains a day label, letter case ignored. */
export function onDay(dayText: unknown, label: string): boolean {
  return typeof dayText === 'string' && dayText.toLowerCase().includes(label.toLowerCase());
}

export interface ScheduleRow<E> {
  entry: E;
  time: string;
  title: string;
  important: boolean;
  /** What the row's star names; a row without one (no id or no time) shows no star. */
  star?: StarTarget;
}

/** A row as both schedules show it: the display time, the title (or the fallback text) and bold rows. */
export function scheduleRow<E extends { important?: unknown }>(entry: E, time: unknown, title: unknown, fallback?: unknown): ScheduleRow<E> {
  return {
    entry,
    time: displayTime(time),
    title: nonEmptyText(title) ?? nonEmptyText(fallback) ?? '',
    important: entry.important === true,
  };
}
