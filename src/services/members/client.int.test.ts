// The members backend client (the `parse` browser SDK) against a real Parse Server with
// LiveQuery, started from the stack's own members backend.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMembersClient, type BackendObject, type MembersClient } from './client';
import { memoryStorage } from './storage';
import { nodeWebSocket, startBackendWith, storedObject, type TestBackend, type TestMember } from './testing';

let t: TestBackend;
let alice: TestMember;
let bob: TestMember;
let cleo: TestMember;
let members: MembersClient;
/**
 * Created outside beforeAll and shared, because the restart test builds a second client on the
 * same store to find the session the first one left.
 */
const storage = memoryStorage();

beforeAll(async () => {
  const webSocket = await nodeWebSocket();
  // The SDK warns once when its browser build runs in Node, as it does here.
  vi.stubEnv('SERVER_RENDERING', '1');
  // The second list lines up with the names by position. Only Alice gets a job title, which the
  // sign-in test reads back to show that custom fields arrive too.
  ({ t, members: [alice, bob, cleo] } = await startBackendWith(['Alice', 'Bob', 'Cleo'], [{ jobTitle: 'Curator' }, {}, {}]));
  members = createMembersClient({ storage, webSocket, log: () => undefined });
  // The storage, request and socket controllers set here belong to the SDK as a whole, not to one
  // client. That is why the second client in the restart test works without an initialize call of
  // its own.
  members.initialize(t.backend.appId, t.backend.serverURL);
});

afterAll(async () => {
  // The optional calls let the teardown get through when beforeAll failed before assigning these
  // variables. A failed sign-out is swallowed so that the socket and the backend are still closed,
  // and it comes first because it needs the backend running.
  await members?.logOut().catch(() => undefined);
  const { default: Parse } = await import('parse');
  await Parse.LiveQuery.close();
  await t?.stop();
  vi.unstubAllEnvs();
});

const stored = (className: string, id: string) => storedObject(t, className, id);

describe('session', () => {
  it('signs in with all fields, keeps the session in the given store and refuses a wrong password', async () => {
    await expect(members.logIn(alice.email, 'wrong-password')).rejects.toThrow();
    // A refused sign-in must leave nobody signed in, neither in memory nor as a half-stored
    // session.
    expect(members.currentUser()).toBeNull();
    const me = await members.logIn(alice.email, alice.password);
    expect(members.currentUser()?.id).toBe(alice.id);
    expect(me.get('jobTitle')).toBe('Curator');
    expect(me.get('email')).toBe(alice.email);
    // Only the end of the key is checked, since the SDK puts its own prefix with the application
    // id in front. Finding it here shows that the SDK writes through the storage controller set in
    // initialize.
    expect(storage.keys().some((key) => key.endsWith('/currentUser'))).toBe(true);
  });

  it('knows the signed-in member at once after a restart, from the store', async () => {
    const { default: Parse } = await import('parse');
    // What a new launch starts with: nothing in memory, the store as it was left.
    Parse.User._clearCache();
    const again = createMembersClient({ storage, webSocket: undefined, log: () => undefined });
    // There is no await before this check: with the cache cleared, the SDK reads the user
    // synchronously from the store, which the controller allows by declaring async as 0.
    expect(again.currentUser()?.id).toBe(alice.id);
    const found = await again.query('_User').get(bob.id);
    expect(found.get('firstName')).toBe('Bob');
  });

  it('clears the current user at once on sign-out and ends the session on the backend', async () => {
    // The token has to be taken before signing out, as currentUser() gives null from then on.
    const token = members.currentUser()?.getSessionToken() as string;
    // The promise is deliberately not awaited yet. logOut sets its signingOut flag before its
    // first await, so the next line already sees null while the request is still under way.
    const done = members.logOut();
    expect(members.currentUser()).toBeNull();
    await done;
    // By now the flag is false again, so this null comes from the SDK's own state and not from the
    // client hiding the user.
    expect(members.currentUser()).toBeNull();
    // A plain fetch sends the old token by hand, because the SDK no longer carries it. This tells
    // a session ended on the backend from one merely forgotten locally.
    const stale = await fetch(`${t.backend.serverURL}/users/me`, { headers: { 'X-Parse-Application-Id': t.backend.appId, 'X-Parse-Session-Token': token } });
    expect(stale.status).not.toBe(200);
    // The tests below take currentUser() as given, so Alice is signed in again here.
    await members.logIn(alice.email, alice.password);
  });

  it('requests a password-reset mail, and fails without an address', async () => {
    await expect(members.requestPasswordReset(bob.email)).resolves.toBeUndefined();
    await expect(members.requestPasswordReset('')).rejects.toThrow();
  });
});

describe('objects and queries', () => {
  it('saves a new object with a record stored as a pointer, and finds it by equality', async () => {
    const me = members.currentUser() as BackendObject;
    const favorite = await members.save(members.create('Favorites', { owner: me, to: members.withId('_User', bob.id) }));
    expect(favorite.id).toBeTruthy();
    expect(favorite.createdAt).toBeInstanceOf(Date);
    // The object given as owner was a full user record, yet only its class and id are stored.
    expect(await stored('Favorites', favorite.id as string)).toMatchObject({ owner: { __type: 'Pointer', objectId: alice.id }, to: { objectId: bob.id } });
    const query = members.query('Favorites').equalTo('owner', me).equalTo('to', members.withId('_User', bob.id));
    expect(await query.count()).toBe(1);
    expect((await query.first())?.id).toBe(favorite.id);
    // This also keeps the favourite out of the later test that takes the first result for the same
    // owner.
    await members.destroy(favorite);
    expect(await query.first()).toBeUndefined();
  });

  it('writes only the keys set on a blank object addressed by id', async () => {
    const me = members.currentUser() as BackendObject;
    const infoId = (me.get('userInfoID') as BackendObject).id as string;
    await members.save(members.withId('userInfo', infoId), { myStory: 'First story', p1title: 'Rooms' });
    // Only myStory is set, so only myStory is sent. The title 'Rooms' from the save before must
    // survive, which it would not if a save replaced the whole record.
    await members.save(members.withId('userInfo', infoId), { myStory: 'Second story' });
    expect(await stored('userInfo', infoId)).toMatchObject({ myStory: 'Second story', p1title: 'Rooms' });
    const info = await members.fetch(members.withId('userInfo', infoId));
    expect(info.get('p1title')).toBe('Rooms');
  });

  it('fails to get an object that is not there', async () => {
    // A get by id rejects when nothing is found, unlike first(), which resolves to undefined.
    // Callers have to handle the two differently.
    await expect(members.query('Notes').get('missing0000')).rejects.toThrow();
  });

  it('pages by createdAt descending with limit and skip, and ORs two queries on booleans and records', async () => {
    const me = members.currentUser() as BackendObject;
    const other = members.withId('_User', bob.id);
    const readBit = await members.save(members.create('ReadBit', { read: false }));
    const thread = await members.save(members.create('Threads', { started: me, to: other, empty: true, readBit }));
    // The saves are awaited one after another so that createdAt follows the order of the texts,
    // which the paging check relies on.
    for (const text of ['m1', 'm2', 'm3', 'm4']) {
      const message = await members.save(members.create('Messages', { sentBy: me, text, thread_id: thread.id }));
      await members.save(thread, { lastMessage: message, empty: false });
    }
    // Newest first the messages are m4, m3, m2, m1; skipping one drops m4 and the limit of two
    // leaves m3 and m2.
    const page = await members.query('Messages').equalTo('thread_id', thread.id).descending('createdAt').limit(2).skip(1).find();
    expect(page.map((m) => m.get('text'))).toEqual(['m3', 'm2']);
    // A member can stand on either side of a thread, so the inbox needs both queries. Both also
    // ask for empty to be false, which the saves in the loop have set.
    const inbox = members.or(
      members.query('Threads').equalTo('empty', false).equalTo('started', me),
      members.query('Threads').equalTo('empty', false).equalTo('to', me),
    );
    expect((await inbox.find()).map((x) => x.id)).toContain(thread.id);
  });

  it('shows the fields last read for an id also in pointers of later results', async () => {
    const bobRecord = await members.query('_User').get(bob.id);
    const me = members.currentUser() as BackendObject;
    await members.save(members.create('Favorites', { owner: me, to: bobRecord }));
    const [favorite] = await members.query('Favorites').equalTo('owner', me).find();
    // The query asks for no included records, so the result holds only a pointer to Bob. His name
    // comes from the state shared by class and id, filled by the read at the top of this test.
    expect((favorite.get('to') as BackendObject).get('firstName')).toBe('Bob');
    // An id that was never read has no state to share: the field is undefined, and get() neither
    // throws nor sends a request.
    const unread = members.withId('Messages', 'neverRead01');
    expect(unread.get('text')).toBeUndefined();
  });
});

describe('live subscription', () => {
  it('delivers updates of a matching thread with all fields, until unsubscribed', async () => {
    const me = members.currentUser() as BackendObject;
    const readBit = await members.save(members.create('ReadBit', { read: false }));
    // The backend keeps one thread per pair: this one is with another member than the paging test's.
    const thread = await members.save(members.create('Threads', { started: me, to: members.withId('_User', cleo.id), empty: true, readBit }));
    const first = await members.save(members.create('Messages', { sentBy: me, text: 'first', thread_id: thread.id }));
    await members.save(thread, { lastMessage: first, empty: false });

    // The thread already has empty set to false, so it matches before and after the coming change.
    // LiveQuery reports that as an update; an object that only starts to match is reported as an
    // enter event instead.
    const subscription = await members.subscribe(
      members.or(members.query('Threads').equalTo('empty', false).equalTo('started', me), members.query('Threads').equalTo('empty', false).equalTo('to', me)),
    );
    const updates: BackendObject[] = [];
    // The handler is attached before the save that triggers it, so the event cannot slip by. The
    // promise settles on the first update and ignores further ones.
    const arrived = new Promise<BackendObject>((resolve) =>
      subscription.on('update', (object) => {
        updates.push(object);
        resolve(object);
      }),
    );
    const second = await members.save(members.create('Messages', { sentBy: me, text: 'second', thread_id: thread.id }));
    await members.save(members.withId('Threads', thread.id as string), { lastMessage: second });
    const update = await arrived;
    expect(update.id).toBe(thread.id);
    expect((update.get('lastMessage') as BackendObject).id).toBe(second.id);
    // The save wrote only lastMessage, yet the delivered object must also hold the thread's other
    // fields.
    expect(update.get('empty')).toBe(false);
    expect((update.get('readBit') as BackendObject).id).toBe(readBit.id);
    await subscription.unsubscribe();
  });
});
