// Access rules of `Threads` (threads.ts), tried as its members, another member and nobody against a
// real Parse Server.
import Parse from 'parse/node';
import { expect } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { type Case, type Member, accessMatrix, logHoldsNoSecrets, messageIn, nobody, obj, ref, stored, threadBetween, useAccessWorld } from './matrix.ts';

const w = useAccessWorld();

const cases: Case[] = [
  { name: 'Threads create by the member who opens it', expect: 'allowed', run: () => threadBetween(w.alice, w.bob) },
  {
    name: 'Threads create by a member for two others',
    expect: 'refused',
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.carol.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.bob.id), empty: true, readBit }).save(null, w.carol.as);
    },
  },
  {
    name: 'Threads create with oneself',
    expect: 'refused',
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.alice.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.alice.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: "Threads create with another member's read bit",
    expect: 'refused',
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.bob.as);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.carol.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: 'Threads create with a read bit that another thread uses',
    expect: 'refused',
    run: async () => {
      const { readBit } = await threadBetween(w.alice, w.bob);
      await obj('Threads', { started: userPointer(w.alice.id), to: userPointer(w.carol.id), empty: true, readBit }).save(null, w.alice.as);
    },
  },
  {
    name: 'Threads create of two threads at once on one read bit',
    expect: 'allowed',
    run: async () => {
      const readBit = await obj('ReadBit', { read: false }).save(null, w.alice.as);
      const open = (other: Member) => obj('Threads', { started: userPointer(w.alice.id), to: userPointer(other.id), empty: true, readBit }).save(null, w.alice.as);
      const results = await Promise.all([outcome(() => open(w.bob)), outcome(() => open(w.carol))]);
      expect(results.filter((r) => r === 'allowed')).toHaveLength(1);
      expect((await w.t.admin.find('Threads', { readBit: { __type: 'Pointer', className: 'ReadBit', objectId: readBit.id } })).length).toBe(1);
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
      await thread.save({ empty: false }, w.carol.as);
      const pair = (a: Member, b: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('started', userPointer(a.id)).equalTo('to', userPointer(b.id)),
          new Parse.Query('Threads').equalTo('to', userPointer(a.id)).equalTo('started', userPointer(b.id)),
        );
      const inbox = (m: Member) =>
        Parse.Query.or(
          new Parse.Query('Threads').equalTo('empty', false).equalTo('started', userPointer(m.id)),
          new Parse.Query('Threads').equalTo('empty', false).equalTo('to', userPointer(m.id)),
        );
      expect((await pair(w.carol, w.bob).first(w.carol.as))?.id).toBe(thread.id);
      expect((await inbox(w.bob).find(w.bob.as)).map((x) => x.id)).toContain(thread.id);
      expect(await pair(w.carol, w.bob).find(w.alice.as)).toEqual([]);
      expect((await new Parse.Query('Threads').find(w.alice.as)).map((x) => x.id)).not.toContain(thread.id);
    },
  },
  { name: 'Threads find by nobody', expect: 'refused', run: () => new Parse.Query('Threads').find(nobody) },
  {
    name: 'Threads update of lastMessage and empty by the other member',
    expect: 'allowed',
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
      await ref('Threads', thread.id as string).save({ empty: false }, w.carol.as).finally(async () => expect((await stored('Threads', thread.id as string)).empty).toBe(true));
    },
  },
  { name: 'Threads change of started or to', expect: 'refused', run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).save({ to: userPointer(w.carol.id) }, w.alice.as) },
  {
    name: 'Threads empty turning back to true',
    expect: 'refused',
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
      const open = new Parse.ACL();
      open.setPublicReadAccess(true);
      await ref('Threads', thread.id as string).save({ ACL: open }, w.bob.as).finally(async () => expect(await outcome(() => new Parse.Query('Threads').get(thread.id as string, w.carol.as))).not.toBe('allowed'));
    },
  },
  { name: 'Threads delete by a member of it', expect: 'refused', run: async () => ref('Threads', (await threadBetween(w.alice, w.bob)).thread.id as string).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
