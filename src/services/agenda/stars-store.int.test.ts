// The stars store against a real Parse Server: the device's stars join the member's at sign-in and
// leave the device, nothing of the member stays on the device after sign-out, and the member's other
// phone sees the same stars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Star } from '@/models/agenda/stars';
import type { MembersClient } from '@/services/members/client';
import { createStarService } from '@/services/members/stars';
import { closeBackend, openBackendWith, storedWhere, type TestBackend, type TestMember } from '@/services/members/testing';
import { createStarsStore, type DeviceStarStore } from './stars-store';

let t: TestBackend;
let ann: TestMember;
let members: MembersClient;

beforeAll(async () => {
  ({ t, members: [ann], client: members } = await openBackendWith(['Ann']));
});

afterAll(() => closeBackend(t, members));

/** A phone's own star store (what IndexedDB holds in the app), as the stored value. */
function phone(): DeviceStarStore & { value: unknown } {
  const device = {
    value: undefined as unknown,
    read: () => Promise.resolve(device.value === undefined ? undefined : structuredClone(device.value)),
    write: (stars: readonly Star[]) => Promise.resolve(void (device.value = structuredClone(stars))),
    clear: () => Promise.resolve(void (device.value = undefined)),
  };
  return device;
}

const storeOn = (device: DeviceStarStore) => createStarsStore({ device, members: async () => createStarService(async () => members), log: () => undefined });
const keys = (stars: readonly { space: string; entryId: string }[]) => stars.map((s) => `${s.space}:${s.entryId}`).sort();
const signIn = async () => {
  const user = await members.logIn(ann.email, ann.password);
  return { id: user.id as string };
};
const pointer = { __type: 'Pointer', className: '_User', objectId: '' };

describe('stars kept for a person who signs in', () => {
  it("joins the device's stars at sign-in, keeps none on the device after sign-out, and shows them on another phone", async () => {
    pointer.objectId = ann.id;
    const first = phone();
    const store = storeOn(first);
    await store.ready;
    await store.toggle('summit', 'sess-keynote', { title: 'Keynote', day: 'Thursday', time: '9:30 AM', room: 'Hall A' });
    await store.toggle('fest', 'vr-night', { title: 'VR night' });
    expect(keys(first.value as Star[])).toEqual(['fest:vr-night', 'summit:sess-keynote']);

    await store.signedIn(await signIn());
    expect(keys(store.all())).toEqual(['fest:vr-night', 'summit:sess-keynote']);
    expect(keys((await storedWhere(t, 'Star', { owner: pointer })) as { space: string; entryId: string }[])).toEqual(['fest:vr-night', 'summit:sess-keynote']);
    expect(first.value).toBeUndefined();

    // Starred and unstarred while signed in: the backend holds it, the device does not.
    await store.toggle('summit', 'sess-panel', { title: 'Panel' });
    await store.toggle('fest', 'vr-night', {});
    expect(first.value).toBeUndefined();

    await store.signedOut();
    await members.logOut();
    expect(store.all()).toEqual([]);
    expect(first.value).toBeUndefined();

    // The member's other phone, with stars of its own made before signing in.
    const second = phone();
    const other = storeOn(second);
    await other.ready;
    await other.toggle('summit', 'sess-keynote', { title: 'Keynote (moved)' });
    await other.signedIn(await signIn());
    expect(keys(other.all())).toEqual(['summit:sess-keynote', 'summit:sess-panel']);
    // The member's own snapshot stands over the device's.
    expect(other.all().find((s) => s.entryId === 'sess-keynote')?.snapshot).toMatchObject({ title: 'Keynote', room: 'Hall A' });
    expect(await storedWhere(t, 'Star', { owner: pointer })).toHaveLength(2);
    expect(second.value).toBeUndefined();
    await other.signedOut();
  });
});
