// My Profile's writes over a fake members client: only the given keys, no request without keys, and
// a refusal that leaves no pending change behind and reads as the backend's message.
import { describe, expect, it } from 'vitest';
import type { MembersClient } from './client';
import { myProfileService, refusalMessage, refusedField, saveFailed, saveUnreachable } from './my-profile';
import { sessionEnded } from './schema';

/**
 * One log takes saves and reverts in call order, so a test can show that a revert follows its
 * save. `answer` settles each save and runs after the entry is made, so a refused save is logged
 * too.
 */
function fakeClient(answer: () => Promise<unknown>) {
  const log: string[] = [];
  const client = {
    withId: (className: string, id: string) => ({
      revert: (...keys: string[]) => void log.push(`revert ${className} ${id} ${keys.join(',')}`),
    }),
    save: (object: unknown, attributes: Record<string, unknown>) => (log.push(`save ${JSON.stringify(attributes)}`), answer()),
  } as unknown as MembersClient;
  return { log, service: myProfileService(async () => client) };
}

describe('my profile service', () => {
  // The empty change set returns before the client is asked for, hence no entry for `user-1`.
  // `false` still counts as a change, because keys are taken by presence, not by value.
  it('writes only the given keys by id, and sends nothing when there are none', async () => {
    const { log, service } = fakeClient(async () => undefined);
    await service.saveUser('user-1', {});
    await service.saveInfo('info-1', { myStory: 'x', emailShared: false });
    expect(log).toEqual(['save {"myStory":"x","emailShared":false}']);
  });

  it('a refused write reverts the keys it set on the shared record and rejects with the message and the field', async () => {
    const refusal = Object.assign(new Error('company is longer than 10000 characters.'), { code: 142 });
    const { log, service } = fakeClient(() => Promise.reject(refusal));
    await expect(service.saveUser('user-1', { company: 'c', email: 'e@x.test' })).rejects.toMatchObject({ message: 'company is longer than 10000 characters.', field: 'company' });
    // Both keys are reverted though the message names `company` alone: the request was refused as
    // a whole, and an email left pending would go out with a later save.
    expect(log).toEqual(['save {"company":"c","email":"e@x.test"}', 'revert _User user-1 company,email']);
  });

  // What `refusalReason` gives comes first: the backend's message, or `sessionEnded` for code 209.
  // Then comes the unreachable text, then the general one, so an empty message and null both end
  // at `saveFailed`. 'Failed to fetch' without a code counts as unreachable; the TypeError here
  // does not.
  it.each([
    [{ code: 142, message: 'p1url must be an http or https address.' }, 'p1url must be an http or https address.'],
    [{ code: 203, message: 'This e-mail address belongs to another account.' }, 'This e-mail address belongs to another account.'],
    [{ code: 209, message: 'Invalid session token' }, sessionEnded],
    [{ code: 100, message: 'XMLHttpRequest failed: "Unable to connect to the Parse API"' }, saveUnreachable],
    [Object.assign(new Error('Failed to fetch'), { code: undefined }), saveUnreachable],
    [{ code: 142, message: '' }, saveFailed],
    [new TypeError('x is undefined'), saveFailed],
    [null, saveFailed],
  ])('the member reads %j as %j', (error, text) => {
    expect(refusalMessage(error)).toBe(text);
  });

  // Keys are matched with a space after them, so `p1` fits 'p1 is a project.' but would not fit
  // 'p1image must be'. A named key that was not written gives undefined, while codes 203 and 125
  // point to `email` whatever the message says, provided it was written.
  it.each([
    [{ code: 142, message: 'p1image must be an http or https address.' }, ['p1title', 'p1image'], 'p1image'],
    [{ code: 142, message: 'p1image must be an http or https address.' }, ['p1title'], undefined],
    [{ code: 142, message: 'p1 is a project.' }, ['p1', 'p1title'], 'p1'],
    [{ code: 203, message: 'This e-mail address belongs to another account.' }, ['jobTitle', 'email'], 'email'],
    [{ code: 125, message: 'Email address format is invalid.' }, ['email'], 'email'],
    [{ code: 100, message: 'XMLHttpRequest failed: "company"' }, ['company'], undefined],
  ])('the refusal %j of the keys %j is about %j', (error, keys, field) => {
    expect(refusedField(error, keys)).toBe(field);
  });
});
