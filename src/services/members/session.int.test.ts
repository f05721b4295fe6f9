// A session the backend stops accepting, against a real Parse Server: the next request signs the
// member out through the client and the account service.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memberAccount } from '../account';
import type { MembersClient } from './client';
import { currentUserKey, memoryStorage } from './storage';
import { clientFor, startBackendWith, storedWhere, type TestBackend, type TestMember } from './testing';

/** The backend as the run hands it to the account: a client that is already asked for. */
const over = (client: Promise<MembersClient>) => ({ client: () => client, loaded: client });

let t: TestBackend;
let alice: TestMember;
let bob: TestMember;
let members: MembersClient;
/**
 * Both tests use this one store and client, so the second signs in on the client that the first
 * left signed out.
 */
const storage = memoryStorage();
const alerts: string[][] = [];

beforeAll(async () => {
  vi.stubEnv('SERVER_RENDERING', '1');
  ({ t, members: [alice, bob] } = await startBackendWith(['Alice', 'Bob']));
  members = clientFor(t, storage);
});

afterAll(async () => {
  // `?.` because t is still unset when the backend failed to start.
  await t?.stop();
  vi.unstubAllEnvs();
});

/**
 * Deletes the session's record through the admin side, found by its token. The client is not told:
 * it still holds its user and token, and learns of the end only from its next request.
 */
const revoke = async (token: string) => {
  const [session] = await storedWhere(t, '_Session', { sessionToken: token });
  await t.admin.request('DELETE', `classes/_Session/${session.objectId as string}`);
};

describe('a session the backend no longer accepts', () => {
  it('signs the member out at the next request, tells them once, and the request rejects with 209', async () => {
    const account = memberAccount(over(Promise.resolve(members)), { alert: async (title, text) => void alerts.push([title, text]) });
    await account.logIn(alice.email, alice.password);
    expect(account.isLoggedIn()).toBe(true);
    await revoke(members.currentUser()?.getSessionToken() as string);

    // Both requests start before either is answered, so both carry the revoked token and reject
    // with 209; the single entry expected in alerts shows that the second refusal does not tell
    // the member again.
    const requests = [members.query('_User').get(bob.id), members.query('Favorites').find()];
    const outcomes = await Promise.allSettled(requests);
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as { code?: number }).code)).toEqual([209, 209]);
    expect(members.currentUser()).toBeNull();
    expect(storage.getItem(currentUserKey(t.backend.appId))).toBeNull();
    expect(account.isLoggedIn()).toBe(false);
    expect(account.me).toBeNull();
    expect(alerts).toEqual([['Signed out', 'Your session has ended. Please sign in again.']]);
  });

  it('lets the member sign in again, and a sign-out of a refused session still completes', async () => {
    const account = memberAccount(over(Promise.resolve(members)), { alert: async () => undefined });
    await account.logIn(alice.email, alice.password);
    expect((await members.query('_User').get(bob.id)).get('firstName')).toBe('Bob');
    // Revoked with no request before logOut, so the sign-out itself is the first to meet the
    // refused session; it must still resolve and clear the member.
    await revoke(members.currentUser()?.getSessionToken() as string);
    await account.logOut();
    expect(account.me).toBeNull();
    expect(account.isLoggedIn()).toBe(false);
  });
});
