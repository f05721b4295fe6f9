// The attendee directory with fake services: the name test, sorting, the order of the two reads,
// duplicate and unknown favourites, the delayed All search, the tabs, the row tap and the chat.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemberRecord, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import { AttendeesListCtrl, searchDelayMs } from './AttendeesListCtrl';
import { nameMatches } from './attendeeRows';

const member = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (f) => fields[f] });

const me = member('me', { firstName: 'Bastian', lastName: 'Okafor' });
const amara = member('amara', { firstName: 'Amara', lastName: 'Quillfeather', jobTitle: 'Producer', company: 'Lanternworks' });
const chidi = member('chidi', { firstName: 'Chidi', lastName: 'okafor' });
const delphine = member('delph', { firstName: 'Delphine', lastName: 'de la Cruz' });
const nameless = member('nameless');
const fenna = member('fenna', { firstName: 'Fenna', lastName: 'Åberg' });

function directoryScreen() {
  const list = deferred<MemberRecord[]>();
  const favs = deferred<MemberRecord[]>();
  const thread = deferred<MemberRecord | 'same dude'>();
  const calls: string[] = [];
  const services: Partial<Services> = {
    account: { me, isLoggedIn: () => true, logIn: async () => {}, logOut: async () => {} },
    directory: {
      members: () => (calls.push('members'), list.promise),
      favoritesOf: (who) => (calls.push(`favoritesOf ${who.id}`), favs.promise),
    },
    messageThread: { get: (a, b) => (calls.push(`thread ${a.id} ${b.id}`), thread.promise), create: () => new Promise(() => {}) },
  };
  const screen = fakeScreen({ state: 'members.attendees', services });
  const scrolls = { top: 0, keyboard: 0 };
  const ctrl = AttendeesListCtrl(screen.ctx);
  ctrl.setHandles({ scrollToTop: () => void scrolls.top++, closeKeyboard: () => void scrolls.keyboard++ });
  return { ...screen, ctrl, list, favs, thread, calls, scrolls };
}

async function loaded(members: MemberRecord[] = [amara, chidi, me, delphine, nameless], favorites: MemberRecord[] = []) {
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

describe('attendee directory', () => {
  it('on entry: the title, a spinner, empty searches; favourites are asked for only after the member list arrived', async () => {
    const d = directoryScreen();
    expect(d.frame.title).toBe('Attendees');
    expect(d.frame.canFavorite).toBe(false);
    expect(d.ctrl.model).toMatchObject({ stillLoading: true, searchInput: { name: '', fname: '' }, tab: 'all' });
    expect(d.calls).toEqual(['members']);
    d.list.resolve([amara, me]);
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(false);
    expect(d.calls).toEqual(['members', 'favoritesOf me']);
    expect(d.ctrl.hasFavorites.value).toBe(false);
  });

  it('sorts by last name without regard to case, accents next to their letter, equal names in the backend order', async () => {
    const d = await loaded([amara, chidi, me, delphine, nameless, fenna]);
    expect(names(d.ctrl.allRows.value)).toEqual([' ', 'Fenna Åberg', 'Delphine de la Cruz', 'Chidi okafor', 'Bastian Okafor', 'Amara Quillfeather']);
    expect(d.ctrl.allRows.value.filter((r) => r.isMe).map((r) => r.member.id)).toEqual(['me']);
    expect(d.ctrl.allRows.value.find((r) => r.member.id === 'amara')).toMatchObject({ jobTitle: 'Producer', company: 'Lanternworks', imageUrl: 'img/NoHeadshot.jpg' });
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
    d.favs.resolve([amara, chidi]);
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
    const stranger = member('stranger');
    const d = await loaded([amara, chidi, me], [chidi, amara, chidi, stranger]);
    const rows = d.ctrl.favoriteRows.value;
    expect(rows.map((r) => r.member.id)).toEqual(['chidi', 'amara', 'chidi', 'stranger']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows[3]).toMatchObject({ name: ' ', jobTitle: '', company: '', imageUrl: 'img/NoHeadshot.jpg', known: false, isMe: false });
    d.ctrl.typeFavorite('chi');
    expect(d.ctrl.favoriteRows.value.map((r) => r.member.id)).toEqual(['chidi', 'chidi']);
    d.ctrl.typeFavorite('zzz');
    expect(d.ctrl.favoriteRows.value).toEqual([]);
    expect(d.ctrl.hasFavorites.value).toBe(true);
  });

  it('the tab switch keeps each tab its own search', async () => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.list.resolve([amara, chidi]);
    await vi.runAllTimersAsync();
    d.favs.resolve([amara, chidi]);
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
    ['favorites', 'only the favourites'],
  ])('when %s fail(s) (%s): no crash, the lists stay empty', async (which) => {
    const d = directoryScreen();
    if (which === 'members') d.list.reject(new Error('down'));
    else {
      d.list.resolve([amara]);
      await flush();
      d.favs.reject(new Error('down'));
    }
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(which === 'members');
    expect(d.ctrl.hasFavorites.value).toBe(false);
  });

  it('results after the screen ended change nothing', async () => {
    const d = directoryScreen();
    d.end();
    d.list.resolve([amara]);
    await flush();
    expect(d.ctrl.model.stillLoading).toBe(true);
    expect(d.calls).toEqual(['members']);
  });

  it('a row tap closes the keyboard and opens the profile, My Profile for my own row, nothing for an unread favourite', async () => {
    const d = await loaded([amara, me], [member('stranger')]);
    const [mine, other] = [d.ctrl.allRows.value.find((r) => r.isMe)!, d.ctrl.allRows.value.find((r) => !r.isMe)!];
    d.ctrl.go(other);
    d.ctrl.go(mine);
    d.ctrl.go(d.ctrl.favoriteRows.value[0]!);
    expect(d.scrolls.keyboard).toBe(3);
    expect(d.navigations).toEqual([
      { name: 'members.profile', params: { itemId: 'amara', item: amara, backState: 'members.attendees' } },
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
    const thread = member('t1');
    d.thread.resolve(thread);
    await flush();
    expect(d.navigations).toEqual([{ name: 'members.chat', params: { thread, id: 't1', otherUser: amara, backState: 'members.attendees' } }]);
  });
});
