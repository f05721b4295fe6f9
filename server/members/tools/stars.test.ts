// Removing a member's stars with the admin tool, against a real backend: their stars go, over more
// than one page; another member's stars, and the member's own account, favourite and note, stay. A
// removed account takes its stars along.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMembers, startTestBackend, userPointer, type Member, type TestBackend } from '../testing.ts';
import { removeStarsOf, removeStarsOfAddress } from './stars.ts';

/**
 * These three are set once in beforeAll and shared, so stars made in one test are still there in
 * the next; a test that cares about Bob's stars therefore reads them first instead of assuming a
 * clean start.
 */
let t: TestBackend;
let alice: Member;
let bob: Member;

const snapshot = { title: 'Closing party', day: 'Saturday', time: '21:00', room: 'Pier 3' };
const star = (m: Member, space: string, entryId: string) => Parse.Cloud.run('star', { space, entryId, snapshot }, m.as) as Promise<{ star: Parse.Object }>;
/**
 * Sorted, because two readings are compared as whole lists and the order of the find should not
 * matter.
 */
const starIds = async (m: Member) => (await t.admin.find('Star', { owner: userPointer(m.id).toPointer() })).map((s) => s.objectId).sort();

beforeAll(async () => {
  t = await startTestBackend();
  [alice, bob] = await makeMembers(t.admin, ['Alice', 'Bob']);
});

// When the backend failed to start, `t` is still undefined; the `?.` keeps a second error out of
// the report.
afterAll(() => t?.stop());

describe('removing a member\'s stars', () => {
  it('removes all of theirs and nothing else', async () => {
    // Five stars here and one in another space make six, the entry `s1` counting once per space.
    // At two a page that is three full pages, then an empty one that ends the loop.
    for (const id of ['s1', 's2', 's3', 's4', 's5']) await star(alice, 'summit', id);
    await star(alice, 'fest', 's1');
    // Bob stars the same entry as Alice, so a removal that went by entry instead of owner would
    // show up in his list.
    await star(bob, 'summit', 's1');
    await star(bob, 'fest', 'f9');
    const favorite = await new Parse.Object('Favorites', { owner: userPointer(alice.id), to: userPointer(bob.id) }).save(null, alice.as);
    const note = await new Parse.Object('Notes', { owner: userPointer(alice.id), to: userPointer(bob.id), text: 'met at the pier' }).save(null, alice.as);
    const bobsBefore = await starIds(bob);

    // Small pages, so that the removal goes on past the first one.
    expect(await removeStarsOf(t.admin, alice.id, { pageSize: 2 })).toBe(6);
    expect(await starIds(alice)).toEqual([]);
    expect(await starIds(bob)).toEqual(bobsBefore);
    expect((await new Parse.Query('Favorites').get(favorite.id as string, alice.as)).get('to').id).toBe(bob.id);
    expect((await new Parse.Query('Notes').get(note.id as string, alice.as)).get('text')).toBe('met at the pier');

    // Her account and session stay: she signs in and stars again, the removed entry as a new star.
    const again = await Parse.User.logIn(alice.email, alice.password);
    // The star is made with the session Alice had before the removal, not the one from this
    // sign-in, so both are shown to work.
    expect((await star(alice, 'summit', 's1')).star.get('owner').id).toBe(again.id);
    expect(await starIds(alice)).toHaveLength(1);
  });

  it('finds the member by their address in any letter case; a second removal finds none', async () => {
    await star(bob, 'summit', 'late-1');
    // Counted, not written out: after the first test Bob holds `s1`, `f9` and now `late-1`, three
    // in all, but just one if this test runs alone.
    const bobsCount = (await starIds(bob)).length;
    expect(await removeStarsOfAddress(t.admin, ` ${bob.email.toUpperCase()} `)).toEqual({ memberId: bob.id, removed: bobsCount });
    expect(await removeStarsOfAddress(t.admin, bob.email)).toEqual({ memberId: bob.id, removed: 0 });
  });

  it('a member whose account is removed leaves no stars; other members\' stars and what they hold stay', async () => {
    // A member of this test's own, since the account is deleted below and the others are shared.
    const [cy] = await makeMembers(t.admin, ['Cy']);
    for (const id of ['c1', 'c2', 'c3']) await star(cy, 'fest', id);
    await star(bob, 'fest', 'c1');
    const favorite = await new Parse.Object('Favorites', { owner: userPointer(bob.id), to: userPointer(cy.id) }).save(null, bob.as);
    const bobsBefore = await starIds(bob);
    await t.admin.remove('_User', cy.id);
    // Polled, so the test does not depend on the stars being gone the moment the account's removal
    // returns.
    await expect.poll(() => starIds(cy)).toEqual([]);
    expect(await starIds(bob)).toEqual(bobsBefore);
    // Bob's favourite keeps pointing at Cy's id although that account no longer exists.
    expect((await new Parse.Query('Favorites').get(favorite.id as string, bob.as)).get('to').id).toBe(cy.id);
  });

  // The two blank addresses trim to nothing and skip the lookup; the first is looked up and not
  // found. All end in the same error.
  it.each(['nobody@members.test', '', '   '])('names an address no member signs in with (%j)', async (address) => {
    await expect(removeStarsOfAddress(t.admin, address)).rejects.toThrow(/No member signs in with the address/);
  });
});
