// The sign-in screens with fake services: the order of sign-in, listener and navigation, the reset
// prompt's address rule, the make-password rule and the sign-out order.
import { describe, expect, it, vi } from 'vitest';
import type { AccountService, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import { LoginCtrl, resetRefused, resetSent } from './LoginCtrl';
import { MakePasswordCtrl } from './MakePasswordCtrl';
import { LogoutCtrl } from './LogoutCtrl';

/**
 * Builds one set of fakes per test. Account and mail write to the same log, so a test can check
 * the order of calls across the two services. The sign-in, sign-out and save stay pending until
 * the test settles the deferred that is returned for them.
 */
function services(personalPassword?: unknown) {
  const log: string[] = [];
  const signIn = deferred<void>();
  const signOut = deferred<void>();
  const account: AccountService = {
    me: { id: 'me', get: (field) => (field === 'personalPassword' ? personalPassword : undefined) },
    isLoggedIn: () => true,
    logIn: vi.fn(() => (log.push('logIn'), signIn.promise)),
    logOut: vi.fn(() => (log.push('logOut'), signOut.promise)),
  };
  const alerts: string[] = [];
  const resets: string[] = [];
  // Read when a reset is requested, not when the fakes are built. A test can therefore let one
  // request succeed with this default and swap in a rejecting promise through answerResetWith for
  // the next one.
  let resetAnswer: Promise<void> = Promise.resolve();
  const saves: string[] = [];
  const save = deferred<void>();
  const fake: Partial<Services> = {
    account,
    mail: { start: () => void log.push('mail.start'), end: () => void log.push('mail.end'), attachUpdateHandler() {}, bootstrapUnreads() {} },
    alerts: { alert: async (title, text) => void alerts.push(`${title}: ${text}`) },
    session: {
      // The comma expression records the address first and then returns the answer, so a refused
      // request is still counted in resets.
      requestPasswordReset: (email) => (resets.push(email), resetAnswer),
      savePersonalPassword: (password) => (saves.push(password), save.promise),
    },
  };
  return { fake, log, signIn, signOut, alerts, resets, saves, save, answerResetWith: (p: Promise<void>) => (resetAnswer = p) };
}

/**
 * The controller runs before this returns, so whatever it does on entry is already in the log when
 * a test starts.
 */
function login(personalPassword?: unknown, params?: Record<string, unknown>) {
  const s = services(personalPassword);
  const t = fakeScreen({ state: 'members.login', services: s.fake, params });
  t.frame.backState = 'summit.speakers';
  const ctrl = LoginCtrl(t.ctx);
  return { ...s, ...t, ctrl };
}

describe('login screen', () => {
  it('on entry: the title "Login", empty fields, and a sign-out that it does not wait for', () => {
    const l = login();
    expect(l.frame.title).toBe('Login');
    expect(l.ctrl.model).toMatchObject({ username: '', password: '', privacyOpen: false });
    // The sign-out deferred is never resolved in these login tests. An entry that waited for it
    // would block every sign-in below.
    expect(l.log).toEqual(['logOut']);
  });

  // Only the boolean true counts as having a personal password. The text 'true' is in the table to
  // catch a loose truthiness check, which would send that member to members.me.
  it.each([
    [undefined, 'members.makePass'],
    [false, 'members.makePass'],
    ['true', 'members.makePass'],
    [true, 'members.me'],
  ])('a member whose personalPassword is %j goes on to %s, after the listener started', async (personal, next) => {
    const l = login(personal);
    Object.assign(l.ctrl.model, { username: 'a@b.test', password: 'pw' });
    l.ctrl.submit();
    expect(l.fake.account!.logIn).toHaveBeenCalledWith('a@b.test', 'pw');
    // Checked while the sign-in is still pending: submitting alone must not navigate. Only the
    // resolve on the next line may let the screen go on.
    expect(l.navigations).toEqual([]);
    l.signIn.resolve();
    await flush();
    expect(l.log).toEqual(['logOut', 'logIn', 'mail.start']);
    expect(l.navigations).toEqual([{ name: next, params: {} }]);
  });

  // Serves as both the input and the expected navigation, so these rows also prove that the
  // parameters come through unchanged.
  const chat = { name: 'members.chat', params: { id: 'T1', backState: 'members.messages' } };
  // The columns are the description, personalPassword, the next parameter and the expected
  // navigation. A next is followed only if it is an object naming a members screen other than
  // login or logout, with text parameters: { id: 'T1' } passes, { id: ['T1'] } does not. With
  // personalPassword false, an accepted next travels inside the members.makePass parameters
  // instead of being opened.
  it.each([
    ['the chat a link asked for', true, chat, chat],
    ['the inbox a link asked for', true, { name: 'members.messages', params: {} }, { name: 'members.messages', params: {} }],
    ['the make-password step first, the link carried along', false, chat, { name: 'members.makePass', params: { next: chat } }],
    ['the make-password step first, a link outside the members area not carried', false, { name: 'summit.speaker', params: { itemId: 'x' } }, { name: 'members.makePass', params: {} }],
    ['the make-password step first, a next of another shape not carried', false, { name: 'members.chat', params: { id: ['T1'] } }, { name: 'members.makePass', params: {} }],
    ['My Profile for a screen outside the members area', true, { name: 'summit.speaker', params: { itemId: 'x' } }, { name: 'members.me', params: {} }],
    ['My Profile rather than the login again', true, { name: 'members.login', params: {} }, { name: 'members.me', params: {} }],
    ['My Profile rather than the sign-out', true, { name: 'members.logout', params: {} }, { name: 'members.me', params: {} }],
    ['My Profile for parameters that are not text', true, { name: 'members.chat', params: { id: { $ne: 1 } } }, { name: 'members.me', params: {} }],
    ['My Profile for a next of another shape', true, 'members.chat', { name: 'members.me', params: {} }],
  ])('after the sign-in: %s', async (_what, personal, next, expected) => {
    const l = login(personal, { next });
    Object.assign(l.ctrl.model, { username: 'a@b.test', password: 'pw' });
    l.ctrl.submit();
    l.signIn.resolve();
    await flush();
    expect(l.navigations).toEqual([expected]);
  });

  it('a sign-in that never completes leaves the screen as it is, fields as typed', async () => {
    const l = login(true);
    Object.assign(l.ctrl.model, { username: 'x', password: 'wrong' });
    l.ctrl.submit();
    // The deferred stays pending here. The flush gives a wrongly early continuation the chance to
    // run, so the empty navigations below mean something.
    await flush();
    expect(l.navigations).toEqual([]);
    expect(l.log).not.toContain('mail.start');
    expect(l.ctrl.model).toMatchObject({ username: 'x', password: 'wrong' });
  });

  it('shows and dismisses the privacy notice, and removes it with the screen', () => {
    const l = login();
    l.ctrl.showPrivacy();
    expect(l.ctrl.model.privacyOpen).toBe(true);
    l.ctrl.dismissPrivacy();
    expect(l.ctrl.model.privacyOpen).toBe(false);
    l.ctrl.showPrivacy();
    // The notice is opened again first, because ending the screen proves nothing if it is already
    // closed.
    l.end();
    expect(l.ctrl.model.privacyOpen).toBe(false);
  });

  // Each text breaks one part of the address rule: nothing left after trimming, no @, nothing
  // after it, nothing before it, or a space inside. Spaces around an address are a different case
  // and are accepted by the next test.
  it.each([null, '', '   ', 'not an address', 'a@', '@b.test', 'a b@c.test'])('the reset prompt answering %j sends nothing and shows nothing', async (answer) => {
    const l = login();
    l.ctrl.setPrompt({ ask: async () => answer });
    await l.ctrl.resetPassword();
    expect(l.resets).toEqual([]);
    expect(l.alerts).toEqual([]);
  });

  it('a reset address typed with capitals and spaces is sent as the account holds it', async () => {
    const l = login();
    l.ctrl.setPrompt({ ask: async () => '  Amara@Demo.TEST ' });
    await l.ctrl.resetPassword();
    expect(l.resets).toEqual(['amara@demo.test']);
  });

  it('a reset for an address says the link was mailed, or that the address was refused', async () => {
    const l = login();
    l.ctrl.setPrompt({ ask: async () => 'amara@demo.test' });
    await l.ctrl.resetPassword();
    // The first request used the default answer and succeeded; this affects only the second. The
    // await below must not throw, so resetPassword has to turn the rejection into an alert itself.
    l.answerResetWith(Promise.reject(new Error('too many requests')));
    await l.ctrl.resetPassword();
    expect(l.resets).toEqual(['amara@demo.test', 'amara@demo.test']);
    expect(l.alerts).toEqual([`${resetSent.title}: ${resetSent.text}`, `${resetRefused.title}: ${resetRefused.text}`]);
  });
});

describe('make-password screen', () => {
  // The fake member is signed in here, which the controller requires to stay on the screen; the
  // signed-out case further down builds its own account.
  function makePass(params?: Record<string, unknown>) {
    const s = services();
    const t = fakeScreen({ state: 'members.makePass', services: s.fake, params });
    return { ...s, ...t, ctrl: MakePasswordCtrl(t.ctx) };
  }

  // Equality is not enough, since two empty entries match and are still refused. The comparison
  // respects case, so 'secret' and 'Secret' differ.
  it.each([
    ['', ''],
    ['', 'secret'],
    ['secret', ''],
    ['secret', 'Secret'],
  ])('"Save" with %j and %j does nothing', (newPW, newPW2) => {
    const m = makePass();
    Object.assign(m.ctrl.model.p, { newPW, newPW2 });
    m.ctrl.save();
    expect(m.saves).toEqual([]);
    expect(m.ctrl.model.saving).toBe(false);
  });

  it('saves two equal entries, spinning until saved and read again, then goes to My Profile', async () => {
    const m = makePass();
    Object.assign(m.ctrl.model.p, { newPW: 'a personal one', newPW2: 'a personal one' });
    m.ctrl.save();
    expect(m.saves).toEqual(['a personal one']);
    // No flush comes before this check: saving must be set within the save call itself, while the
    // request is still open.
    expect(m.ctrl.model.saving).toBe(true);
    m.save.resolve();
    await flush();
    expect(m.ctrl.model.saving).toBe(false);
    expect(m.navigations).toEqual([{ name: 'members.me', params: {} }]);
  });

  const chat = { name: 'members.chat', params: { id: 'T1', backState: 'members.messages' } };
  // The same rule for next as after the sign-in, but here the make-password step itself is refused
  // too, since following it would bring the member straight back to this screen.
  it.each([
    ['the chat a link asked for before the sign-in', chat, chat],
    ['My Profile without a link', undefined, { name: 'members.me', params: {} }],
    ['My Profile for a screen outside the members area', { name: 'summit.speaker', params: { itemId: 'x' } }, { name: 'members.me', params: {} }],
    ['My Profile rather than the make-password step again', { name: 'members.makePass', params: {} }, { name: 'members.me', params: {} }],
    ['My Profile rather than the sign-out', { name: 'members.logout', params: {} }, { name: 'members.me', params: {} }],
    ['My Profile for parameters that are not text', { name: 'members.chat', params: { id: { $ne: 1 } } }, { name: 'members.me', params: {} }],
    ['My Profile for a next of another shape', 'members.chat', { name: 'members.me', params: {} }],
  ])('once saved: %s', async (_what, next, expected) => {
    const m = makePass({ next });
    Object.assign(m.ctrl.model.p, { newPW: 'mine', newPW2: 'mine' });
    m.ctrl.save();
    m.save.resolve();
    await flush();
    expect(m.navigations).toEqual([expected]);
  });

  it('signed out (an address typed): the login screen instead of a Save that cannot work', () => {
    const s = services();
    // Only the account is replaced. The navigation is expected without a flush, so the controller
    // must decide on entry, before anything asynchronous.
    const t = fakeScreen({ state: 'members.makePass', services: { ...s.fake, account: { ...s.fake.account!, me: null, isLoggedIn: () => false } } });
    MakePasswordCtrl(t.ctx);
    expect(t.navigations).toEqual([{ name: 'members.login', params: {} }]);
  });

  it('a failed save keeps the spinner and the screen', async () => {
    const m = makePass();
    Object.assign(m.ctrl.model.p, { newPW: 'x', newPW2: 'x' });
    m.ctrl.save();
    m.save.reject(new Error('offline'));
    await flush();
    // Only a completed save clears the flag and navigates; after the rejection neither happens.
    expect(m.ctrl.model.saving).toBe(true);
    expect(m.navigations).toEqual([]);
  });
});

describe('sign-out', () => {
  it('logs out, then ends the listener, then opens the login screen; a log-out that hangs goes no further', async () => {
    const s = services();
    const t = fakeScreen({ state: 'members.logout', services: s.fake });
    LogoutCtrl(t.ctx);
    await flush();
    // The flush has run and the log-out is still pending, so a missing mail.end shows that the
    // controller really waits. Once signOut resolves, the listener ends and the login screen
    // opens.
    expect(s.log).toEqual(['logOut']);
    expect(t.navigations).toEqual([]);
    s.signOut.resolve();
    await flush();
    expect(s.log).toEqual(['logOut', 'mail.end']);
    expect(t.navigations).toEqual([{ name: 'members.login', params: {} }]);
  });
});
