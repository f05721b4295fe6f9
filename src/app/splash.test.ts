/*
 * Checks when `handOver` hides the native splash, with a picture decode, animation frames and a
 * clock that the test controls. `handOver` races two nested frames after the decode against a
 * timer of `maxWaitMs`, and each case decides which side finishes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/models/testing';
import { handOver } from './splash';

// A cover whose picture decodes when the test says so, frames that run when the test steps them, and
// a native splash that records when it was hidden.
function world() {
  const decode = deferred<void>();
  const cover = { querySelector: (sel: string) => (sel === 'img' ? { decode: () => decode.promise } : null) } as unknown as HTMLElement;
  const frames: (() => void)[] = [];
  const events: string[] = [];
  const native = { present: true, hide: async () => void events.push('hidden') };
  const timing = { frame: (run: () => void) => frames.push(run), maxWaitMs: 1500 };
  const step = async () => {
    // Lets pending promise callbacks run, so a frame requested after the decode is in the list
    // before the frames are run.
    await vi.advanceTimersByTimeAsync(0);
    // The list is emptied before its frames run, so a frame requested from inside a frame waits
    // for the next step, as in a browser.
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
    // Not awaited: the promise settles only after the steps below, so awaiting it here would hang
    // the case.
    void handOver(w.cover, w.native, w.timing);
    await w.step();
    await w.step();
    expect(w.events).toEqual([]);
    w.decode.resolve();
    // This step runs the outer frame, which requests the inner one; the next step runs that and
    // ends the wait.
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

  it('a picture that never decodes, or frames that never come, hide it after the longest wait', async () => {
    const w = world();
    void handOver(w.cover, w.native, w.timing);
    // No frame is stepped and the decode stays pending, so only the timer can end the wait, at
    // 1500 ms exactly.
    await vi.advanceTimersByTimeAsync(1499);
    expect(w.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.events).toEqual(['hidden']);
  });
});
