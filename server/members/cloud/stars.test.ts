// Access rules of `Star` (stars.ts) and its `star` function, tried as the owner, another member,
// nobody and the master key against a real Parse Server on PostgreSQL.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { type Case, accessMatrix, exists, logHoldsNoSecrets, nobody, obj, ref, stored, useAccessWorld, type Member } from './matrix.ts';

/**
 * Stars are created, read, changed and deleted here in two ways: by direct saves and queries in
 * the access matrix, and through the `star` cloud function in the tests after it. Both use the
 * same world, so each test takes fresh entry ids and does not meet another's stars. Direct saves
 * must refuse a duplicate, while the function must answer with the star already stored. Rows are
 * checked through the admin client or the `stored` and `exists` helpers, apart from what a
 * member's own session can see.
 */
const w = useAccessWorld();

/**
 * Counts up across the whole file: the first call gives `sess-1`, the next `sess-2`. A reused id
 * would make a create fail as a duplicate for the same member and space.
 */
let entryCounter = 0;
const nextEntry = () => `sess-${++entryCounter}`;
/**
 * Holds the four keys the cases treat as valid. Variants spread it and change one key, and later
 * checks compare stored rows with it, so it must not be mutated.
 */
const snapshot = { title: 'Opening keynote', day: 'Thursday', time: '09:30', room: 'Hall A' };

/**
 * `attrs` is spread last, so a case can replace one valid default, even with undefined to test a
 * missing field. No owner is passed by default: it has to come from the session.
 */
const starOf = (owner: Member, attrs: Record<string, unknown> = {}) => obj('Star', { space: 'summit', entryId: nextEntry(), snapshot, ...attrs }).save(null, owner.as);
/**
 * The session token, or `nobody`, goes in as the call's options and not among its parameters, so
 * the function learns the caller from the session.
 */
const starFn = (member: { sessionToken: string } | object, params: Record<string, unknown>) =>
  Parse.Cloud.run('star', params, member) as Promise<{ star: Parse.Object; created: boolean }>;
/**
 * Asks for the owner's stars of one entry in either space, with the pointer in its JSON form
 * because the admin client takes plain data.
 */
const storedStars = (member: Member, entryId: string) => w.t.admin.find('Star', { owner: userPointer(member.id).toPointer(), entryId });
const invalid = Parse.Error.VALIDATION_ERROR;
/** The admin client's refusal as the SDK's, for the matrix. */
const asParseError = (call: Promise<unknown>) => call.catch((e: { code?: number; message?: string }) => Promise.reject(new Parse.Error(e.code ?? -1, e.message ?? '')));

/**
 * Each row breaks one rule while `starOf` fills in the rest correctly, so a refusal can be traced
 * to that field. In the last row the title has 1000 characters, but the snapshot as JSON has 1060:
 * the limit concerns the whole snapshot, not one text.
 */
const shapeCases: [string, Record<string, unknown>][] = [
  ['a space other than summit or fest', { space: 'expo' }],
  ['no space', { space: undefined }],
  ['an entry id that is not one', { entryId: 'a b/../c' }],
  ['an entry id that is a number', { entryId: 42 }],
  ['no snapshot', { snapshot: undefined }],
  ['a snapshot that is a text', { snapshot: 'Opening keynote' }],
  ['a snapshot with another key', { snapshot: { ...snapshot, speaker: 'Ann' } }],
  ['a snapshot with a number', { snapshot: { ...snapshot, day: 4 } }],
  ['a snapshot over 1 KB', { snapshot: { ...snapshot, title: 't'.repeat(1000) } }],
];

accessMatrix([
  {
    name: 'create by its owner, owner set from the session',
    expect: 'allowed',
    run: async () => {
      const star = await obj('Star', { space: 'fest', entryId: nextEntry(), snapshot }).save(null, w.alice.as);
      const row = await stored('Star', star.id as string);
      expect(row).toMatchObject({ owner: { objectId: w.alice.id }, space: 'fest', snapshot, ACL: { [w.alice.id]: { read: true, write: true } } });
      // `toMatchObject` accepts extra keys inside the ACL, so the exact key list is compared too.
      // An added entry for the public or another member would fail here.
      expect(Object.keys(row.ACL as object)).toEqual([w.alice.id]);
    },
  },
  { name: 'create naming another owner', expect: 'refused', code: Parse.Error.OPERATION_FORBIDDEN, run: () => starOf(w.alice, { owner: userPointer(w.bob.id) }) },
  { name: 'create by nobody', expect: 'refused', run: () => obj('Star', { space: 'summit', entryId: nextEntry(), snapshot }).save(null, nobody) },
  ...shapeCases.map(([what, attrs]): Case => ({ name: `create with ${what}`, expect: 'refused', code: invalid, run: () => starOf(w.alice, attrs) })),
  { name: 'create with a field the class does not have', expect: 'refused', run: () => starOf(w.alice, { note: 'mine' }) },
  { name: 'create with a snapshot of some keys only', expect: 'allowed', run: () => starOf(w.alice, { snapshot: { title: 'Late talk' } }) },
  {
    name: 'create of a second star for the same entry',
    expect: 'refused',
    code: Parse.Error.DUPLICATE_VALUE,
    run: async () => {
      const first = await starOf(w.alice);
      // Same owner, space and entry id as the first star. After the refusal exactly one row must
      // remain.
      await starOf(w.alice, { entryId: first.get('entryId') }).finally(async () => expect(await storedStars(w.alice, first.get('entryId') as string)).toHaveLength(1));
    },
  },
  {
    name: 'create of the same entry by two members, and in both spaces',
    expect: 'allowed',
    run: async () => {
      // A star is unique by owner, space and entry together. These three share the entry id and
      // differ in owner or space, so all of them must be stored.
      const first = await starOf(w.alice);
      await starOf(w.bob, { entryId: first.get('entryId') });
      await starOf(w.alice, { entryId: first.get('entryId'), space: 'fest' });
    },
  },
  { name: 'get by its owner', expect: 'allowed', run: async () => new Parse.Query('Star').get((await starOf(w.alice)).id as string, w.alice.as) },
  { name: 'get by another member', expect: 'refused', run: async () => new Parse.Query('Star').get((await starOf(w.alice)).id as string, w.bob.as) },
  { name: 'get by nobody', expect: 'refused', run: async () => new Parse.Query('Star').get((await starOf(w.alice)).id as string, nobody) },
  {
    name: 'find by its owner and by another member',
    expect: 'allowed',
    run: async () => {
      const mine = await starOf(w.alice);
      // Both members send the same query, filtered on alice's pointer; only the session differs.
      // Bob gets an empty list and no error, as the find leaves out rows he may not read.
      const byOwner = (m: Member) => new Parse.Query('Star').equalTo('owner', userPointer(w.alice.id)).find(m.as);
      expect((await byOwner(w.alice)).map((s) => s.id)).toContain(mine.id);
      expect(await byOwner(w.bob)).toEqual([]);
      // Without a filter, carol's list must be completely empty, so no test may leave a star of
      // hers behind. The master key case below removes the one it makes.
      expect(await new Parse.Query('Star').find(w.carol.as)).toEqual([]);
    },
  },
  { name: 'find by nobody', expect: 'refused', run: () => new Parse.Query('Star').find(nobody) },
  { name: 'update of the snapshot by its owner', expect: 'allowed', run: async () => (await starOf(w.alice)).save({ snapshot: { ...snapshot, room: 'Hall B' } }, w.alice.as) },
  { name: 'update of the snapshot over 1 KB', expect: 'refused', code: invalid, run: async () => (await starOf(w.alice)).save({ snapshot: { title: 'x'.repeat(1100) } }, w.alice.as) },
  ...(
    [
      ['owner', () => userPointer(w.bob.id)],
      ['space', () => 'fest'],
      ['entryId', () => nextEntry()],
    ] as const
  ).map(
    ([field, value]): Case => ({
      name: `change of ${field} by its owner`,
      expect: 'refused',
      code: Parse.Error.OPERATION_FORBIDDEN,
      // The new value is built by calling `value()` in here, so `w.bob.id` is read when the case
      // runs and not while the table is being put together.
      run: async () => {
        const star = await starOf(w.alice);
        await ref('Star', star.id as string).save({ [field]: value() }, w.alice.as).finally(async () => {
          // All three identifying fields are checked whichever one was changed. `starOf` defaults
          // to `summit`, so the attempted `fest` is a real change.
          expect(await stored('Star', star.id as string)).toMatchObject({ owner: { objectId: w.alice.id }, space: 'summit', entryId: star.get('entryId') });
        });
      },
    }),
  ),
  {
    name: 'update by another member',
    expect: 'refused',
    run: async () => {
      const star = await starOf(w.alice);
      // The snapshot is a field its owner may change, so this refusal depends on who is saving and
      // not on the field.
      await ref('Star', star.id as string).save({ snapshot: { title: 'mine now' } }, w.bob.as).finally(async () => expect((await stored('Star', star.id as string)).snapshot).toEqual(snapshot));
    },
  },
  {
    name: 'shared with another member by its owner',
    expect: 'refused',
    run: async () => {
      const star = await starOf(w.alice);
      const shared = new Parse.ACL({ [w.alice.id]: { read: true, write: true }, [w.bob.id]: { read: true } });
      // The refused save alone would not show that access stayed closed, so bob's get is tried
      // afterwards and must fail as well.
      await star.save({ ACL: shared }, w.alice.as).finally(async () => expect(await outcome(() => new Parse.Query('Star').get(star.id as string, w.bob.as))).not.toBe('allowed'));
    },
  },
  {
    name: 'delete by another member, then by nobody',
    expect: 'refused',
    run: async () => {
      const star = await starOf(w.alice);
      // Two refusals are tested but the case can end in only one. The signed-out attempt is caught
      // by `outcome`, and bob's is left to settle the case.
      expect(await outcome(() => ref('Star', star.id as string).destroy(nobody))).not.toBe('allowed');
      await ref('Star', star.id as string).destroy(w.bob.as).finally(async () => expect(await exists('Star', star.id as string)).toBe(true));
    },
  },
  {
    name: 'delete by its owner',
    expect: 'allowed',
    run: async () => {
      const star = await starOf(w.alice);
      await star.destroy(w.alice.as);
      expect(await exists('Star', star.id as string)).toBe(false);
    },
  },
  {
    name: 'master key: create for a member, change of its entry, read and delete',
    expect: 'allowed',
    run: async () => {
      // There is no session to take an owner from, so the master key has to name one; a case below
      // shows the create refused without it.
      const made = await w.t.admin.create('Star', { owner: userPointer(w.carol.id).toPointer(), space: 'fest', entryId: nextEntry(), snapshot });
      // Moving a star to another entry is refused to its owner above, but the master key may do
      // it.
      await w.t.admin.update('Star', made.objectId, { entryId: nextEntry() });
      // Carol reads with her own session, which shows that a star made for her by the master key
      // is open to her.
      expect((await new Parse.Query('Star').get(made.objectId, w.carol.as)).get('space')).toBe('fest');
      await w.t.admin.remove('Star', made.objectId);
    },
  },
  { name: 'master key: create without an owner', expect: 'refused', code: invalid, run: () => asParseError(w.t.admin.create('Star', { space: 'fest', entryId: nextEntry(), snapshot })) },
  { name: 'master key: create with a snapshot over 1 KB', expect: 'refused', code: invalid, run: () => asParseError(w.t.admin.create('Star', { owner: userPointer(w.carol.id).toPointer(), space: 'fest', entryId: nextEntry(), snapshot: { title: 'x'.repeat(1100) } })) },
]);

describe('the star function', () => {
  it('stars once; a second call answers the stored star, for its owner only', async () => {
    const entryId = nextEntry();
    const first = await starFn(w.alice.as, { space: 'summit', entryId, snapshot });
    expect(first.created).toBe(true);
    expect(first.star.get('owner').id).toBe(w.alice.id);
    // The second call sends a different snapshot on purpose: the answer must carry the first
    // star's id and its original snapshot, so repeating a call does not overwrite anything.
    const again = await starFn(w.alice.as, { space: 'summit', entryId, snapshot: { title: 'other words' } });
    expect(again).toMatchObject({ created: false });
    expect(again.star.id).toBe(first.star.id);
    expect(again.star.get('snapshot')).toEqual(snapshot);
    // Another member's star of the entry is theirs, not alice's.
    const bobs = await starFn(w.bob.as, { space: 'summit', entryId, snapshot });
    expect(bobs.created).toBe(true);
    expect(bobs.star.id).not.toBe(first.star.id);
  });

  it('keeps one star when two phones of one member star the same entry at the same moment', async () => {
    // A second session of alice: her other phone.
    const other = { sessionToken: (await Parse.User.logIn(w.alice.email, w.alice.password)).getSessionToken() as string };
    // Whether the two calls really overlap on the server depends on timing, so the race is tried
    // five times, each with a new entry.
    for (let round = 0; round < 5; round++) {
      const entryId = nextEntry();
      // Both calls start before either is awaited, and `Promise.all` rejects if one fails. The
      // phone that loses the race must therefore get the stored star and not a duplicate error.
      const answers = await Promise.all([w.alice.as, other].map((as) => starFn(as, { space: 'fest', entryId, snapshot })));
      expect(new Set(answers.map((a) => a.star.id)).size).toBe(1);
      // Exactly one answer may claim the creation; the other reports `created` as false with the
      // same id.
      expect(answers.filter((a) => a.created)).toHaveLength(1);
      expect(await storedStars(w.alice, entryId)).toHaveLength(1);
    }
  });

  // Columns are the title, the session (undefined means alice), the parameters that replace valid
  // ones, and the expected error code. The `$ne` row sends an object where a text belongs; used in
  // a query, it would be a condition matching other entries instead of an id.
  it.each([
    ['nobody', nobody, {}, Parse.Error.OPERATION_FORBIDDEN],
    ['a bad space', undefined, { space: 'moon' }, invalid],
    ['an entry id that is a query', undefined, { entryId: { $ne: 'x' } }, invalid],
    ['a snapshot over 1 KB', undefined, { snapshot: { room: 'r'.repeat(1100) } }, invalid],
  ])('refuses %s with a clear error, storing nothing', async (_what, as, params: Record<string, unknown>, code) => {
    // Counts the stars of all members, not only the caller's, so a row stored under any owner
    // would show. Only ids are requested, since the number is all that matters.
    const before = await w.t.admin.find('Star', {}, { keys: 'objectId' });
    // `params` comes last and overrides the valid defaults. For a refused call `outcome` gives the
    // error code, so the exact reason is compared and not just the failure.
    expect(await outcome(() => starFn(as ?? w.alice.as, { space: 'summit', entryId: nextEntry(), snapshot, ...params }))).toBe(code);
    expect(await w.t.admin.find('Star', {}, { keys: 'objectId' })).toHaveLength(before.length);
  });
});

logHoldsNoSecrets(w);
