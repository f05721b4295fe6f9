// The directory's rows: the name search (one rule for both tabs, its one-string scan against a test
// of each row), the last-name order, the favourites' rows and the search keys made while idle.
import { describe, expect, it, vi } from 'vitest';
import type { DirectoryMember, MemberRecord } from '@/contracts/services';
import { directoryRows, favoriteRows, listedRows, prepareSearch, sameOrNew, search } from './directory';

const member = (id: string, fields: Record<string, unknown> = {}): DirectoryMember => ({ id, fields });
/**
 * Serves both as the function that makes a row's record, where the fields argument is ignored, and
 * as a favourite's target, of which only the id is known.
 */
const pointer = (id: string): MemberRecord => ({ id, get: () => undefined });
/**
 * The rows come back in last-name order, not in the order given, and with no member id none of
 * them is marked as the member's own.
 */
const rowsOf = (...people: [id: string, firstName: string, lastName: string][]) =>
  listedRows(people.map(([id, firstName, lastName]) => member(id, { firstName, lastName })), null, pointer);
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('name search', () => {
  const [delphine] = rowsOf(['d', 'Delphine', 'de la Cruz']);
  // The one row's key is `delphine de la cruz`. `zz` passes because two characters are no search,
  // while `x y` counts its space, reaches three and fails. Spaces are matched as typed: ` de`
  // finds the gap before the last name, but two spaces in a row find nothing.
  it.each([
    ['', true],
    ['zz', true],
    ['x y', false],
    ['DEL', true],
    ['phi', true],
    ['la c', true],
    ['ine de', true],
    ['ine de la', true],
    ['ine  de', false],
    ['delphine de la cruz', true],
    ['cruz delphine', false],
    [' de', true],
    ['xyz', false],
  ])('%j: %s', (query, passes) => {
    expect(search([delphine!], query)).toHaveLength(passes ? 1 : 0);
  });

  // Odd numbers are Delphine, the others Amara; multiples of 5 are Quill, the others de la Cruz.
  // So `ara qu` fits the multiples of 10 from 0 to 240, which makes 25 rows.
  const many = rowsOf(...Array.from({ length: 250 }, (_, i): [string, string, string] => [String(i), i % 2 ? 'Delphine' : 'Amara', i % 5 ? 'de la Cruz' : 'Quill']));
  it('a text under 3 characters gives the list itself; a search the rows whose "first last" holds it', () => {
    // `toBe` holds the search to handing back the very array it was given, not a copy, so that
    // `sameOrNew` can tell at once that nothing changed.
    expect(search(many, 'de')).toBe(many);
    expect(search(many, 'INE DE')).toEqual(many.filter((r) => r.searchKey.startsWith('delphine de')));
    expect(search(many, 'ara qu')).toHaveLength(25);
    expect(search(many, 'zzz')).toEqual([]);
  });

  it('the scan of one text finds the same rows in the same order as a test of each row', () => {
    // The names are picked for the scan's edges: `ann annan` holds `ann` twice but may pass only
    // once, the row without names has a key of one space, and short keys side by side would show a
    // match running over from one into the next.
    const mixed = [...rowsOf(['a', 'Ann', 'Annan'], ['b', '', ''], ['c', 'Zo', 'Ann'], ['d', 'Ó', 'Briain'], ['e', 'nna', 'nna'], ['f', 'Ian', 'Ng']), ...many.slice(0, 20)];
    // The reference folds the query on its own, by decomposing it and dropping the marks. That is
    // enough for the Ó used here; a letter such as Ł does not decompose and would need more.
    const eachRow = (query: string) => mixed.filter((row) => query.length < 3 || row.searchKey.includes(query.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '')));
    // `a\0b` holds the index's separator, so it takes the branch that tests row by row. The other
    // texts of three or more characters go through the index, built once for `mixed` and used
    // again for each query.
    for (const query of ['ann', 'ANN', 'nna', 'n n', 'ann ann', 'o b', 'ó b', 'ian ng', 'ng', 'ara', 'e de l', 'zzz', 'an', '', 'a\0b', 'ine de la cruz']) {
      expect(ids(search(mixed, query)), query).toEqual(ids(eachRow(query)));
    }
  });

  // The numbers are places in `many`. Two separate empty lists count as the same result, so the
  // one already shown is kept.
  it.each([
    ['nothing shown yet', undefined, [0, 1], 'next'],
    ['the same rows', [0, 1], [0, 1], 'shown'],
    ['no rows, again', [], [], 'shown'],
    ['one row fewer', [0, 1], [0], 'next'],
    ['the same rows in another order', [0, 1], [1, 0], 'next'],
    ['another row in a place', [0, 1], [0, 2], 'next'],
  ] as const)('a result after the one shown: %s gives the %s', (_, shown, next, kept) => {
    const shownRows = shown?.map((i) => many[i]!);
    const nextRows = next.map((i) => many[i]!);
    expect(sameOrNew(shownRows, nextRows)).toBe(kept === 'shown' ? shownRows : nextRows);
  });

  describe('ignores accents and case, in the names and in the search', () => {
    const people = rowsOf(
      ['joaquin', 'Joaquín', 'Ibáñez'], ['lukasz', 'Łukasz', 'Wróbel'], ['oystein', 'Øystein', 'Lærum'], ['muller', 'Greta', 'Müller'],
      ['strasse', 'Heinz', 'Straße'], ['zoe', 'ZOË', 'Ng'], ['decomposed', 'Jose\u0301', 'Nun\u0303ez'], ['plain', 'Joaquin', 'Smith'],
    );
    // Folding applies to both sides, so a composed `josé` finds a name stored with a separate
    // accent. `mueller` finds nobody because ü folds to a plain u, not to ue.
    it.each([
      ['joaquin', ['joaquin', 'plain']],
      ['JOAQUÍN', ['joaquin', 'plain']],
      ['lukasz', ['lukasz']],
      ['łukasz wróbel', ['lukasz']],
      ['oystein', ['oystein']],
      ['laerum', ['oystein']],
      ['muller', ['muller']],
      ['MÜLLER', ['muller']],
      ['strasse', ['strasse']],
      ['zoe', ['zoe']],
      ['josé', ['decomposed']],
      ['nunez', ['decomposed']],
      ['ibanez', ['joaquin']],
      ['mueller', []],
    ])('%j finds %j', (query, found) => {
      // Results come in last-name order, so both sides are sorted to compare only who was found.
      expect(ids(search(people, query)).sort()).toEqual([...found].sort());
    });
    // The length is taken from the text as typed, before any folding.
    it.each(['', 'jo', 'łu'])('a query of %j is no search: every row passes', (query) => {
      expect(search(people, query)).toBe(people);
    });
  });

  it('search keys are made in idle slices until every row has one, then the index', () => {
    const rows = rowsOf(...Array.from({ length: 250 }, (_, i): [string, string, string] => [String(i), 'Delphine', 'de la Cruz']));
    const spy = rows.map((row) => vi.spyOn(row, 'searchKey', 'get'));
    // Stands in for the idle queue: work is stored, not run, so the test decides when each idle
    // period happens.
    const slices: ((left: () => number) => void)[] = [];
    prepareSearch(rows, (work) => slices.push(work));
    // No time left: one slice of 100 rows per idle period, then one that makes the index.
    for (let n = 1; n <= 3; n++) {
      // With 0 left, the loop still does its first round of 100 before it looks at the time, then
      // queues the rest. The rows read go 100, 200, 250.
      slices.shift()!(() => 0);
      expect(spy.filter((s) => s.mock.calls.length > 0).length).toBe(Math.min(250, n * 100));
    }
    // The slice still waiting starts at row 250, past the end, so it only makes the index and
    // queues nothing more.
    expect(slices).toHaveLength(1);
    slices.shift()!(() => 0);
    expect(slices).toHaveLength(0);
    spy.forEach((s) => s.mockRestore());
    expect(rows[1]!.searchKey).toBe('delphine de la cruz');
  });
});

describe('last-name order', () => {
  const byLastName = (lastNames: string[], meId: string | null = null, record = pointer) => listedRows(lastNames.map((lastName, i) => member(String(i + 1), { lastName })), meId, record);
  it("is the collator's order, names it holds equal (composed and decomposed Ó) keeping the backend order", () => {
    // Ids are places in the list, from 1. Rows are grouped by exact spelling, so 1 and 6 share a
    // group and 3 has its own; the collator holds the two spellings equal, and the run is sorted
    // by arrival to give 1, 3, 6 rather than 1, 6, 3.
    expect(ids(byLastName(['Ó Briain', 'ober', 'O\u0301 Briain', 'Åberg', 'abe', 'Ó Briain', '']))).toEqual(['7', '5', '4', '1', '3', '6', '2']);
  });
  it('ignores case: names equal but for case keep the backend order', () => {
    expect(ids(byLastName(['okafor', 'Abe', 'Okafor', 'OKAFOR']))).toEqual(['2', '1', '3', '4']);
  });
  it("marks the member's own row, and a row makes the record of its own member when asked", () => {
    const made: string[] = [];
    // The record function notes each id it is called with, which shows that listing and sorting
    // make no records and that `record()` makes just the one asked for.
    const rows = byLastName(['okafor', 'Ó Briain', 'Abe', 'O\u0301 Briain', 'Okafor', '', 'Åberg'], '4', (id) => (made.push(id), pointer(id)));
    expect(made).toEqual([]);
    expect(rows.filter((r) => r.isMe).map((r) => r.id)).toEqual(['4']);
    expect(rows[0]!.record().id).toBe(rows[0]!.id);
    expect(made).toEqual([rows[0]!.id]);
  });
});

describe('rows page by page', () => {
  const people = ['okafor', 'Åberg', 'Ng', 'Okafor', 'abe', 'Ó Briain', '', 'ng', 'Zell', 'O\u0301 Briain'].map((lastName, i) => member(`m${i}`, { lastName }));
  // One `DirectoryRows` takes all the pages in turn, and the list returned after each page is kept
  // for the checks.
  const inPages = (pages: DirectoryMember[][]) => {
    const rows = directoryRows(null, pointer);
    return pages.map((page) => rows.add(page));
  };

  // These pages are not in name order, so a later page can hold names that belong before earlier
  // ones and must be merged in, as Åberg after okafor.
  it.each([
    ['one page', [people]],
    ['pages of three', [people.slice(0, 3), people.slice(3, 6), people.slice(6)]],
    ['one member a page', people.map((m) => [m])],
    ['an empty page among them', [people.slice(0, 5), [], people.slice(5)]],
  ])('%s: the same rows in the same order as the whole list at once', (_, pages) => {
    expect(ids(inPages(pages).at(-1)!)).toEqual(ids(listedRows(people, null, pointer)));
  });

  // As the backend sends them: each page after the one before, names it holds equal across a page's edge.
  const byName = listedRows(people, null, pointer).map((row) => people.find((m) => m.id === row.id)!);
  // Here each page starts at or after the last name so far, so its names are appended without a
  // merge. With pages of three, the composed Ó Briain ends the second page and the decomposed one
  // opens the third, so the run must join across the edge.
  it.each([
    ['one member a page', byName.map((m) => [m])],
    ['pages of three', [byName.slice(0, 3), byName.slice(3, 6), byName.slice(6)]],
  ])('pages in name order, %s: each list so far in order', (_, pages) => {
    const lists = inPages(pages);
    lists.forEach((list, i) => expect(ids(list)).toEqual(ids(listedRows(pages.slice(0, i + 1).flat(), null, pointer))));
  });

  it('a name met again on a later page joins the run of names held equal to it, in the backend order', () => {
    const rows = directoryRows(null, pointer);
    rows.add([member('a', { lastName: 'Abe' }), member('b', { lastName: 'Ng' })]);
    // `d` goes into the group of `b`, which has the same spelling, while `ng` opens a new group
    // joined to it. Without the sort by arrival the run would read b, d, c.
    expect(ids(rows.add([member('c', { lastName: 'ng' }), member('d', { lastName: 'Ng' }), member('e', { lastName: 'Zell' })]))).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps each row across pages, skips a member met again, and answers the same list when nothing is new', () => {
    const rows = directoryRows('m3', pointer);
    const first = rows.add(people.slice(0, 5));
    // `m3`, `m4` and `m0` are already in, so only `m5`, `m6` and `m7` are new, which makes 8 rows.
    const second = rows.add([...people.slice(3, 8), people[0]!]);
    expect(second).toHaveLength(8);
    // `toContain` compares by identity: the earlier row objects must survive, since they hold the
    // names already folded for the search.
    for (const row of first) expect(second).toContain(row);
    expect(second.filter((r) => r.isMe).map((r) => r.id)).toEqual(['m3']);
    expect(rows.add(people.slice(0, 8))).toBe(second);
    expect(rows.add([])).toBe(second);
  });
});

describe('favourite rows', () => {
  const listed = listedRows([member('amara', { firstName: 'Amara', lastName: 'Quill', jobTitle: 'Producer' }), member('me', { firstName: 'Bo', lastName: 'Ek' })], 'me', pointer);
  it("keep the chosen order with a key per object; a listed member shows the list's fields, an unread one only its id", () => {
    // The place in the list is part of the key, so `amara` chosen twice gets `amara#0` and
    // `amara#2`.
    const rows = favoriteRows(['amara', 'stranger', 'amara', 'me'].map(pointer), listed, 'me');
    expect(ids(rows)).toEqual(['amara', 'stranger', 'amara', 'me']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows[0]).toMatchObject({ name: 'Amara Quill', jobTitle: 'Producer', known: true, isMe: false });
    // The name is one space: two empty names with the space that joins them.
    expect(rows[1]).toMatchObject({ name: ' ', jobTitle: '', company: '', imageUrl: 'img/NoHeadshot.jpg', known: false, isMe: false });
    expect(rows[1]!.record().id).toBe('stranger');
    expect(rows[3]!.isMe).toBe(true);
    // The same search rule as the All tab: the unread member has no name to match.
    expect(ids(search(rows, 'ama'))).toEqual(['amara', 'amara']);
  });
});
