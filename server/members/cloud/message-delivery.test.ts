// A new message against a real backend: its LiveQuery event carries what a chat draws (text, sender,
// thread, createdAt) to the other member of its thread and to nobody else; storing a member's message
// turns the thread's read bit false before the sender is answered, so the receiver's read, made on
// the thread's update that follows, stands.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appId, makeMembers, startTestBackend, userPointer, type Member, type TestBackend } from '../testing.ts';

/**
 * Runs its cases against one backend and four members that beforeAll makes once and all cases
 * share. `openThread` stores a read bit and a thread pointing to it, `send` stores a message in
 * that thread, and `arrivals` collects the create events of one live subscription. A case about
 * events must await `arrivals` before it sends, because a live query reports nothing from before
 * it was opened. Clients pile up in `clients`, so that afterAll can close them before the backend
 * under them stops.
 */
let t: TestBackend;
let alice: Member;
let bob: Member;
let carol: Member;
let dave: Member;
const clients: Parse.LiveQueryClient[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  [alice, bob, carol, dave] = await makeMembers(t.admin, ['Alice', 'Bob', 'Carol', 'Dave']);
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await t?.stop();
});

/** The new messages a member's live subscription receives, as the app subscribes (not their own) unless told otherwise. */
async function arrivals(m: Member | null, query?: Parse.Query) {
  // Replacing the leading `http` is enough for both schemes: http becomes ws, and https becomes
  // wss.
  const client = new Parse.LiveQueryClient({ applicationId: appId, serverURL: t.backend.serverURL.replace(/^http/, 'ws'), sessionToken: m?.sessionToken });
  client.on('error', () => undefined);
  client.open();
  clients.push(client);
  // Without a query of its own the caller must pass a member, since the default filter is built
  // from that member's id; null works only together with a query.
  const subscription = client.subscribe(query ?? new Parse.Query('Messages').notContainedIn('sentBy', [userPointer((m as Member).id)]), m?.sessionToken);
  if (!subscription) throw new Error('no subscription');
  const created: Parse.Object[] = [];
  // Entries stay here after they resolve; that does no harm, as resolving a settled promise again
  // has no effect.
  const waiters: { id: string; resolve: (o: Parse.Object) => void }[] = [];
  subscription.on('create', (o: Parse.Object) => {
    created.push(o);
    for (const w of waiters.filter((x) => x.id === o.id)) w.resolve(o);
  });
  // Waits for the server's confirmation, so a message sent once `arrivals` resolves cannot slip in
  // ahead of the subscription.
  await (subscription.subscribePromise as Promise<void>);
  return {
    created,
    // The event can arrive before the save's answer has told the test the id, so what already came
    // is searched first. There is no time limit here: an event that never comes ends in the test's
    // own timeout.
    next: (id: string) => new Promise<Parse.Object>((resolve) => (created.find((o) => o.id === id) ? resolve(created.find((o) => o.id === id) as Parse.Object) : waiters.push({ id, resolve }))),
  };
}

async function openThread(starter: Member, other: Member) {
  // Saved before the thread, because the thread stores a pointer to it.
  const readBit = await new Parse.Object('ReadBit').save({ read: false }, starter.as);
  const thread = await new Parse.Object('Threads').save({ started: userPointer(starter.id), to: userPointer(other.id), empty: true, readBit }, starter.as);
  return { thread, readBit };
}

const send = (thread: Parse.Object, sender: Member, text: string) => new Parse.Object('Messages').save({ sentBy: userPointer(sender.id), text, thread_id: thread.id }, sender.as);
const readOf = async (readBit: Parse.Object) => (await t.admin.request<{ read: boolean }>('GET', `classes/ReadBit/${readBit.id}`)).read;

describe('a new message live', () => {
  it('reaches the other member of its thread with what the chat draws; not the sender, nor a member outside, even one asking for every message', async () => {
    const { thread } = await openThread(alice, bob);
    // Carol's query has no sentBy filter, so what keeps Alice's message from her is the message's
    // ACL and not her own query.
    const [forBob, forAlice, forCarol] = await Promise.all([arrivals(bob), arrivals(alice), arrivals(carol, new Parse.Query('Messages'))]);
    const message = await send(thread, alice, 'hello bob');
    const event = await forBob.next(message.id as string);
    expect(event.get('text')).toBe('hello bob');
    expect((event.get('sentBy') as Parse.Object).id).toBe(alice.id);
    expect(event.get('thread_id')).toBe(thread.id);
    expect((event.createdAt as Date).getTime()).toBe((message.createdAt as Date).getTime());
    // A marker in Carol's own conversation, after it: once it is in, the other one would have been too.
    const { thread: ours } = await openThread(alice, carol);
    const marker = await send(ours, alice, 'hello carol');
    await forCarol.next(marker.id as string);
    expect(forCarol.created.map((o) => o.id)).toEqual([marker.id]);
    const reply = await send(thread, bob, 'hi alice');
    await forAlice.next(reply.id as string);
    // Alice sent two messages herself; her subscription's filter leaves both out, so Bob's reply
    // stands alone.
    expect(forAlice.created.map((o) => o.id)).toEqual([reply.id]);
  });

  it('refuses a subscription without a signed-in member', async () => {
    const client = new Parse.LiveQueryClient({ applicationId: appId, serverURL: t.backend.serverURL.replace(/^http/, 'ws') });
    client.on('error', () => undefined);
    client.open();
    clients.push(client);
    const subscription = client.subscribe(new Parse.Query('Messages'));
    await expect(subscription?.subscribePromise as Promise<void>).rejects.toThrow(/Permission denied/);
  });
});

describe('the read bit of a new message', () => {
  it('is false once the sender is answered, and the read that the receiver makes on the thread update stands', async () => {
    const { thread, readBit } = await openThread(bob, carol);
    // Starts from true, so that the false read below can come only from storing the message.
    await readBit.save({ read: true }, bob.as);
    const message = await send(thread, bob, 'are you there?');
    // Read once, without polling: afterSave awaits the read bit's write before the sender gets an
    // answer.
    expect(await readOf(readBit)).toBe(false);
    await thread.save({ lastMessage: message, empty: false }, bob.as);
    await Parse.Object.fromJSON({ className: 'ReadBit', objectId: readBit.id }).save({ read: true }, carol.as);
    expect(await readOf(readBit)).toBe(true);
  });

  it('is left alone for a message made with the master key (tools and the seed set it themselves)', async () => {
    const { thread, readBit } = await openThread(dave, bob);
    await readBit.save({ read: true }, dave.as);
    // A create through the admin client reaches afterSave with `req.master` set, which skips
    // `markUnread`.
    await t.admin.create('Messages', { sentBy: userPointer(dave.id).toPointer(), text: 'from a tool', thread_id: thread.id });
    expect(await readOf(readBit)).toBe(true);
  });
});
