// Access rules of `Favorites` and `Notes` (owned.ts, one rule set for both), tried as the owner,
// another member and nobody against a real Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { type Case, type Expect, accessMatrix, exists, favoriteOf, logHoldsNoSecrets, nobody, obj, ref, stored, useAccessWorld } from './matrix.ts';

const w = useAccessWorld();

/**
 * Called while the tests are being collected, before any member exists. Everything that reads `w`
 * is therefore wrapped in a function, including the `to` values in the table below.
 */
const ownedClassCases = (className: 'Favorites' | 'Notes'): Case[] => {
  // A note has a text to change; a favorite has only its pointers, so there the attempt is to move
  // `to`.
  const update = () => (className === 'Notes' ? { text: 'changed' } : { to: userPointer(w.carol.id) });
  return [
    { name: `${className} create by its owner`, expect: 'allowed', run: () => favoriteOf(w.alice, w.bob, className) },
    { name: `${className} create naming another owner`, expect: 'refused', run: () => obj(className, { owner: userPointer(w.bob.id), to: userPointer(w.carol.id) }).save(null, w.alice.as) },
    ...(
      [
        ['about oneself', () => userPointer(w.alice.id)],
        ['about a member that does not exist', () => userPointer('noSuchUser1')],
        ['about nobody', () => undefined],
      ] as const
    ).map(
      ([what, to]): Case => ({
        name: `${className} create ${what}`,
        expect: 'refused',
        code: Parse.Error.VALIDATION_ERROR,
        // When `to()` gives undefined the key is left out altogether, so that case sends no `to`
        // at all. The owner is the signed-in member in all three, which leaves `to` as the reason
        // for the refusal.
        run: () => obj(className, { owner: userPointer(w.alice.id), ...(to() ? { to: to() } : {}) }).save(null, w.alice.as),
      }),
    ),
    { name: `${className} create by nobody`, expect: 'refused', run: () => obj(className, { owner: userPointer(w.alice.id), to: userPointer(w.bob.id) }).save(null, nobody) },
    { name: `${className} get by its owner`, expect: 'allowed', run: async () => new Parse.Query(className).get((await favoriteOf(w.alice, w.bob, className)).id as string, w.alice.as) },
    { name: `${className} get by another member`, expect: 'refused', run: async () => new Parse.Query(className).get((await favoriteOf(w.alice, w.bob, className)).id as string, w.bob.as) },
    { name: `${className} get by nobody`, expect: 'refused', run: async () => new Parse.Query(className).get((await favoriteOf(w.alice, w.bob, className)).id as string, nobody) },
    {
      name: `${className} find by owner and by another member`,
      expect: 'allowed',
      // Both queries are the same apart from the caller. Alice may still have objects from earlier
      // cases, so her result is only expected to contain the new one; bob's must be empty, because
      // the ACL filters out objects of other owners without an error.
      run: async () => {
        const mine = await favoriteOf(w.alice, w.carol, className);
        const forAlice = await new Parse.Query(className).equalTo('owner', userPointer(w.alice.id)).find(w.alice.as);
        const forBob = await new Parse.Query(className).equalTo('owner', userPointer(w.alice.id)).find(w.bob.as);
        expect(forAlice.map((o) => o.id)).toContain(mine.id);
        expect(forBob).toEqual([]);
      },
    },
    { name: `${className} find by nobody`, expect: 'refused', run: () => new Parse.Query(className).find(nobody) },
    ...(className === 'Notes'
      ? [
          { name: 'Notes update of text by its owner', expect: 'allowed' as Expect, run: async () => (await favoriteOf(w.alice, w.bob, className)).save({ text: 'changed' }, w.alice.as) },
          {
            name: 'Notes update of text over the length limit',
            expect: 'refused' as Expect,
            code: Parse.Error.VALIDATION_ERROR,
            // The note is first saved with a short text, so the refusal belongs to the update and
            // not to the create.
            run: async () => (await favoriteOf(w.alice, w.bob, className)).save({ text: 'n'.repeat(10001) }, w.alice.as),
          },
          {
            name: 'Notes create with text over the length limit',
            expect: 'refused' as Expect,
            code: Parse.Error.VALIDATION_ERROR,
            // Built by hand because `favoriteOf` sets its own short text on a note.
            run: () => obj(className, { owner: userPointer(w.alice.id), to: userPointer(w.bob.id), text: 'n'.repeat(10001) }).save(null, w.alice.as),
          },
        ]
      : []),
    {
      name: `${className} update by another member`,
      expect: 'refused',
      // Bob is the member the object is about, which gives him no right to change it. The check in
      // `finally` reads with the master key, runs after the refusal and lets the rejection through
      // to the matrix.
      run: async () => {
        const o = await favoriteOf(w.alice, w.bob, className);
        await ref(className, o.id as string).save(update(), w.bob.as).finally(async () => {
          expect((await stored(className, o.id as string)).to).toMatchObject({ objectId: w.bob.id });
        });
      },
    },
    {
      name: `${className} change of owner or to by its owner`,
      expect: 'refused',
      // Carol exists and is not the owner, so she would be accepted in a new object; what is
      // refused here is the change from bob to her.
      run: async () => {
        const o = await favoriteOf(w.alice, w.bob, className);
        await ref(className, o.id as string).save({ to: userPointer(w.carol.id) }, w.alice.as);
      },
    },
    {
      name: `${className} shared with another member by its owner`,
      expect: 'refused',
      // Alice may write her own object, and the ACL she sends keeps her own rights and adds read
      // for bob. The rule refuses the ACL change itself, and bob's get afterwards shows that he
      // gained nothing.
      run: async () => {
        const o = await favoriteOf(w.alice, w.bob, className);
        const shared = new Parse.ACL({ [w.alice.id]: { read: true, write: true }, [w.bob.id]: { read: true } });
        await o.save({ ACL: shared }, w.alice.as).finally(async () => expect(await outcome(() => new Parse.Query(className).get(o.id as string, w.bob.as))).not.toBe('allowed'));
      },
    },
    {
      name: `${className} delete by another member, then by nobody`,
      expect: 'refused',
      // A case reports a single outcome, so the attempt by nobody is checked on the way and bob's
      // is the one the matrix sees. The object must still exist after both.
      run: async () => {
        const o = await favoriteOf(w.alice, w.bob, className);
        expect(await outcome(() => ref(className, o.id as string).destroy(nobody))).not.toBe('allowed');
        await ref(className, o.id as string).destroy(w.bob.as).finally(async () => expect(await exists(className, o.id as string)).toBe(true));
      },
    },
    {
      name: `${className} delete by its owner`,
      expect: 'allowed',
      // `exists` reads with the master key, so false means that the object is gone and not merely
      // hidden from the caller.
      run: async () => {
        const o = await favoriteOf(w.alice, w.bob, className);
        await o.destroy(w.alice.as);
        expect(await exists(className, o.id as string)).toBe(false);
      },
    },
  ];
};

// Both classes run in one matrix on the same backend and members; the class name in each case name
// tells them apart in the output.
accessMatrix([...ownedClassCases('Favorites'), ...ownedClassCases('Notes')]);
logHoldsNoSecrets(w);
