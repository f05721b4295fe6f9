/*
 * Checks that `nullWhenMissing` turns only "not found" into null and leaves other failures
 * pending, using a bounded wait to observe a promise that never settles.
 */
import { describe, expect, it } from 'vitest';
import { ContentRequestError, nullWhenMissing } from './source';

const PENDING = Symbol('pending');
async function settledOrPending<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return Promise.race([p, Promise.resolve(PENDING)]);
}

describe('nullWhenMissing', () => {
  it('passes an entry through', async () => {
    expect(await nullWhenMissing(Promise.resolve({ _id: 'a' }))).toEqual({ _id: 'a' });
  });

  // Either sign of "not found" is enough: status 404, or the error id `NotFound` without a status.
  // A plain Error fails the class check and stays pending.
  it.each([
    ['a not-found answer', new ContentRequestError(404, 'NotFound'), null],
    ["the client's own not-found error", new ContentRequestError(undefined, 'NotFound'), null],
    ['a wrong token', new ContentRequestError(401, 'AccessTokenInvalid'), PENDING],
    ['an unreachable service', new ContentRequestError(undefined, undefined), PENDING],
    ['any other error', new Error('boom'), PENDING],
  ])('on %s settles as %s', async (_case, error, expected) => {
    expect(await settledOrPending(nullWhenMissing(Promise.reject(error)))).toBe(expected);
  });
});
