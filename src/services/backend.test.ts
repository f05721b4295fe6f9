/*
 * Checks that the members client is configured once, loaded once and shared by its callers. The
 * configuration lives in module variables, so the order of tests matters: the rejection must be
 * checked before anything configures the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { configureMembersBackend, membersBackend } from './backend';
import type { MembersClient } from './members/client';

describe('members backend configuration', () => {
  it('rejects callers before start-up configured it', async () => {
    await expect(membersBackend()).rejects.toThrow('not configured');
  });

  it('loads and initializes the client once, with the application id and server address', async () => {
    const calls: string[][] = [];
    const fake = { initialize: (appId: string, url: string) => void calls.push([appId, url]) } as unknown as MembersClient;
    let loads = 0;
    const load = async () => {
      loads++;
      return fake;
    };
    const first = configureMembersBackend('vornapp', 'http://127.0.0.1:1337/parse', load);
    // The second call's id and address are dropped, and its load is not run because the first has
    // already started.
    const second = configureMembersBackend('other', 'http://elsewhere/parse', load);
    expect(await first).toBe(fake);
    expect(await second).toBe(fake);
    expect(await membersBackend()).toBe(fake);
    expect(loads).toBe(1);
    expect(calls).toEqual([['vornapp', 'http://127.0.0.1:1337/parse']]);
  });
});

describe('members backend configured to load on demand', () => {
  it('loads nothing until a caller asks for the client, then loads once', async () => {
    // The tests above left the module configured and started; a fresh import after the reset
    // begins with neither.
    vi.resetModules();
    const { configureMembersBackend: configure, membersBackend: client, membersBackendWanted: wanted } = await import('./backend');
    const fake = { initialize: () => {} } as unknown as MembersClient;
    let loads = 0;
    const configured = configure('vornapp', 'http://127.0.0.1:1337/parse', async () => (loads++, fake), { atOnce: false });
    await Promise.resolve();
    expect([loads, wanted()]).toEqual([0, false]);
    // Both calls ask for a start, but the second finds it already made, so the count stays at 1.
    const [a, b] = await Promise.all([client(), client()]);
    expect([a, b, await configured]).toEqual([fake, fake, fake]);
    expect([loads, wanted()]).toEqual([1, true]);
  });
});
