// My Profile's writes over a fake members client: only the given keys, no request without keys, and
// a refusal that leaves no pending change behind and reads as the backend's message.
import { describe, expect, it } from 'vitest';
import type { MembersClient } from './client';
import { myProfileService, refusalMessage, saveFailed, sessionEnded } from './my-profile';

/**
 * Builds the service over a client with just the two calls a write makes. Saves and reverts go to
 * one log, so a test sees their order as well as their content, and `answer` decides whether a
 * save resolves or rejects.
 */
function fakeClient(answer: () => Promise<unknown>) {
  const log: string[] = [];
  const client = {
    withId: (className: string, id: string) => ({
      revert: (...keys: string[]) => void log.push(`revert ${className} ${id} ${keys.join(',')}`),
    }),
    // The entry is logged before `answer` is called, so a refused save appears in the log too.
    save: (object: unknown, attributes: Record<string, unknown>) => (log.push(`save ${JSON.stringify(attributes)}`), answer()),
  } as unknown as MembersClient;
  return { log, service: myProfileService(async () => client) };
}

describe('my profile service', () => {
  it('writes only the given keys by id, and sends nothing when there are none', async () => {
    const { log, service } = fakeClient(async () => undefined);
    // With no keys the service returns before it asks for a client, so the one log entry expected
    // below comes from the second call.
    await service.saveUser('user-1', {});
    await service.saveInfo('info-1', { myStory: 'x', emailShared: false });
    expect(log).toEqual(['save {"myStory":"x","emailShared":false}']);
  });

  it('a refused write reverts the keys it set on the shared record and rejects with the message', async () => {
    const refusal = Object.assign(new Error('company is longer than 10000 characters.'), { code: 142 });
    const { log, service } = fakeClient(() => Promise.reject(refusal));
    await expect(service.saveUser('user-1', { company: 'c', email: 'e@x.test' })).rejects.toThrow('company is longer than 10000 characters.');
    // The revert names exactly the keys of the refused save and comes after it.
    expect(log).toEqual(['save {"company":"c","email":"e@x.test"}', 'revert _User user-1 company,email']);
  });

  // Code 209 gives the session text whatever the message says, and code 100 gives the general text
  // although it has a message. An empty message, an error without a numeric code and null all end
  // at the general text too.
  it.each([
    [{ code: 142, message: 'p1url must be an http or https address.' }, 'p1url must be an http or https address.'],
    [{ code: 203, message: 'This e-mail address belongs to another account.' }, 'This e-mail address belongs to another account.'],
    [{ code: 209, message: 'Invalid session token' }, sessionEnded],
    [{ code: 100, message: 'XMLHttpRequest failed: "Unable to connect to the Parse API"' }, saveFailed],
    [{ code: 142, message: '' }, saveFailed],
    [new TypeError('x is undefined'), saveFailed],
    [null, saveFailed],
  ])('the member reads %j as %j', (error, text) => {
    expect(refusalMessage(error)).toBe(text);
  });
});
