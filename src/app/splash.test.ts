/*
 * Tests the two picture changes of the start-up cover, from the native splash to the cover and
 * from the still picture to its loop, without a browser. Covers are plain objects with a
 * querySelector, decodes are promises the test settles, and frames and the page's load are queued
 * until the test runs them. The handOver tests use fake timers, since the longest wait is a
 * timeout; the animate tests use real ones and check which address was fetched and which src the
 * picture ends with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/models/testing';
import { animate, handOver, type SplashEnv } from './splash';

// A cover whose picture decodes when the test says so, frames that run when the test steps them, and
// a native splash that records when it was hidden.
function world() {
  const decode = deferred<void>();
  // Answers to 'img' alone, the selector handOver uses.
  const cover = { querySelector: (sel: string) => (sel === 'img' ? { decode: () => decode.promise } : null) } as unknown as HTMLElement;
  const frames: (() => void)[] = [];
  const events: string[] = [];
  const native = { present: true, hide: async () => void events.push('hidden') };
  const timing = { frame: (run: () => void) => frames.push(run), maxWaitMs: 1500 };
  // One animation frame. Advancing by 0 ms lets pending promises settle without using up the 1500
  // ms limit. splice(0) takes only the frames queued so far, so a frame asked for by a running one
  // waits for the next step.
  const step = async () => {
    await vi.advanceTimersByTimeAsync(0);
    frames.splice(0).forEach((run) => run());
    await vi.advanceTimersByTimeAsync(0);
  };
  return { decode, cover, native, timing, events, step };
}

describe('handOver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the native splash on the second frame after the cover picture decodes, not before', async () => {
    const w = world();
    void handOver(w.cover, w.native, w.timing);
    // These two steps find no frame queued, because handOver asks for its first one after the
    // decode.
    await w.step();
    await w.step();
    expect(w.events).toEqual([]);
    w.decode.resolve();
    // The decode settles and the first frame runs, which merely queues the second; the next step
    // runs that one and hides the splash.
    await w.step();
    expect(w.events).toEqual([]);
    await w.step();
    expect(w.events).toEqual(['hidden']);
  });

  it('a picture that fails to decode still hands over once the cover (white) is drawn', async () => {
    const w = world();
    void handOver(w.cover, w.native, w.timing);
    w.decode.reject(new Error('broken image'));
    await w.step();
    await w.step();
    expect(w.events).toEqual(['hidden']);
  });

  // No step is taken and the decode stays pending, so the timeout alone can end the wait: nothing
  // at 1499 ms, hidden at 1500.
  it('a picture that never decodes, or frames that never come, hide it after the longest wait', async () => {
    const w = world();
    void handOver(w.cover, w.native, w.timing);
    await vi.advanceTimersByTimeAsync(1499);
    expect(w.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.events).toEqual(['hidden']);
  });
});

describe('animate: the loop in place of the still first frame', () => {
  // A cover whose picture is the still frame, a page that loads when the test says, and pictures that
  // decode (or fail) when the test says.
  function page(reduced: boolean) {
    const img = { src: 'img/still.png', dataset: { animated: 'img/loop.gif' } };
    const cover = { querySelector: (sel: string) => (sel === 'img[data-animated]' ? img : null) } as unknown as HTMLElement;
    const onLoad: (() => void)[] = [];
    const fetched: string[] = [];
    const decode = deferred<string>();
    const env: SplashEnv = {
      loaded: (run) => void onLoad.push(run),
      reducedMotion: () => reduced,
      // Notes the address, then returns the promise the test settles.
      decoded: (address) => (fetched.push(address), decode.promise),
    };
    animate(cover, env);
    return { img, fetched, decode, load: () => onLoad.splice(0).forEach((run) => run()) };
  }

  it('fetches nothing before the page has loaded, then shows the loop only once it is decoded', async () => {
    const p = page(false);
    expect(p.fetched).toEqual([]);
    p.load();
    expect(p.fetched).toEqual(['img/loop.gif']);
    expect(p.img.src).toBe('img/still.png');
    p.decode.resolve('http://app/img/loop.gif');
    // animate attached its handler to this promise during load(), ahead of this await, so src is
    // already changed when the test goes on.
    await p.decode.promise;
    expect(p.img.src).toBe('http://app/img/loop.gif');
  });

  it.each([
    ['less motion asked for: the loop is never fetched', true, false],
    ['a loop that fails to load leaves the still picture', false, true],
  ])('%s', async (_name, reduced, fails) => {
    const p = page(reduced);
    p.load();
    if (fails) p.decode.reject(new Error('offline'));
    await Promise.resolve().then(() => undefined);
    // A full timer turn lets the rejection reach animate's handler before src is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.fetched).toEqual(reduced ? [] : ['img/loop.gif']);
    expect(p.img.src).toBe('img/still.png');
  });
});
