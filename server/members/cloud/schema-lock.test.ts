// The schema is the server's: a client adds no field, class or role, against a real Parse Server.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { obj, useAccessWorld } from './matrix.ts';

const w = useAccessWorld();

describe('schema locked for clients', () => {
  it.each([
    ['a new field on a member class', () => obj('Favorites', { owner: userPointer(w.alice.id), to: userPointer(w.bob.id), extra: 1 }).save(null, w.alice.as)],
    ['a new class', () => obj('Gossip', { text: 'x' }).save(null, w.alice.as)],
    ['a role', () => new Parse.Role('admins', new Parse.ACL()).save(null, w.alice.as)],
  ])('refuses %s', async (_name, run) => {
    expect(await outcome(run)).not.toBe('allowed');
  });
});
