/*
 * Checks how a read is wrapped: with connection reports, an unreachable backend calls onWaiting
 * once and holds the result until a Retry answers; without reports, or on a refusal, the error
 * comes straight back.
 */
import { describe, expect, it } from 'vitest';
import { fakeKeeping } from '@/factories/testing';
import { reachableReads } from './reads';

const unreachable = Object.assign(new Error('Failed to fetch'), { code: undefined });

describe('reachableReads', () => {
  it('a read out of reach says it waits, then answers once a Retry reaches the backend', async () => {
    const { reports, retries, waiting } = fakeKeeping();
    let calls = 0;
    let told = 0;
    const result = reachableReads(reports)(async () => {
      if (++calls === 1) throw unreachable;
      return 'members';
    }, () => void told++);
    await waiting(1);
    expect(told).toBe(1);
    expect(await retries[0]!.retry()).toBe(true);
    expect(await result).toBe('members');
  });

  it('without reports, or when the backend refuses, a read fails at once', async () => {
    const refused = Object.assign(new Error('Permission denied'), { code: 119 });
    await expect(reachableReads()(() => Promise.reject(unreachable))).rejects.toBe(unreachable);
    const { reports, retries } = fakeKeeping();
    // The onWaiting given here throws if it runs, so a refused read that was announced as waiting
    // would fail the test.
    await expect(reachableReads(reports)(() => Promise.reject(refused), () => expect.unreachable())).rejects.toBe(refused);
    expect(retries).toHaveLength(0);
  });
});
