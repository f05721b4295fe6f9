/*
 * Checks that callbacks given to inNextTask run after the current task and its microtasks, first
 * in first out; nextTask queues behind them, so awaiting it suffices.
 */
import { describe, expect, it } from 'vitest';
import { inNextTask, nextTask } from './next-task';

describe('inNextTask', () => {
  it('runs after the current task and its microtasks, in order of the calls', async () => {
    const seen: string[] = [];
    inNextTask(() => seen.push('first'));
    inNextTask(() => seen.push('second'));
    void Promise.resolve().then(() => seen.push('microtask'));
    seen.push('now');
    await nextTask();
    expect(seen).toEqual(['now', 'microtask', 'first', 'second']);
  });
});
