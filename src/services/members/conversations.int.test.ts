// The conversation requests against a real Parse Server: a member's threads that hold a message, a
// thread's messages counted and paged newest first, the last message and read bit of a thread, and
// refused writes rejected with the backend's message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { createMessageThread } from '../message-thread';
import type { MembersClient } from './client';
import { createConversations } from './conversations';
import { closeBackend, openBackendWith, storedObject, type TestBackend, type TestMember } from './testing';

/**
 * These variables are filled once in `beforeAll` and shared by the whole suite, so the backend's
 * data carries over from one test to the next.
 */
let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let cleo: TestMember;
let members: MembersClient;

beforeAll(async () => {
  ({ t, members: [ann, bob, cleo], client: members } = await openBackendWith(['Ann', 'Bob', 'Cleo']));
});

afterAll(() => closeBackend(t, members));

/**
 * Both services get the same client, so whoever is signed in on `members` is the one both of them
 * act as. The `me` argument alone does not switch the session; `signInAs` does.
 */
const service = createConversations(async () => members);
const threads = createMessageThread(async () => members);
/**
 * Built from the id alone, without waiting for a read, so it serves as a reference to the member
 * and not as a source of their fields.
 */
const record = (member: TestMember) => members.withId('_User', member.id) as MemberRecord;

/**
 * Ends the session the shared client still holds before starting the next. From then on every
 * request through `service` and `threads` runs as this member, including requests for records
 * obtained under an earlier session.
 */
async function signInAs(member: TestMember): Promise<MemberRecord> {
  if (members.currentUser()) await members.logOut();
  return (await members.logIn(member.email, member.password)) as MemberRecord;
}

/** A message from `me` in the thread, written as the chat does: message, then thread, then read bit. */
async function write(me: MemberRecord, thread: MemberRecord, text: string) {
  // The message must be stored first, because the thread's `lastMessage` points at it by id.
  const message = await service.send(me, thread.id, text);
  await service.setLastMessage(thread, message);
  await service.setRead(thread, false);
  return message;
}

/**
 * Sorted, so that a comparison does not depend on the order in which the threads come back.
 */
const ids = (records: MemberRecord[]) => records.map((r) => r.id).sort();

describe('conversations against the members backend', () => {
  // Assigned by the first test and used by all the later ones, which therefore need it to have
  // run. The messages written along the way add up too, and the paging test counts on exactly that
  // sequence.
  let annBob: MemberRecord;

  it('lists only threads that hold a message, for both of their members', async () => {
    const me = await signInAs(ann);
    annBob = (await threads.get(me, record(bob))) as MemberRecord;
    // A second thread that stays without a message: it exists for Ann and Cleo but must be missing
    // from both of their lists.
    await threads.get(me, record(cleo));
    expect(await service.threadsOf(me)).toEqual([]);
    await write(me, annBob, 'hello Bob');
    expect(ids(await service.threadsOf(me))).toEqual([annBob.id]);
    const bobMe = await signInAs(bob);
    expect(ids(await service.threadsOf(bobMe))).toEqual([annBob.id]);
    expect(await service.threadsOf(await signInAs(cleo))).toEqual([]);
  });

  it('stores the message from the member, points the thread at it and sets the read bit', async () => {
    const me = await signInAs(bob);
    const message = await write(me, annBob, 'hi Ann');
    // `sentBy` is compared as a pointer, so only the sender's id matters here.
    expect(await storedObject(t, 'Messages', message.id)).toMatchObject({ sentBy: { objectId: bob.id }, text: 'hi Ann', thread_id: annBob.id });
    const stored = await storedObject(t, 'Threads', annBob.id);
    // Ann still counts as the one who started the thread although Bob wrote last: `started` dates
    // from her `threads.get` in the first test, and `setLastMessage` changes only `lastMessage`
    // and `empty`.
    expect(stored).toMatchObject({ empty: false, lastMessage: { objectId: message.id }, started: { objectId: ann.id } });
    expect(await service.readBit(annBob)).toMatchObject({ id: (stored.readBit as { objectId: string }).objectId });
    expect((await service.readBit(annBob)).get('read')).toBe(false);
    await service.setRead(annBob, true);
    expect((await service.readBit(annBob)).get('read')).toBe(true);
    expect((await service.message(message.id)).get('text')).toBe('hi Ann');
    expect((await service.member(ann.id)).get('firstName')).toBe('Ann');
  });

  it('reads a message with its sender as a read of the sender gives it; one the member cannot read rejects', async () => {
    const message = await write(await signInAs(bob), annBob, 'with its sender');
    await signInAs(ann);
    const read = await service.messageAndSender(message.id);
    expect(read.message.id).toBe(message.id);
    expect(read.message.get('text')).toBe('with its sender');
    // Absent fields become the string 'null' and strings keep their JSON quotes, so a missing
    // value and an empty one stay distinguishable when the two reads are compared.
    const fields = (r: MemberRecord) => ['firstName', 'lastName', 'imageUrl', 'userInfoID', 'email', 'username'].map((f) => JSON.stringify(r.get(f) ?? null));
    const sender = fields(read.sender);
    expect(read.sender.id).toBe(bob.id);
    expect(sender).toEqual(fields(await service.member(bob.id)));
    // Hidden fields stay hidden: Bob does not share his address.
    expect(sender.slice(0, 2)).toEqual(['"Bob"', expect.any(String)]);
    // Positions 4 and 5 are `email` and `username`.
    expect(sender.slice(4)).toEqual(['null', 'null']);
    // Cleo is not a member of this thread, so an existing message rejects for her just as an
    // unknown id does.
    await signInAs(cleo);
    await expect(service.messageAndSender(message.id)).rejects.toThrow(/\w/);
    await expect(service.messageAndSender('noSuchMessage')).rejects.toThrow(/\w/);
  });

  it('counts the messages and pages them newest first', async () => {
    const me = await signInAs(ann);
    for (const text of ['three', 'four', 'five']) await write(me, annBob, text);
    // One from the first test, one from the second, one from the sender test and the three just
    // written: 1 + 1 + 1 + 3 = 6.
    expect(await service.count(annBob.id)).toBe(6);
    const texts = (page: MemberRecord[]) => page.map((m) => m.get('text'));
    expect(texts(await service.page(annBob.id, 0, 2))).toEqual(['five', 'four']);
    // Newest first the thread reads five, four, three, with its sender, hi Ann, hello Bob;
    // skipping 2 and taking 2 gives the middle pair.
    expect(texts(await service.page(annBob.id, 2, 2))).toEqual(['three', 'with its sender']);
    expect(texts(await service.page(annBob.id, 4, 2))).toEqual(['hi Ann', 'hello Bob']);
    // Counting is a query, so an unknown thread gives zero where reading one by id rejects.
    expect(await service.count('noSuchThread')).toBe(0);
  });

  it('rejects refused writes with the backend message, and the thread keeps its last message', async () => {
    const me = await signInAs(ann);
    // Taken before the refused writes, so that the comparison at the end can show they left the
    // thread untouched.
    const before = await storedObject(t, 'Threads', annBob.id);
    // One character over the limit, the smallest length that is refused.
    await expect(service.send(me, annBob.id, 'x'.repeat(2001))).rejects.toThrow('A message can be at most 2000 characters.');
    await expect(service.send(me, annBob.id, ' \n ')).rejects.toThrow('A message needs text.');
    // The session is Cleo's from here to the end of the test, so the read bit, the missing read
    // bit and the final count are all tried as an outsider.
    const cleoMe = await signInAs(cleo);
    await expect(service.send(cleoMe, annBob.id, 'intruding')).rejects.toThrow('Only the two members of a thread can write in it.');
    await expect(service.setRead(annBob, true)).rejects.toThrow(/\w/);
    // A record made from an id has no `readBit` pointer, so this rejects in `readBitId` before any
    // query is sent.
    await expect(service.readBit(members.withId('Threads', 'noReadBit') as MemberRecord)).rejects.toThrow('the thread has no read bit');
    expect(await storedObject(t, 'Threads', annBob.id)).toMatchObject({ lastMessage: before.lastMessage, updatedAt: before.updatedAt });
    // The six messages are still stored; Cleo gets zero because a count covers only what the
    // signed-in member may read.
    expect(await service.count(annBob.id)).toBe(0);
  });

  it('a message sent again under its key (its answer lost) is stored once, and that send answers with it', async () => {
    const me = await signInAs(ann);
    const key = crypto.randomUUID();
    const first = await service.send(me, annBob.id, 'said once', key);
    // A service that never had the first answer, as when it was lost on the way.
    const again = await createConversations(async () => members).send(me, annBob.id, 'said once', key);
    expect(again.id).toBe(first.id);
    // Five is enough to reach past the newest entries, so a second copy stored by the repeated
    // send would show up in this page.
    const newest = await service.page(annBob.id, 0, 5);
    expect(newest.filter((m) => m.get('text') === 'said once')).toHaveLength(1);
    // A new key is a new message, the same text or not.
    expect((await service.send(me, annBob.id, 'said once')).id).not.toBe(first.id);
    // The other member's message under the same key is their own: a new one, and Ann's stays as it is.
    const bobs = await service.send(await signInAs(bob), annBob.id, 'my own', key);
    // A key is unique per sender, so Bob's send neither collides with Ann's message nor is
    // answered with it.
    expect(bobs.id).not.toBe(first.id);
    expect(await storedObject(t, 'Messages', first.id)).toMatchObject({ text: 'said once', sentBy: { objectId: ann.id } });
    expect(await storedObject(t, 'Messages', bobs.id)).toMatchObject({ text: 'my own', sentBy: { objectId: bob.id } });
  });

  it('reads a thread by its id; an unknown id rejects', async () => {
    await signInAs(bob);
    expect((await service.thread(annBob.id)).id).toBe(annBob.id);
    await expect(service.thread('noSuchThread')).rejects.toThrow(/\w/);
  });
});
