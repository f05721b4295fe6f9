/*
 * Checks that a members request without an answer is held until a Retry gets one, while a refusal
 * passes straight through. The tests call the retries recorded by fakeKeeping by hand, and a table
 * of error shapes covers the choice between the two paths.
 */
import { describe, expect, it } from 'vitest';
import { fakeKeeping } from '@/factories/testing';
import { isUnreachable, whenReachable } from './reach';

const unreachable = Object.assign(new Error('XMLHttpRequest failed'), { code: 100 });

describe('whenReachable', () => {
  it('waits for a Retry that reaches the backend, for the screen that asked', async () => {
    const { reports, retries, waiting, front } = fakeKeeping();
    let calls = 0;
    const result = whenReachable(reports, async () => {
      // Calls 1 and 2 fail and call 3 answers: the first attempt starts the wait, the first Retry
      // reports false, the second true.
      if (++calls < 3) throw unreachable;
      return 'answered';
    });
    // The front screen changes after the request began; the wait must still name 'screen-1'.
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

describe('isUnreachable', () => {
  // A `code` that is present but undefined counts as unreachable, one that is absent does not; for
  // the two code 100 rows the message decides.
  it.each([
    ['the SDK found no backend (Node)', { code: 100, message: 'XMLHttpRequest failed: "Unable to connect to the Parse API"' }, true],
    ["the browser's fetch failed", Object.assign(new Error('Failed to fetch'), { code: undefined }), true],
    ['the backend limited the rate', { code: 100, message: 'Too many sign-in attempts; try again later.' }, false],
    ['the backend refused', { code: 101, message: 'Invalid username/password.' }, false],
    ["the app's own fault", new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['nothing', null, false],
  ])('%s: %j', (_case, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});
