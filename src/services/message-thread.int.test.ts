// Two members starting a conversation through `messageThread`, against a real Parse Server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import type { MembersClient } from './members/client';
import { closeBackend, openBackendWith, storedObject, storedWhere, type TestBackend, type TestMember } from './members/testing';
import { createMessageThread } from './message-thread';

/**
 * One backend and one client serve all the tests here, so records made by one test are still there
 * for the next. The second test needs the Ann and Bob thread that the first one leaves behind.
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
 * Each call builds a new service around the same client, so two calls share no state in the
 * service itself.
 */
const service = () => createMessageThread(async () => members);

/**
 * The client holds one session at a time, so whoever is signed in is logged out before the next
 * member logs in.
 */
async function signInAs(member: TestMember): Promise<MemberRecord> {
  if (members.currentUser()) await members.logOut();
  return (await members.logIn(member.email, member.password)) as MemberRecord;
}

/**
 * A handle that carries just the id is enough, since the service reads nothing else from the other
 * member.
 */
const other = (member: TestMember) => members.withId('_User', member.id) as MemberRecord;
/**
 * Parse's JSON form of a pointer, needed because `storedWhere` sends its condition as plain JSON.
 */
const pointer = (member: TestMember) => ({ __type: 'Pointer', className: '_User', objectId: member.id });
/**
 * Looks in both directions, so a length of 1 also rules out a reversed duplicate.
 */
const pairThreads = (a: TestMember, b: TestMember) =>
  Promise.all([storedWhere(t, 'Threads', { started: pointer(a), to: pointer(b) }), storedWhere(t, 'Threads', { started: pointer(b), to: pointer(a) })]).then(([x, y]) => [...x, ...y]);

describe('two members starting a conversation', () => {
  it('creates one empty thread with its read bit for the member who asks first', async () => {
    const me = await signInAs(ann);
    const thread = (await service().get(me, other(bob))) as MemberRecord;
    expect(thread.id).toBeTruthy();
    const stored = await storedObject(t, 'Threads', thread.id);
    expect(stored).toMatchObject({ started: { objectId: ann.id }, to: { objectId: bob.id }, empty: true });
    expect(stored.lastMessage).toBeUndefined();
    const readBit = await storedObject(t, 'ReadBit', (stored.readBit as { objectId: string }).objectId);
    expect(readBit.read).toBe(false);
    // Shows that the read bit was saved first; `<=` allows both saves to fall in the same
    // millisecond.
    expect(new Date(readBit.createdAt as string) <= new Date(stored.createdAt as string)).toBe(true);
  });

  it('hands the other member the same thread, unchanged, and the first one again while still empty', async () => {
    // Read before any `get`, so that the `updatedAt` comparison at the end would reveal a write
    // made by either call.
    const [opened] = await pairThreads(ann, bob);
    const bobMe = await signInAs(bob);
    const forBob = (await service().get(bobMe, other(ann))) as MemberRecord;
    expect(forBob.id).toBe(opened.objectId);
    expect((forBob.get('started') as MemberRecord).id).toBe(ann.id);
    const annMe = await signInAs(ann);
    expect(((await service().get(annMe, other(bob))) as MemberRecord).id).toBe(opened.objectId);
    expect(await pairThreads(ann, bob)).toHaveLength(1);
    expect((await storedObject(t, 'Threads', opened.objectId as string)).updatedAt).toBe(opened.updatedAt);
  });

  it('answers "same dude" for oneself and makes no thread', async () => {
    const me = await signInAs(cleo);
    expect(await service().get(me, other(cleo))).toBe('same dude');
    // Depends on test order: Cleo starts her first thread in the next test.
    expect(await storedWhere(t, 'Threads', { started: pointer(cleo) })).toEqual([]);
  });

  it('gives two overlapping first requests of a pair the one thread that the backend kept', async () => {
    const me = await signInAs(cleo);
    // Both requests may search before either has saved. The save refused as a duplicate then leads
    // to a second search, which returns the thread that was kept.
    const [first, second] = (await Promise.all([service().get(me, other(bob)), service().get(me, other(bob))])) as MemberRecord[];
    const stored = await pairThreads(cleo, bob);
    expect(stored.map((th) => th.objectId)).toEqual([first.id]);
    expect(second.id).toBe(first.id);
  });
});
