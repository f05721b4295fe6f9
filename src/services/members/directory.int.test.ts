// The directory's reads against a real Parse Server: members arrive as plain fields, not SDK objects;
// a record made from a listed member serves the profile's writes and has the address the member shares; favourites come back as pointers;
// thousands of members come a page at a time, all of them, and the name search finds any of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DirectoryMember, MemberRecord } from '@/contracts/services';
import { directoryRows, listedRows, search, type AttendeeRow } from '@/models/members/directory';
import type { MembersClient } from './client';
import { createDirectory, firstPage } from './directory';
import { createProfileService } from './profiles';
import { closeBackend, openBackendWith, type TestBackend, type TestMember } from './testing';

let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let client: MembersClient;
let me: MemberRecord;
const pointerTo = (id: string): MemberRecord => ({ id, get: () => undefined });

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

/** The bulk tool of the stack, loaded at run time as the harness is (server code is typed for Node). */
interface BulkTool {
  localDatabaseUri(dataDir: string): Promise<string>;
  insertMembers(uri: string, members: { email: string; firstName?: string; lastName?: string }[], templateEmail: string): Promise<string[]>;
  scaleMembers(count: number, domain?: string): { email: string; firstName?: string; lastName?: string }[];
}
const bulkPath = '../../../server/members/tools/bulk-members.ts';

describe('directory past the backend\'s 1000 rows a find', () => {
  const extra = 2500;
  let inserted: string[];
  let zwicky: string;
  let literal: string;
  beforeAll(async () => {
    const bulk = (await import(/* @vite-ignore */ bulkPath)) as BulkTool;
    const uri = await bulk.localDatabaseUri(t.dataDir);
    inserted = await bulk.insertMembers(uri, bulk.scaleMembers(extra), ann.email);
    // Last in the order by last name, so on the last page; and a name made of a pattern's characters.
    [zwicky, literal] = await bulk.insertMembers(uri, [
      { email: 'zeb@scale.vornaday.test', firstName: 'Zebulon', lastName: 'Zzwicky' },
      { email: 'dot@scale.vornaday.test', firstName: 'Ro.*', lastName: '(Star' },
    ], ann.email);
  }, 60_000);

  it('reads every member a page at a time, each page drawn as it comes, in order, nobody twice', async () => {
    const pages: DirectoryMember[][] = [];
    const list = await createDirectory(async () => client).members(undefined, (page) => void pages.push(page));
    // A first page of a few screenfuls, then pages of the backend's 1000.
    expect(pages.map((p) => p.length)).toEqual([firstPage, 1000, 1000, 504 - firstPage]);
    expect(pages.flat()).toEqual(list);
    const ids = list.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining([ann.id, bob.id, zwicky, literal, ...inserted]));
    // The backend's order is by last name: the member last by name comes on the last page.
    expect(pages.at(-1)!.map((m) => m.id)).toContain(zwicky);
  });

  it('the rows made page by page are the rows of the whole list; a search finds a member of the last page; a pattern is only text', async () => {
    const directory = createDirectory(async () => client);
    const building = directoryRows(me.id, (id, fields) => directory.record({ id, fields }));
    let rows: AttendeeRow[] = [];
    const list = await directory.members(undefined, (page) => void (rows = building.add(page)));
    expect(rows.map((r) => r.id)).toEqual(listedRows(list, me.id, pointerTo).map((r) => r.id));
    expect(rows.at(-1)!.id).toBe(zwicky);
    expect(search(rows, 'zwick').map((r) => r.id)).toEqual([zwicky]);
    expect(search(rows, 'ulon zz').map((r) => r.id)).toEqual([zwicky]);
    expect(search(rows, 'o.*').map((r) => r.id)).toEqual([literal]);
    expect(search(rows, '* (st').map((r) => r.id)).toEqual([literal]);
    for (const hostile of ['(((', '[a-z]+', '\\d\\w', '^ada', 'a|b', "'; drop", '\0ada']) expect(search(rows, hostile), hostile).toEqual([]);
  });
});
