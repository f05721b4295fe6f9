// Rows of the guide's lists: sort orders, the title line and the fallbacks of the second and third lines,
// the news date, and the name join that the header rows share. Every field may be missing or of a
// wrong type; such a value counts as absent.
import dayjs from 'dayjs';
import { nonEmptyText, textOf, type ContentItem } from '@/models/content';
import { baseCollator } from '@/models/collation';

/** The present, non-empty texts among `values`, joined by single spaces. */
export function joinPresent(values: readonly unknown[]): string {
  return values.map(nonEmptyText).filter((value): value is string => value !== undefined).join(' ');
}

/** The first present, non-empty text among `values`, or empty text. */
export function firstPresent(values: readonly unknown[]): string {
  for (const value of values) {
    const text = nonEmptyText(value);
    if (text !== undefined) return text;
  }
  return '';
}

export const titleLine = (item: ContentItem): string => joinPresent([item.firstName, item.lastName, item.headline, item.projectName]);
export const secondLine = (item: ContentItem): string => firstPresent([item.title, item.date, item.projectType, item._subtitle]);
export const thirdLine = (item: ContentItem): string => firstPresent([item.organization, item.time, item.creatorName]);

/** Ascending, letter case ignored; an item without the text sorts after those that have it. */
function byText(a: unknown, b: unknown): number {
  const x = nonEmptyText(a);
  const y = nonEmptyText(b);
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return baseCollator().compare(x, y);
}

/** People by last name, projects by project name: `lastName`, then `projectName`. */
export function inListOrder<T extends ContentItem>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => byText(a.lastName, b.lastName) || byText(a.projectName, b.projectName));
}

/** Latest first by the date texts; items without a date come last. */
export function inNewsOrder<T extends ContentItem>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => {
    const x = nonEmptyText(a.date);
    const y = nonEmptyText(b.date);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

export const NEWS_DATE_PATTERN = 'MMMM DD, YYYY • H:mma';

/** A news date in the device's local time ("October 04, 2016 • 14:30pm"); empty when it does not read. */
export function newsDate(value: unknown): string {
  const text = nonEmptyText(value);
  if (text === undefined) return '';
  const date = dayjs(text);
  return date.isValid() ? date.format(NEWS_DATE_PATTERN) : '';
}

/** The for-good list's second-line member: the leader's first name, one space, the last name. */
export function leaderSubtitle(item: ContentItem): string {
  return textOf(item.leaderFirst) + ' ' + textOf(item.leaderLast);
}

export interface ListRow {
  item: ContentItem;
  title: string;
  second: string;
  third: string;
}

export const listRows = (items: readonly ContentItem[]): ListRow[] =>
  inListOrder(items).map((item) => ({ item, title: titleLine(item), second: secondLine(item), third: thirdLine(item) }));

export interface NewsRow {
  item: ContentItem;
  title: string;
  date: string;
}

export const newsRows = (items: readonly ContentItem[]): NewsRow[] =>
  inNewsOrder(items).map((item) => ({ item, title: titleLine(item), date: newsDate(item.date) }));
