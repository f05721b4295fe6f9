// Access rules of the members backend, tried as the owner (or a thread's member), another
// signed-in member and nobody, through the parse/node client against a real Parse Server.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMembers, outcome, startTestBackend, userPointer, type Member, type TestBackend } from './testing.ts';

/**
 * One backend and three members serve the whole file, and records pile up from case to case.
 * Checks on lists therefore look for one id in or out of the result, or narrow the query to a
 * fresh thread, instead of expecting a full list.
 */
let t: TestBackend;
let alice: Member; // owner, and the member who opens threads
let bob: Member; // the second member of alice's threads
let carol: Member; // another member, in none of them
/**
 * Request options without a session token, so the call names no member.
 */
const nobody = {};

beforeAll(async () => {
  t = await startTestBackend();
  // The options match the names by position, so only Bob shares his e-mail from the start. The
  // User cases compare him with Carol, who does not.
  [alice, bob, carol] = await makeMembers(t.admin, ['Alice', 'Bob', 'Carol'], [{}, { emailShared: true }, {}]);
});

afterAll(async () => {
  // `t` is still unset when the backend failed to start; the optional call keeps this hook from
  // adding a second error to the first.
  await t?.stop();
});

/**
 * The object has no id yet, so saving it is a create request.
 */
const obj = (className: string, attrs: Record<string, unknown> = {}) => {
  const o = new Parse.Object(className);
  o.set(attrs);
  return o;
};
/**
 * A reference by id alone, without reading the record first. A member who may not read it can
 * still attempt a save or destroy, and the save sends just the fields passed to it, so the answer
 * concerns the write itself.
 */
const ref = (className: string, id: string) => Parse.Object.extend(className).createWithoutData(id) as Parse.Object;
/**
 * Takes the id from the pointer on the member's already loaded user object, without a request.
 */
const infoIdOf = (m: Member) => (m.user.get('userInfoID') as Parse.Object).id as string;

/**
 * Saved with the owner's own session, so the record exists before another member tries anything on
 * it. Notes get a text as well, the field their update cases change.
 */
async function favoriteOf(owner: Member, to: Member, className = 'Favorites') {
  return obj(className, { owner: userPointer(owner.id), to: userPointer(to.id), ...(className === 'Notes' ? { text: 'first' } : {}) }).save(null, owner.as);
}

/**
 * The read bit is saved first because the thread points at it, and by the same member, since a
 * thread on another member's read bit is expected to be refused. The thread starts with `empty`
 * true; cases that need it in an inbox turn that off themselves.
 */
async function threadBetween(starter: Member, other: Member) {
  const readBit = await obj('ReadBit', { read: false }).save(null, starter.as);
  const thread = await obj('Threads', { started: userPointer(starter.id), to: userPointer(other.id), empty: true, readBit }).save(null, starter.as);
  return { readBit, thread };
}

/**
 * The message is tied to its thread by a plain id string, not by a pointer, so queries compare
 * `thread_id` with the id itself.
 */
async function messageIn(thread: Parse.Object, sender: Member, text = 'hello') {
  return obj('Messages', { sentBy: userPointer(sender.id), text, thread_id: thread.id }).save(null, sender.as);
}

/**
 * Reads through the admin client instead of a member's session, so a case can check what is stored
 * whatever the member may see. The result is REST JSON: a pointer is a plain object with an
 * `objectId`, not a Parse.Object.
 */
const stored = (className: string, id: string) => t.admin.request<Record<string, unknown>>('GET', `classes/${className}/${id}`);
/**
 * Any failed request reads as absent, not only a missing record.
 */
const exists = (className: string, id: string) => stored(className, id).then(() => true, () => false);

type Expect = 'allowed' | 'refused';
/**
 * One row of the matrix. `run` is judged by whether it resolves, so a case with several requests
 * must settle each one that is not the subject of `expect` before it ends.
 */
interface Case {
  name: string;
  expect: Expect;
  run: () => Promise<unknown>;
  /** Checks what is stored afterwards. */
  after?: () => Promise<void>;
}

/**
 * Favorites and Notes go through the same rows, with the class in the name to tell the results
 * apart. Rows that need an existing record create their own, so none relies on what another left
 * behind.
 */
const ownedClassCases = (className: 'Favorites' | 'Notes'): Case[] => {
  // A function because the rows are built while the module loads, when `carol` is not yet
  // assigned; reading her id here directly would throw. Each class gets a change to one field it
  // really has.
  const update = () => (className === 'Notes' ? { text: 'changed' } : { to: userPointer(carol.id) });
  return [
    { name: `${className} create by its owner`, expect: 'allowed', run: () => favoriteOf(alice, bob, className) },
    { name: `${className} create naming another owner`, expect: 'refused', run: () => obj(className, { owner: userPointer(bob.id), to: userPointer(carol.id) }).save(null, alice.as) },
    { name: `${className} create by nobody`, expect: 'refused', run: () => obj(className, { owner: userPointer(alice.id), to: userPointer(bob.id) }).save(null, nobody) },
    { name: `${className} get by its owner`, expect: 'allowed', run: async () => new Parse.Query(className).get((await favoriteOf(alice, bob, className)).id as string, alice.as) },
    { name: `${className} get by another member`, expect: 'refused', run: async () => new Parse.Query(className).get((await favoriteOf(alice, bob, className)).id as string, bob.as) },
    { name: `${className} get by nobody`, expect: 'refused', run: async () => new Parse.Query(className).get((await favoriteOf(alice, bob, className)).id as string, nobody) },
    {
      name: `${className} find by owner and by another member`,
      expect: 'allowed',
      // The same query runs twice. For a member without access, a find leaves the records out and
      // returns an empty list instead of failing, which is why the row as a whole expects
      // 'allowed'.
      run: async () => {
        const mine = await favoriteOf(alice, carol, className);
        const forAlice = await new Parse.Query(className).equalTo('owner', userPointer(alice.id)).find(alice.as);
        const forBob = await new Parse.Query(className).equalTo('owner', userPointer(alice.id)).find(bob.as);
        expect(forAlice.map((o) => o.id)).toContain(mine.id);
        expect(forBob).toEqual([]);
      },
    },
    { name: `${className} find by nobody`, expect: 'refused', run: () => new Parse.Query(className).find(nobody) },
    ...(className === 'Notes'
      ? [{ name: 'Notes update of text by its owner', expect: 'allowed' as Expect, run: async () => (await favoriteOf(alice, bob, className)).save({ text: 'changed' }, alice.as) }]
      : []),
    {
      name: `${className} update by another member`,
      expect: 'refused',
      // Bob is the member the record points at, so this shows that being `to` gives no right to
      // write. `finally` runs its check after the attempt and then passes the attempt's own
      // rejection on as the result.
      run: async () => {
        const o = await favoriteOf(alice, bob, className);
        await ref(className, o.id as string).save(update(), bob.as).finally(async () => {
          expect((await stored(className, o.id as string)).to).toMatchObject({ objectId: bob.id });
        });
      },
    },
    {
      name: `${className} change of owner or to by its owner`,
      expect: 'refused',
      // Alice may delete this record but not point it at someone else: ownership does not cover
      // `to`.
      run: async () => {
        const o = await favoriteOf(alice, bob, className);
        await ref(className, o.id as string).save({ to: userPointer(carol.id) }, alice.as);
      },
    },
    {
      name: `${className} shared with another member by its owner`,
      expect: 'refused',
      // The new ACL leaves Alice her full rights and only adds reading for Bob, so the sharing is
      // the one thing to refuse. Bob's read afterwards goes through `outcome`, which turns its
      // rejection into a value that can be compared.
      run: async () => {
        const o = await favoriteOf(alice, bob, className);
        const shared = new Parse.ACL({ [alice.id]: { read: true, write: true }, [bob.id]: { read: true } });
        await o.save({ ACL: shared }, alice.as).finally(async () => expect(await outcome(() => new Parse.Query(className).get(o.id as string, bob.as))).not.toBe('allowed'));
      },
    },
    {
      name: `${className} delete by another member, then by nobody`,
      expect: 'refused',
      // The attempt by nobody is wrapped in `outcome` so that its rejection does not end the row
      // before Bob's attempt, whose result the row reports. The record is looked up after both.
      run: async () => {
        const o = await favoriteOf(alice, bob, className);
        expect(await outcome(() => ref(className, o.id as string).destroy(nobody))).not.toBe('allowed');
        await ref(className, o.id as string).destroy(bob.as).finally(async () => expect(await exists(className, o.id as string)).toBe(true));
      },
    },
    {
      name: `${className} delete by its owner`,
      expect: 'allowed',
      // A resolved destroy is not taken as proof; the record is looked up again through the admin
      // client.
      run: async () => {
        const o = await favoriteOf(alice, bob, className);
        await o.destroy(alice.as);
        expect(await exists(className, o.id as string)).toBe(false);
      },
    },
  ];
};

/**
 * The table is built at load time, before `beforeAll` has set the members, so anything that
 * touches them must stay inside `run`. Order counts as well: some rows change Alice for good, and
 * the rows that expect her first address or her hidden e-mail stand before them.
 */
const cases: Case[] = [
  // ---- User --------------------------------------------------------------------------------
  { name: 'User sign-up by nobody', expect: 'refused', run: () => new Parse.User({ username: 'new@members.test', password: 'pw-new-secret', email: 'new@members.test' }).signUp() },
  { name: 'User create by a member', expect: 'refused', run: () => obj('_User', { username: 'new2@members.test', password: 'pw-new2-secret' }).save(null, alice.as) },
  {
    name: 'User get of oneself shows user name and e-mail',
    expect: 'allowed',
    // Has to come before the row that changes Alice's e-mail; after that her address no longer
    // equals `alice.email`.
    run: async () => {
      const me = await new Parse.Query(Parse.User).get(alice.id, alice.as);
      expect(me.get('username')).toBe(alice.email);
      expect(me.get('email')).toBe(alice.email);
    },
  },
  {
    name: 'User get of another member hides user name, and e-mail unless shared',
    expect: 'allowed',
    // Carol keeps her e-mail to herself and Bob shares his, so the two reads show both sides of
    // the rule. The user name stays hidden for both, since sharing covers only the e-mail.
    run: async () => {
      const hidden = await new Parse.Query(Parse.User).get(carol.id, alice.as);
      const shared = await new Parse.Query(Parse.User).get(bob.id, alice.as);
      expect(hidden.get('firstName')).toBe('Carol');
      expect(hidden.get('username')).toBeUndefined();
      expect(hidden.get('email')).toBeUndefined();
      expect(shared.get('username')).toBeUndefined();
      expect(shared.get('email')).toBe(bob.email);
    },
  },
  { name: 'User get by nobody', expect: 'refused', run: () => new Parse.Query(Parse.User).get(alice.id, nobody) },
  {
    name: 'User find with limit 1000 lists members with the e-mail rule',
    expect: 'allowed',
    // Carol asks, so the list shows all three situations at once: Alice's e-mail hidden, Bob's
    // shared, and her own visible. It must run before Alice turns sharing on in her userInfo row.
    run: async () => {
      const all = await new Parse.Query(Parse.User).limit(1000).find(carol.as);
      const byId = new Map(all.map((u) => [u.id, u]));
      expect(byId.get(alice.id)?.get('email')).toBeUndefined();
      expect(byId.get(bob.id)?.get('email')).toBe(bob.email);
      expect(byId.get(carol.id)?.get('email')).toBe(carol.email);
      // Covers every user on the backend, not just the three: nobody's user name is shown except
      // the asking member's own.
      expect(all.every((u) => u.id === carol.id || u.get('username') === undefined)).toBe(true);
    },
  },
  { name: 'User find by nobody', expect: 'refused', run: () => new Parse.Query(Parse.User).find(nobody) },
  { name: 'User find by e-mail of another member', expect: 'refused', run: () => new Parse.Query(Parse.User).equalTo('email', carol.email).find(alice.as) },
  { name: 'User find by a pattern on user names', expect: 'refused', run: () => new Parse.Query(Parse.User).startsWith('username', 'c').find(alice.as) },
  {
    name: 'User find in a subquery on e-mail',
    expect: 'refused',
    // Hiding a field in results is not enough if it can still be filtered on: whether a favorite
    // comes back would tell if the guessed address is right, even through a nested query.
    run: () => new Parse.Query('Favorites').matchesQuery('to', new Parse.Query(Parse.User).equalTo('email', carol.email)).find(alice.as),
  },
  {
    name: 'User update of own jobTitle, company and email',
    expect: 'allowed',
    // The time in the address keeps it from clashing with one already taken. The stored user name
    // must remain the old address, because sign-in uses it. From here on `alice.email` is her user
    // name and no longer her e-mail.
    run: async () => {
      const address = `alice.moved.${Date.now()}@members.test`;
      await userPointer(alice.id).save({ jobTitle: 'Curator', company: 'Lanternworks', email: address }, alice.as);
      expect(await stored('_User', alice.id)).toMatchObject({ jobTitle: 'Curator', email: address, username: alice.email });
    },
  },
  {
    name: 'User update of another member',
    expect: 'refused',
    // Bob never gets a job title in this file, so an undefined value means that the attempt left
    // no trace.
    run: () => userPointer(bob.id).save({ jobTitle: 'Hacked' }, alice.as).finally(async () => expect((await stored('_User', bob.id)).jobTitle).toBeUndefined()),
  },
  { name: 'User update by nobody', expect: 'refused', run: () => userPointer(alice.id).save({ jobTitle: 'Hacked' }, nobody) },
  { name: 'User change of own userInfoID', expect: 'refused', run: () => userPointer(alice.id).save({ userInfoID: ref('userInfo', infoIdOf(bob)) }, alice.as) },
  { name: 'User delete of oneself', expect: 'refused', run: () => userPointer(carol.id).destroy(carol.as).finally(async () => expect(await exists('_User', carol.id)).toBe(true)) },
  { name: 'User delete of another member', expect: 'refused', run: () => userPointer(bob.id).destroy(alice.as) },

  // ---- userInfo ----------------------------------------------------------------------------
  { name: 'userInfo create by a member', expect: 'refused', run: () => obj('userInfo', { myStory: 'x' }).save(null, alice.as) },
  { name: 'userInfo get of another member', expect: 'allowed', run: () => new Parse.Query('userInfo').get(infoIdOf(bob), alice.as) },
  { name: 'userInfo get by nobody', expect: 'refused', run: () => new Parse.Query('userInfo').get(infoIdOf(bob), nobody) },
  { name: 'userInfo find by a member', expect: 'allowed', run: () => new Parse.Query('userInfo').find(carol.as) },
  { name: 'userInfo find by nobody', expect: 'refused', run: () => new Parse.Query('userInfo').find(nobody) },
  {
    name: 'userInfo update of own story, sharing and projects',
    expect: 'allowed',
    // The story has a line break to show that it is stored unchanged. This also turns on e-mail
    // sharing for Alice, which stays on for the rows that follow.
    run: async () => {
      await ref('userInfo', infoIdOf(alice)).save({ myStory: 'Line one\nLine two', emailShared: true, p1title: 'Rooms', p1url: 'http://rooms.test' }, alice.as);
      expect(await stored('userInfo', infoIdOf(alice))).toMatchObject({ myStory: 'Line one\nLine two', emailShared: true, p1title: 'Rooms' });
    },
  },
  {
    name: 'userInfo update of another member',
    expect: 'refused',
    run: () => ref('userInfo', infoIdOf(bob)).save({ myStory: 'Hacked' }, alice.as).finally(async () => expect((await stored('userInfo', infoIdOf(bob))).myStory).toBeUndefined()),
  },
  { name: 'userInfo update by nobody', expect: 'refused', run: () => ref('userInfo', infoIdOf(bob)).save({ myStory: 'Hacked' }, nobody) },
  { name: 'userInfo delete of own profile', expect: 'refused', run: () => ref('userInfo', infoIdOf(alice)).destroy(alice.as) },

  ...ownedClassCases('Favorites'),
  ...ownedClassCases('Notes'),

  // ---- Threads -----------------------------------------------------------------------------
  { name: 'Threads create by the member who opens it', expect: 'allowed', run: () => threadBetween(alice, bob) },
  {
    name: 'Threads create by a member for two others',
    expect: 'refused',
    // The read bit is Carol's own, so the only thing wrong with the thread is that she is neither
    // of its two members.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, carol.as);
      await obj('Threads', { started: userPointer(alice.id), to: userPointer(bob.id), empty: true, readBit }).save(null, carol.as);
    },
  },
  {
    name: 'Threads create with oneself',
    expect: 'refused',
    // Alice is a member of the thread and owns the read bit, which leaves the identical `started`
    // and `to` as the reason to refuse.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, alice.as);
      await obj('Threads', { started: userPointer(alice.id), to: userPointer(alice.id), empty: true, readBit }).save(null, alice.as);
    },
  },
  {
    name: "Threads create with another member's read bit",
    expect: 'refused',
    // Alice opens a thread of her own with Carol, valid except for the read bit, which Bob
    // created.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, bob.as);
      await obj('Threads', { started: userPointer(alice.id), to: userPointer(carol.id), empty: true, readBit }).save(null, alice.as);
    },
  },
  {
    name: 'Threads create with a read bit that another thread uses',
    expect: 'refused',
    // Alice created the read bit herself, so ownership is no obstacle here; it is already taken by
    // her thread with Bob.
    run: async () => {
      const { readBit } = await threadBetween(alice, bob);
      await obj('Threads', { started: userPointer(alice.id), to: userPointer(carol.id), empty: true, readBit }).save(null, alice.as);
    },
  },
  {
    name: 'Threads create of two threads at once on one read bit',
    expect: 'allowed',
    // Both saves are sent before either is answered, so a check that only looks for an existing
    // thread could let both pass. Exactly one must win, but which one is left open. `outcome`
    // turns the loser's rejection into a value, so Promise.all waits for both.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, alice.as);
      const open = (other: Member) => obj('Threads', { started: userPointer(alice.id), to: userPointer(other.id), empty: true, readBit }).save(null, alice.as);
      const results = await Promise.all([outcome(() => open(bob)), outcome(() => open(carol))]);
      expect(results.filter((r) => r === 'allowed')).toHaveLength(1);
      // Counts in the database as well, because a refused save could still have left its thread
      // behind. The admin client takes REST conditions, hence the pointer written out as JSON.
      expect((await t.admin.find('Threads', { readBit: { __type: 'Pointer', className: 'ReadBit', objectId: readBit.id } })).length).toBe(1);
    },
  },
  { name: 'Threads create by nobody', expect: 'refused', run: () => obj('Threads', { started: userPointer(alice.id), to: userPointer(bob.id), empty: true }).save(null, nobody) },
  {
    name: 'Threads get by both members',
    expect: 'allowed',
    // Bob did not create the thread; he may read it because `to` names him.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      await new Parse.Query('Threads').get(thread.id as string, alice.as);
      await new Parse.Query('Threads').get(thread.id as string, bob.as);
    },
  },
  { name: 'Threads get by another member', expect: 'refused', run: async () => new Parse.Query('Threads').get((await threadBetween(alice, bob)).thread.id as string, carol.as) },
  { name: 'Threads get by nobody', expect: 'refused', run: async () => new Parse.Query('Threads').get((await threadBetween(alice, bob)).thread.id as string, nobody) },
  {
    name: 'Threads find of the pair in both directions, and of non-empty threads, only for its members',
    expect: 'allowed',
    // Bob opens this thread and Carol is its `to`, which leaves Alice as the outsider. A message
    // and `empty` false are needed before the inbox query can match it.
    run: async () => {
      const { thread } = await threadBetween(bob, carol);
      await messageIn(thread, carol);
      await thread.save({ empty: false }, carol.as);
      // Either member may have opened the thread, so both directions are asked. For Carol and Bob
      // the second half matches here, because Bob is `started`.
      const pair = (a: Member, b: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('started', userPointer(a.id)).equalTo('to', userPointer(b.id)),
          new Parse.Query('Threads').equalTo('to', userPointer(a.id)).equalTo('started', userPointer(b.id)),
        );
      // The condition on `empty` is repeated in both halves because `or` joins complete queries.
      const inbox = (m: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('empty', false).equalTo('started', userPointer(m.id)),
          new Parse.Query('Threads').equalTo('empty', false).equalTo('to', userPointer(m.id)),
        );
      expect((await pair(carol, bob).first(carol.as))?.id).toBe(thread.id);
      expect((await inbox(bob).find(bob.as)).map((x) => x.id)).toContain(thread.id);
      expect(await pair(carol, bob).find(alice.as)).toEqual([]);
      // Asks without any condition, so that what keeps the thread from Alice is the access rule
      // and not the filter.
      expect((await new Parse.Query('Threads').find(alice.as)).map((x) => x.id)).not.toContain(thread.id);
    },
  },
  { name: 'Threads find by nobody', expect: 'refused', run: () => new Parse.Query('Threads').find(nobody) },
  {
    name: 'Threads update of lastMessage and empty by the other member',
    expect: 'allowed',
    // Bob, who did not open the thread, writes the message and then makes the thread point at it:
    // either member may move it on.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      const message = await messageIn(thread, bob);
      await ref('Threads', thread.id as string).save({ lastMessage: message, empty: false }, bob.as);
    },
  },
  {
    name: 'Threads update by another member',
    expect: 'refused',
    // A new thread is stored with `empty` true, so a write by Carol that got through would show as
    // false.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      await ref('Threads', thread.id as string).save({ empty: false }, carol.as).finally(async () => expect((await stored('Threads', thread.id as string)).empty).toBe(true));
    },
  },
  { name: 'Threads change of started or to', expect: 'refused', run: async () => ref('Threads', (await threadBetween(alice, bob)).thread.id as string).save({ to: userPointer(carol.id) }, alice.as) },
  {
    name: 'Threads empty turning back to true',
    expect: 'refused',
    // `empty` goes one way, from true to false. Bob tries the way back although he is a member and
    // may otherwise write this field, so the value is what gets refused.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      await thread.save({ empty: false }, alice.as);
      await ref('Threads', thread.id as string).save({ empty: true }, bob.as);
    },
  },
  {
    name: 'Threads opened to everyone by a member of it',
    expect: 'refused',
    // The ACL grants public reading and nothing else. Carol's read afterwards shows whether the
    // thread really stayed closed, not merely that the save was answered with an error.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      const open = new Parse.ACL();
      open.setPublicReadAccess(true);
      await ref('Threads', thread.id as string).save({ ACL: open }, bob.as).finally(async () => expect(await outcome(() => new Parse.Query('Threads').get(thread.id as string, carol.as))).not.toBe('allowed'));
    },
  },
  { name: 'Threads delete by a member of it', expect: 'refused', run: async () => ref('Threads', (await threadBetween(alice, bob)).thread.id as string).destroy(alice.as) },

  // ---- ReadBit -----------------------------------------------------------------------------
  { name: 'ReadBit create by a member', expect: 'allowed', run: () => obj('ReadBit', { read: false }).save(null, carol.as) },
  { name: 'ReadBit create by nobody', expect: 'refused', run: () => obj('ReadBit', { read: false }).save(null, nobody) },
  {
    name: 'ReadBit get before its thread by another member (its creator may)',
    expect: 'refused',
    // Two questions in one row: Alice's read is settled through `outcome` and must be allowed,
    // while Bob's comes last and unwrapped, so it decides the result.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, alice.as);
      expect(await outcome(() => new Parse.Query('ReadBit').get(readBit.id as string, alice.as))).toBe('allowed');
      await new Parse.Query('ReadBit').get(readBit.id as string, bob.as);
    },
  },
  {
    name: 'ReadBit get and save by both members once its thread exists',
    expect: 'allowed',
    // Bob could not read the bit before the thread existed; creating the thread is what opens it
    // to him. Both members then write it, each with their own session.
    run: async () => {
      const { readBit } = await threadBetween(alice, bob);
      await new Parse.Query('ReadBit').get(readBit.id as string, bob.as);
      await ref('ReadBit', readBit.id as string).save({ read: true }, bob.as);
      await ref('ReadBit', readBit.id as string).save({ read: false }, alice.as);
    },
  },
  { name: 'ReadBit get by another member', expect: 'refused', run: async () => new Parse.Query('ReadBit').get((await threadBetween(alice, bob)).readBit.id as string, carol.as) },
  { name: 'ReadBit get by nobody', expect: 'refused', run: async () => new Parse.Query('ReadBit').get((await threadBetween(alice, bob)).readBit.id as string, nobody) },
  {
    name: 'ReadBit find by another member',
    expect: 'allowed',
    // The find itself is allowed to any signed-in member; what is checked is that the bit of a
    // thread she is not in does not appear.
    run: async () => {
      const { readBit } = await threadBetween(alice, bob);
      expect((await new Parse.Query('ReadBit').find(carol.as)).map((r) => r.id)).not.toContain(readBit.id);
    },
  },
  {
    name: 'ReadBit update by another member',
    expect: 'refused',
    // threadBetween stores the bit as false, so trying to set true makes an unwanted write
    // visible.
    run: async () => {
      const { readBit } = await threadBetween(alice, bob);
      await ref('ReadBit', readBit.id as string).save({ read: true }, carol.as).finally(async () => expect((await stored('ReadBit', readBit.id as string)).read).toBe(false));
    },
  },
  { name: 'ReadBit delete by a member of its thread', expect: 'refused', run: async () => ref('ReadBit', (await threadBetween(alice, bob)).readBit.id as string).destroy(alice.as) },

  // ---- Messages ----------------------------------------------------------------------------
  {
    name: 'Messages create by a member of the thread, then count and page by thread_id',
    expect: 'allowed',
    // The messages are saved one after the other so that their creation times follow the order of
    // the texts. Newest first that is three, two, one; skipping one and taking two leaves two and
    // one. Bob reads, although only the second message is his.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      for (const text of ['one', 'two', 'three']) await messageIn(thread, text === 'two' ? bob : alice, text);
      const byThread = () => new Parse.Query('Messages').equalTo('thread_id', thread.id);
      expect(await byThread().count(bob.as)).toBe(3);
      const page = await byThread().descending('createdAt').limit(2).skip(1).find(bob.as);
      expect(page.map((m) => m.get('text'))).toEqual(['two', 'one']);
    },
  },
  {
    name: 'Messages create with sentBy naming the other member',
    expect: 'refused',
    // Alice belongs to the thread and may write in it, so the false sender is the only reason to
    // refuse.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      await obj('Messages', { sentBy: userPointer(bob.id), text: 'forged', thread_id: thread.id }).save(null, alice.as);
    },
  },
  { name: 'Messages create by another member', expect: 'refused', run: async () => messageIn((await threadBetween(alice, bob)).thread, carol) },
  { name: 'Messages create for no thread', expect: 'refused', run: () => obj('Messages', { sentBy: userPointer(alice.id), text: 'x', thread_id: 'nonexistent' }).save(null, alice.as) },
  { name: 'Messages create by nobody', expect: 'refused', run: async () => obj('Messages', { sentBy: userPointer(alice.id), text: 'x', thread_id: (await threadBetween(alice, bob)).thread.id }).save(null, nobody) },
  {
    name: 'Messages get by the other member of the thread',
    expect: 'allowed',
    // Reads inside out: open a thread, let Alice write in it, then fetch that message by id as
    // Bob.
    run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(alice, bob)).thread, alice)).id as string, bob.as),
  },
  { name: 'Messages get by another member', expect: 'refused', run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(alice, bob)).thread, alice)).id as string, carol.as) },
  { name: 'Messages get by nobody', expect: 'refused', run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(alice, bob)).thread, alice)).id as string, nobody) },
  {
    name: 'Messages find by thread_id by another member',
    expect: 'allowed',
    // Knowing the thread's id is not enough: Carol's find succeeds but comes back empty, whereas
    // her get of a single message is refused.
    run: async () => {
      const { thread } = await threadBetween(alice, bob);
      await messageIn(thread, alice);
      expect(await new Parse.Query('Messages').equalTo('thread_id', thread.id).find(carol.as)).toEqual([]);
    },
  },
  {
    name: 'Messages update by its sender',
    expect: 'refused',
    // Messages are fixed once sent, even for the member who wrote them. The stored text is
    // compared because an error alone would not show that nothing changed.
    run: async () => {
      const message = await messageIn((await threadBetween(alice, bob)).thread, alice, 'original');
      await ref('Messages', message.id as string).save({ text: 'rewritten' }, alice.as).finally(async () => expect((await stored('Messages', message.id as string)).text).toBe('original'));
    },
  },
  { name: 'Messages delete by its sender', expect: 'refused', run: async () => ref('Messages', (await messageIn((await threadBetween(alice, bob)).thread, alice)).id as string).destroy(alice.as) },
];

describe('access matrix', () => {
  // `outcome` is called here, not while the table is built, so the members exist by then. The
  // row's `expect` is renamed because it would hide the assertion function of the same name.
  it.each(cases)('$name: $expect', async ({ expect: expected, run, after }) => {
    const result = await outcome(run);
    // An allowed row must match exactly, while a refused row accepts every other outcome, so the
    // table does not depend on which error the server picks.
    if (expected === 'allowed') expect(result).toBe('allowed');
    else expect(result).not.toBe('allowed');
    await after?.();
  });
});

describe('schema locked for clients', () => {
  // Each attempt is made by a signed-in member, so a missing session is not the reason for the
  // refusal. The first is a valid favorite except for the one field the class does not have.
  it.each([
    ['a new field on a member class', () => obj('Favorites', { owner: userPointer(alice.id), to: userPointer(bob.id), extra: 1 }).save(null, alice.as)],
    ['a new class', () => obj('Gossip', { text: 'x' }).save(null, alice.as)],
    ['a role', () => new Parse.Role('admins', new Parse.ACL()).save(null, alice.as)],
  ])('refuses %s', async (_name, run) => {
    expect(await outcome(run)).not.toBe('allowed');
  });
});

describe('own account', () => {
  it('saves a personal password and stays signed in', async () => {
    // A member of her own, because the password change replaces her session and would break later
    // requests made with a shared member's token.
    const [dora] = await makeMembers(t.admin, ['Dora']);
    const me = await new Parse.Query(Parse.User).get(dora.id, dora.as);
    me.set({ password: 'a-personal-password', personalPassword: true });
    await me.save(null, dora.as);
    // Parse replaces the session on a password change; the client carries on with the new one.
    const renewed = me.getSessionToken();
    // The next fetch uses this token, not the one in `dora.as`, to show that she can carry on
    // without signing in again.
    expect(renewed).toBeTruthy();
    const fetched = await me.fetch({ sessionToken: renewed as string });
    expect(fetched.get('personalPassword')).toBe(true);
    // The old password must stop working and the new one must sign in the same user, not merely
    // succeed.
    expect(await outcome(() => Parse.User.logIn(dora.email, dora.password))).not.toBe('allowed');
    expect((await Parse.User.logIn(dora.email, 'a-personal-password')).id).toBe(dora.id);
  });

  it('keeps the changed e-mail as the address shown and matched, and the user name for sign-in', async () => {
    // Erin shares her e-mail so that Alice can see the new address. `erin.email` still holds the
    // first address, which remains her user name and is what the sign-in below uses.
    const [erin] = await makeMembers(t.admin, ['Erin'], [{ emailShared: true }]);
    const address = `erin.new.${Date.now()}@members.test`;
    await userPointer(erin.id).save({ email: address }, erin.as);
    expect((await new Parse.Query(Parse.User).get(erin.id, alice.as)).get('email')).toBe(address);
    expect((await Parse.User.logIn(erin.email, erin.password)).id).toBe(erin.id);
  });

  it('cannot take over the address of another member', async () => {
    // Checks the exact error code, unlike the matrix: any other refusal would not show that the
    // address was recognised as taken. Bob's address is not changed anywhere in this file, so it
    // is still in use.
    expect(await outcome(() => userPointer(carol.id).save({ email: bob.email }, carol.as))).toBe(Parse.Error.EMAIL_TAKEN);
  });
});

describe('log', () => {
  // Stands last so that the collected log covers the requests of all tests above, including
  // sign-ins and refused attempts.
  it('holds no key, password or session token', () => {
    const text = t.logs.join('\n');
    for (const secret of [t.backend.masterKey, alice.password, alice.sessionToken, bob.sessionToken]) expect(text).not.toContain(secret);
  });
});
