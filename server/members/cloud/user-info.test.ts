// Access rules of `userInfo` (user-info.ts), tried as the owner, another member and nobody against a
// real Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import { type Case, accessMatrix, infoIdOf, logHoldsNoSecrets, nobody, obj, ref, stored, useAccessWorld } from './matrix.ts';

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
    run: () => ref('userInfo', infoIdOf(w.bob)).save({ myStory: 'Hacked' }, w.alice.as).finally(async () => expect((await stored('userInfo', infoIdOf(w.bob))).myStory).toBeUndefined()),
  },
  { name: 'userInfo update by nobody', expect: 'refused', run: () => ref('userInfo', infoIdOf(w.bob)).save({ myStory: 'Hacked' }, nobody) },
  { name: 'userInfo delete of own profile', expect: 'refused', run: () => ref('userInfo', infoIdOf(w.alice)).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
