// The inbox with fake conversation reads whose results the tests complete: row order and the bold rule,
// superseded loads, the unread list published only by refreshes, the pull's end, failures, listeners.
import { describe, expect, it } from 'vitest';
import type { ConversationService, MemberRecord, Services } from '@/contracts/services';
import type { EventName, EventPayload, NewMessage } from '@/contracts/events';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush, type Deferred } from '@/models/testing';
import { MessagesCtrl } from './MessagesCtrl';
import type { InboxRow } from '@/models/members/inbox-rows';

const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (f) => fields[f] });
/**
 * Threads and messages refer to members by id only, with no fields to read, so the inbox has to
 * fetch the other member before it can show a name.
 */
const pointer = (id: string) => ({ id });

const me = record('me', { firstName: 'Bastian', lastName: 'Okafor' });
/**
 * Amara has a picture and Chidi has none, so one row shows the given address and the other the
 * placeholder image.
 */
const amara = record('amara', { firstName: 'Amara', lastName: 'Quillfeather', imageUrl: 'http://img.test/amara.jpg' });
const chidi = record('chidi', { firstName: 'Chidi', lastName: 'Eze' });

/** A thread of `me` with `other`, its last message `m-<id>` and its stamp at `minute`. */
function thread(id: string, other: string, minute: number, meStarted = true): MemberRecord {
  const [started, to] = meStarted ? ['me', other] : [other, 'me'];
  return record(id, { started: pointer(started), to: pointer(to), lastMessage: pointer(`m-${id}`), updatedAt: new Date(Date.UTC(2026, 11, 23, 18, minute)) });
}

/** Completes a pending result with the value, or fails it with the error, and lets its continuations run. */
async function complete<T>(pending: Deferred<T> | undefined, value: T | Error, what: string) {
  // A read that was not requested fails the test by its key. The helpers below thereby check the
  // order of requests as well as answering them.
  if (!pending) throw new Error(`nothing pending: ${what}`);
  if (value instanceof Error) pending.reject(value);
  else pending.resolve(value);
  await flush();
}

function inbox(options: { signedIn?: boolean; push?: Services['push'] } = {}) {
  // Loads are numbered by their start: index 0 is the one made on entry, and each refresh adds the
  // next. Tests can so answer an older list after a newer one.
  const lists: Deferred<MemberRecord[]>[] = [];
  // Reads queue up per key because two loads may ask for the same thread. Answers go to the oldest
  // first, while `asked` keeps the whole history, answered or not.
  const reads = new Map<string, Deferred<MemberRecord>[]>();
  const asked: string[] = [];
  const ask = (key: string) => {
    asked.push(key);
    const d = deferred<MemberRecord>();
    reads.set(key, [...(reads.get(key) ?? []), d]);
    return d.promise;
  };
  // These operations are not expected from the inbox. Their promise does not settle, and its type
  // fits every signature.
  const never = () => new Promise<never>(() => {});
  const conversations: ConversationService = {
    threadsOf: () => (lists.push(deferred<MemberRecord[]>()), lists.at(-1)!.promise),
    member: (id) => ask(`member ${id}`),
    message: (id) => ask(`message ${id}`),
    readBit: (t) => ask(`readBit ${t.id}`),
    thread: never, count: never, page: never, send: never, setLastMessage: never, setRead: never,
  };
  const signedIn = options.signedIn ?? true;
  const services: Partial<Services> = {
    account: { me: signedIn ? me : null, isLoggedIn: () => signedIn, logIn: async () => {}, logOut: async () => {} },
    conversations,
    push: options.push,
  };
  // The entry 'before' is a marker: while it is still in the list, no load has replaced the unread
  // threads.
  const screen = fakeScreen({ state: 'members.messages', services, app: { unreads: ['before'] } });
  const ctrl = MessagesCtrl(screen.ctx);

  /** Completes the oldest pending read of `key`; an error fails it. */
  const answer = (key: string, value: MemberRecord | Error) => complete(reads.get(key)?.shift(), value, key);
  /** Answers the three reads of one thread: the other member, the last message, the read bit. */
  async function conversation(t: MemberRecord, other: MemberRecord, sender: string, read: boolean) {
    // The order matters, since each read is requested only after the previous one was answered.
    // Asking for the message first would find nothing pending and throw.
    await answer(`member ${other.id}`, other);
    await answer(`message m-${t.id}`, record(`m-${t.id}`, { sentBy: pointer(sender), text: `last of ${t.id}` }));
    await answer(`readBit ${t.id}`, record(`rb-${t.id}`, { read }));
  }
  const list = (index: number, threads: MemberRecord[] | Error) => complete(lists[index], threads, `thread list ${index}`);
  // The counter lives in an object so that the returned handle sees later increments; a plain
  // number would be copied at its value of 0.
  const pulls = { ended: 0 };
  const pull = () => ctrl.doRefresh({ complete: () => void pulls.ended++ });
  const ids = () => ctrl.model.messages.map((row: InboxRow) => row.thread.id);
  const emit = <E extends EventName>(name: E, ...payload: EventPayload<E>) => screen.bus.emit(name, ...payload);
  return { ...screen, ctrl, lists, asked, answer, conversation, list, pull, pulls, ids, emit };
}

const t1 = thread('t1', 'amara', 10);
/**
 * Chidi started this one, and at minute 30 it is newer than t1 at minute 10, so it belongs above
 * t1 whichever finishes first.
 */
const t2 = thread('t2', 'chidi', 30, false);

describe('inbox entry and rows', () => {
  it('sets the title, clears the back state and shows the overlay until the first load is done', async () => {
    const s = inbox();
    expect(s.frame.title).toBe('Messages');
    expect(s.frame.backState).toBe('');
    expect(s.overlay).toEqual({ shows: 1, hides: 0 });
    await s.list(0, [t1]);
    // The thread list alone does not end the load. The overlay stays until the reads of its
    // conversations are through.
    expect(s.overlay.hides).toBe(0);
    await s.conversation(t1, amara, 'amara', true);
    expect(s.overlay).toEqual({ shows: 1, hides: 1 });
  });

  it('reads the other member (started when I am to), then the message, then the read bit; rows show newest first', async () => {
    const s = inbox();
    await s.list(0, [t1, t2]);
    expect(s.asked).toEqual(['member amara', 'member chidi']);
    await s.conversation(t1, amara, 'amara', true);
    expect(s.ids()).toEqual(['t1']);
    await s.conversation(t2, chidi, 'me', true);
    // Rows appear as their threads complete and are placed by time, not by arrival: t1 was shown
    // first, then t2 with the later stamp moved above it.
    expect(s.ids()).toEqual(['t2', 't1']);
    expect(s.asked).toEqual(['member amara', 'member chidi', 'message m-t1', 'readBit t1', 'message m-t2', 'readBit t2']);
    expect(s.ctrl.model.messages[1]).toMatchObject({ lastMessage: 'last of t1', lastMessageSenderId: 'amara', read: true, otherUser: amara, name: 'Amara Quillfeather', image: 'http://img.test/amara.jpg', updated: Date.UTC(2026, 11, 23, 18, 10) });
    expect(s.ctrl.model.messages[0]).toMatchObject({ name: 'Chidi Eze', image: 'img/NoHeadshot.jpg' });
  });

  it.each([
    ['the other member sent it and read is false', 'amara', false, true],
    ['the other member sent it and read is true', 'amara', true, false],
    ['I sent it and read is false', 'me', false, false],
    ['I sent it and read is true', 'me', true, false],
  ])('bold when unread: %s', async (_, sender, read, unread) => {
    const s = inbox();
    await s.list(0, [t1]);
    await s.conversation(t1, amara, sender, read);
    expect(s.ctrl.model.messages[0]?.unread).toBe(unread);
  });

  it('a tap opens the chat with the thread, its id, the other member and the inbox as back state', async () => {
    const s = inbox();
    await s.list(0, [t2]);
    await s.conversation(t2, chidi, 'chidi', false);
    s.ctrl.open(s.ctrl.model.messages[0]!);
    expect(s.navigations).toEqual([{ name: 'members.chat', params: { thread: t2, id: 't2', otherUser: chidi, backState: 'members.messages' } }]);
  });

  it('without conversations: the empty notice, its button leads to the directory; a refresh that finds one shows its row', async () => {
    const s = inbox();
    await s.list(0, []);
    expect(s.ctrl.model.noMessages).toBe(true);
    expect(s.overlay.hides).toBe(1);
    s.ctrl.goMessageSomeone();
    expect(s.navigations).toEqual([{ name: 'members.attendees', params: {} }]);
    s.emit('refreshMessages');
    await s.list(1, [t1]);
    // The notice goes as soon as the list holds a thread, before that thread's row is ready.
    expect(s.ctrl.model.noMessages).toBe(false);
    await s.conversation(t1, amara, 'amara', false);
    expect(s.ids()).toEqual(['t1']);
  });

  it('signed out: no reads, the sign-in screen instead', () => {
    const s = inbox({ signedIn: false });
    expect(s.lists).toHaveLength(0);
    expect(s.navigations).toEqual([{ name: 'members.login', params: {} }]);
  });
});

describe('refreshes and the unread list', () => {
  it('the first load leaves unreads alone; a refresh replaces them with each unread thread once, at the group wait', async () => {
    const s = inbox();
    await s.list(0, [t1, t2]);
    await s.conversation(t1, amara, 'amara', false);
    await s.conversation(t2, chidi, 'chidi', false);
    expect(s.ctx.app.unreads).toEqual(['before']);
    // The thread is put into the list by hand before the refresh finds it unread as well. The
    // result must hold it once, so the refresh has to replace the list and not append to it.
    s.ctx.app.unreads!.push('t2');
    s.pull();
    await s.list(1, [t1, t2]);
    expect(s.ids()).toEqual([]);
    await s.conversation(t2, chidi, 'chidi', false);
    // One of two threads is done and the list is still untouched. Publishing waits for the whole
    // group, so a half-finished count is not seen; the pull ends at the same point.
    expect(s.ctx.app.unreads).toEqual(['before', 't2']);
    expect(s.pulls.ended).toBe(0);
    await s.conversation(t1, amara, 'amara', false);
    expect(s.ctx.app.unreads).toEqual(['t2', 't1']);
    expect(s.pulls.ended).toBe(1);
  });

  it.each([
    ['a pull', (s: ReturnType<typeof inbox>) => s.pull()],
    ['"refreshMessages"', (s: ReturnType<typeof inbox>) => s.emit('refreshMessages')],
    ['"newMessage" with a thread', (s: ReturnType<typeof inbox>) => s.emit('newMessage', { sender: chidi, message: record('m'), thread: t2 } satisfies NewMessage)],
  ])('%s starts a refresh', async (_, start) => {
    const s = inbox();
    start(s);
    // The first list is still unanswered here, so a refresh starts at once and does not wait for
    // the load before it.
    expect(s.lists).toHaveLength(2);
  });

  it('"newMessage" without a thread is ignored', () => {
    const s = inbox();
    // @ts-expect-error a payload without its thread and message: the bus's types refuse it, the screen ignores it
    s.emit('newMessage', { sender: chidi });
    // @ts-expect-error no payload at all
    s.emit('newMessage');
    // The single list is the one requested on entry; neither event added another.
    expect(s.lists).toHaveLength(1);
  });

  it('a superseded load completing late shows nothing and publishes nothing; the newer load ends both pulls', async () => {
    const s = inbox();
    await s.list(0, []);
    s.pull();
    await s.list(1, [t1]);
    s.pull();
    // The older load goes on reading after it was superseded, otherwise this helper would find
    // nothing pending. Its results are dropped on arrival, and its pull stays open for the newer
    // load to end.
    await s.conversation(t1, amara, 'amara', false);
    expect(s.ids()).toEqual([]);
    expect(s.ctx.app.unreads).toEqual(['before']);
    expect(s.pulls.ended).toBe(0);
    await s.list(2, [t2]);
    await s.conversation(t2, chidi, 'me', false);
    expect(s.ids()).toEqual(['t2']);
    // The last message was mine, so the refresh finds nothing unread and publishes an empty list,
    // which also removes the marker.
    expect(s.ctx.app.unreads).toEqual([]);
    expect(s.pulls.ended).toBe(2);
  });

  it('a superseded thread list arriving late leaves the newer rows in place', async () => {
    const s = inbox();
    s.pull();
    await s.list(1, [t2]);
    await s.conversation(t2, chidi, 'chidi', true);
    await s.list(0, [t1]);
    // An outdated list is discarded before its members are read, so it costs no further requests
    // and cannot replace the newer rows.
    expect(s.asked).not.toContain('member amara');
    expect(s.ids()).toEqual(['t2']);
    expect(s.overlay.hides).toBe(1);
  });
});

describe('failures', () => {
  it('a thread whose reads fail gets no row and is not counted; the load still publishes and ends the pull', async () => {
    const s = inbox();
    await s.list(0, []);
    s.pull();
    await s.list(1, [t1, t2]);
    // A failed thread still counts as finished for the group wait. If it did not, the pull would
    // hang and t2 would not be published.
    await s.answer('member amara', new Error('offline'));
    await s.conversation(t2, chidi, 'chidi', false);
    expect(s.ids()).toEqual(['t2']);
    expect(s.ctx.app.unreads).toEqual(['t2']);
    expect(s.pulls.ended).toBe(1);
  });

  it.each([
    ['names no other member', record('t3', { started: pointer('me'), lastMessage: pointer('m-t3') })],
    ['has no last message', record('t3', { started: pointer('me'), to: pointer('amara') })],
  ])('a thread that %s gets no row and is not read', async (_, broken) => {
    const s = inbox();
    await s.list(0, [broken, t1]);
    await s.conversation(t1, amara, 'amara', false);
    expect(s.ids()).toEqual(['t1']);
    // The suffix catches both 'message m-t3' and 'readBit t3'. The incomplete thread is skipped
    // without holding back the load, as the hidden overlay shows.
    expect(s.asked.filter((key) => key.endsWith('t3'))).toEqual([]);
    expect(s.overlay.hides).toBe(1);
  });

  it('an unreadable thread list keeps the rows shown, hides the overlay and ends the pull', async () => {
    const s = inbox();
    s.ctx.app.unreads = ['t1'];
    await s.list(0, new Error('offline'));
    expect(s.overlay.hides).toBe(1);
    s.pull();
    await s.list(1, [t1]);
    await s.conversation(t1, amara, 'amara', false);
    s.pull();
    await s.list(2, new Error('offline'));
    // Old rows are cleared when a new list arrives, not when the refresh starts, so a list that
    // fails leaves them standing and the unread list as it was.
    expect(s.ids()).toEqual(['t1']);
    expect(s.pulls.ended).toBe(2);
    expect(s.ctx.app.unreads).toEqual(['t1']);
  });
});

describe('screen end', () => {
  it('listeners end with the screen and late results touch nothing', async () => {
    const s = inbox();
    s.pull();
    s.end();
    s.emit('refreshMessages');
    s.emit('newMessage', { sender: chidi, message: record('m'), thread: t1 });
    // The two lists date from the entry and the pull before the end; the events after it added
    // none.
    expect(s.lists).toHaveLength(2);
    await s.list(1, [t1]);
    expect(s.asked).toEqual([]);
    expect(s.ids()).toEqual([]);
    expect(s.ctx.app.unreads).toEqual(['before']);
  });
});

describe('the offer of push messages', () => {
  function offered(state: 'offer' | 'none' | 'unavailable') {
    const answers: Deferred<'on' | 'refused' | 'unavailable'>[] = [];
    const said = { notNow: 0 };
    const push = {
      state: async () => state,
      // Each request to turn on gets its own deferred answer, so the length of the array shows how
      // many taps reached the device.
      turnOn: () => (answers.push(deferred()), answers.at(-1)!.promise),
      notNow: () => void said.notNow++,
    };
    return { i: inbox({ push }), answers, said };
  }

  it.each(['offer', 'none', 'unavailable'] as const)('the inbox shows what the device says: %s', async (state) => {
    const { i } = offered(state);
    // The device reports its state through a promise, so the model holds it only after the flush.
    await flush();
    expect(i.ctrl.model.push).toBe(state);
  });

  it.each([
    ['on', 'none'],
    ['refused', 'none'],
    ['unavailable', 'unavailable'],
  ] as const)('"Turn on" answered %s: the row shows %s; a second tap while asking asks nothing', async (answer, after) => {
    const { i, answers } = offered('offer');
    await flush();
    i.ctrl.turnOnPush();
    i.ctrl.turnOnPush();
    // The row changes to 'asking' in the same turn as the first tap, and that state is what makes
    // the second tap do nothing.
    expect(i.ctrl.model.push).toBe('asking');
    expect(answers).toHaveLength(1);
    await complete(answers[0], answer, 'turn on');
    expect(i.ctrl.model.push).toBe(after);
  });

  it('"Not now" hides the row and is told to the device', async () => {
    const { i, said } = offered('offer');
    await flush();
    i.ctrl.notNowPush();
    expect({ row: i.ctrl.model.push, told: said.notNow }).toEqual({ row: 'none', told: 1 });
  });

  it('without push in the build the inbox offers nothing', async () => {
    const i = inbox();
    await flush();
    expect(i.ctrl.model.push).toBe('none');
    // With no push service the tap must leave the row at 'none'; moving to 'asking' would wait for
    // an answer that nobody gives.
    i.ctrl.turnOnPush();
    expect(i.ctrl.model.push).toBe('none');
  });
});
