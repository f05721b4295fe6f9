// My Profile's writes against a real Parse Server: only the given keys are written, the signed-in
// member's record shows what was saved, and a refusal reads as the backend's message and leaves
// nothing behind that a later save would send again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MembersClient } from './client';
import { closeBackend, openBackendWith, storedObject, type TestBackend, type TestMember } from './testing';
import { myProfileService } from './my-profile';

let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let members: MembersClient;

beforeAll(async () => {
  ({ t, members: [ann, bob], client: members } = await openBackendWith(['Ann', 'Bob']));
  // The saves and `currentUser()` below need this session. Ann stays signed in for the whole file
  // and the tests build on her one record: the 'Curator' saved by the first is what the refusals
  // after it expect to find unchanged.
  await members.logIn(ann.email, ann.password);
});

afterAll(() => closeBackend(t, members));

/**
 * A new service for each call is enough, since it keeps nothing between calls: the records and
 * their pending changes live in the shared `members` client.
 */
const service = () => myProfileService(async () => members);
const infoIdOf = async () => ((await storedObject(t, '_User', ann.id)).userInfoID as { objectId: string }).objectId;

describe('my profile service against the members backend', () => {
  it('writes only the given keys; a field changed elsewhere meanwhile stays; the member record shows the save', async () => {
    // Written past the client, so Ann's record here does not know of the new company; a save that
    // sent the whole record could put the old value back.
    await t.admin.request('PUT', `classes/_User/${ann.id}`, { company: 'Changed elsewhere' });
    await service().saveUser(ann.id, { jobTitle: 'Curator' });
    expect(await storedObject(t, '_User', ann.id)).toMatchObject({ jobTitle: 'Curator', company: 'Changed elsewhere' });
    expect(members.currentUser()?.get('jobTitle')).toBe('Curator');
  });

  // The second case is a function because the table is built before `beforeAll` has set `bob`;
  // reading `bob.email` straight in the table would throw.
  it.each([
    ['an over-long title', { jobTitle: 'x'.repeat(10_001) }, 'jobTitle is longer than 10000 characters.'],
    ['the address of another account', () => ({ email: bob.email }), 'This e-mail address belongs to another account.'],
  ])('%s is refused with the backend\'s message, and a later save does not send it again', async (_case, changes, message) => {
    const fields = typeof changes === 'function' ? changes() : changes;
    await expect(service().saveUser(ann.id, fields)).rejects.toThrow(message);
    expect(members.currentUser()?.get('jobTitle')).toBe('Curator');
    // A refused value still pending would go out with this save and have it refused as well, so
    // its success shows that the key was reverted.
    await service().saveUser(ann.id, { company: 'Dunmore' });
    expect(await storedObject(t, '_User', ann.id)).toMatchObject({ jobTitle: 'Curator', company: 'Dunmore', email: ann.email });
  });

  it('reads the extended profile by id and writes its links; one that is no web address is refused', async () => {
    const id = await infoIdOf();
    await service().saveInfo(id, { p1url: 'http://', p2url: 'https://rooms.test', myStory: 'One\nTwo' });
    const info = await service().readInfo(id);
    expect([info.get('p1url'), info.get('p2url'), info.get('myStory')]).toEqual(['http://', 'https://rooms.test', 'One\nTwo']);
    // The field is found by the start of the message: 'p3image must be' begins with a written key
    // and a space.
    await expect(service().saveInfo(id, { p3image: 'ftp://pics.test/a.jpg' })).rejects.toMatchObject({ message: 'p3image must be an http or https address.', field: 'p3image' });
    await service().saveInfo(id, { p3title: 'Kept' });
    expect(await storedObject(t, 'userInfo', id)).toMatchObject({ p3title: 'Kept', myStory: 'One\nTwo' });
    expect((await storedObject(t, 'userInfo', id)).p3image).toBeUndefined();
  });

  it('reads the member\'s own record again: a change made on another device shows in the signed-in record', async () => {
    await t.admin.request('PUT', `classes/_User/${ann.id}`, { jobTitle: 'Set on the laptop' });
    expect(members.currentUser()?.get('jobTitle')).not.toBe('Set on the laptop');
    const me = await service().readMe();
    expect(me.get('jobTitle')).toBe('Set on the laptop');
    // The fetch updates the signed-in object itself, so there is no second copy to keep in step.
    expect(members.currentUser()?.get('jobTitle')).toBe('Set on the laptop');
  });
});
