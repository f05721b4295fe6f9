// The directory's reads against a real Parse Server: members arrive as plain fields, not SDK objects;
// a record made from a listed member serves the profile's writes and has the address the member shares; favourites come back as pointers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import type { MembersClient } from './client';
import { createDirectory } from './directory';
import { createProfileService } from './profiles';
import { closeBackend, openBackendWith, type TestBackend, type TestMember } from './testing';

let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let client: MembersClient;
let me: MemberRecord;

beforeAll(async () => {
  ({ t, members: [ann, bob], client } = await openBackendWith(['Ann', 'Bob'], [{}, { jobTitle: 'Rigger', company: 'Tidewater', emailShared: true }]));
  me = (await client.logIn(ann.email, ann.password)) as MemberRecord;
});

afterAll(() => closeBackend(t, client));

describe('directory against the members backend', () => {
  it('asking for a record before the member list was read is an error, not a blank record', () => {
    expect(() => createDirectory(async () => client).record({ id: bob.id, fields: {} })).toThrow(/before the member list/);
  });

  it('lists every member as plain fields; a listed member\'s record has them and serves the profile\'s favourite', async () => {
    const directory = createDirectory(async () => client);
    const list = await directory.members();
    expect(list.map((m) => m.id).sort()).toEqual([ann.id, bob.id].sort());
    const listedBob = list.find((m) => m.id === bob.id)!;
    // Plain data as the backend sent it: no SDK object behind it.
    expect(Object.getPrototypeOf(listedBob.fields)).toBe(Object.prototype);
    expect(listedBob.fields).toMatchObject({ objectId: bob.id, jobTitle: 'Rigger', company: 'Tidewater' });
    // The address a member shares comes with the list, for the profile a row opens.
    expect(listedBob.fields).toMatchObject({ email: bob.email });

    const record = directory.record(listedBob);
    expect(record.id).toBe(bob.id);
    expect([record.get('jobTitle'), record.get('company')]).toEqual(['Rigger', 'Tidewater']);
    const profiles = createProfileService(async () => client);
    await profiles.addFavorite(me, record);
    expect(await profiles.isFavorite(me, record)).toBe(true);
    expect((await directory.favoritesOf(me)).map((to) => to.id)).toEqual([bob.id]);
  });
});
