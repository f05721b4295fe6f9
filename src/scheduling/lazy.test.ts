/*
 * Checks how `lazy` shares one load among its callers and how `facade` puts the loaded value
 * behind an object of operations. The loads are settled by hand, so a test can look at the state
 * before, during and after each one. Failures are covered too: a rejected load, a load that
 * throws, and an operation that throws.
 */
import { describe, expect, it } from 'vitest';
import { facade, lazy } from './lazy';

/**
 * A timer callback runs after the promise callbacks already waiting, so what a settled promise
 * sets off has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A load that the test settles, counting how often it started. */
function loads<T>() {
  // One entry per started load, added as soon as `load` is called, so the length is the count of
  // starts.
  const started: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => started.push({ resolve, reject }));
  return { load, started };
}

describe('lazy', () => {
  it('starts no load until asked, keeps the calls made while it loads in their order, and runs later ones at once', async () => {
    const l = loads<string[]>();
    const value = lazy(l.load);
    expect([l.started.length, value.asked(), value.peek()]).toEqual([0, false, undefined]);
    const seen: string[] = [];
    const first = value.use((list) => (list.push('first'), 1));
    const second = value.use((list) => (list.push('second'), 2));
    expect([l.started.length, value.asked()]).toEqual([1, true]);
    await flush();
    expect(seen).toEqual([]);
    // The loaded value is the `seen` array itself, so the pushes of the waiting callbacks show up
    // in it in call order.
    l.started[0]!.resolve(seen);
    expect(await Promise.all([first, second, value.get()])).toEqual([1, 2, seen]);
    expect(seen).toEqual(['first', 'second']);
    void value.use((list) => list.push('later'));
    // Read with no await in between: once loaded, the callback runs inside the `use` call.
    expect(seen.at(-1)).toBe('later');
    expect(l.started).toHaveLength(1);
  });

  it('a failed load rejects every waiting caller, and the next call loads again', async () => {
    const l = loads<number>();
    const value = lazy(l.load);
    const waiting = [value.get(), value.use((n) => n + 1)];
    l.started[0]!.reject(new Error('chunk not reachable'));
    for (const call of waiting) await expect(call).rejects.toThrow('chunk not reachable');
    const again = value.use((n) => n + 1);
    // Checked before any await, so the second load must start within the call itself.
    expect(l.started).toHaveLength(2);
    l.started[1]!.resolve(41);
    expect(await again).toBe(42);
    expect(await value.loaded).toBe(41);
  });

  it('a load that throws at once and a call that throws reach the caller as rejections', async () => {
    const value = lazy<number>(() => {
      throw new Error('no such module');
    });
    await expect(value.get()).rejects.toThrow('no such module');
    const ok = lazy(async () => 1);
    await ok.get();
    await expect(
      ok.use(() => {
        throw new Error('bad input');
      }),
    ).rejects.toThrow('bad input');
  });
});

describe('facade', () => {
  interface Source {
    read(id: string): Promise<string>;
    tell(text: string): void;
    now(): number;
  }

  it('reaches each operation as listed: later calls wait for the load, queued ones report their failure, now ones need it in', async () => {
    const told: string[] = [];
    const failures: string[] = [];
    const l = loads<Source>();
    const value = lazy(l.load);
    const asker: string[] = [];
    const source = facade(value, (loaded) => loaded, { read: 'later', tell: 'queued', now: 'now' }, {
      around: (_loaded, operation) => (asker.push('around'), operation()),
      failed: (name) => void failures.push(name),
    });
    expect(() => source.now()).toThrow('now: called before its service is loaded');
    const read = source.read('a');
    source.tell('hi');
    l.started[0]!.resolve({
      read: async (id) => `item ${id}`,
      tell: (text) => {
        if (text === 'bad') throw new Error('refused');
        told.push(text);
      },
      now: () => 7,
    });
    expect(await read).toBe('item a');
    expect([told, source.now()]).toEqual([['hi'], 7]);
    source.tell('bad');
    // `tell` returns nothing to await, so the flush gives its failure time to reach `failed`.
    await flush();
    expect(failures).toEqual(['tell']);
    // The four are read, the first tell, the now that answered 7 and the refused tell; the early
    // now threw without getting here.
    expect(asker).toHaveLength(4);
  });
});
