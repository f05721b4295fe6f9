/*
 * Checks the functions that turn content items into list rows: two sort orders, the text of each
 * row line and the news date. `item` builds an entry from just the fields a case needs, and orders
 * are compared through `ids`, so a failure shows which rows moved. Missing and wrong-typed fields
 * appear among both the order and the line cases, because the row functions count them as absent
 * instead of failing on them. The date cases also depend on the time zone and pin it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentItem } from '@/models/content';
import { firstPresent, inListOrder, inNewsOrder, joinPresent, leaderSubtitle, newsDate, secondLine, thirdLine, titleLine } from './listRows';

/**
 * The id matters only where order is checked; line cases leave it at 'x'. `fields` is spread last,
 * so an `_id` inside it would win.
 */
const item = (fields: Record<string, unknown>, id = 'x'): ContentItem => ({ _id: id, ...fields });
const ids = (items: ContentItem[]) => items.map((i) => i._id);

describe('list order', () => {
  // A last name of 7 counts as no text, so 'none' and 'bad' tie on both keys and the stable sort
  // keeps them as given, behind 'z'.
  it.each([
    ['last names ignoring letter case', [item({ lastName: 'okafor' }, 'o'), item({ lastName: 'Abe' }, 'a'), item({ lastName: 'Mendez' }, 'm')], ['a', 'm', 'o']],
    ['project names when there is no last name', [item({ projectName: 'Zephyr' }, 'z'), item({ projectName: 'atlas' }, 'a')], ['a', 'z']],
    ['project name breaks a last-name tie', [item({ lastName: 'Lee', projectName: 'B' }, 'b'), item({ lastName: 'lee', projectName: 'a' }, 'a')], ['a', 'b']],
    ['items without the key after those with it', [item({}, 'none'), item({ lastName: 7 }, 'bad'), item({ lastName: 'Zed' }, 'z')], ['z', 'none', 'bad']],
    ['items without last name after people, then by project', [item({ projectName: 'A' }, 'p'), item({ lastName: 'Z' }, 'z')], ['z', 'p']],
  ])('by %s', (_case, items, expected) => {
    expect(ids(inListOrder(items))).toEqual(expected);
  });

  it('leaves the delivered list as it was', () => {
    // The input starts in the wrong order, so a sort in place would turn it into a, b and fail the
    // check.
    const list = [item({ lastName: 'B' }, 'b'), item({ lastName: 'A' }, 'a')];
    inListOrder(list);
    expect(ids(list)).toEqual(['b', 'a']);
  });

  it('news: latest first, undated last', () => {
    // Dates compare as texts, which works because year, month and day stand in that order with
    // leading zeros: '2016-10…' is greater than '2016-09-20…'.
    const news = [item({ date: '2016-09-01T10:00' }, 'sep'), item({}, 'none'), item({ date: '2016-10-04T14:30' }, 'oct'), item({ date: '2016-09-20T08:00' }, 'mid')];
    expect(ids(inNewsOrder(news))).toEqual(['oct', 'mid', 'sep', 'none']);
  });
});

describe('row lines', () => {
  // Skipped parts leave no stray space: an empty first name and a project name of 3 give 'Lee',
  // not ' Lee '.
  it.each([
    ['a person', { firstName: 'Mary Ann', lastName: 'Lee' }, 'Mary Ann Lee'],
    ['a headline', { headline: 'Doors open' }, 'Doors open'],
    ['a project', { projectName: 'Deep Tide', title: 'ignored' }, 'Deep Tide'],
    ['missing and wrong-typed parts skipped', { firstName: '', lastName: 'Lee', projectName: 3 }, 'Lee'],
  ])('title line of %s', (_case, fields, expected) => {
    expect(titleLine(item(fields))).toBe(expected);
  });

  it.each([
    [{ title: 'Editor', date: 'd', projectType: 'p', _subtitle: 's' }, 'Editor'],
    [{ title: '', date: '2016-10-04', projectType: 'p' }, '2016-10-04'],
    [{ projectType: 'VR', _subtitle: 'Jo Park' }, 'VR'],
    [{ _subtitle: 'Jo Park' }, 'Jo Park'],
    [{ title: 5 }, ''],
  ])('second line of %o is %s', (fields, expected) => {
    expect(secondLine(item(fields))).toBe(expected);
  });

  it.each([
    [{ organization: 'Org', time: '9:30 am', creatorName: 'C' }, 'Org'],
    [{ time: '9:30 am', creatorName: 'C' }, '9:30 am'],
    [{ organization: '', creatorName: 'C' }, 'C'],
    [{}, ''],
  ])('third line of %o is %s', (fields, expected) => {
    expect(thirdLine(item(fields))).toBe(expected);
  });

  it('joins and picks only non-empty texts', () => {
    expect(joinPresent([undefined, 'a', '', 'b c'])).toBe('a b c');
    expect(firstPresent([null, '', 'x', 'y'])).toBe('x');
  });

  // Unlike the title line, the space here stays when one name is missing, so the result can start
  // or end with a blank.
  it.each([
    [{ leaderFirst: 'Jo', leaderLast: 'Park' }, 'Jo Park'],
    [{ leaderLast: 'Park' }, ' Park'],
    [{ leaderFirst: 'Jo' }, 'Jo '],
  ])('for-good subtitle of %o', (fields, expected) => {
    expect(leaderSubtitle(item(fields))).toBe(expected);
  });
});

describe('newsDate', () => {
  // The format uses the local zone of the process, so without a fixed TZ the expected hours would
  // differ between machines.
  beforeEach(() => void vi.stubEnv('TZ', 'America/New_York'));
  afterEach(() => void vi.unstubAllEnvs());

  // The pattern pairs a 24-hour clock with am/pm. New York is four hours behind UTC on these
  // dates, so 18:30Z reads 14:30pm and 04:00Z is midnight, 0:00am, of the same day.
  it.each([
    ['2016-10-04T18:30:00Z', 'October 04, 2016 • 14:30pm'],
    ['2016-10-04T13:05:00.000Z', 'October 04, 2016 • 9:05am'],
    ['2016-10-05T04:00:00Z', 'October 05, 2016 • 0:00am'],
  ])('%s reads %s in the device time zone', (value, expected) => {
    expect(newsDate(value)).toBe(expected);
  });

  it.each([undefined, '', 'soon', 20161004])('%s shows as empty', (value) => {
    expect(newsDate(value)).toBe('');
  });
});
