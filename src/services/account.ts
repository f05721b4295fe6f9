// `myAccount`: the signed-in member, over the members backend client. The client loads after the
// page starts, so until it is there nobody counts as signed in; start-up waits for it only when a
// session was kept (see app/account-instance.ts).
import { shallowRef } from 'vue';
import type { AccountService, AlertPresenter, MemberRecord } from '@/contracts/services';
import { never } from '@/models/pending';
import { accountAddress } from '@/models/email';
import { isUnreachable } from './members/reach';
import type { MembersClient } from './members/client';
import type { SessionStorage } from './members/storage';

export const signInFailed = { title: 'Error', text: 'Invalid Username or Password' } as const;
export const signInUnreachable = { title: 'No connection', text: 'The members area could not be reached. Check your connection, then tap SUBMIT to try again.' } as const;
export const signInRefused = { title: 'Error', text: 'Signing in is not possible right now. Please try again later.' } as const;

/** Parse's answers to wrong credentials (no such user or wrong password) and to a missing name or password. */
const wrongCredentials = new Set([101, 200, 201]);

/**
 * The alert for a failed sign-in. Wrong credentials keep their one text, whichever part was wrong;
 * an answer that did not come (no network, backend down) says so; any other refusal (too many
 * attempts) gives the backend's own reason.
 */
export function signInFailure(error: unknown): { title: string; text: string } {
  if (isUnreachable(error)) return signInUnreachable;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'number' || wrongCredentials.has(code)) return signInFailed;
  return { title: signInRefused.title, text: typeof message === 'string' && message.trim() !== '' ? message : signInRefused.text };
}

/** How long sign-out waits for the backend to end the session before it completes on the device alone. */
export const signOutWaitMs = 3000;
export const sessionEndedNotice = { title: 'Signed out', text: 'Your session has ended. Please sign in again.' } as const;

/** The account service once its client is known: `me` is the client's current user from then on. */
export interface MemberAccount extends AccountService {
  /** Completes when the client is there and `me` holds the kept member, if any. */
  readonly ready: Promise<void>;
  /** Runs after the backend refused the session and the member was signed out (not on `logOut`). */
  onSessionEnded(handler: () => void): void;
}

/** The members backend as the account reaches it. */
export interface AccountBackend {
  /** The client, loading it if nobody asked before; rejects when it cannot be loaded. */
  client(): Promise<MembersClient>;
  /** Completes once the client is there, without asking for it (the client may load only on demand). */
  readonly loaded: Promise<MembersClient>;
}

/** Work tied to a member's session on this device (the push registration). */
export interface SessionHooks {
  /** A session started: signed in, or kept from the last run. */
  started(): void;
  /** The member signs out: runs while the session still holds; never rejects. */
  ending(): Promise<void>;
}

const waitAtMost = async (work: Promise<void>, ms: number) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
};

export function memberAccount(backend: AccountBackend, alerts: AlertPresenter, hooks?: SessionHooks): MemberAccount {
  const me = shallowRef<MemberRecord | null>(null);
  // The client's current user is not reactive: every change made here bumps this, and
  // `isLoggedIn()` reads it, so that watchers ask the client again.
  const changes = shallowRef(0);
  const changed = () => void changes.value++;
  let members: MembersClient | null = null;
  const sessionEnded: (() => void)[] = [];

  const record = (user: ReturnType<MembersClient['currentUser']>) => user as MemberRecord | null;

  const ready = backend.loaded.then(
    (loaded) => {
      members = loaded;
      me.value = record(loaded.currentUser());
      if (me.value) hooks?.started();
      loaded.onSessionEnded(() => {
        me.value = null;
        changed();
        for (const handler of sessionEnded) handler();
        void alerts.alert(sessionEndedNotice.title, sessionEndedNotice.text);
      });
      changed();
    },
    () => undefined,
  );

  async function signIn(username: string, password: string): Promise<void> {
    const loaded = await backend.client();
    const current = loaded.currentUser();
    if (current) {
      me.value = record(current);
      return;
    }
    const user = await loaded.logIn(accountAddress(username), password);
    me.value = record(loaded.currentUser() ?? user);
    changed();
    hooks?.started();
  }

  return {
    ready,
    onSessionEnded: (handler) => void sessionEnded.push(handler),
    get me() {
      return me.value;
    },
    isLoggedIn() {
      void changes.value;
      return members?.currentUser() != null;
    },
    logIn: (username, password) =>
      signIn(username, password).catch((error: unknown) => {
        const { title, text } = signInFailure(error);
        void alerts.alert(title, text);
        return never<void>();
      }),
    async logOut() {
      // Without a client no session was ever used on this run: there is nothing to forget.
      const loaded = await backend.client().catch(() => null);
      if (loaded) {
        // What the device registered for this member goes while the session can still say so.
        if (hooks && loaded.currentUser()) await waitAtMost(hooks.ending(), signOutWaitMs);
        // The client forgets the session at once (the device's copy included); the backend is told
        // when it can be reached. A sign-out never waits on that for long, nor fails for it: the
        // member asked to be signed out on this phone, and is.
        const done = loaded.logOut().catch(() => undefined);
        // Watchers see the sign-out begin.
        changed();
        await waitAtMost(done, signOutWaitMs);
      }
      me.value = null;
      changed();
    },
  };
}

/**
 * Completes when start-up knows whether a member is signed in: at once when the store holds no
 * session, else when the account has its client (or after `atMostMs`, so a stalled load never
 * keeps the page from being drawn). Never rejects.
 */
export function whenSessionKnown(store: Promise<SessionStorage>, userKey: string, ready: Promise<void>, atMostMs: number): Promise<void> {
  return store.then(
    (kept) => (kept.getItem(userKey) === null ? undefined : Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))])),
    () => undefined,
  );
}

/** Until the members backend client is wired in: nobody is signed in and sign-in never completes. */
export function signedOutAccount(): AccountService {
  const me = shallowRef<MemberRecord | null>(null);
  return {
    get me() {
      return me.value;
    },
    isLoggedIn: () => me.value !== null,
    logIn: () => never<void>(),
    logOut: () => Promise.resolve(),
  };
}
