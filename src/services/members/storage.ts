// Where the members backend client keeps the signed-in member's session between launches.
// The app hands the client a store: in the browser build the origin's localStorage (the SDK's own
// convention), on a phone the platform's secure storage, which is asynchronous: `preloadedStorage`
// reads the client's keys once at start, so that the current user is there at once, and writes
// changes through.

import type { AsyncKeyValueStore } from '@/contracts/services';

/** The synchronous store the Parse SDK works with. */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type { AsyncKeyValueStore } from '@/contracts/services';

/** Keys the SDK keeps for an application (its current user and installation id). */
export const sessionKeys = (appId: string) => [currentUserKey(appId), `Parse/${appId}/installationId`];

/** Where the SDK keeps the signed-in member (with the session); present only while one is signed in. */
export const currentUserKey = (appId: string) => `Parse/${appId}/currentUser`;

/** Kept for the run only: nothing survives a restart. */
export function memoryStorage(): SessionStorage & { keys(): string[] } {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}

export async function preloadedStorage(
  backend: AsyncKeyValueStore,
  appId: string,
  onWriteError: (key: string) => void = () => undefined,
): Promise<SessionStorage> {
  const memory = memoryStorage();
  for (const key of sessionKeys(appId)) {
    const value = await backend.get(key).catch(() => null);
    if (value !== null) memory.setItem(key, value);
  }
  // Writes follow one another, so that the store ends with the last value set.
  let queue = Promise.resolve();
  const writeThrough = (key: string, write: () => Promise<void>) => {
    queue = queue.then(write).catch(() => onWriteError(key));
  };
  return {
    getItem: memory.getItem,
    setItem(key, value) {
      memory.setItem(key, value);
      writeThrough(key, () => backend.set(key, value));
    },
    removeItem(key) {
      memory.removeItem(key);
      writeThrough(key, () => backend.remove(key));
    },
  };
}
