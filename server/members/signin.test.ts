// Guessing sign-ins is limited: an account locks after a few failures, and one address may only
// try so often (the numbers are settings; small ones here).
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMembers, outcome, startTestBackend, type Member, type TestBackend } from './testing.ts';

let t: TestBackend;
let alice: Member;
let bob: Member;

beforeAll(async () => {
  // These limits replace the generous test defaults whole. The 12 requests are one budget for the
  // file, set-up included, and the ten-minute window keeps early requests counted while later
  // tests run.
  t = await startTestBackend({ settings: { lockout: { threshold: 3, minutes: 15 }, loginRateLimit: { requestCount: 12, windowMs: 10 * 60 * 1000 } } });
  // Signs both members in, which already spends 2 of the 12 requests.
  [alice, bob] = await makeMembers(t.admin, ['Alice', 'Bob']);
});

afterAll(async () => {
  await t?.stop();
});

/**
 * Resolves to the Parse error of a refused sign-in, or undefined when it succeeded; any other
 * error is rethrown and fails the test.
 */
async function signInError(email: string, password: string): Promise<Parse.Error | undefined> {
  try {
    await Parse.User.logIn(email, password);
    return undefined;
  } catch (error) {
    if (error instanceof Parse.Error) return error;
    throw error;
  }
}

describe('sign-in limits', () => {
  it('locks an account after the set number of wrong passwords, also for the right one', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await signInError(alice.email, 'wrong-password'))?.code).toBe(Parse.Error.OBJECT_NOT_FOUND);
    }
    expect((await signInError(alice.email, alice.password))?.message).toMatch(/locked/);
    // Bob still gets in, so the lock holds for the account and not for the address.
    expect(await outcome(() => Parse.User.logIn(bob.email, bob.password))).toBe('allowed');
  });

  // Depends on the test above having run: alone, only the 2 set-up requests would be spent and the
  // first refusal would come at index 10, not 5.
  it('limits sign-in requests per address within the window', async () => {
    const results: (Parse.Error | undefined)[] = [];
    // Awaited one at a time, so an index in the results is also the order of the requests.
    for (let i = 0; i < 12; i++) results.push(await signInError(bob.email, bob.password));
    const limited = results.findIndex((r) => r?.message === 'Too many sign-in attempts; try again later.');
    // 7 requests were made before this test (2 sign-ins to set up, 5 above).
    expect(limited).toBe(12 - 7);
    expect(results.slice(0, limited).every((r) => r === undefined)).toBe(true);
    expect(results.slice(limited).every((r) => r?.message === 'Too many sign-in attempts; try again later.')).toBe(true);
  });
});
