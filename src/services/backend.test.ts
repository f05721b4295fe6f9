/*
 * Checks that the members client loads on demand and is shared, using a fake loader that counts
 * loads and records initialisations. Callers that ask together wait on one load, and only a failed
 * load is followed by another.
 */
import { describe, expect, it } from 'vitest';
import { membersBackend } from './backend';
import type { MembersClient } from './members/client';

/** A client load that fails as often as asked first, counting loads and initialisations. */
function loader(failures = 0) {
  const calls: string[][] = [];
  const fake = { initialize: (appId: string, url: string) => void calls.push([appId, url]) } as unknown as MembersClient;
  let loads = 0;
  const load = async () => {
    loads++;
    // `loader(1)` throws on load 1 and answers from load 2 on.
    if (loads <= failures) throw new Error('chunk not reachable');
    return fake;
  };
  return { fake, calls, load, loads: () => loads };
}

describe('the members backend', () => {
  it('loads nothing until a caller asks for the client, then loads and initialises it once', async () => {
    const l = loader();
    const backend = membersBackend('vornapp', 'http://127.0.0.1:1337/parse', l.load);
    // Gives a load started too early a turn to show up in the count.
    await Promise.resolve();
    expect([l.loads(), backend.wanted()]).toEqual([0, false]);
    const [a, b] = await Promise.all([backend.client(), backend.client()]);
    // `loaded` is awaited only after a call to `client`, as it does not start the load itself.
    expect([a, b, await backend.loaded, await backend.client()]).toEqual([l.fake, l.fake, l.fake, l.fake]);
    expect([l.loads(), backend.wanted()]).toEqual([1, true]);
    expect(l.calls).toEqual([['vornapp', 'http://127.0.0.1:1337/parse']]);
  });

  it('a failed load reaches every caller waiting, and the next caller loads again', async () => {
    const l = loader(1);
    const backend = membersBackend('vornapp', 'http://127.0.0.1:1337/parse', l.load);
    const waiting = [backend.client(), backend.client()];
    await expect(Promise.all(waiting)).rejects.toThrow('chunk not reachable');
    expect(await backend.client()).toBe(l.fake);
    // Two loads but one initialisation: the failed load never had a client to initialise.
    expect([l.loads(), l.calls.length]).toEqual([2, 1]);
  });
});
