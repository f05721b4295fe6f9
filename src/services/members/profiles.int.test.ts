// The member profile's requests against a real Parse Server: a member read by id, the favourite of a
// pair made and removed, the one note of a pair created then updated in place, a refusal rejected.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import type { MembersClient } from './client';
import { closeBackend, openBackendWith, storedWhere, type TestBackend, type TestMember } from './testing';
import { createProfileService } from './profiles';

let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let members: MembersClient;
let me: MemberRecord;

beforeAll(async () => {
  ({ t, members: [ann, bob], client: members } = await openBackendWith(['Ann', 'Bob'], [{}, { emailShared: true, myStory: 'Bob story', p1title: 'Rooms' }]));
  // Ann is the owner in each pair below and Bob the member she marks or writes about.
  me = (await members.logIn(ann.email, ann.password)) as MemberRecord;
});

afterAll(() => closeBackend(t, members));

const service = () => createProfileService(async () => members);
/**
 * The pointer in Parse's JSON form, since the condition is given as plain data and not built from
 * SDK objects.
 */
const pointer = (member: TestMember) => ({ __type: 'Pointer', className: '_User', objectId: member.id });
/**
 * Looks up what is stored for Ann and Bob without the service, so a test can count the objects of
 * the pair and not just trust the service's answers.
 */
const pairOf = (className: string) => storedWhere(t, className, { owner: pointer(ann), to: pointer(bob) });

describe('profile service against the members backend', () => {
  it('reads a member by id with the extended profile; an unknown id answers null', async () => {
    const found = await service().member(bob.id);
    expect(found?.id).toBe(bob.id);
    expect(await service().userInfo(found as MemberRecord)).toMatchObject({ emailShared: true, myStory: 'Bob story', p1title: 'Rooms' });
    // The backend's "object not found" error, code 101, is turned into null here; an error with
    // another code would reject.
    expect(await service().member('nosuchmember')).toBeNull();
  });

  it('marks and unmarks the favourite of the pair; removing none answers false', async () => {
    const other = (await service().member(bob.id)) as MemberRecord;
    expect(await service().isFavorite(me, other)).toBe(false);
    await service().addFavorite(me, other);
    expect(await service().isFavorite(me, other)).toBe(true);
    // `isFavorite` is true for a count of one or more, so the single stored object has to be
    // checked separately.
    expect(await pairOf('Favorites')).toHaveLength(1);
    expect(await service().removeFavorite(me, other)).toBe(true);
    expect(await service().isFavorite(me, other)).toBe(false);
    // The first removal destroyed the one object of the pair, so this lookup finds none and the
    // service answers false without a destroy request.
    expect(await service().removeFavorite(me, other)).toBe(false);
  });

  it('creates the note of the pair once, then updates that one object', async () => {
    const other = (await service().member(bob.id)) as MemberRecord;
    expect(await service().findNote(me, other)).toBeNull();
    // Passing null makes `saveNote` create an object with owner, subject and text. Passing the
    // returned record on the next line makes it write the text to that id instead.
    const created = await service().saveNote(me, other, null, 'first');
    const updated = await service().saveNote(me, other, created, 'second\nline');
    expect(updated.id).toBe(created.id);
    // The array must match in length as well, so this also proves that the second save added no
    // second note.
    expect(await pairOf('Notes')).toMatchObject([{ objectId: created.id, text: 'second\nline' }]);
    expect((await service().findNote(me, other))?.get('text')).toBe('second\nline');
  });

  it('a note the backend refuses rejects with its message, and the stored note keeps its text', async () => {
    const other = (await service().member(bob.id)) as MemberRecord;
    // Relies on the note that the test before left stored with its second text.
    const note = (await service().findNote(me, other)) as MemberRecord;
    await expect(service().saveNote(me, other, note, 'x'.repeat(100_000))).rejects.toThrow(/longer than/);
    // The stored object is read here, not the client's record, because only the backend can show
    // that the refused text was not written.
    expect(await pairOf('Notes')).toMatchObject([{ text: 'second\nline' }]);
  });
});
