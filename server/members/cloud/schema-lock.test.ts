// The schema is the server's: a client adds no field, class, role or file, against a real Parse Server.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import { outcome, userPointer } from '../testing.ts';
import { nobody, obj, useAccessWorld } from './matrix.ts';

const w = useAccessWorld();

describe('schema locked for clients', () => {
  it.each([
    ['a new field on a member class', () => obj('Favorites', { owner: userPointer(w.alice.id), to: userPointer(w.bob.id), extra: 1 }).save(null, w.alice.as)],
    ['a new class', () => obj('Gossip', { text: 'x' }).save(null, w.alice.as)],
    ['a role', () => new Parse.Role('admins', new Parse.ACL()).save(null, w.alice.as)],
  ])('refuses %s', async (_name, run) => {
    // outcome gives 'allowed' only for a call that went through, so any error code counts as a
    // refusal here.
    expect(await outcome(run)).not.toBe('allowed');
  });
});

describe('file uploads', () => {
  // Each row holds a function for its options, so w.alice is read when the test runs and not while
  // the table is built.
  it.each([
    ['a member', () => w.alice.as],
    ['nobody', () => nobody],
  ])('are switched off for %s', async (_who, as) => {
    const upload = new Parse.File('notes.txt', { base64: Buffer.from('hello').toString('base64') }).save(as());
    // The middle of the message is left open because Parse Server words it differently for a
    // signed-in user and for the public.
    await expect(upload).rejects.toMatchObject({ code: Parse.Error.FILE_SAVE_ERROR, message: expect.stringMatching(/^File upload by .* is disabled\.$/) });
  });
});
