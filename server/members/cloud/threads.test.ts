// Access rules of `Threads` (threads.ts), tried as its members, another member and nobody against a
// real Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { type Case, type Member, accessMatrix, clearPair, logHoldsNoSecrets, messageIn, nobody, obj, ref, stored, threadBetween, useAccessWorld } from './matrix.ts';

const w = useAccessWorld();

/** The thread service's create: a read bit of its own, then the thread. */
const open = async (starter: Member, other: Member) => {
  // The read bit has to be saved first and by the starter: requireFreshReadBit accepts only one
  // whose ACL names just the member who creates the thread.
  const readBit = await obj('ReadBit', { read: false }).save(null, starter.as);
  return obj('Threads', { started: userPointer(starter.id), to: userPointer(other.id), empty: true, readBit }).save(null, starter.as);
};
/** The thread service's search: the pair in both directions. */
const pairQuery = (a: Member, b: Member) =>
  Parse.Query.or(
    new Parse.Query('Threads').equalTo('started', userPointer(a.id)).equalTo('to', userPointer(b.id)),
    new Parse.Query('Threads').equalTo('to', userPointer(a.id)).equalTo('started', userPointer(b.id)),
  );
/**
 * Asks through the admin client, which takes plain JSON pointers. The index 1 - i picks the other
 * member: for a and b it gives started a with to b, then started b with to a, so threads in both
 * directions are counted.
 */
const pairThreads = (a: Member, b: Member) =>
  w.t.admin.find('Threads', { $or: [a, b].map((x, i) => ({ started: userPointer(x.id).toPointer(), to: userPointer([a, b][1 - i].id).toPointer() })) });

const cases: Case[] = [
  { name: 'Threads create by the member who opens it', expect: 'allowed', run: () => threadBetween(w.alice, w.bob) },
  {
    name: 'Threads create by a member for two others',
    expect: 'refused',
    // Carol brings a read bit of her own, so what is wrong with this create is only that she is
    // neither started nor to.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.carol.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.bob.id), empty: true, readBit }).save(null, w.carol.as);
    },
  },
  {
    name: 'Threads create with oneself',
    expect: 'refused',
    // This needs its own check in beforeSave: requireMembers compares with the number of different
    // ids, so one existing member named twice would pass it.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.alice.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.alice.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: "Threads create with another member's read bit",
    expect: 'refused',
    // The read bit has a single holder, as it should, but that holder is Bob while Alice creates
    // the thread.
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.bob.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.carol.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: 'Threads create with a read bit that another thread uses',
    expect: 'refused',
    // Once the first thread is saved, the ACL of its read bit names two members.
    // requireFreshReadBit wants exactly one holder, so it refuses before it even searches Threads
    // for another user of the read bit.
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.carol.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: 'Threads create of two threads at once on one read bit',
    expect: 'allowed',
    // Both pairs must start without a thread, or refuseSecondThread could turn a create down for a
    // reason other than the shared read bit.
    run: async () => {
      await clearPair(w.alice, w.bob);
      await clearPair(w.alice, w.carol);
      const readBit = await obj('ReadBit', { read: false }).save(null, w.alice.as);
      // Hides the open helper above on purpose of the case: that one makes a new read bit at each
      // call, while these two creates must share one.
      const open = (other: Member) => obj('Threads', { started: userPointer(w.alice.id), to: userPointer(other.id), empty: true, readBit }).save(null, w.alice.as);
      const results = await Promise.all([outcome(() => open(w.bob)), outcome(() => open(w.carol))]);
      expect(results.filter((r) => r === 'allowed')).toHaveLength(1);
      // Counts the stored threads as well, so the answers and the database have to agree on a
      // single thread.
      expect((await w.t.admin.find('Threads', { readBit: { __type: 'Pointer', className: 'ReadBit', objectId: readBit.id } })).length).toBe(1);
    },
  },
  {
    name: 'Threads create for a pair that has a thread, opened by the other member',
    expect: 'refused',
    code: Parse.Error.DUPLICATE_VALUE,
    // Bob opens with started and to swapped. pairKey sorts the two ids, so both directions give
    // the same key, and the first thread must still be the only one afterwards.
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      await open(w.bob, w.alice).finally(async () => expect((await pairThreads(w.alice, w.bob)).map((x) => x.objectId)).toEqual([thread.id]));
    },
  },
  {
    name: 'Threads create by both members of a pair at the same moment gives them one thread',
    expect: 'allowed',
    run: async () => {
      // Which create wins can differ from round to round. The loser is refused either by the query
      // in refuseSecondThread or by the unique pair key in the database, and both ways must end in
      // the same error code.
      for (let round = 0; round < 5; round++) {
        await clearPair(w.alice, w.bob);
        const results = await Promise.all([outcome(() => open(w.alice, w.bob)), outcome(() => open(w.bob, w.alice))]);
        expect(results.filter((r) => r === 'allowed')).toHaveLength(1);
        expect(results.filter((r) => r !== 'allowed')).toEqual([Parse.Error.DUPLICATE_VALUE]);
        // What the thread service does on that refusal: it asks for the pair's thread again.
        const [forAlice, forBob] = await Promise.all([pairQuery(w.alice, w.bob).first(w.alice.as), pairQuery(w.bob, w.alice).first(w.bob.as)]);
        // Without this check the next line would also pass if neither member found a thread, since
        // both ids would be undefined.
        expect(forAlice?.id).toBeDefined();
        expect(forBob?.id).toBe(forAlice?.id);
        expect(await pairThreads(w.alice, w.bob)).toHaveLength(1);
      }
    },
  },
  {
    name: 'Threads create with a pair key of its own keeps the server one',
    expect: 'allowed',
    run: async () => {
      await clearPair(w.carol, w.bob);
      const readBit = await obj('ReadBit', { read: false }).save(null, w.carol.as);
      // The pair sent here causes no refusal on a create: beforeSave overwrites it with pairKey
      // before the thread is stored. Only a later change of pair is forbidden.
      const thread = await obj('Threads', { started: userPointer(w.carol.id), to: userPointer(w.bob.id), empty: true, readBit, pair: 'x:y' }).save(null, w.carol.as);
      // The key is the two ids in sorted order around a colon: ids b2 and a1 would give a1:b2,
      // whoever opened the thread.
      expect((await stored('Threads', thread.id as string)).pair).toBe([w.carol.id, w.bob.id].sort().join(':'));
    },
  },
  { name: 'Threads change of pair', expect: 'refused', code: Parse.Error.OPERATION_FORBIDDEN, run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).save({ pair: 'x:y' }, w.alice.as) },
  {
    name: 'Threads update of lastMessage to a message of another thread',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // Bob belongs to both threads, so his rights are not the reason for the refusal. The thread_id
    // of the message names the other thread, which requireOwnLastMessage does not accept.
    run: async () => {
      const { thread: other } = await threadBetween(w.bob, w.carol);
      const foreign = await messageIn(other, w.bob);
      const { thread } = await threadBetween(w.alice, w.bob);
      await ref('Threads', thread.id as string).save({ lastMessage: foreign, empty: false }, w.bob.as);
    },
  },
  {
    name: 'Threads update of lastMessage to a message that does not exist',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // The lookup with the master key fails, and its catch turns that into undefined. The member
    // therefore gets the validation error of requireOwnLastMessage and not the error of the failed
    // lookup.
    run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).save({ lastMessage: ref('Messages', 'noSuchMsg1') }, w.alice.as),
  },
  {
    name: 'Threads removal of lastMessage',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      // A real last message is stored first, so that the unset below has something to remove.
      await thread.save({ lastMessage: await messageIn(thread, w.alice), empty: false }, w.alice.as);
      // unset marks the key as changed and leaves no value. idOf then returns undefined, which
      // requireOwnLastMessage lets pass only with the master key.
      thread.unset('lastMessage');
      await thread.save(null, w.alice.as);
    },
  },
  { name: 'Threads create by nobody', expect: 'refused', run: () => obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.bob.id), empty: true }).save(null, nobody) },
  {
    name: 'Threads get by both members',
    expect: 'allowed',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      await new Parse.Query('Threads').get(thread.id as string, w.alice.as);
      await new Parse.Query('Threads').get(thread.id as string, w.bob.as);
    },
  },
  { name: 'Threads get by another member', expect: 'refused', run: async () => new Parse.Query('Threads').get((await threadBetween(w.alice, w.bob)).thread.id as string, w.carol.as) },
  { name: 'Threads get by nobody', expect: 'refused', run: async () => new Parse.Query('Threads').get((await threadBetween(w.alice, w.bob)).thread.id as string, nobody) },
  {
    name: 'Threads find of the pair in both directions, and of non-empty threads, only for its members',
    expect: 'allowed',
    run: async () => {
      const { thread } = await threadBetween(w.bob, w.carol);
      await messageIn(thread, w.carol);
      // inbox below asks for threads with empty set to false, so this save is what makes the
      // thread show up there.
      await thread.save({ empty: false }, w.carol.as);
      const pair = (a: Member, b: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('started', userPointer(a.id)).equalTo('to', userPointer(b.id)),
          new Parse.Query('Threads').equalTo('to', userPointer(a.id)).equalTo('started', userPointer(b.id)),
        );
      // The same shape as an or over both roles: a member's threads are those they started and
      // those opened to them.
      const inbox = (m: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('empty', false).equalTo('started', userPointer(m.id)),
          new Parse.Query('Threads').equalTo('empty', false).equalTo('to', userPointer(m.id)),
        );
      // Carol puts herself first although the thread was set up with Bob first; the or over both
      // directions finds it all the same.
      expect((await pair(w.carol, w.bob).first(w.carol.as))?.id).toBe(thread.id);
      expect((await inbox(w.bob).find(w.bob.as)).map((x) => x.id)).toContain(thread.id);
      // Alice asks for exactly the right pair and gets an empty list, not an error, because a find
      // skips rows whose ACL does not name her.
      expect(await pair(w.carol, w.bob).find(w.alice.as)).toEqual([]);
      expect((await new Parse.Query('Threads').find(w.alice.as)).map((x) => x.id)).not.toContain(thread.id);
    },
  },
  { name: 'Threads find by nobody', expect: 'refused', run: () => new Parse.Query('Threads').find(nobody) },
  {
    name: 'Threads update of lastMessage and empty by the other member',
    expect: 'allowed',
    // The message lies in this thread, so its thread_id matches, and empty may go from true to
    // false; beforeSave refuses only the way back.
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      const message = await messageIn(thread, w.bob);
      await ref('Threads', thread.id as string).save({ lastMessage: message, empty: false }, w.bob.as);
    },
  },
  {
    name: 'Threads update by another member',
    expect: 'refused',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      // The stored thread is read again after the refusal, to show that empty kept its true.
      await ref('Threads', thread.id as string).save({ empty: false }, w.carol.as).finally(async () => expect((await stored('Threads', thread.id as string)).empty).toBe(true));
    },
  },
  { name: 'Threads change of started or to', expect: 'refused', run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).save({ to: userPointer(w.carol.id) }, w.alice.as) },
  {
    name: 'Threads empty turning back to true',
    expect: 'refused',
    // Alice's save makes the stored value false. Bob's then asks for true over an original of
    // false, the one combination that the rule on empty forbids, even to a member of the thread.
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      await thread.save({ empty: false }, w.alice.as);
      await ref('Threads', thread.id as string).save({ empty: true }, w.bob.as);
    },
  },
  {
    name: 'Threads opened to everyone by a member of it',
    expect: 'refused',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      // A local ACL, not the open helper. It differs from the stored one, and refuseAclChange
      // compares the two as JSON, so even a member of the thread cannot save it.
      const open = new Parse.ACL();
      open.setPublicReadAccess(true);
      // After the refusal Carol tries a get, which shows that the public read right did not reach
      // the stored thread.
      await ref('Threads', thread.id as string).save({ ACL: open }, w.bob.as).finally(async () => expect(await outcome(() => new Parse.Query('Threads').get(thread.id as string, w.carol.as))).not.toBe('allowed'));
    },
  },
  { name: 'Threads delete by a member of it', expect: 'refused', run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
