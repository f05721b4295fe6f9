// Access rules of `ReadBit` (read-bit.ts), before and after a thread points to it, against a real
// Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import { outcome } from '../testing.ts';
import { type Case, accessMatrix, logHoldsNoSecrets, nobody, obj, ref, stored, threadBetween, useAccessWorld } from './matrix.ts';

/**
 * The `cases` table runs against this one world, each `run` acting through a member's session or
 * `nobody`. How the returned promise settles is what `expect` names, so the call under test comes
 * last. Where stored data must also survive a refusal, the check sits in `finally`, which runs it
 * and then passes the refusal on.
 */
const w = useAccessWorld();

const cases: Case[] = [
  { name: 'ReadBit create by a member', expect: 'allowed', run: () => obj('ReadBit', { read: false }).save(null, w.carol.as) },
  { name: 'ReadBit create by nobody', expect: 'refused', run: () => obj('ReadBit', { read: false }).save(null, nobody) },
  {
    name: 'ReadBit get before its thread by another member (its creator may)',
    expect: 'refused',
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.alice.as);
      // The creator's get goes through `outcome`, which turns it into a value to check; the
      // refusal this case expects is left to bob's get below.
      expect(await outcome(() => new Parse.Query('ReadBit').get(readBit.id as string, w.alice.as))).toBe('allowed');
      await new Parse.Query('ReadBit').get(readBit.id as string, w.bob.as);
    },
  },
  {
    name: 'ReadBit get and save by both members once its thread exists',
    expect: 'allowed',
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      await new Parse.Query('ReadBit').get(readBit.id as string, w.bob.as);
      // Setting `read` to true also makes the trigger stamp `readAt`. That passes for a member
      // because the trigger compares `readAt` with the original before it sets the stamp itself.
      await ref('ReadBit', readBit.id as string).save({ read: true }, w.bob.as);
      await ref('ReadBit', readBit.id as string).save({ read: false }, w.alice.as);
    },
  },
  { name: 'ReadBit get by another member', expect: 'refused', run: async () => new Parse.Query('ReadBit').get((await threadBetween(w.alice, w.bob)).readBit.id as string, w.carol.as) },
  { name: 'ReadBit get by nobody', expect: 'refused', run: async () => new Parse.Query('ReadBit').get((await threadBetween(w.alice, w.bob)).readBit.id as string, nobody) },
  {
    name: 'ReadBit find by another member',
    expect: 'allowed',
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      // A find is not refused for rows the member may not read; they are left out of the result.
      // The case is therefore allowed, and the missing id is the proof.
      expect((await new Parse.Query('ReadBit').find(w.carol.as)).map((r) => r.id)).not.toContain(readBit.id);
    },
  },
  {
    name: 'ReadBit update by another member',
    expect: 'refused',
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      // The thread's read bit starts with `read` false, so a write that got through would show as
      // true here.
      await ref('ReadBit', readBit.id as string).save({ read: true }, w.carol.as).finally(async () => expect((await stored('ReadBit', readBit.id as string)).read).toBe(false));
    },
  },
  {
    name: 'ReadBit readAt set by a member (the server stamps it when read turns true)',
    expect: 'refused',
    code: Parse.Error.OPERATION_FORBIDDEN,
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      // This save turns `read` true, so the row holds a server stamp before the member tries to
      // replace it. Bob may write this read bit, so the refusal below comes from the `readAt` rule
      // and not from the ACL, which is why the case names the code.
      await ref('ReadBit', readBit.id as string).save({ read: true }, w.bob.as);
      const stamped = (await stored('ReadBit', readBit.id as string)).readAt;
      expect(stamped).toMatchObject({ __type: 'Date' });
      // The epoch differs from the stamp just stored, so the trigger sees a changed `readAt` and
      // forbids the save. The stored value must still equal the earlier stamp.
      await ref('ReadBit', readBit.id as string)
        .save({ readAt: new Date(0) }, w.bob.as)
        .finally(async () => expect((await stored('ReadBit', readBit.id as string)).readAt).toEqual(stamped));
    },
  },
  { name: 'ReadBit created with readAt by a member', expect: 'refused', code: Parse.Error.OPERATION_FORBIDDEN, run: () => obj('ReadBit', { read: false, readAt: new Date(0) }).save(null, w.carol.as) },
  { name: 'ReadBit delete by a member of its thread', expect: 'refused', run: async () => ref('ReadBit', (await threadBetween(w.alice, w.bob)).readBit.id as string).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
