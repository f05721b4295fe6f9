// The attendee directory with fake services: the name test, sorting, the order of the two reads,
// duplicate and unknown favourites, the delayed All search, the tabs, the row tap and the chat.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DirectoryMember, MemberRecord, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import { AttendeesListCtrl, searchDelayMs } from './AttendeesListCtrl';
import { attendeeRow, listedRows, matching, matchingIn, nameMatches, prepareSearch, searchIndex } from './attendeeRows';

const member = (id: string, fields: Record<string, unknown> = {}): DirectoryMember => ({ id, fields });
/** A Favorites `to` pointer: only the id. */
const pointer = (id: string): MemberRecord => ({ id, get: () => undefined });

const me = member('me', { firstName: 'Bastian', lastName: 'Okafor' });
const amara = member('amara', { firstName: 'Amara', lastName: 'Quillfeather', jobTitle: 'Producer', company: 'Lanternworks' });
const chidi = member('chidi', { firstName: 'Chidi', lastName: 'okafor' });
const delphine = member('delph', { firstName: 'Delphine', lastName: 'de la Cruz' });
const nameless = member('nameless');
const fenna = member('fenna', { firstName: 'Fenna', lastName: 'Åberg' });

function directoryScreen() {
  const list = deferred<DirectoryMember[]>();
  const favs = deferred<MemberRecord[]>();
  const thread = deferred<MemberRecord | 'same dude'>();
  const calls: string[] = [];
  // One record per member, made on the first ask, as the backend client shares one state per id.
  const records = new Map<string, MemberRecord>();
  const record = (m: DirectoryMember) => {
    calls.push(`record ${m.id}`);
    if (!records.has(m.id)) records.set(m.id, { id: m.id, get: (f) => m.fields[f] });
    return records.get(m.id)!;
  };
  const services: Partial<Services> = {
    account: { me: pointer('me'), isLoggedIn: () => true, logIn: async () => {}, logOut: async () => {} },
    directory: {
      members: () => (calls.push('members'), list.promise),
      record,
      favoritesOf: (who) => (calls.push(`favoritesOf ${who.id}`), favs.promise),
    },
    messageThread: { get: (a, b) => (calls.push(`thread ${a.id} ${b.id}`), thread.promise), create: () => new Promise(() => {}) },
  };
  const screen = fakeScreen({ state: 'members.attendees', services });
  const scrolls = { top: 0, keyboard: 0 };
  const ctrl = AttendeesListCtrl(screen.ctx);
  ctrl.setHandles({ scrollToTop: () => void scrolls.top++, closeKeyboard: () => void scrolls.keyboard++ });
  return { ...screen, ctrl, list, favs, thread, calls, scrolls, records };
}

async function loaded(members: DirectoryMember[] = [amara, chidi, me, delphine, nameless], favorites: MemberRecord[] = []) {
  const d = directoryScreen();
  d.list.resolve(members);
  await flush();
  d.favs.resolve(favorites);
  await flush();
  return d;
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

afterEach(() => void vi.useRealTimers());

describe('name test', () => {
  const row = { first: 'delphine', last: 'de la cruz' };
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
  ])('%j: %s', (search, passes) => {
    expect(nameMatches(row, search)).toBe(passes);
  });
});

describe('last-name order', () => {
  const byLastName = (lastNames: string[]) => listedRows(lastNames.map((lastName, i) => member(String(i + 1), { lastName })), null, (id) => pointer(id));
  it('is the collator\'s order, names it holds equal (composed and decomposed Ó) keeping the backend order', () => {
    const names = ['Ó Briain', 'ober', 'O\u0301 Briain', 'Åberg', 'abe', 'Ó Briain', ''];
    expect(byLastName(names).map((r) => r.id)).toEqual(['7', '5', '4', '1', '3', '6', '2']);
    const collator = new Intl.Collator('en', { sensitivity: 'accent' });
    const rows = byLastName(names);
    expect(rows.map((r) => r.id)).toEqual([...rows].sort((a, b) => collator.compare(a.last, b.last) || Number(a.id) - Number(b.id)).map((r) => r.id));
  });
  it('ignores case: names equal but for case keep the backend order', () => {
    expect(byLastName(['okafor', 'Abe', 'Okafor', 'OKAFOR']).map((r) => r.id)).toEqual(['2', '1', '3', '4']);
  });
  it('marks the member\'s own row, and a row makes the record of its own member when asked', () => {
    const names = ['okafor', 'Ó Briain', 'Abe', 'O\u0301 Briain', 'Okafor', '', 'Åberg', 'ober', 'OKAFOR', 'Ó Briain', 'abe'];
    const listed = names.map((lastName, i) => member(String(i), { lastName }));
    const made: string[] = [];
    const rows = listedRows(listed, '4', (id) => (made.push(id), pointer(id)));
    expect(made).toEqual([]);
    expect(rows.find((r) => r.id === '4')?.isMe).toBe(true);
    expect(rows[0]!.record().id).toBe(rows[0]!.id);
    expect(made).toEqual([rows[0]!.id]);
  });
});

describe('search over rows', () => {
  const rowOf = (id: string, firstName: string, lastName: string) => attendeeRow(id, { firstName, lastName }, { key: id, meId: null, known: true, record: () => pointer(id) });
  const rows = Array.from({ length: 250 }, (_, i) => rowOf(String(i), i % 2 ? 'Delphine' : 'Amara', i % 5 ? 'de la Cruz' : 'Quill'));
  it('a text under 3 characters gives the list itself; a search the rows whose "first last" holds it', () => {
    expect(matching(rows, 'de')).toBe(rows);
    expect(matching(rows, 'INE DE').map((r) => r.id)).toEqual(rows.filter((_, i) => i % 2 && i % 5).map((r) => r.id));
    expect(matching(rows, 'ara qu').length).toBe(25);
    expect(matching(rows, 'zzz')).toEqual([]);
  });
  it('the scan of one text finds the same rows in the same order as a test of each row', () => {
    const mixed = [
      rowOf('a', 'Ann', 'Annan'), rowOf('b', '', ''), rowOf('c', 'Zo', 'Ann'), rowOf('d', 'Ó', 'Briain'),
      rowOf('e', 'nna', 'nna'), rowOf('f', 'Ian', 'Ng'), ...rows.slice(0, 20),
    ];
    const index = searchIndex(mixed);
    for (const search of ['ann', 'ANN', 'nna', 'n n', 'ann ann', 'o b', 'ó b', 'ian ng', 'ng', 'ara', 'e de l', 'zzz', 'an', '', 'a\0b', 'ine de la cruz']) {
      expect(matchingIn(index, search).map((r) => r.id), search).toEqual(matching(mixed, search).map((r) => r.id));
    }
    expect(matchingIn(index, 'an')).toBe(mixed);
  });
  describe('ignores accents and case, in the names and in the search', () => {
    const people = [
      rowOf('joaquin', 'Joaquín', 'Ibáñez'), rowOf('lukasz', 'Łukasz', 'Wróbel'), rowOf('oystein', 'Øystein', 'Lærum'),
      rowOf('muller', 'Greta', 'Müller'), rowOf('strasse', 'Heinz', 'Straße'), rowOf('zoe', 'ZOË', 'Ng'),
      rowOf('decomposed', 'Jose\u0301', 'Nun\u0303ez'), rowOf('plain', 'Joaquin', 'Smith'),
    ];
    const index = searchIndex(people);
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
    ])('%j finds %j', (search, ids) => {
      expect(matching(people, search).map((r) => r.id)).toEqual(ids);
      expect(matchingIn(index, search).map((r) => r.id)).toEqual(ids);
      for (const id of ids) expect(nameMatches(people.find((r) => r.id === id)!, search)).toBe(true);
    });
    it.each(['', 'jo', 'łu'])('a query of %j is no search: every row passes', (search) => {
      expect(matching(people, search)).toBe(people);
      expect(matchingIn(index, search)).toBe(people);
    });
  });
  it('search keys are made in idle slices until every row has one, the same key the search makes', () => {
    const spy = rows.map((row) => vi.spyOn(row, 'searchKey', 'get'));
    const slices: ((left: () => number) => void)[] = [];
    prepareSearch(rows, (work) => slices.push(work));
    // No time left: one slice of 100 rows per idle period.
    for (let n = 1; slices.length; n++) {
      slices.shift()!(() => 0);
      expect(spy.filter((s) => s.mock.calls.length > 0).length).toBe(Math.min(250, n * 100));
    }
    spy.forEach((s) => s.mockRestore());
    expect(rows[1]!.searchKey).toBe('delphine de la cruz');
  });
});

describe('attendee directory', () => {
  it('on entry: the title, a spinner, empty searches, both reads asked for; favourites that answer first wait for the member list', async () => {
    const d = directoryScreen();
    expect(d.frame.title).toBe('Attendees');
    expect(d.frame.canFavorite).toBe(false);
    expect(d.ctrl.model).toMatchObject({ stillLoading: true, searchInput: { name: '', fname: '' }, tab: 'all' });
    expect(d.calls).toEqual(['members', 'favoritesOf me']);
    d.favs.resolve([pointer('amara')]);
    await flush();
    expect(d.ctrl.hasFavorites.value).toBe(false);
    d.list.resolve([amara, me]);
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(false);
    expect(names(d.ctrl.favoriteRows.value)).toEqual(['Amara Quillfeather']);
    // No record is made for showing the lists.
    expect(d.calls).toEqual(['members', 'favoritesOf me']);
  });

  it('sorts by last name without regard to case, accents next to their letter, equal names in the backend order', async () => {
    const d = await loaded([amara, chidi, me, delphine, nameless, fenna]);
    expect(names(d.ctrl.allRows.value)).toEqual([' ', 'Fenna Åberg', 'Delphine de la Cruz', 'Chidi okafor', 'Bastian Okafor', 'Amara Quillfeather']);
    expect(d.ctrl.allRows.value.filter((r) => r.isMe).map((r) => r.id)).toEqual(['me']);
    expect(d.ctrl.allRows.value.find((r) => r.id === 'amara')).toMatchObject({ jobTitle: 'Producer', company: 'Lanternworks', imageUrl: 'img/NoHeadshot.jpg' });
  });

  it.each([
    ['ok', 5, 0],
    ['oka', 2, 1],
    ['OKAFOR', 2, 1],
    ['di ok', 1, 1],
    ['ine de', 1, 1],
    ['qqq', 0, 1],
  ])('All search %j after the pause: %i rows, scrolled to the top %i time(s)', async (search, count, scrolled) => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.list.resolve([amara, chidi, me, delphine, nameless]);
    await vi.runAllTimersAsync();
    d.ctrl.typeName(search);
    expect(d.ctrl.allRows.value).toHaveLength(5);
    vi.advanceTimersByTime(searchDelayMs);
    expect(d.ctrl.allRows.value).toHaveLength(count);
    expect(d.scrolls.top).toBe(scrolled);
  });

  it('the All search waits 200 ms after the last keystroke; the Favorites search follows at once and never scrolls', async () => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.list.resolve([amara, chidi, me]);
    await vi.runAllTimersAsync();
    d.favs.resolve([pointer('amara'), pointer('chidi')]);
    await vi.runAllTimersAsync();
    d.ctrl.typeName('ama');
    vi.advanceTimersByTime(150);
    d.ctrl.typeName('chi');
    vi.advanceTimersByTime(150);
    expect(d.ctrl.model.searchInput.name).toBe('');
    vi.advanceTimersByTime(50);
    expect(d.ctrl.model.searchInput.name).toBe('chi');
    expect(names(d.ctrl.allRows.value)).toEqual(['Chidi okafor']);
    d.ctrl.typeFavorite('quill');
    expect(names(d.ctrl.favoriteRows.value)).toEqual(['Amara Quillfeather']);
    expect(d.scrolls.top).toBe(1);
    d.ctrl.typeName('x');
    d.end();
    vi.advanceTimersByTime(searchDelayMs);
    expect(d.ctrl.model.searchInput.name).toBe('chi');
  });

  it('favourites keep the backend order, a member favoured twice shows twice, an unread member shows no fields and a search hides it', async () => {
    const d = await loaded([amara, chidi, me], ['chidi', 'amara', 'chidi', 'stranger'].map(pointer));
    const rows = d.ctrl.favoriteRows.value;
    expect(rows.map((r) => r.id)).toEqual(['chidi', 'amara', 'chidi', 'stranger']);
    // The pointers carry only ids: a listed member's row shows the list's fields.
    expect(rows.map((r) => r.name)).toEqual(['Chidi okafor', 'Amara Quillfeather', 'Chidi okafor', ' ']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows[3]).toMatchObject({ name: ' ', jobTitle: '', company: '', imageUrl: 'img/NoHeadshot.jpg', known: false, isMe: false });
    d.ctrl.typeFavorite('chi');
    expect(d.ctrl.favoriteRows.value.map((r) => r.id)).toEqual(['chidi', 'chidi']);
    d.ctrl.typeFavorite('zzz');
    expect(d.ctrl.favoriteRows.value).toEqual([]);
    expect(d.ctrl.hasFavorites.value).toBe(true);
  });

  it('the tab switch keeps each tab its own search', async () => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.list.resolve([amara, chidi]);
    await vi.runAllTimersAsync();
    d.favs.resolve([pointer('amara'), pointer('chidi')]);
    await vi.runAllTimersAsync();
    d.ctrl.showTab('favorites');
    d.ctrl.typeFavorite('ama');
    expect(d.ctrl.model.tab).toBe('favorites');
    d.ctrl.showTab('all');
    expect(d.ctrl.model.tab).toBe('all');
    expect(d.ctrl.allRows.value).toHaveLength(2);
    expect(names(d.ctrl.favoriteRows.value)).toEqual(['Amara Quillfeather']);
  });

  it.each([
    ['members', 'the member list'],
    ['favorites', 'only the favourites, after the list arrived'],
    ['favorites first', 'only the favourites, before the list arrived'],
  ])('when %s fail(s) (%s): no crash, the lists stay empty', async (which) => {
    const d = directoryScreen();
    if (which === 'members') d.list.reject(new Error('down'));
    else if (which === 'favorites first') {
      d.favs.reject(new Error('down'));
      await flush();
      d.list.resolve([amara]);
    } else {
      d.list.resolve([amara]);
      await flush();
      d.favs.reject(new Error('down'));
    }
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(which === 'members');
    expect(d.ctrl.allRows.value).toHaveLength(which === 'members' ? 0 : 1);
    expect(d.ctrl.hasFavorites.value).toBe(false);
  });

  it('signed out (an address typed): the login screen, and nothing is read', () => {
    const screen = fakeScreen({
      state: 'members.attendees',
      services: {
        account: { me: null, isLoggedIn: () => false, logIn: async () => {}, logOut: async () => {} },
        directory: { members: () => Promise.reject(new Error('read')), record: () => pointer('x'), favoritesOf: () => Promise.reject(new Error('read')) },
      },
    });
    const ctrl = AttendeesListCtrl(screen.ctx);
    expect(screen.navigations).toEqual([{ name: 'members.login', params: {} }]);
    expect(ctrl.model.stillLoading).toBe(true);
  });

  it('says it waits while the member list waits for the backend, and fills when it answers', async () => {
    let waiting = () => {};
    const list = deferred<DirectoryMember[]>();
    const screen = fakeScreen({
      state: 'members.attendees',
      services: {
        account: { me: pointer('me'), isLoggedIn: () => true, logIn: async () => {}, logOut: async () => {} },
        directory: { members: (onWaiting) => ((waiting = onWaiting ?? waiting), list.promise), record: (m) => pointer(m.id), favoritesOf: async () => [] },
      },
    });
    const ctrl = AttendeesListCtrl(screen.ctx);
    expect(ctrl.model.waiting).toBe(false);
    waiting();
    expect(ctrl.model).toMatchObject({ waiting: true, stillLoading: true });
    list.resolve([amara]);
    await flush();
    expect(ctrl.model).toMatchObject({ waiting: false, stillLoading: false });
    expect(names(ctrl.allRows.value)).toEqual(['Amara Quillfeather']);
  });

  it('results after the screen ended change nothing', async () => {
    const d = directoryScreen();
    d.end();
    d.list.resolve([amara]);
    d.favs.resolve([pointer('amara')]);
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(true);
    expect(d.ctrl.hasFavorites.value).toBe(false);
  });

  it('a row tap closes the keyboard and opens the profile, My Profile for my own row, nothing for an unread favourite', async () => {
    const d = await loaded([amara, me], [pointer('stranger')]);
    const [mine, other] = [d.ctrl.allRows.value.find((r) => r.isMe)!, d.ctrl.allRows.value.find((r) => !r.isMe)!];
    d.ctrl.go(other);
    d.ctrl.go(mine);
    d.ctrl.go(d.ctrl.favoriteRows.value[0]!);
    expect(d.scrolls.keyboard).toBe(3);
    // The record is made for the tapped member only, with the list's fields.
    expect(d.calls.filter((c) => c.startsWith('record'))).toEqual(['record amara']);
    expect(d.records.get('amara')?.get('company')).toBe('Lanternworks');
    expect(d.navigations).toEqual([
      { name: 'members.profile', params: { itemId: 'amara', item: d.records.get('amara'), backState: 'members.attendees' } },
      { name: 'members.me', params: { backState: 'members.attendees' } },
    ]);
  });

  it('chat: nothing for my own row; otherwise the pair thread, then the chat with thread, id, other user and back state', async () => {
    const d = await loaded([amara, me]);
    d.ctrl.chatWith(d.ctrl.allRows.value.find((r) => r.isMe)!);
    expect(d.calls).not.toContain('thread me me');
    d.ctrl.chatWith(d.ctrl.allRows.value.find((r) => !r.isMe)!);
    expect(d.calls).toContain('thread me amara');
    expect(d.navigations).toEqual([]);
    const thread = pointer('t1');
    d.thread.resolve(thread);
    await flush();
    expect(d.navigations).toEqual([{ name: 'members.chat', params: { thread, id: 't1', otherUser: d.records.get('amara'), backState: 'members.attendees' } }]);
  });
});
