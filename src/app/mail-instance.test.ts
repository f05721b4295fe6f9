/*
 * Checks when calls on `mailListener` reach the real listener. `calls` records what arrives, while
 * two deferred promises hold back the mail module and the backend client separately. Both tests
 * share this state, so the second compares against counts taken at its start.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, flush } from '@/models/testing';

const calls: string[] = [];
const loading = deferred<void>();
const client = deferred<object>();
let backendAsked = 0;
let inUse = true;

// The run's singletons stand in as empty objects: only the order of calls is under test here.
vi.mock('./runtime', () => ({ appContext: {}, banner: {}, bus: {}, stateRouter: {} }));
// `inUse` is read at each call, so a test can flip it after the import.
vi.mock('./account-instance', () => ({ account: () => ({ me: null }), membersInUse: async () => inUse, membersClient: () => (backendAsked++, client.promise) }));
vi.mock('@/services/members/conversations', () => ({ createConversations: () => ({}) }));
vi.mock('@/platform/notifications', () => ({ capacitorNotifier: {} }));
vi.mock('@/platform/vibration', () => ({ capacitorVibrator: {} }));
vi.mock('@/services/mail', async () => {
  await loading.promise;
  return {
    createMailListener: () => ({
      start: () => void calls.push('start'),
      end: () => void calls.push('end'),
      attachUpdateHandler: () => void calls.push('attach'),
      bootstrapUnreads: (app: { unreads?: string[] }) => void calls.push(`bootstrap:${JSON.stringify(app.unreads)}`),
    }),
  };
});

describe('the run mail listener', () => {
  it('keeps calls made until its module and the backend client are there, runs them in order, later ones at once', async () => {
    // Imported inside the test because the mock factories use the constants above, which must be
    // set by then.
    const { mailListener } = await import('./mail-instance');
    mailListener.bootstrapUnreads({ unreads: [] } as never);
    mailListener.start();
    mailListener.end();
    mailListener.start();
    await flush();
    expect(calls).toEqual([]);
    loading.resolve();
    await flush();
    // The module alone is not enough: the listener is made only once the client has resolved too.
    expect(calls).toEqual([]);
    client.resolve({});
    await vi.waitFor(() => expect(calls).toEqual(['bootstrap:[]', 'start', 'end', 'start']));
    mailListener.attachUpdateHandler();
    // No flush comes before this check: with the listener loaded, a call skips the gate and runs
    // at once.
    expect(calls.at(-1)).toBe('attach');
  });

  it('drops calls made while nobody can be signed in, and asks for no backend client', async () => {
    // A fresh module instance starts with no listener loaded; the first test's loaded one would
    // run these calls without asking `membersInUse`.
    vi.resetModules();
    inUse = false;
    const before = [calls.length, backendAsked];
    const { mailListener } = await import('./mail-instance');
    mailListener.bootstrapUnreads({ unreads: [] } as never);
    mailListener.start();
    await flush();
    await flush();
    expect([calls.length, backendAsked]).toEqual(before);
    // Each call asks `membersInUse` again, so earlier dropped calls do not block this one.
    inUse = true;
    mailListener.start();
    await vi.waitFor(() => expect(calls.at(-1)).toBe('start'));
  });
});
