// The attendee directory with fake services: the order of the two reads, sorting and searching as
// the screen shows them, duplicate and unknown favourites, the delayed All search, the tabs, the row tap and the chat.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { DirectoryMember, MemberRecord, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import { AttendeesListCtrl, searchDelayMs } from './AttendeesListCtrl';

/**
 * Without `fields` this makes a member with an id and no name, as `nameless` below.
 */
const member = (id: string, fields: Record<string, unknown> = {}): DirectoryMember => ({ id, fields });
/** A Favorites `to` pointer: only the id. */
const pointer = (id: string): MemberRecord => ({ id, get: () => undefined });

/**
 * The last names are picked for the sort: two that differ only in case, one that starts in lower
 * case, one with an accent and one missing.
 */
const me = member('me', { firstName: 'Bastian', lastName: 'Okafor' });
const amara = member('amara', { firstName: 'Amara', lastName: 'Quillfeather', jobTitle: 'Producer', company: 'Lanternworks' });
const chidi = member('chidi', { firstName: 'Chidi', lastName: 'okafor' });
const delphine = member('delph', { firstName: 'Delphine', lastName: 'de la Cruz' });
const nameless = member('nameless');
const fenna = member('fenna', { firstName: 'Fenna', lastName: 'Åberg' });

/**
 * Enters the screen with the member list, the favourites and the chat thread all unanswered, so
 * that each test settles them in the order it is about. `calls` records which services were asked,
 * and in what order.
 */
function directoryScreen() {
  const list = deferred<DirectoryMember[]>();
  const favs = deferred<MemberRecord[]>();
  const thread = deferred<MemberRecord | 'same dude'>();
  const calls: string[] = [];
  // The service's page callback: a test hands pages to the screen through it before the whole list.
  let onPage: ((page: DirectoryMember[]) => boolean | void) | undefined;
  // One record per member, made on the first ask, as the backend client shares one state per id.
  const records = new Map<string, MemberRecord>();
  // Each ask is logged, also when the record already exists, so `calls` shows how often the screen
  // wanted one and not how many were made.
  const record = (m: DirectoryMember) => {
    calls.push(`record ${m.id}`);
    if (!records.has(m.id)) records.set(m.id, { id: m.id, get: (f) => m.fields[f] });
    return records.get(m.id)!;
  };
  const services: Partial<Services> = {
    account: { me: pointer('me'), isLoggedIn: () => true, logIn: async () => {}, logOut: async () => {} },
    directory: {
      // Logs the call, keeps the page callback for `page` below, and returns the promise of the
      // whole list.
      members: (_waiting, pages) => (calls.push('members'), (onPage = pages), list.promise),
      record,
      favoritesOf: (who) => (calls.push(`favoritesOf ${who.id}`), favs.promise),
    },
    messageThread: { get: (a, b) => (calls.push(`thread ${a.id} ${b.id}`), thread.promise), create: () => new Promise(() => {}) },
  };
  const screen = fakeScreen({ state: 'members.attendees', services });
  const scrolls = { top: 0, keyboard: 0 };
  const ctrl = AttendeesListCtrl(screen.ctx);
  // Counters take the place of the real list and keyboard, so a test can check how often the
  // screen scrolled up or closed the keyboard.
  ctrl.setHandles({ scrollToTop: () => void scrolls.top++, closeKeyboard: () => void scrolls.keyboard++ });
  // Passes on the callback's own answer, because false is how the screen tells the reader to stop.
  // The callback is there by now: the controller asked for the members when it was created.
  const page = (members: DirectoryMember[]) => onPage!(members);
  return { ...screen, ctrl, list, favs, thread, calls, scrolls, records, page };
}

/**
 * Settles the member list before the favourites, with a flush after each, so tests that don't care
 * about timing start from a filled screen. The default list is not in last-name order, which
 * leaves the sorting to the screen.
 */
async function loaded(members: DirectoryMember[] = [amara, chidi, me, delphine, nameless], favorites: MemberRecord[] = []) {
  const d = directoryScreen();
  d.list.resolve(members);
  await flush();
  d.favs.resolve(favorites);
  await flush();
  return d;
}

const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('attendee directory', () => {
  it('on entry: the title, a spinner, empty searches, both reads asked for; favourites that answer first wait for the member list', async () => {
    const d = directoryScreen();
    expect(d.frame.title).toBe('Attendees');
    expect(d.frame.canFavorite).toBe(false);
    expect(d.ctrl.model).toMatchObject({ stillLoading: true, searchInput: { name: '', fname: '' }, tab: 'all' });
    expect(d.calls).toEqual(['members', 'favoritesOf me']);
    // The favourites answer first here. `hasFavorites` must stay false until the member list is in
    // as well.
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

  it('draws the first page at once, merges each later one into its place, and a search and the favourites follow the pages', async () => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.favs.resolve([pointer('fenna'), pointer('amara')]);
    // Advancing fake timers asynchronously also lets settled promises run their callbacks, so this
    // does the work that `flush` does in the tests with real timers.
    await vi.runAllTimersAsync();
    d.page([amara, me]);
    expect(d.ctrl.model.stillLoading).toBe(false);
    expect(names(d.ctrl.allRows.value)).toEqual(['Bastian Okafor', 'Amara Quillfeather']);
    // Fenna's page has not come: her favourite row has only its id so far.
    expect(d.ctrl.favoriteRows.value.map((r) => [r.id, r.known])).toEqual([['fenna', false], ['amara', true]]);
    // 'ber' is found in 'Åberg' only, and Fenna's page is still to come, so the result is empty
    // for now.
    d.ctrl.typeName('ber');
    vi.advanceTimersByTime(searchDelayMs);
    expect(names(d.ctrl.allRows.value)).toEqual([]);
    // No one found so far is not yet no one at all.
    expect(d.ctrl.model.complete).toBe(false);
    // Nothing is typed again: the search already in force must apply to the members of the new
    // page.
    d.page([fenna, chidi]);
    expect(names(d.ctrl.allRows.value)).toEqual(['Fenna Åberg']);
    expect(d.ctrl.favoriteRows.value.map((r) => [r.id, r.known])).toEqual([['fenna', true], ['amara', true]]);
    // Kept to compare by identity further down: a final list without new members must leave the
    // same array in place, not an equal copy.
    const shown = d.ctrl.allRows.value;
    // The whole list at the end holds no one new: nothing changes.
    d.list.resolve([amara, me, fenna, chidi]);
    await vi.runAllTimersAsync();
    expect(d.ctrl.allRows.value).toBe(shown);
    expect(d.ctrl.model.complete).toBe(true);
    d.ctrl.typeName('');
    vi.advanceTimersByTime(searchDelayMs);
    // Equal last names in the order they came: Bastian's page first.
    expect(names(d.ctrl.allRows.value)).toEqual(['Fenna Åberg', 'Bastian Okafor', 'Chidi okafor', 'Amara Quillfeather']);
    // A page that comes after the screen ended changes nothing, and the reading stops.
    d.end();
    // Besides dropping the page, the screen answers false so that no further pages are read for
    // it.
    expect(d.page([delphine])).toBe(false);
    expect(d.ctrl.allRows.value).toHaveLength(4);
  });

  it('sorts by last name without regard to case, accents next to their letter, equal names in the backend order', async () => {
    const d = await loaded([amara, chidi, me, delphine, nameless, fenna]);
    // The member without a name comes first, its name being just the space between two empty
    // parts. Chidi precedes Bastian because the list has them in that order; in the paged test
    // above Bastian arrived first and the two are the other way round.
    expect(names(d.ctrl.allRows.value)).toEqual([' ', 'Fenna Åberg', 'Delphine de la Cruz', 'Chidi okafor', 'Bastian Okafor', 'Amara Quillfeather']);
    expect(d.ctrl.allRows.value.filter((r) => r.isMe).map((r) => r.id)).toEqual(['me']);
    expect(d.ctrl.allRows.value.find((r) => r.id === 'amara')).toMatchObject({ jobTitle: 'Producer', company: 'Lanternworks', imageUrl: 'img/NoHeadshot.jpg' });
  });

  // Two letters are too few to filter: 'ok' keeps all 5 rows and does not scroll, while 'oka'
  // narrows them to the 2 Okafors. 'di ok' and 'ine de' match across the space between first and
  // last name. A search that finds no one still scrolls to the top.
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
    // Until the pause is over the old result stays on the screen.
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
    // Typed 150 ms after 'ama', this starts the pause again. After another 150 ms nothing has been
    // applied, although 300 ms have passed since the first key; the last 50 ms complete the 200.
    d.ctrl.typeName('chi');
    vi.advanceTimersByTime(150);
    // `searchInput.name` is the search in force, not the text in the field, so it lags behind the
    // typing.
    expect(d.ctrl.model.searchInput.name).toBe('');
    vi.advanceTimersByTime(50);
    expect(d.ctrl.model.searchInput.name).toBe('chi');
    expect(names(d.ctrl.allRows.value)).toEqual(['Chidi okafor']);
    d.ctrl.typeFavorite('quill');
    expect(names(d.ctrl.favoriteRows.value)).toEqual(['Amara Quillfeather']);
    // The one scroll belongs to the All search for 'chi'; the Favorites search for 'quill' added
    // none.
    expect(d.scrolls.top).toBe(1);
    // Leaves a search pending when the screen ends. It must be dropped, so 'chi' stays in force
    // after the pause.
    d.ctrl.typeName('x');
    d.end();
    vi.advanceTimersByTime(searchDelayMs);
    expect(d.ctrl.model.searchInput.name).toBe('chi');
  });

  // The second column is when the key went down: a negative number counts back from the present,
  // any other is passed as it is. The third is the pause still left, so a key 80 ms old leaves 200
  // - 80 = 120 ms.
  it.each([
    ['80 ms ago: the rest of the pause', -80, 120],
    ['on another clock (the epoch): the whole pause', Date.now(), searchDelayMs],
    ['longer ago than the pause: the whole pause', -1000, searchDelayMs],
  ])('the All search pauses from the key going down, when the field says when: %s', async (_, at, waits) => {
    vi.useFakeTimers();
    const d = directoryScreen();
    d.list.resolve([amara, chidi, me]);
    await vi.runAllTimersAsync();
    d.ctrl.typeName('chi', at < 0 ? performance.now() + at : at);
    // Stops 20 ms short of the expected moment and then goes the rest of the way, so a pause that
    // is too short fails as well as one that is too long.
    vi.advanceTimersByTime(waits - 20);
    expect(d.ctrl.model.searchInput.name).toBe('');
    vi.advanceTimersByTime(20);
    expect(d.ctrl.model.searchInput.name).toBe('chi');
  });

  it('a keystroke that leaves a result as it was changes nothing the list follows; one that changes it does', async () => {
    const d = await loaded([amara, chidi, me, delphine], ['chidi', 'amara'].map(pointer));
    // Switched on only now, because `loaded` waits with `flush` under real timers.
    vi.useFakeTimers();
    const changes = { all: 0, favorites: 0 };
    // Synchronous watchers count each change as it happens; the default would gather several
    // changes into one call.
    watch(d.ctrl.allRows, () => void changes.all++, { flush: 'sync' });
    watch(d.ctrl.favoriteRows, () => void changes.favorites++, { flush: 'sync' });
    // Types the same text into both searches and returns both results with a copy of the counters,
    // since the counters themselves go on changing.
    const typed = (text: string) => {
      d.ctrl.typeName(text);
      vi.advanceTimersByTime(searchDelayMs);
      d.ctrl.typeFavorite(text);
      return [names(d.ctrl.allRows.value), names(d.ctrl.favoriteRows.value), { ...changes }];
    };
    expect(typed('oka')).toEqual([['Chidi okafor', 'Bastian Okafor'], ['Chidi okafor'], { all: 1, favorites: 1 }]);
    // One more letter finds the same people, so neither counter moves.
    expect(typed('okaf')).toEqual([['Chidi okafor', 'Bastian Okafor'], ['Chidi okafor'], { all: 1, favorites: 1 }]);
    expect(typed('okafo')).toEqual([['Chidi okafor', 'Bastian Okafor'], ['Chidi okafor'], { all: 1, favorites: 1 }]);
    // The All list shrinks from two rows to one and counts a change. The favourites showed Chidi
    // alone before and still do, so theirs stays at 1.
    expect(typed('chi')).toEqual([['Chidi okafor'], ['Chidi okafor'], { all: 2, favorites: 1 }]);
    // The All names are compared with themselves here, so this line tests only the favourites and
    // the counters; the length check below covers the full list.
    expect(typed('')).toEqual([names(d.ctrl.allRows.value), ['Chidi okafor', 'Amara Quillfeather'], { all: 3, favorites: 2 }]);
    expect(d.ctrl.allRows.value).toHaveLength(4);
  });

  it('favourites keep the backend order, a member favoured twice shows twice, an unread member shows no fields and a search hides it', async () => {
    // 'chidi' is there twice and 'stranger' is not in the member list.
    const d = await loaded([amara, chidi, me], ['chidi', 'amara', 'chidi', 'stranger'].map(pointer));
    const rows = d.ctrl.favoriteRows.value;
    expect(rows.map((r) => r.id)).toEqual(['chidi', 'amara', 'chidi', 'stranger']);
    // The pointers carry only ids: a listed member's row shows the list's fields.
    expect(rows.map((r) => r.name)).toEqual(['Chidi okafor', 'Amara Quillfeather', 'Chidi okafor', ' ']);
    // The id cannot serve as the row key when a member is favoured twice, so all four rows need
    // keys of their own.
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows[3]).toMatchObject({ name: ' ', jobTitle: '', company: '', imageUrl: 'img/NoHeadshot.jpg', known: false, isMe: false });
    d.ctrl.typeFavorite('chi');
    expect(d.ctrl.favoriteRows.value.map((r) => r.id)).toEqual(['chidi', 'chidi']);
    d.ctrl.typeFavorite('zzz');
    expect(d.ctrl.favoriteRows.value).toEqual([]);
    // Tells whether there are favourites at all, not whether the search finds one, so it stays
    // true with an empty result.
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
    // Each branch fails one read at a chosen moment. In the 'members' case the favourites are left
    // unanswered.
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
    // Only a failed member list keeps the spinner. Failed favourites leave the list usable with
    // its one row, whichever of the two reads settled first.
    expect(d.ctrl.model.stillLoading).toBe(which === 'members');
    expect(d.ctrl.allRows.value).toHaveLength(which === 'members' ? 0 : 1);
    expect(d.ctrl.hasFavorites.value).toBe(false);
  });

  it('signed out (an address typed): the login screen, and nothing is read', () => {
    // Both reads would reject if asked, and there is no account to ask for. The screen has to
    // leave for the login before it gets that far.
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
    // Takes the callback the screen hands to `members`, so the test can say when the backend keeps
    // it waiting. Until then it does nothing.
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
    // Waiting is shown in addition to loading and does not replace it; the arriving list ends
    // both.
    expect(ctrl.model).toMatchObject({ waiting: true, stillLoading: true });
    list.resolve([amara]);
    await flush();
    expect(ctrl.model).toMatchObject({ waiting: false, stillLoading: false });
    expect(names(ctrl.allRows.value)).toEqual(['Amara Quillfeather']);
  });

  it('results after the screen ended change nothing', async () => {
    const d = directoryScreen();
    // The screen ends with both reads still open, so each answer finds it gone and the model keeps
    // its starting values.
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
    // All three taps close the keyboard, including the one on the unread favourite, which opens
    // nothing.
    expect(d.scrolls.keyboard).toBe(3);
    // The record is made for the tapped member only, with the list's fields.
    expect(d.calls.filter((c) => c.startsWith('record'))).toEqual(['record amara']);
    expect(d.records.get('amara')?.get('company')).toBe('Lanternworks');
    // Two entries for three taps. The other member's screen gets the record along with the id; My
    // Profile needs only the way back.
    expect(d.navigations).toEqual([
      { name: 'members.profile', params: { itemId: 'amara', item: d.records.get('amara'), backState: 'members.attendees' } },
      { name: 'members.me', params: { backState: 'members.attendees' } },
    ]);
  });

  it('chat: nothing for my own row; otherwise the pair thread, then the chat with thread, id, other user and back state', async () => {
    const d = await loaded([amara, me]);
    // Must not ask for a thread: a chat needs two different people.
    d.ctrl.chatWith(d.ctrl.allRows.value.find((r) => r.isMe)!);
    expect(d.calls).not.toContain('thread me me');
    d.ctrl.chatWith(d.ctrl.allRows.value.find((r) => !r.isMe)!);
    expect(d.calls).toContain('thread me amara');
    // The thread has been asked for but has not answered, and the chat cannot open without it.
    expect(d.navigations).toEqual([]);
    const thread = pointer('t1');
    d.thread.resolve(thread);
    await flush();
    // The thread goes along both as a record and as its id, and the other user is the record made
    // from the list's fields.
    expect(d.navigations).toEqual([{ name: 'members.chat', params: { thread, id: 't1', otherUser: d.records.get('amara'), backState: 'members.attendees' } }]);
  });
});
