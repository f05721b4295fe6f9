/*
 * Exercises the stars store with an in-memory device and an in-memory members backend, so what
 * either side holds can be read directly after a tap. `setUp` wires one of each into a store with
 * a fixed clock; handing the same device to a second `setUp` acts as a new run of the app. The
 * signed-in tests await `signedIn` before tapping, because a tap goes to the backend only once a
 * member is set. To catch a write midway they call `hold`, tap, `flush`, act and then `release`;
 * the order matters, as an unheld write would be over before the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Star } from '@/models/agenda/stars';
import type { StarRequest, Star as MemberStar } from '@/services/members/stars';
import { createStarsStore, maxDeviceStars, StarNotSaved, type DeviceStarStore } from './stars-store';

/**
 * `read` and `write` go through the `device` constant, not `this`, so they keep working on the
 * original object even when a test spreads it into a new one. An `undefined` value means nothing
 * is stored.
 */
function memoryDevice(initial?: unknown): DeviceStarStore & { value: unknown } {
  const device = {
    value: initial,
    read: () => Promise.resolve(device.value),
    // The JSON round trip stores a copy, so later changes to the store's own objects cannot alter
    // what the device appears to hold.
    write: (stars: readonly Star[]) => Promise.resolve(void (device.value = JSON.parse(JSON.stringify(stars)))),
    clear: () => Promise.resolve(void (device.value = undefined)),
  };
  return device;
}

const keyOf = (entry: { space: string; entryId: string }) => `${entry.space}:${entry.entryId}`;

/** A members backend in memory; `hold()` keeps the next writes waiting until released, `refuse` fails them. */
function memberBackend(initial: StarRequest[] = []) {
  const stored = new Map<string, MemberStar>();
  let n = 0;
  // Starring an entry twice gives back the star already stored, with its first id, dates and
  // snapshot. `++n` runs before the dates are built, so the first new star is `s1`, created at
  // 1001.
  const put = (request: StarRequest) => {
    const made: MemberStar = stored.get(keyOf(request)) ?? { ...request, id: `s${++n}`, createdAt: new Date(1000 + n), updatedAt: new Date(1000 + n) };
    stored.set(keyOf(request), made);
    return made;
  };
  initial.forEach(put);
  const held: (() => void)[] = [];
  const state = { refuse: false, holding: false };
  // `refuse` is read after the wait, so a held write fails or succeeds by the setting at the time
  // it is released.
  const gate = async () => {
    if (state.holding) await new Promise<void>((resolve) => held.push(resolve));
    if (state.refuse) throw new Error('refused');
  };
  const service = {
    mine: vi.fn(async () => [...stored.values()]),
    star: vi.fn(async (request: StarRequest) => {
      await gate();
      return put(request);
    }),
    unstar: vi.fn(async (_me: unknown, entry: { space: string; entryId: string }) => {
      await gate();
      return stored.delete(keyOf(entry));
    }),
    starMany: vi.fn(async (requests: readonly StarRequest[]) => {
      // One gate for the whole batch: a refusal stores none of the requests.
      await gate();
      return requests.map(put);
    }),
  };
  return {
    service,
    stored,
    state,
    hold: () => void (state.holding = true),
    release: () => {
      state.holding = false;
      // `splice(0)` empties the list as it hands the resolvers over, so no write is released
      // twice.
      held.splice(0).forEach((go) => go());
    },
  };
}

const snap = { title: 'Keynote', day: 'Wednesday', time: '9:30 AM', room: 'Hall A' };
const kept = (entryId: string, starredAt = 1, space: Star['space'] = 'summit'): Star => ({ space, entryId, starredAt, snapshot: snap });
const me = { id: 'ann' };
/**
 * A timer callback runs after the promise callbacks already queued, so a tap gets through its
 * awaits and reaches the backend before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(device = memoryDevice(), backend = memberBackend()) {
  const log = vi.fn();
  // The clock stands at 50, which is the `starredAt` of every star made by a signed-out tap.
  const store = createStarsStore({ device, members: async () => backend.service, now: () => 50, log });
  return { store, device, backend, log };
}

describe('stars while signed out', () => {
  it('keeps them on the device, where a new run finds them', async () => {
    const { store, device } = setUp();
    await store.toggle('summit', 'k1', snap);
    // The same entry id in the other space is a separate star: the second `fest` tap below removes
    // only that one.
    await store.toggle('fest', 'k1', snap);
    expect(store.has('summit', 'k1')).toBe(true);
    await store.toggle('fest', 'k1', snap);
    const again = setUp(device).store;
    await again.ready;
    expect(again.all()).toEqual([{ space: 'summit', entryId: 'k1', snapshot: snap, starredAt: 50 }]);
    expect(again.has('fest', 'k1')).toBe(false);
  });

  // In the mixed list only the first of four survives: the second has an unknown space, the third
  // a title that is no string, and the last is no record. In the final row everything but the id
  // is valid, so it is the throw from `starKey` that drops the star.
  it.each<[string, unknown, string[]]>([
    ['a text', 'not json', []],
    ['an object', { summit: 'k1' }, []],
    ['some unreadable stars', [kept('ok'), { space: 'members', entryId: 'x', snapshot: {}, starredAt: 1 }, { ...kept('y'), snapshot: { title: 5 } }, null], ['summit:ok']],
    ['an id that is no entry id', [{ ...kept('a b') }], []],
  ])('drops %s stored in place of stars, with a log line', async (_what, stored, keys) => {
    const { store, log } = setUp(memoryDevice(stored));
    await store.ready;
    expect(store.all().map(keyOf)).toEqual(keys);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/dropped/));
  });

  it('keeps at most the newest stars on the device', async () => {
    // The ages run from 0 to `maxDeviceStars - 1`. The tapped star gets 50 from the fixed clock,
    // so it is not the latest by date, yet it stays: of 501 stars only the lowest, `e0` at 0, is
    // cut.
    const many = Array.from({ length: maxDeviceStars }, (_, i) => kept(`e${i}`, i));
    const { store, device } = setUp(memoryDevice(many));
    await store.toggle('fest', 'newest', snap);
    const onDevice = device.value as Star[];
    expect(onDevice).toHaveLength(maxDeviceStars);
    expect(onDevice.map(keyOf)).not.toContain('summit:e0');
    expect(onDevice.map(keyOf)).toContain('fest:newest');
  });

  it('a tap still stands when the device cannot store it', async () => {
    // Only `write` is replaced. The store catches its rejection and logs it, so the tap below
    // resolves instead of throwing.
    const device = { ...memoryDevice(), write: () => Promise.reject(new Error('quota')) };
    const { store, log } = setUp(device);
    await store.toggle('summit', 'k1', snap);
    expect(store.has('summit', 'k1')).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/could not be kept/));
  });
});

describe('stars while signed in', () => {
  it("shows the member's stars and writes a tap through at once", async () => {
    const backend = memberBackend([{ space: 'fest', entryId: 'vr', snapshot: { title: 'VR night' } }]);
    const { store, device } = setUp(memoryDevice(), backend);
    await store.signedIn(me);
    expect(store.all().map(keyOf)).toEqual(['fest:vr']);
    // Not awaited yet, so that the next line sees the star before the backend has answered. This
    // works because `signedIn` has already waited for the device read; before that read a tap
    // would wait first.
    const starring = store.toggle('summit', 'k1', snap);
    expect(store.has('summit', 'k1')).toBe(true);
    await starring;
    expect([...backend.stored.keys()]).toEqual(['fest:vr', 'summit:k1']);
    // The empty snapshot has no effect here: the entry is starred, so the tap removes it by space
    // and id alone.
    await store.toggle('fest', 'vr', {});
    expect([...backend.stored.keys()]).toEqual(['summit:k1']);
    // The member's stars never land on the device.
    expect(device.value).toBeUndefined();
  });

  it.each([
    ['a star', [] as StarRequest[], false],
    ['an unstar', [{ space: 'summit', entryId: 'k1', snapshot: snap }] as StarRequest[], true],
  ])('undoes %s the backend refuses, with a clear error', async (_what, initial, starredBefore) => {
    const backend = memberBackend(initial);
    const { store } = setUp(memoryDevice(), backend);
    await store.signedIn(me);
    backend.state.refuse = true;
    const tap = store.toggle('summit', 'k1', snap);
    // The tap shows first, the opposite of the state before; the refusal then puts `starredBefore`
    // back.
    expect(store.has('summit', 'k1')).toBe(!starredBefore);
    await expect(tap).rejects.toBeInstanceOf(StarNotSaved);
    await expect(tap).rejects.toThrow(/could not be (saved|removed)/);
    expect(store.has('summit', 'k1')).toBe(starredBefore);
  });

  it.each([
    ['two taps', 2, false],
    ['three taps', 3, true],
  ])('ends in the state of the last of %s made while the first is in flight', async (_what, taps, starred) => {
    const backend = memberBackend();
    const { store } = setUp(memoryDevice(), backend);
    await store.signedIn(me);
    backend.hold();
    const first = store.toggle('summit', 'k1', snap);
    // Without this wait the store would still be awaiting its service, and `star` would not have
    // been called.
    await flush();
    // The first write is with the backend; the other taps come meanwhile.
    expect(backend.service.star).toHaveBeenCalledTimes(1);
    // Later taps only change what the running write wants and share its promise. With two taps the
    // star is stored, no longer wanted, and so removed by a second call; with three it is wanted
    // again when the first write lands, and no further call is needed.
    const done = [first, ...Array.from({ length: taps - 1 }, () => store.toggle('summit', 'k1', snap))];
    expect(store.has('summit', 'k1')).toBe(starred);
    backend.release();
    await Promise.all(done);
    expect(store.has('summit', 'k1')).toBe(starred);
    expect(backend.stored.has('summit:k1')).toBe(starred);
  });
});

describe('signing in and out', () => {
  it("joins the device's stars to the member's, stores only the new ones, and empties the device", async () => {
    const backend = memberBackend([{ space: 'summit', entryId: 'a', snapshot: { title: 'member title' } }]);
    // The member already has `summit:a`, so only the two `b` entries are sent. They differ by
    // space and therefore count as two stars.
    const device = memoryDevice([kept('a'), kept('b'), kept('b', 2, 'fest')]);
    const { store } = setUp(device, backend);
    await store.signedIn(me);
    expect(backend.service.starMany).toHaveBeenCalledWith([
      { space: 'summit', entryId: 'b', snapshot: snap },
      { space: 'fest', entryId: 'b', snapshot: snap },
    ]);
    expect(store.all().map(keyOf)).toEqual(['summit:a', 'summit:b', 'fest:b']);
    // Where both sides have the entry, the member's snapshot wins over the device's.
    expect(store.all()[0].snapshot).toEqual({ title: 'member title' });
    expect(device.value).toBeUndefined();
  });

  it('leaves the device stars where they are when they could not be stored', async () => {
    const backend = memberBackend();
    const device = memoryDevice([kept('b')]);
    const { store, log } = setUp(device, backend);
    // Loading the member's stars still works, as `mine` has no gate; it is `starMany` that fails,
    // before the store gets to clearing the device.
    backend.state.refuse = true;
    await store.signedIn(me);
    expect(device.value).toEqual([kept('b')]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/could not be loaded or joined/));
    // Signed out again, they are the device's as before.
    await store.signedOut();
    expect(device.value).toEqual([kept('b')]);
    expect(store.all()).toEqual([kept('b')]);
  });

  it('keeps nothing of the member at sign-out, also from an answer that comes after it', async () => {
    const backend = memberBackend([{ space: 'fest', entryId: 'vr', snapshot: {} }]);
    const { store, device } = setUp(memoryDevice(), backend);
    await store.signedIn(me);
    backend.hold();
    const late = store.toggle('summit', 'k1', snap);
    // Lets the write reach the gate. Without it the session would change before the store first
    // checks it, and no request would be sent, so there would be no late answer to test.
    await flush();
    await store.signedOut();
    backend.release();
    // The late write resolves and the backend does store `summit:k1`, but its session is over, so
    // the store leaves its own map alone.
    await late;
    expect(store.all()).toEqual([]);
    expect(device.value).toBeUndefined();
    // Signed out again, a tap goes to the device only.
    await store.toggle('summit', 'k2', snap);
    expect((device.value as Star[]).map(keyOf)).toEqual(['summit:k2']);
  });
});
