// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flush } from '@/models/testing';

/**
 * Emptied in place before each test, since the mocked `register` pushes to this same array.
 */
const registered: string[] = [];
let refuse = false;
let native = false;

vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(readonly url: string) {}
    register() {
      // A refusal rejects before the address is recorded, so `registered` holds successful
      // registrations only.
      if (refuse) return Promise.reject(new Error('refused'));
      registered.push(this.url);
      return Promise.resolve(undefined);
    }
  },
}));
vi.mock('@/platform/capacitor', () => ({ isNative: () => native }));

/**
 * Loaded after the mocks and the variables they read are set up.
 */
const { startOfflineWorker } = await import('./offline-worker');

/** Lets the lazy import run out. */
const settle = async () => {
  // One flush may not be enough for a dynamic import and the promises chained after it, so several
  // turns are given.
  for (let i = 0; i < 3; i++) await flush();
};

describe('the offline worker registration', () => {
  beforeEach(() => {
    registered.length = 0;
    refuse = false;
    native = false;
    // Only the property's presence is imitated, as the mocked `Workbox` never touches it. It must
    // be configurable, or the deletes in the cleanup and in the no-support case would fail.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('waits for the idle phase after the landing, then registers sw.js once', async () => {
    const idle = deferred<void>();
    startOfflineWorker(idle.promise);
    await settle();
    expect(registered).toEqual([]);
    idle.resolve();
    await settle();
    expect(registered).toEqual(['sw.js']);
  });

  // Each `arrange` undoes one condition that `beforeEach` set up, leaving the other in place, so
  // each is shown to stop the registration alone.
  it.each([
    ['in the native web view', () => void (native = true)],
    ['in a browser without service workers', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('registers nothing %s', async (_where, arrange) => {
    arrange();
    startOfflineWorker(Promise.resolve());
    await settle();
    expect(registered).toEqual([]);
  });

  it('a refused registration is reported as a warning, not an error of the page', async () => {
    refuse = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    startOfflineWorker(Promise.resolve());
    await settle();
    // The second argument is the error's message text, not the `Error` object.
    expect(warn).toHaveBeenCalledWith('The offline copy of the app is not available:', 'refused');
    warn.mockRestore();
  });
});
