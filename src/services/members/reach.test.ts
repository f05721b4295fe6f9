import { describe, expect, it } from 'vitest';
import { fakeKeeping } from '@/factories/testing';
import { whenReachable } from './reach';

const unreachable = Object.assign(new Error('XMLHttpRequest failed'), { code: 100 });

describe('whenReachable', () => {
  it('waits for a Retry that reaches the backend, for the screen that asked', async () => {
    const { reports, retries, waiting, front } = fakeKeeping();
    let calls = 0;
    const result = whenReachable(reports, async () => {
      if (++calls < 3) throw unreachable;
      return 'answered';
    });
    front.screen = 'screen-2';
    await waiting(1);
    expect(retries[0]!.screen).toBe('screen-1');
    expect(await retries[0]!.retry()).toBe(false);
    expect(await retries[0]!.retry()).toBe(true);
    expect(await result).toBe('answered');
  });

  it('rejects at once when the backend refuses', async () => {
    const { reports, retries } = fakeKeeping();
    const refused = Object.assign(new Error('Permission denied'), { code: 119 });
    await expect(whenReachable(reports, () => Promise.reject(refused))).rejects.toBe(refused);
    expect(retries).toHaveLength(0);
  });
});
