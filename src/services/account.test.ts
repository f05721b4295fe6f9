/*
 * Tests the member account against a fake backend client, with no network. Each test hands
 * memberAccount a promise of that client and a recording alert presenter, then steers log-in by
 * the password and log-out by a deferred answer. The assertions compare two views that can differ
 * for a while: me, which the account stores, and isLoggedIn(), which asks the client each time.
 * Separate tables check the alert chosen for an error and when start-up may stop waiting for a
 * session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { deferred, flush } from '@/models/testing';
import { memberAccount, sessionEndedNotice, signInFailure, signInUnreachable, signOutWaitMs, whenSessionKnown } from './account';
import { memoryStorage } from './members/storage';
import type { BackendUser, MembersClient } from './members/client';

/** The backend as the run hands it to the account: a client that is already asked for. */
const over = (client: Promise<MembersClient>) => ({ client: () => client, loaded: client });

/**
 * Only id and the firstName field are backed; the double cast hides that anything else is missing
 * at run time.
 */
const user = (id: string) => ({ id, get: (field: string) => (field === 'firstName' ? `name-${id}` : undefined) }) as unknown as BackendUser;

/** A client whose current user, log-in and log-out the test steers. */
function fakeClient(kept: BackendUser | null = null) {
  // Stands for the session the client holds; isLoggedIn() reads it through currentUser, so
  // changing it alone does not wake watchers.
  let current = kept;
  let ended: (() => void) | null = null;
  const logins: string[][] = [];
  let logOutResult = deferred<void>();
  const client = {
    currentUser: () => current,
    async logIn(u: string, p: string) {
      logins.push([u, p]);
      // The password picks the outcome: this one fails without a code, as a lost connection does,
      // and others except 'right' fail with code 101, a wrong-credentials answer.
      if (p === 'unreachable') throw Object.assign(new Error('Failed to fetch'), { code: undefined });
      if (p !== 'right') throw Object.assign(new Error('Invalid username/password.'), { code: 101 });
      current = user('u-' + u);
      return current;
    },
    logOut() {
      // The user goes at once while the answer stays open, which lets a test look at the account
      // in the middle of a sign-out.
      current = null;
      return logOutResult.promise;
    },
    onSessionEnded: (handler: () => void) => void (ended = handler),
  } as unknown as MembersClient;
  return {
    client,
    logins,
    logOutDone: () => logOutResult,
    // A settled promise cannot be pending again, so a second sign-out needs a new one, set before
    // logOut is called because logOut returns whichever is current.
    resetLogOut: () => (logOutResult = deferred<void>()),
    refuseSession() {
      // Cleared before the handler runs, so that watchers woken by the handler already read a
      // signed-out client.
      current = null;
      ended?.();
    },
  };
}

function fakeAlerts() {
  const shown: string[][] = [];
  return { shown, alert: async (title: string, text: string) => void shown.push([title, text]) };
}

// Some tests switch to fake timers; without this, those timers would stay in force for the tests
// after them.
afterEach(() => void vi.useRealTimers());

const settledWithin = async (promise: Promise<unknown>) => {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as
  // unhandled. A false result means only that nothing had settled once flush was over.
  promise.then(() => (settled = true), () => (settled = true));
  await flush();
  return settled;
};

describe('myAccount', () => {
  it('starts with the kept member once the client is there, signed out before', async () => {
    const client = deferred<MembersClient>();
    const account = memberAccount(over(client.promise), fakeAlerts());
    expect(account.me).toBeNull();
    expect(account.isLoggedIn()).toBe(false);
    client.resolve(fakeClient(user('kept')).client);
    await account.ready;
    expect(account.me?.id).toBe('kept');
    expect(account.isLoggedIn()).toBe(true);
  });

  it('completes at once with a user already current, whatever the credentials, asking nobody', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts());
    // The fake would refuse this password, but signIn returns as soon as it finds a current user,
    // so logIn of the client is not reached and the list stays empty.
    await account.logIn('anyone', 'wrong');
    expect(account.me?.id).toBe('kept');
    expect(fake.logins).toEqual([]);
  });

  it('sets me before the sign-in completes, and watchers see the change', async () => {
    const fake = fakeClient();
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts());
    await account.ready;
    const seen: boolean[] = [];
    // With sync flush the watcher runs inside the account's own change, so the array is filled
    // without waiting for Vue's scheduler.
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
    const account = memberAccount(over(Promise.resolve(fakeClient().client)), alerts);
    // False is the expected result: after the alert the promise stays pending, so code awaiting a
    // sign-in does not carry on as if it had worked.
    expect(await settledWithin(account.logIn(u, p))).toBe(false);
    expect(alerts.shown).toEqual([['Error', 'Invalid Username or Password']]);
    expect(account.me).toBeNull();
  });

  it('fails a sign-in the same way when the client never loaded', async () => {
    const alerts = fakeAlerts();
    // The same rejection reaches loaded and client: ready swallows it, and the alert comes only
    // from logIn's own wait for the client.
    const account = memberAccount(over(Promise.reject(new Error('chunk failed'))), alerts);
    expect(await settledWithin(account.logIn('ann@x', 'right'))).toBe(false);
    expect(alerts.shown).toHaveLength(1);
  });

  it('is signed out as soon as sign-out begins, and drops me only when the backend ended the session', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts());
    await account.ready;
    const done = account.logOut();
    await flush();
    expect(account.isLoggedIn()).toBe(false);
    // The client has forgotten the user, but me is cleared only after the wait for the backend's
    // answer.
    expect(account.me?.id).toBe('kept');
    fake.logOutDone().resolve();
    await done;
    expect(account.me).toBeNull();
  });

  it('completes on the device when the backend cannot be told: at its failure, or after a while without an answer', async () => {
    const fake = fakeClient(user('kept'));
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts());
    await account.ready;
    const failed = account.logOut();
    // logOut swallows this rejection, so it ends the wait early instead of failing the sign-out.
    fake.logOutDone().reject(Object.assign(new Error('Failed to fetch'), { code: undefined }));
    expect(await settledWithin(failed)).toBe(true);
    expect(account.me).toBeNull();
    expect(account.isLoggedIn()).toBe(false);

    vi.useFakeTimers();
    fake.resetLogOut();
    let done = false;
    void account.logOut().then(() => (done = true));
    // With a limit of 3000 ms and no answer, the sign-out is still pending at 2999 and completes
    // at 3000.
    await vi.advanceTimersByTimeAsync(signOutWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('session work of the device: started by a kept session and by a sign-in, ended while the session still holds', async () => {
    const events: string[] = [];
    const fake = fakeClient(user('kept'));
    const hooks = {
      started: () => void events.push(`started ${fake.client.currentUser()?.id}`),
      // Reads the user at the moment of the call: 'ending kept' proves the hook ran before the
      // client dropped the session, otherwise the id would be undefined.
      ending: async () => void events.push(`ending ${fake.client.currentUser()?.id}`),
    };
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts(), hooks);
    await account.ready;
    const out = account.logOut();
    fake.logOutDone().resolve();
    await out;
    await account.logIn('ann@x', 'right');
    expect(events).toEqual(['started kept', 'ending kept', 'started u-ann@x']);
  });

  it('a sign-out whose device work does not finish still signs out in time', async () => {
    vi.useFakeTimers();
    const fake = fakeClient(user('kept'));
    // The ending work never finishes, so its wait uses the full 3000 ms. The wait for the backend
    // comes after it with a limit of its own, but takes no timer time here because that answer is
    // already resolved.
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts(), { started: () => {}, ending: () => new Promise<void>(() => {}) });
    await account.ready;
    let done = false;
    void account.logOut().then(() => (done = true));
    fake.logOutDone().resolve();
    await vi.advanceTimersByTimeAsync(signOutWaitMs);
    expect(done).toBe(true);
    expect(account.isLoggedIn()).toBe(false);
  });

  it('a sign-out with no client loaded has nothing to forget and completes', async () => {
    const account = memberAccount(over(Promise.reject(new Error('chunk failed'))), fakeAlerts());
    expect(await settledWithin(account.logOut())).toBe(true);
  });

  it.each([
    ['  Ann@X ', 'ann@x'],
    ['\tANN@x\n', 'ann@x'],
    ['ann@x', 'ann@x'],
  ])('signs in with %j as %j: no surrounding space, lower case', async (typed, sent) => {
    const fake = fakeClient();
    const account = memberAccount(over(Promise.resolve(fake.client)), fakeAlerts());
    await account.logIn(typed, 'right');
    expect(fake.logins).toEqual([[sent, 'right']]);
    expect(account.me?.id).toBe(`u-${sent}`);
  });

  it('a backend that cannot be reached says so, not that the password was wrong', async () => {
    const alerts = fakeAlerts();
    const account = memberAccount(over(Promise.resolve(fakeClient().client)), alerts);
    // The error has no numeric code, which would otherwise give the wrong-password text; the check
    // for an unreachable backend has to come first.
    expect(await settledWithin(account.logIn('ann@x', 'unreachable'))).toBe(false);
    expect(alerts.shown).toEqual([[signInUnreachable.title, signInUnreachable.text]]);
  });

  it('signs out and tells the member when the backend refuses the session', async () => {
    const fake = fakeClient(user('kept'));
    const alerts = fakeAlerts();
    const account = memberAccount(over(Promise.resolve(fake.client)), alerts);
    await account.ready;
    const seen: boolean[] = [];
    watch(() => account.isLoggedIn(), (now) => seen.push(now), { flush: 'sync' });
    const ended: (string | undefined)[] = [];
    // Records me as the handler sees it: undefined shows that the member is cleared before the
    // handlers are called.
    account.onSessionEnded(() => ended.push(account.me?.id));
    fake.refuseSession();
    expect(account.me).toBeNull();
    expect(seen).toEqual([false]);
    expect(ended).toEqual([undefined]);
    expect(alerts.shown).toEqual([[sessionEndedNotice.title, sessionEndedNotice.text]]);
  });
});

// The code alone does not decide: 100 appears both for a missing answer and for too many attempts,
// and the latter passes the backend's message on unchanged.
describe('signInFailure', () => {
  it.each([
    ['wrong credentials', { code: 101, message: 'Invalid username/password.' }, 'Error', 'Invalid Username or Password'],
    ['an empty name', { code: 200, message: 'username/email is required.' }, 'Error', 'Invalid Username or Password'],
    ['an empty password', { code: 201, message: 'password is required.' }, 'Error', 'Invalid Username or Password'],
    ['no answer (browser)', Object.assign(new TypeError('Failed to fetch'), { code: undefined }), 'No connection', signInUnreachable.text],
    ['no answer (SDK)', { code: 100, message: 'XMLHttpRequest failed: "Unable to connect to the Parse API"' }, 'No connection', signInUnreachable.text],
    ['a locked account', { code: 1, message: 'Your account is locked due to multiple failed login attempts. Please try again after 15 minute(s)' }, 'Error', 'Your account is locked due to multiple failed login attempts. Please try again after 15 minute(s)'],
    ['too many attempts', { code: 100, message: 'Too many sign-in attempts; try again later.' }, 'Error', 'Too many sign-in attempts; try again later.'],
  ])('%s: %s', (_case, error, title, text) => {
    expect(signInFailure(error)).toEqual({ title, text });
  });
});

describe('whenSessionKnown', () => {
  const key = 'Parse/vornapp/currentUser';
  const kept = (value: string | null) => {
    const store = memoryStorage();
    if (value !== null) store.setItem(key, value);
    return Promise.resolve(store);
  };
  // In milliseconds, 60 × 60 × 1000: long enough that the time limit cannot be what completes a
  // promise in these tests.
  const hour = 3_600_000;

  it('completes without waiting for the client when no session was kept, or the store failed', async () => {
    // The account never gets ready here, so completing proves that ready was not waited for.
    const never = new Promise<void>(() => {});
    expect(await settledWithin(whenSessionKnown(kept(null), key, never, hour))).toBe(true);
    expect(await settledWithin(whenSessionKnown(Promise.reject(new Error('locked')), key, never, hour))).toBe(true);
  });

  it('waits for the account to have its client when a session was kept', async () => {
    const ready = deferred<void>();
    const known = whenSessionKnown(kept('{"objectId":"u1"}'), key, ready.promise, hour);
    expect(await settledWithin(known)).toBe(false);
    ready.resolve();
    expect(await settledWithin(known)).toBe(true);
  });
});
