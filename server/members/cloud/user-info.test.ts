// Access rules of `userInfo` (user-info.ts), tried as the owner, another member and nobody against a
// real Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import type { ParseRequestError } from '../tools/admin.ts';
import { type Case, accessMatrix, infoIdOf, logHoldsNoSecrets, nobody, obj, ref, stored, useAccessWorld } from './matrix.ts';

/**
 * Builds a table of reads, writes and deletes on `userInfo`, each with the outcome it must have,
 * and hands it to `accessMatrix`. Refused writes may also name the Parse error code, and some
 * cases read the stored row back, so that the answer and the database are both checked. All cases
 * draw their members from the one world in `w`, so a value saved by one case can still be there
 * for a later one.
 */
const w = useAccessWorld();

const cases: Case[] = [
  { name: 'userInfo create by a member', expect: 'refused', run: () => obj('userInfo', { myStory: 'x' }).save(null, w.alice.as) },
  { name: 'userInfo get of another member', expect: 'allowed', run: () => new Parse.Query('userInfo').get(infoIdOf(w.bob), w.alice.as) },
  { name: 'userInfo get by nobody', expect: 'refused', run: () => new Parse.Query('userInfo').get(infoIdOf(w.bob), nobody) },
  { name: 'userInfo find by a member', expect: 'allowed', run: () => new Parse.Query('userInfo').find(w.carol.as) },
  { name: 'userInfo find by nobody', expect: 'refused', run: () => new Parse.Query('userInfo').find(nobody) },
  {
    name: 'userInfo update of own story, sharing and projects',
    expect: 'allowed',
    run: async () => {
      await ref('userInfo', infoIdOf(w.alice)).save({ myStory: 'Line one\nLine two', emailShared: true, p1title: 'Rooms', p1url: 'http://rooms.test' }, w.alice.as);
      expect(await stored('userInfo', infoIdOf(w.alice))).toMatchObject({ myStory: 'Line one\nLine two', emailShared: true, p1title: 'Rooms' });
    },
  },
  {
    name: 'userInfo update of another member',
    expect: 'refused',
    // The check in `finally` runs whether the save is refused or goes through, and a refusal still
    // reaches the caller afterwards. It relies on Bob having no story, so no other case may give
    // him one.
    run: () => ref('userInfo', infoIdOf(w.bob)).save({ myStory: 'Hacked' }, w.alice.as).finally(async () => expect((await stored('userInfo', infoIdOf(w.bob))).myStory).toBeUndefined()),
  },
  { name: 'userInfo update by nobody', expect: 'refused', run: () => ref('userInfo', infoIdOf(w.bob)).save({ myStory: 'Hacked' }, nobody) },
  ...(
    [
      ['p1url', 'http://', 'allowed'],
      ['p2url', 'https://rooms.test/a?b=c', 'allowed'],
      ['p3image', '', 'allowed'],
      ['p1url', 'javascript:alert(1)', 'refused'],
      ['p2image', 'data:image/png;base64,AAAA', 'refused'],
      ['p3url', 'http://rooms.test/a b', 'refused'],
    ] as const
  ).map(
    ([field, value, expected]): Case => ({
      name: `userInfo update of own ${field} to "${value}"`,
      expect: expected,
      ...(expected === 'refused' ? { code: Parse.Error.VALIDATION_ERROR } : {}),
      run: () => ref('userInfo', infoIdOf(w.carol)).save({ [field]: value }, w.carol.as),
      after: async () => expect((await stored('userInfo', infoIdOf(w.carol)))[field] === value).toBe(expected === 'allowed'),
    }),
  ),
  {
    name: 'userInfo link that is no web address, even from the account tool',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // The link check in the save rule comes before its early return for the master key, so this
    // write is refused too.
    run: () =>
      w.t.admin.update('userInfo', infoIdOf(w.carol), { p3image: 'ftp://files.test/p.jpg' }).catch((error: ParseRequestError) => {
        throw new Parse.Error(error.code ?? 0, error.message);
      }),
  },
  { name: 'userInfo update of own myStory at the length limit', expect: 'allowed', run: () => ref('userInfo', infoIdOf(w.carol)).save({ myStory: 's'.repeat(10000) }, w.carol.as) },
  {
    name: 'userInfo update of own p2text over the length limit',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // One character over: 10000 is accepted in the case above, so the limit itself is still
    // allowed.
    run: () => ref('userInfo', infoIdOf(w.carol)).save({ p2text: 't'.repeat(10001) }, w.carol.as),
  },
  { name: 'userInfo delete of own profile', expect: 'refused', run: () => ref('userInfo', infoIdOf(w.alice)).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
