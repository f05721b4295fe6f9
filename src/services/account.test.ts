/*
 * Drives the member account through loading, sign-in, sign-out and a refused session, using a fake
 * client whose user and log-out result each test controls. The account promises some outcomes by
 * never completing, so these tests check that a promise is still pending as well as what it did.
 * The last group covers the start-up wait, which depends on the session store and on the account
 * being ready.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { deferred, flush } from '@/models/testing';
import { memberAccount, sessionEndedNotice, whenSessionKnown } from './account';
import { memoryStorage } from './members/storage';
import type { BackendUser, MembersClient } from './members/client';

const user = (id: string) => ({ id, get: (field: string) => (field === 'firstName' ? `name-${id}` : undefined) }) as unknown as BackendUser;

/** A client whose current user, log-in and log-out the test steers. */
function fakeClient(kept: BackendUser | null = null) {
  let current = kept;
  let ended: (() => void) | null = null;
  const logins: string[][] = [];
  let logOutResult = deferred<void>();
  const client = {
    currentUser: () => current,
    async logIn(u: string, p: string) {
      logins.push([u, p]);
      if (p !== 'right') throw new Error('Invalid username/password.');
      current = user('u-' + u);
      return current;
    },
    // Drops the user at once but leaves the promise open until the test settles it, which gives a
    // moment where the client has no user while `me` is still set.
    logOut() {
      current = null;
      return logOutResult.promise;
    },
    onSessionEnded: (handler: () => void) => void (ended = handler),
  } as unknown as MembersClient;
  return {
    client,
    logins,
    logOutDone: () => logOutResult,
    resetLogOut: () => (logOutResult = deferred<void>()),
    // The user goes before the handler runs, so a watcher that asks `isLoggedIn()` during the call
    // already gets false. Does nothing until the account has its client and has registered the
    // handler, hence the wait for `ready` first.
    refuseSession() {
      current = null;
      ended?.();
    },
  };
}

function fakeAlerts() {
  const shown: string[][] = [];
  // The body has no await, so the alert is recorded during the call itself and can be checked
  // straight after a synchronous event.
  return { shown, alert: async (title: string, text: string) => void shown.push([title, text]) };
}

/**
 * Tells whether a promise has settled after one flush. Rejection counts as settled too, so false
 * means still pending, not failed.
 */
const settledWithin = async (promise: Promise<unknown>) => {
  let settled = false;
  promise.then(() => (settled = true), () => (settled = true));
  await flush();
  return settled;
};

describe('myAccount', () => {
  it('starts with the kept member once the client is there, signed out before', async () => {
    const client = deferred<MembersClient>();
    const account = memberAccount(client.promise, fakeAlerts());
    expect(account.me).toBeNull();
    expect(account.isLoggedIn()).toBe(false);
    client.resolve(fakeClient(user('kept')).client);
    await account.ready;
    expect(account.me?.id).toBe('kept');
    expect(account.isLoggedIn()).toBe(true);
  });

  it('completes at once with a user already current, whatever the credentials, asking nobody', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(Promise.resolve(fake.client), fakeAlerts());
    // The wrong password would make the fake throw; it is never tried because `logIn` returns
    // early when the client already has a user.
    await account.logIn('anyone', 'wrong');
    expect(account.me?.id).toBe('kept');
    expect(fake.logins).toEqual([]);
  });

  it('sets me before the sign-in completes, and watchers see the change', async () => {
    const fake = fakeClient();
    const account = memberAccount(Promise.resolve(fake.client), fakeAlerts());
    await account.ready;
    const seen: boolean[] = [];
    // With a sync flush the callback runs inside the account's own change signal, so `seen` holds
    // each change of the answer rather than a batched last value.
    watch(() => account.isLoggedIn(), (now) => seen.push(now), { flush: 'sync' });
    let meAtCompletion: string | undefined;
    await account.logIn('ann@x', 'right').then(() => (meAtCompletion = account.me?.id));
    expect(meAtCompletion).toBe('u-ann@x');
    expect(seen).toEqual([true]);
  });

  it.each([
    ['a wrong password', 'ann@x', 'wrong'],
    ['empty fields', '', ''],
  ])('on %s shows "Error" / "Invalid Username or Password" and never completes', async (_case, u, p) => {
    const alerts = fakeAlerts();
    const account = memberAccount(Promise.resolve(fakeClient().client), alerts);
    // Empty fields get no check of their own: they reach the client, fail there like a wrong
    // password and end in the same alert.
    expect(await settledWithin(account.logIn(u, p))).toBe(false);
    expect(alerts.shown).toEqual([['Error', 'Invalid Username or Password']]);
    expect(account.me).toBeNull();
  });

  it('fails a sign-in the same way when the client never loaded', async () => {
    const alerts = fakeAlerts();
    // `ready` absorbs this rejection, but `logIn` waits on the client promise itself, so the
    // failure lands in its catch.
    const account = memberAccount(Promise.reject(new Error('chunk failed')), alerts);
    expect(await settledWithin(account.logIn('ann@x', 'right'))).toBe(false);
    expect(alerts.shown).toHaveLength(1);
  });

  it('is signed out as soon as sign-out begins, and drops me only when the backend ended the session', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(Promise.resolve(fake.client), fakeAlerts());
    await account.ready;
    const done = account.logOut();
    // `logOut` first waits for the client, so the flush is needed before the client has dropped
    // its user.
    await flush();
    expect(account.isLoggedIn()).toBe(false);
    expect(account.me?.id).toBe('kept');
    fake.logOutDone().resolve();
    await done;
    expect(account.me).toBeNull();
  });

  it('keeps me and never completes when the backend log-out fails', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(Promise.resolve(fake.client), fakeAlerts());
    await account.ready;
    const done = account.logOut();
    // Rejected before `logOut` has got past its wait for the client, so the client hands back a
    // promise that has already failed. `me` is cleared only after that promise succeeds.
    fake.logOutDone().reject(new Error('offline'));
    expect(await settledWithin(done)).toBe(false);
    expect(account.me?.id).toBe('kept');
  });

  it('signs out and tells the member when the backend refuses the session', async () => {
    const fake = fakeClient(user('kept'));
    const alerts = fakeAlerts();
    const account = memberAccount(Promise.resolve(fake.client), alerts);
    await account.ready;
    const seen: boolean[] = [];
    watch(() => account.isLoggedIn(), (now) => seen.push(now), { flush: 'sync' });
    const ended: (string | undefined)[] = [];
    // Records `me` as the handler sees it: undefined shows it was cleared before the handlers ran.
    account.onSessionEnded(() => ended.push(account.me?.id));
    fake.refuseSession();
    expect(account.me).toBeNull();
    expect(seen).toEqual([false]);
    expect(ended).toEqual([undefined]);
    expect(alerts.shown).toEqual([[sessionEndedNotice.title, sessionEndedNotice.text]]);
  });
});

describe('whenSessionKnown', () => {
  const key = 'Parse/vornapp/currentUser';
  const kept = (value: string | null) => {
    const store = memoryStorage();
    if (value !== null) store.setItem(key, value);
    return Promise.resolve(store);
  };
  // In milliseconds, far longer than a test runs, so the timeout cannot be what completes the
  // wait.
  const hour = 3_600_000;

  it('completes without waiting for the client when no session was kept, or the store failed', async () => {
    const never = new Promise<void>(() => {});
    expect(await settledWithin(whenSessionKnown(kept(null), key, never, hour))).toBe(true);
    expect(await settledWithin(whenSessionKnown(Promise.reject(new Error('locked')), key, never, hour))).toBe(true);
  });

  it('waits for the account to have its client when a session was kept', async () => {
    const ready = deferred<void>();
    // The kept value is only compared with null, never parsed; any stored text makes start-up wait
    // for `ready`.
    const known = whenSessionKnown(kept('{"objectId":"u1"}'), key, ready.promise, hour);
    expect(await settledWithin(known)).toBe(false);
    ready.resolve();
    expect(await settledWithin(known)).toBe(true);
  });
});
