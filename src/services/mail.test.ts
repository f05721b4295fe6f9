/*
 * Drives the mail listener against fakes, with the banner as the one real collaborator. `setup`
 * builds a separate world per test: maps that serve messages and read bits, subscriptions whose
 * events the test emits by hand, and records of the queries made and bus events raised. A test
 * fills the maps, starts the listener or calls it directly, lets the pending promises settle with
 * `flush`, and then looks at the unread list, the banner, the notifier and the recorded events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import type { StateName } from '@/contracts/routes';
import { deferred, flush } from '@/models/testing';
import { createBanner } from './banner';
import { createMailListener, type MailBackend, type MailDeps } from './mail';
import type { LiveSubscription } from './members/client';

/**
 * `get` returns undefined for a field that was not given, which is how a thread without a last
 * message is made below.
 */
const rec = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (field) => fields[field] });
const ptr = (id: string) => rec(id);
const people: Record<string, MemberRecord> = {
  me: rec('me', { firstName: 'Mia', lastName: 'Self' }),
  ann: rec('ann', { firstName: 'Ann', lastName: 'Lee' }),
};
/**
 * The read bit's id follows from the thread's: `t1` gets `rb-t1`, the key to set in `readBits` to
 * make that thread read or unread.
 */
const thread = (id: string, lastMessage: string, readBit = `rb-${id}`) => rec(id, { lastMessage: ptr(lastMessage), readBit: ptr(readBit), empty: false });

/**
 * Emits synchronously to the handlers registered for an event. Unsubscribing only sets a flag and
 * keeps the handlers, so an event emitted afterwards still reaches the listener, which has to
 * ignore it by itself.
 */
class FakeSubscription implements LiveSubscription {
  handlers: Record<string, ((object?: unknown) => void)[]> = {};
  unsubscribed = false;
  on(event: string, handler: (object: never) => void) {
    (this.handlers[event] ??= []).push(handler as (object?: unknown) => void);
  }
  emit(event: 'update' | 'enter' | 'create' | 'open', object?: unknown) {
    for (const handler of this.handlers[event] ?? []) handler(object);
  }
  async unsubscribe() {
    this.unsubscribed = true;
  }
}

/** A query that records its conditions as text. */
const fakeQuery = (className: string, conditions: string[] = []): FakeQuery => ({
  className,
  conditions,
  // Each condition returns a new query and leaves the old one as it was, so branches built from a
  // common base do not mix. A record is written as its id and another value as text, giving
  // `started=me` or `empty=false`.
  equalTo: (field: string, value: unknown) => fakeQuery(className, [...conditions, `${field}=${(value as { id?: string }).id ?? String(value)}`]),
  notContainedIn: (field: string, values: { id?: string }[]) => fakeQuery(className, [...conditions, `${field} not in ${values.map((v) => v.id).join(',')}`]),
});
interface FakeQuery {
  className: string;
  conditions: string[];
  equalTo(field: string, value: unknown): FakeQuery;
  notContainedIn(field: string, values: unknown[]): FakeQuery;
}

function setup(opts: { signedIn?: boolean; notifications?: boolean; state?: StateName } = {}) {
  const messages = new Map<string, MemberRecord>();
  const readBits = new Map<string, boolean>();
  const subscriptions: FakeSubscription[] = [];
  /** The subscriptions of incoming messages, one per start. */
  const arrivals: FakeSubscription[] = [];
  // The switches from here on are read at call time, so a test can change them after `setup` and
  // affect the next start.
  let arrivalsFail = false;
  const queries: string[] = [];
  let threads: MemberRecord[] = [];
  let nextSubscription: (() => Promise<FakeSubscription>) | null = null;
  const backend = {
    query: (className: string) => fakeQuery(className),
    // The `or` key is what `subscribe` uses to tell the query for threads from the plain query for
    // incoming messages.
    or: (a: { conditions: string[] }, b: { conditions: string[] }) => ({ or: [a.conditions.join('&'), b.conditions.join('&')] }),
    withId: (_className: string, id: string) => ptr(id),
    subscribe: (query: { or: string[] } | FakeQuery) => {
      if (!('or' in query)) {
        // Recorded before the refusal below, so a rejected attempt still shows in `queries`.
        queries.push(`${query.className}: ${query.conditions.join('&')}`);
        if (arrivalsFail) return Promise.reject(new Error('refused'));
        const subscription = new FakeSubscription();
        arrivals.push(subscription);
        return Promise.resolve(subscription);
      }
      queries.push(query.or.join(' | '));
      // Subscriptions supplied by a test are not added to `subscriptions`; that list holds only
      // those made here.
      if (nextSubscription) return nextSubscription();
      const subscription = new FakeSubscription();
      subscriptions.push(subscription);
      return Promise.resolve(subscription);
    },
  } as unknown as MailBackend;
  // A missing record rejects instead of resolving to undefined, so the listener meets an error for
  // an unknown message, sender or read bit.
  const lookup = <T>(value: T | undefined) => (value === undefined ? Promise.reject(new Error('not found')) : Promise.resolve(value));
  const conversations = {
    threadsOf: vi.fn(async () => threads),
    message: vi.fn((id: string) => lookup(messages.get(id))),
    member: vi.fn((id: string) => lookup(people[id])),
    messageAndSender: vi.fn(async (id: string) => {
      const message = await lookup(messages.get(id));
      return { message, sender: await lookup(people[(message.get('sentBy') as MemberRecord).id]) };
    }),
    readBit: vi.fn((th: MemberRecord) => {
      const id = (th.get('readBit') as MemberRecord).id;
      // Asks `has` and not the value, because a stored false means unread and must not be taken
      // for a missing bit.
      return lookup(readBits.has(id) ? rec(id, { read: readBits.get(id) }) : undefined);
    }),
  };
  const emitted: [string, unknown][] = [];
  const listen: (() => void)[] = [];
  const account = { me: opts.signedIn === false ? null : people.me };
  // `currentName` reads `router.state` at each call, so the state in front can change during a
  // test.
  const router = { state: opts.state ?? ('home' as StateName), currentName: () => router.state, go: vi.fn() };
  const deps: MailDeps = {
    conversations,
    backend: async () => backend,
    account,
    app: { unreads: [] as string[] | undefined },
    bus: {
      emit: (name, ...payload) => {
        // Only the first payload argument is kept, so each entry is a pair of name and payload.
        emitted.push([name, payload[0]]);
        // Runs the handlers inside the emit, so the update handler is attached by the time
        // `listenForMail` has been raised.
        if (name === 'listenForMail') for (const handler of listen) handler();
      },
    },
    router,
    banner: createBanner(),
    notifier: { available: () => opts.notifications ?? true, schedule: vi.fn(async () => {}), prepare: vi.fn() },
    vibrator: { vibrate: vi.fn() },
    log: () => {},
  };
  const mail = createMailListener(deps);
  // Added after the listener exists, since the handler calls back into it.
  listen.push(() => mail.attachUpdateHandler());
  const message = (id: string, sentBy: string, text: string) => void messages.set(id, rec(id, { sentBy: ptr(sentBy), text }));
  return {
    deps, mail, messages, readBits, subscriptions, arrivals, queries, conversations, emitted, account, router, message,
    banner: deps.banner as ReturnType<typeof createBanner>,
    names: () => emitted.map(([name]) => name),
    setThreads: (list: MemberRecord[]) => void (threads = list),
    holdSubscribe: (next: (() => Promise<FakeSubscription>) | null) => void (nextSubscription = next),
    refuseArrivals: () => void (arrivalsFail = true),
  };
}

describe('an incoming message by the state in front', () => {
  // The open chat takes the message without counting or vibrating. The message list counts it and
  // gets the event but no banner. The other three states count it and show the banner, with no
  // `newMessage`.
  it.each([
    { state: 'members.chat', unreads: [], vibrations: 0, newMessage: true, banner: false },
    { state: 'members.messages', unreads: ['t1'], vibrations: 1, newMessage: true, banner: false },
    { state: 'home', unreads: ['t1'], vibrations: 1, newMessage: false, banner: true },
    { state: 'webview', unreads: ['t1'], vibrations: 1, newMessage: false, banner: true },
    { state: 'summit.speaker', unreads: ['t1'], vibrations: 1, newMessage: false, banner: true },
  ] as const)('$state: unreads $unreads, newMessage $newMessage, banner $banner', async (row) => {
    const w = setup({ state: row.state });
    w.message('m1', 'ann', 'hello there');
    const t1 = thread('t1', 'm1');
    await w.mail.youveGotMail(t1);
    expect(w.deps.notifier.schedule).toHaveBeenCalledWith('Ann Lee', 'hello there');
    expect(w.deps.app.unreads).toEqual(row.unreads);
    expect(w.deps.vibrator.vibrate).toHaveBeenCalledTimes(row.vibrations);
    if (row.vibrations) expect(w.deps.vibrator.vibrate).toHaveBeenCalledWith(200);
    expect(w.emitted).toEqual(row.newMessage ? [['newMessage', { sender: people.ann, message: w.messages.get('m1'), thread: t1 }]] : []);
    // The second value is the banner's untouched initial state, so no part of it may have been
    // set.
    expect(w.banner.state).toEqual(row.banner ? { title: 'Ann Lee', text: 'hello there', down: true } : { title: '', text: '', down: false });
  });

  it('keeps a thread twice in unreads for two messages; the banner tap opens the chat of the message shown and hides', async () => {
    const w = setup();
    w.message('m1', 'ann', 'one');
    w.message('m2', 'ann', 'two');
    await w.mail.youveGotMail(thread('t1', 'm1'));
    // Kept in a variable because the tap must hand over this very thread record, the one of the
    // latest message, although both share the id `t1`.
    const second = thread('t1', 'm2');
    await w.mail.youveGotMail(second);
    expect(w.deps.app.unreads).toEqual(['t1', 't1']);
    expect(w.banner.state.text).toBe('two');
    w.banner.tap();
    expect(w.router.go).toHaveBeenCalledExactlyOnceWith('members.chat', { id: 't1', thread: second, otherUser: people.ann });
    expect(w.banner.state.down).toBe(false);
  });

  it('reads the message and its sender in one request', async () => {
    const w = setup();
    w.message('m1', 'ann', 'hello there');
    await w.mail.youveGotMail(thread('t1', 'm1'));
    expect(w.conversations.messageAndSender).toHaveBeenCalledExactlyOnceWith('m1');
    expect([w.conversations.message, w.conversations.member].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(w.banner.state).toMatchObject({ title: 'Ann Lee', text: 'hello there', down: true });
  });

  it('raises nothing for the member own message, nor while signed out', async () => {
    const own = setup();
    own.message('m1', 'me', 'mine');
    await own.mail.youveGotMail(thread('t1', 'm1'));
    const out = setup({ signedIn: false });
    await out.mail.youveGotMail(thread('t1', 'm1'));
    // Signed out, the listener stops before any read. For the member's own message it has to read
    // first, since the thread does not tell who wrote it.
    expect(out.conversations.messageAndSender).not.toHaveBeenCalled();
    for (const w of [own, out]) {
      expect(w.deps.notifier.schedule).not.toHaveBeenCalled();
      expect([w.deps.app.unreads, w.emitted, w.banner.state.down]).toEqual([[], [], false]);
    }
  });

  it('drops an alert whose message or sender cannot be read; a failing or absent notifier does not stop the alert', async () => {
    const w = setup();
    // `ghost` is not in `people`, so this message exists but its sender cannot be read. The three
    // calls below fail in turn on the message, on the sender and on a thread with no last message.
    w.message('m2', 'ghost', 'from nobody');
    await w.mail.youveGotMail(thread('t1', 'missing'));
    await w.mail.youveGotMail(thread('t1', 'm2'));
    await w.mail.youveGotMail(rec('t1', { empty: false }));
    expect([w.deps.app.unreads, w.banner.state.down]).toEqual([[], false]);
    // Rejects once only. The unread entry and the banner must still follow, so `w` ends in the
    // same state as `quiet`, whose notifier is never called.
    vi.mocked(w.deps.notifier.schedule).mockRejectedValueOnce(new Error('no permission'));
    w.message('m3', 'ann', 'still here');
    await w.mail.youveGotMail(thread('t1', 'm3'));
    const quiet = setup({ notifications: false });
    quiet.message('m3', 'ann', 'still here');
    await quiet.mail.youveGotMail(thread('t1', 'm3'));
    expect(quiet.deps.notifier.schedule).not.toHaveBeenCalled();
    for (const x of [w, quiet]) expect([x.deps.app.unreads, x.banner.state.down]).toEqual([['t1'], true]);
  });
});

describe('the live subscription', () => {
  it('subscribes to the OR of the member threads that hold a message, then raises listenForMail; nothing while signed out', async () => {
    const w = setup();
    w.mail.start();
    await flush();
    expect(w.queries).toEqual(['empty=false&started=me | empty=false&to=me', 'Messages: sentBy not in me']);
    expect(w.names()).toEqual(['listenForMail']);
    // The permission to notify is asked while the member is there to answer, not when a message comes.
    expect(w.deps.notifier.prepare).toHaveBeenCalledTimes(1);
    const out = setup({ signedIn: false });
    out.mail.start();
    await flush();
    expect([out.queries, out.names(), vi.mocked(out.deps.notifier.prepare).mock.calls.length]).toEqual([[], [], 0]);
  });

  it('attaches the update handler once per subscription, and only while it is held', async () => {
    const w = setup();
    // Nothing is subscribed yet, so this must neither throw nor count as the attachment for the
    // subscription that comes later.
    w.mail.attachUpdateHandler();
    w.mail.start();
    await flush();
    // The bus in `setup` has already attached the handler once. If these two calls added more, the
    // single update below would give `['t1', 't1', 't1']`.
    w.mail.attachUpdateHandler();
    w.mail.attachUpdateHandler();
    w.message('m1', 'ann', 'hi');
    w.subscriptions[0].emit('update', thread('t1', 'm1'));
    await flush();
    expect(w.deps.app.unreads).toEqual(['t1']);
    // The first message of a conversation: its thread enters the subscription, and alerts as any other.
    w.message('m2', 'ann', 'first words');
    w.subscriptions[0].emit('enter', thread('t2', 'm2'));
    await flush();
    expect(w.deps.app.unreads).toEqual(['t1', 't2']);
    expect(w.banner.state.text).toBe('first words');
    w.mail.end();
    expect(w.subscriptions[0].unsubscribed).toBe(true);
    expect(w.deps.app.unreads).toEqual([]);
    // The fake still delivers after unsubscribing, so an empty list here shows that the listener
    // itself drops the event.
    w.subscriptions[0].emit('update', thread('t1', 'm1'));
    await flush();
    expect(w.deps.app.unreads).toEqual([]);
  });

  it('keeps only the subscription of the latest of overlapping starts, and a start ends the one held', async () => {
    const w = setup();
    const first = deferred<FakeSubscription>();
    // The first start hangs on this promise while a second one, given an ordinary subscription,
    // overtakes it.
    w.holdSubscribe(() => first.promise);
    w.mail.start();
    await flush();
    w.holdSubscribe(null);
    w.mail.start();
    await flush();
    const late = new FakeSubscription();
    // The overtaken start gets its subscription last. It must give it up at once and raise no
    // second `listenForMail`, or two subscriptions would alert the same message.
    first.resolve(late);
    await flush();
    expect(late.unsubscribed).toBe(true);
    expect(w.names()).toEqual(['listenForMail']);
    w.mail.start();
    await flush();
    // Three starts but two entries, because `late` came from the test and is not in this list. The
    // second start's subscription was ended by the third, which is still held.
    expect(w.subscriptions.map((s) => s.unsubscribed)).toEqual([true, false]);
    // Each start's subscription of incoming messages goes with its thread subscription.
    expect(w.arrivals.map((s) => s.unsubscribed)).toEqual([true, true, false]);
  });

  it('hands each incoming message to the open chat as its event brought it, with no read; never after the end or for another member', async () => {
    const w = setup({ state: 'members.chat' });
    w.mail.start();
    await flush();
    const first = rec('m7', { sentBy: ptr('ann'), text: 'quick', thread_id: 't1' });
    w.arrivals[0].emit('create', first);
    expect(w.emitted.at(-1)).toEqual(['messageArrived', first]);
    // Nothing is read for it, nor alerted: the thread's update does that.
    expect([w.conversations.messageAndSender.mock.calls.length, w.deps.app.unreads, w.banner.state.down]).toEqual([0, [], false]);
    // The member changes with no `end` in between, so the subscription is still held, and the
    // event must be dropped because it was made for someone else.
    w.account.me = people.ann;
    w.arrivals[0].emit('create', rec('m8', { sentBy: ptr('me'), text: 'for the one before', thread_id: 't1' }));
    w.account.me = people.me;
    w.mail.end();
    w.arrivals[0].emit('create', rec('m9', { sentBy: ptr('ann'), text: 'too late', thread_id: 't1' }));
    // Of the three events emitted only the first counts: the second came under another member and
    // the third after the end.
    expect(w.names().filter((n) => n === 'messageArrived')).toHaveLength(1);
    expect(w.arrivals[0].unsubscribed).toBe(true);
  });

  it('without the subscription of messages the thread updates still alert', async () => {
    const w = setup();
    w.refuseArrivals();
    w.mail.start();
    await flush();
    expect(w.names()).toEqual(['listenForMail']);
    w.message('m1', 'ann', 'hi');
    // The thread subscription is made and handled even though the one for messages was refused.
    w.subscriptions[0].emit('update', thread('t1', 'm1'));
    await flush();
    expect(w.deps.app.unreads).toEqual(['t1']);
  });

  it('after a reopened connection raises refreshMessages and replaces unreads by the recomputed list', async () => {
    const w = setup();
    w.mail.start();
    await flush();
    w.deps.app.unreads = ['old', 'old'];
    // The first open is the initial connection and raises nothing. The one further down means that
    // the connection was lost in between.
    w.subscriptions[0].emit('open');
    expect(w.names()).toEqual(['listenForMail']);
    w.message('m1', 'ann', 'while away');
    w.readBits.set('rb-t2', false);
    w.setThreads([thread('t2', 'm1')]);
    w.subscriptions[0].emit('open');
    // Checked before `flush`: the event is raised at once, while the new list needs reads that
    // finish later.
    expect(w.names()).toEqual(['listenForMail', 'refreshMessages']);
    await flush();
    expect(w.deps.app.unreads).toEqual(['t2']);
  });
});

describe('the unread bootstrap', () => {
  it('counts threads whose last message is another member and unread, in completion order, and waits for all', async () => {
    const w = setup();
    // `t1` and `t2` are unread messages from Ann, `t3` was last written by the member, `t4` is
    // already read, and the message of `t5` cannot be found. Only the first two may be counted,
    // and the failure of the last must not stop the others.
    w.setThreads([thread('t1', 'm1'), thread('t2', 'm2'), thread('t3', 'm3'), thread('t4', 'm4'), thread('t5', 'gone')]);
    const gates = new Map(['m1', 'm2'].map((id) => [id, deferred<MemberRecord>()]));
    const stored = w.messages;
    // `m1` and `m2` wait for their gates so the test decides which finishes first; other ids
    // answer at once from the map or reject.
    w.conversations.message.mockImplementation((id) => gates.get(id)?.promise ?? (stored.has(id) ? Promise.resolve(stored.get(id) as MemberRecord) : Promise.reject(new Error('not found'))));
    w.message('m3', 'me', 'own');
    w.message('m4', 'ann', 'already read');
    w.readBits.set('rb-t1', false).set('rb-t2', false).set('rb-t3', false).set('rb-t4', true);
    w.deps.app.unreads = ['stale'];
    let done = false;
    const finished = w.mail.bootstrapUnreads(w.deps.app).then(() => void (done = true));
    // The old list is emptied before any reading is done, so stale entries do not stay on show
    // during the count.
    expect(w.deps.app.unreads).toEqual([]);
    gates.get('m2')?.resolve(rec('m2', { sentBy: ptr('ann') }));
    await flush();
    // `t2` is added as soon as its own reads finish, while `done` stays false because `m1` is
    // still held back.
    expect([w.deps.app.unreads, done]).toEqual([['t2'], false]);
    gates.get('m1')?.resolve(rec('m1', { sentBy: ptr('ann') }));
    await finished;
    expect(w.deps.app.unreads).toEqual(['t2', 't1']);
  });

  describe('the bell follows the member signed in', () => {
    /** Ann wrote the last message of t1, unread. */
    function unreadFromAnn() {
      const w = setup();
      w.message('m1', 'ann', 'hi');
      w.readBits.set('rb-t1', false);
      w.setThreads([thread('t1', 'm1')]);
      return w;
    }

    it('a sign-in (start) counts the unread threads, replacing what a previous member left', async () => {
      const w = unreadFromAnn();
      w.deps.app.unreads = ['previous member'];
      w.mail.start();
      expect(w.deps.app.unreads).toEqual([]);
      await flush();
      expect(w.deps.app.unreads).toEqual(['t1']);
    });

    it('start-up and the start right after it share one count', async () => {
      const w = unreadFromAnn();
      // Deliberately not awaited: the start below has to find this count under way and join it,
      // which the single `threadsOf` call proves.
      const bootstrap = w.mail.bootstrapUnreads(w.deps.app);
      w.mail.start();
      await bootstrap;
      await flush();
      expect(w.conversations.threadsOf).toHaveBeenCalledOnce();
      expect(w.deps.app.unreads).toEqual(['t1']);
    });

    it('a sign-out (end) empties the list, also of a count still under way', async () => {
      const w = unreadFromAnn();
      const gate = deferred<MemberRecord[]>();
      w.conversations.threadsOf.mockReturnValueOnce(gate.promise);
      w.mail.start();
      // Ends while `threadsOf` is still pending. The threads delivered afterwards contain an
      // unread one, which would reach the list if the count did not notice the end.
      w.mail.end();
      gate.resolve([thread('t1', 'm1')]);
      await flush();
      expect(w.deps.app.unreads).toEqual([]);
    });
  });

  it('leaves the list empty while signed out or when the threads cannot be read', async () => {
    const out = setup({ signedIn: false });
    await out.mail.bootstrapUnreads(out.deps.app);
    expect(out.conversations.threadsOf).not.toHaveBeenCalled();
    const down = setup();
    down.conversations.threadsOf.mockRejectedValue(new Error('offline'));
    // Awaited with no catch, so the test also fails if the rejected read escapes from
    // `bootstrapUnreads`.
    await down.mail.bootstrapUnreads(down.deps.app);
    for (const w of [out, down]) expect(w.deps.app.unreads).toEqual([]);
  });
});
