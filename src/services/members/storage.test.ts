/*
 * Checks the storage that answers synchronously from memory while an asynchronous store is filled
 * behind it. Each test loads it from a fake store, changes it and compares two views: what
 * `getItem` says at once, and what the fake holds after the queued writes have run.
 */
import { describe, expect, it } from 'vitest';
import { preloadedStorage, sessionKeys, type AsyncKeyValueStore } from './storage';

/**
 * `values` is returned beside the store so that a test can read what was written without going
 * through the storage. With `failWrites` set, only `set` rejects; reads and removals still work.
 */
function fakeSecureStore(initial: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  const store: AsyncKeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      if (failWrites) throw new Error('store locked');
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return { store, values };
}

/**
 * A zero timeout fires after the pending promise callbacks, and the fake store waits on nothing
 * else, so the queued writes are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloaded session storage', () => {
  const [userKey, installationKey] = sessionKeys('vornapp');

  it('has the stored session at once after loading, and only the client keys', async () => {
    const { store } = fakeSecureStore({ [userKey]: '{"objectId":"u1"}', 'Parse/other/currentUser': 'x' });
    const storage = await preloadedStorage(store, 'vornapp');
    expect(storage.getItem(userKey)).toBe('{"objectId":"u1"}');
    expect(storage.getItem(installationKey)).toBeNull();
    // This key is in the store but not among the two that loading reads, so it never reaches
    // memory.
    expect(storage.getItem('Parse/other/currentUser')).toBeNull();
  });

  it('writes changes through in the order made', async () => {
    const { store, values } = fakeSecureStore();
    const storage = await preloadedStorage(store, 'vornapp');
    storage.setItem(userKey, 'first');
    storage.setItem(userKey, 'second');
    storage.removeItem(installationKey);
    // Memory already has the second value here, before the queue has been given time to run.
    expect(storage.getItem(userKey)).toBe('second');
    await settle();
    expect(values.get(userKey)).toBe('second');
    storage.removeItem(userKey);
    await settle();
    expect(values.has(userKey)).toBe(false);
  });

  it('keeps working in memory when the store refuses a write, naming only the key', async () => {
    const { store } = fakeSecureStore({}, true);
    const failed: string[] = [];
    const storage = await preloadedStorage(store, 'vornapp', (key) => failed.push(key));
    storage.setItem(userKey, 'session');
    await settle();
    // The failed write does not undo the change in memory, so the session lasts for this run.
    expect(storage.getItem(userKey)).toBe('session');
    expect(failed).toEqual([userKey]);
  });
});
