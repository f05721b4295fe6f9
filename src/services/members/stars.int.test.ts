// The star service against a real Parse Server: stars are the owner's alone, starring and unstarring
// twice (also at the same moment from two phones) leave one star or none, and a long agenda is
// listed whole past the backend's 1000 rows a request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MembersClient } from './client';
import { createStarService, starPageSize, type StarRequest } from './stars';
import { closeBackend, openBackendWith, storedWhere, type TestBackend, type TestMember } from './testing';

/**
 * One backend and one client serve the whole run, and stars left by one test are still there in
 * the next. The first test expects Ann's list to hold just its own star, so it has to run before
 * those that leave stars of hers behind.
 */
let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let cy: TestMember;
let members: MembersClient;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; a statement starting
  // with a brace would be read as a block.
  ({ t, members: [ann, bob, cy], client: members } = await openBackendWith(['Ann', 'Bob', 'Cy']));
});

afterAll(() => closeBackend(t, members));

/**
 * The client is read when a call needs it, because `members` is still unset while the tests are
 * being registered.
 */
const service = () => createStarService(async () => members);
const pointer = (member: TestMember) => ({ __type: 'Pointer', className: '_User', objectId: member.id });
/**
 * Read with the master key, so the rows show whoever is signed in at that moment.
 */
const storedOf = (member: TestMember, where: Record<string, unknown> = {}) => storedWhere(t, 'Star', { owner: pointer(member), ...where });
const keynote: StarRequest = { space: 'summit', entryId: 'sess-keynote', snapshot: { title: 'Keynote', day: 'Thursday', time: '09:30', room: 'Hall A' } };
/**
 * `star` sends no owner, so the member signed in last on the shared client decides whose star is
 * made.
 */
const signIn = (member: TestMember) => members.logIn(member.email, member.password);

/** The `star` function called from the member's other phone: a session of their own, plain REST. */
async function starFromOtherPhone(member: TestMember, request: StarRequest): Promise<{ star: { objectId: string }; created: boolean }> {
  const response = await fetch(`${t.backend.serverURL}/functions/star`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': t.backend.appId, 'X-Parse-Session-Token': member.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { result: { star: { objectId: string }; created: boolean } }).result;
}

describe('star service against the members backend', () => {
  it('stars an entry once and lists it; unstarring twice removes it once', async () => {
    await signIn(ann);
    const made = await service().star(keynote);
    expect(made).toMatchObject({ space: 'summit', entryId: 'sess-keynote', snapshot: keynote.snapshot });
    expect(made.createdAt).toBeInstanceOf(Date);
    expect((await service().star(keynote)).id).toBe(made.id);
    expect((await service().mine(ann)).map((s) => s.id)).toEqual([made.id]);
    expect(await storedOf(ann)).toHaveLength(1);

    expect(await service().unstar(ann, keynote)).toBe(true);
    // The second call finds no row, so its removal loop never runs and the answer stays false.
    expect(await service().unstar(ann, keynote)).toBe(false);
    expect(await service().mine(ann)).toEqual([]);
  });

  it("another member neither lists nor removes a member's stars", async () => {
    await signIn(ann);
    const anns = await service().star({ ...keynote, entryId: 'sess-panel' });
    await signIn(bob);
    // The query names Ann as owner but runs in Bob's session: her star is still stored, and the
    // backend answers with an empty list, not an error.
    expect(await service().mine(ann)).toEqual([]);
    expect(await service().unstar(ann, { space: 'summit', entryId: 'sess-panel' })).toBe(false);
    // Bob's own star of the same entry is his, and his removal of it leaves Ann's.
    const bobs = await service().star({ ...keynote, entryId: 'sess-panel' });
    expect(bobs.id).not.toBe(anns.id);
    expect(await service().unstar(bob, { space: 'summit', entryId: 'sess-panel' })).toBe(true);
    expect((await storedOf(ann, { entryId: 'sess-panel' })).map((s) => s.objectId)).toEqual([anns.id]);
  });

  it('keeps one star when the member stars an entry twice at once and from another phone at the same moment', async () => {
    await signIn(ann);
    const request: StarRequest = { space: 'fest', entryId: 'vr-night', snapshot: { title: 'VR night', day: 'Friday' } };
    // The service does not merge equal `star` calls, so all three reach the backend and the single
    // row is its doing.
    const [here, again, there] = await Promise.all([service().star(request), service().star(request), starFromOtherPhone(ann, request)]);
    expect(new Set([here.id, again.id, there.star.objectId]).size).toBe(1);
    expect(await storedOf(ann, { space: 'fest', entryId: 'vr-night' })).toHaveLength(1);
  });

  it('stars many entries once each, in the order asked, whether starred before or not', async () => {
    await signIn(ann);
    const before = await service().star({ space: 'fest', entryId: 'expo-1', snapshot: { title: 'Expo' } });
    // The repeated expo-2 has the same space and entry id as the second item, so four requests
    // become three, kept in order of first appearance.
    const asked: StarRequest[] = ['expo-1', 'expo-2', 'expo-3', 'expo-2'].map((entryId) => ({ space: 'fest', entryId, snapshot: { title: entryId } }));
    const stars = await service().starMany(asked);
    expect(stars.map((s) => s.entryId)).toEqual(['expo-1', 'expo-2', 'expo-3']);
    expect(stars[0].id).toBe(before.id);
    expect(await storedOf(ann, { entryId: { $in: ['expo-1', 'expo-2', 'expo-3'] } })).toHaveLength(3);
  });

  it('refuses an entry the backend refuses, with its reason', async () => {
    await signIn(ann);
    await expect(service().star({ ...keynote, entryId: 'sess-long', snapshot: { title: 'x'.repeat(2000) } })).rejects.toThrow(/larger than 1024 bytes/);
    // The cast gets an unknown space past the type check, so that the backend's own refusal is
    // reached.
    await expect(service().star({ ...keynote, space: 'moon' as never })).rejects.toThrow(/space must be one of/);
    expect(await storedOf(ann, { entryId: 'sess-long' })).toEqual([]);
  });

  it(`lists every star of a member with more than ${starPageSize}`, async () => {
    // Paths inside a Parse batch must carry the server's mount path.
    const mount = new URL(t.backend.serverURL).pathname;
    // With pages of 1000, `mine` gets a full first page, asks again after its last id, and stops
    // at the second page of 200.
    const count = 1200;
    for (let from = 0; from < count; from += 100) {
      const requests = Array.from({ length: 100 }, (_, i) => ({
        method: 'POST',
        path: `${mount}/classes/Star`,
        body: { owner: pointer(cy), space: (from + i) % 2 ? 'fest' : 'summit', entryId: `bulk-${from + i}`, snapshot: { title: `Entry ${from + i}` } },
      }));
      const answers = await t.admin.request<{ success?: unknown }[]>('POST', 'batch', { requests });
      // A batch can answer although single requests in it failed, so each answer is checked.
      expect(answers.every((a) => a.success)).toBe(true);
    }
    await signIn(cy);
    const listed = await service().mine(cy);
    expect(listed).toHaveLength(count);
    // The length alone would miss one star listed twice in place of another; the set of ids rules
    // that out.
    expect(new Set(listed.map((s) => s.entryId))).toEqual(new Set(Array.from({ length: count }, (_, i) => `bulk-${i}`)));
  });
});
