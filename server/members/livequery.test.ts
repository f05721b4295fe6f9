// LiveQuery on `Threads`: the subscription of the inbox and mail listener (the OR of two queries)
// receives updates of the member's own threads only.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appId, makeMembers, startTestBackend, userPointer, type Member, type TestBackend } from './testing.ts';

let t: TestBackend;
let alice: Member;
let bob: Member;
let carol: Member;
/**
 * Filled by `liveClient`, so that `afterAll` can close the sockets of all tests.
 */
const clients: Parse.LiveQueryClient[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  [alice, bob, carol] = await makeMembers(t.admin, ['Alice', 'Bob', 'Carol']);
});

afterAll(async () => {
  // Clients are closed before the backend they are connected to stops. The `?.` covers a
  // `beforeAll` that failed before `t` was assigned.
  await Promise.all(clients.map((c) => c.close()));
  await t?.stop();
});

function liveClient(sessionToken?: string) {
  const client = new Parse.LiveQueryClient({ applicationId: appId, serverURL: t.backend.serverURL.replace(/^http/, 'ws'), sessionToken });
  const errors: unknown[] = [];
  // An EventEmitter without an error listener would throw.
  client.on('error', (error: unknown) => errors.push(error));
  client.open();
  clients.push(client);
  return { client, errors };
}

function subscribe(client: Parse.LiveQueryClient, query: Parse.Query, sessionToken?: string) {
  const subscription = client.subscribe(query, sessionToken);
  if (!subscription) throw new Error('no subscription');
  return subscription;
}

/**
 * A member can be on either side of a thread, hence the two halves. Both demand `empty` false, so
 * a new thread matches only once its first message is saved.
 */
const inboxQuery = (m: Member) =>
  Parse.Query.or(
    new Parse.Query('Threads').equalTo('empty', false).equalTo('started', userPointer(m.id)),
    new Parse.Query('Threads').equalTo('empty', false).equalTo('to', userPointer(m.id)),
  );

/** Collects the update events of a subscription and lets a test wait for one. */
async function watch(m: Member, query = inboxQuery(m)) {
  const { client } = liveClient(m.sessionToken);
  const subscription = subscribe(client, query, m.sessionToken);
  const updates: Parse.Object[] = [];
  const waiters: { test: (o: Parse.Object) => boolean; resolve: (o: Parse.Object) => void }[] = [];
  subscription.on('update', (object: Parse.Object) => {
    updates.push(object);
    // Waiters are not removed once served; resolving a settled promise again has no effect.
    for (const w of waiters.filter((x) => x.test(object))) w.resolve(object);
  });
  await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
  return {
    updates,
    // Looks through the updates already received before it waits, so it does not matter whether
    // the event arrives before or after the call.
    next: (test: (o: Parse.Object) => boolean) =>
      new Promise<Parse.Object>((resolve) => {
        const seen = updates.find(test);
        if (seen) resolve(seen);
        else waiters.push({ test, resolve });
      }),
  };
}

/** As the thread service does: the pair's thread (one per pair), made when there is none. */
async function openThread(starter: Member, other: Member) {
  const existing = await Parse.Query.or(
    new Parse.Query('Threads').equalTo('started', userPointer(starter.id)).equalTo('to', userPointer(other.id)),
    new Parse.Query('Threads').equalTo('to', userPointer(starter.id)).equalTo('started', userPointer(other.id)),
  ).first(starter.as);
  if (existing) return existing;
  const readBit = await new Parse.Object('ReadBit').save({ read: false }, starter.as);
  return new Parse.Object('Threads').save({ started: userPointer(starter.id), to: userPointer(other.id), empty: true, readBit }, starter.as);
}

/**
 * The message is saved first because the thread points at it. Saving the thread is what triggers
 * the event on `Threads`; the new message alone would not.
 */
async function send(thread: Parse.Object, sender: Member, text: string) {
  const message = await new Parse.Object('Messages').save({ sentBy: userPointer(sender.id), text, thread_id: thread.id }, sender.as);
  const saved = await thread.save({ lastMessage: message, empty: false }, sender.as);
  return { message, saved };
}

describe('live subscription on Threads', () => {
  it("delivers a thread's updates to both of its members, with all fields", async () => {
    const thread = await openThread(alice, bob);
    // Sent before anyone watches, so the thread already matches the inbox query and the second
    // message arrives as an update, not as a newly matching object.
    await send(thread, alice, 'first');
    const forAlice = await watch(alice);
    const forBob = await watch(bob);
    const { message } = await send(thread, bob, 'second');
    // Compares the message id as well as the thread id, so an update from another save cannot
    // satisfy the wait.
    const isIt = (o: Parse.Object) => o.id === thread.id && (o.get('lastMessage') as Parse.Object | undefined)?.id === message.id;
    const [a, b] = await Promise.all([forAlice.next(isIt), forBob.next(isIt)]);
    for (const update of [a, b]) {
      expect(update.get('empty')).toBe(false);
      expect((update.get('started') as Parse.Object).id).toBe(alice.id);
      expect((update.get('to') as Parse.Object).id).toBe(bob.id);
      expect(update.get('readBit')).toBeDefined();
    }
  });

  it('does not deliver a thread to a member outside it, even on a matching query', async () => {
    const theirs = await openThread(alice, bob);
    const ours = await openThread(alice, carol);
    await send(theirs, alice, 'hello bob');
    await send(ours, alice, 'hello carol');
    // Carol asks for every thread that alice started: only hers may arrive.
    const spy = await watch(carol, new Parse.Query('Threads').equalTo('started', userPointer(alice.id)));
    // The order is the point of the test: this reply goes out before the marker, so once the
    // marker has arrived, a leaked update would be expected to have shown up too.
    await send(theirs, bob, 'private reply');
    const { message: marker } = await send(ours, carol, 'marker');
    await spy.next((o) => (o.get('lastMessage') as Parse.Object | undefined)?.id === marker.id);
    // Proving that something did not arrive needs a positive event to wait for; the marker takes
    // the place of a fixed delay.
    expect(spy.updates.map((o) => o.id)).not.toContain(theirs.id);
  });

  it('does not raise an update for the first message of a thread (it only starts to match)', async () => {
    // Carol and Bob have no thread from the tests above, so this one starts with `empty` true and
    // lies outside Bob's query.
    const thread = await openThread(carol, bob);
    const forBob = await watch(bob);
    // Turns `empty` to false, so the thread enters the query: LiveQuery reports that as `enter`,
    // which `watch` does not record.
    await send(thread, carol, 'first');
    const { message: second } = await send(thread, carol, 'second');
    await forBob.next((o) => (o.get('lastMessage') as Parse.Object | undefined)?.id === second.id);
    // Two messages were sent but one update is expected, the one for the second message.
    expect(forBob.updates.filter((o) => o.id === thread.id)).toHaveLength(1);
  });

  it('refuses a subscription without a signed-in member', async () => {
    const { client } = liveClient();
    const subscription = subscribe(client, new Parse.Query('Threads'));
    // The refusal comes through the subscription's own promise, so the test needs no event
    // listener for it.
    await expect(subscription.subscribePromise as Promise<void>).rejects.toThrow(/Permission denied/);
  });
});
