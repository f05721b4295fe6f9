// `myAccount`: the signed-in member, over the members backend client. The client loads after the
// page starts, so until it is there nobody counts as signed in; start-up waits for it only when a
// session was kept (see app/account-instance.ts).
import { shallowRef } from 'vue';
import type { AccountService, AlertPresenter, MemberRecord } from '@/contracts/services';
import { never } from '@/models/pending';
import type { MembersClient } from './members/client';
import type { SessionStorage } from './members/storage';

export const signInFailed = { title: 'Error', text: 'Invalid Username or Password' } as const;
export const sessionEndedNotice = { title: 'Signed out', text: 'Your session has ended. Please sign in again.' } as const;

/** The account service once its client is known: `me` is the client's current user from then on. */
export interface MemberAccount extends AccountService {
  /** Completes when the client is there and `me` holds the kept member, if any. */
  readonly ready: Promise<void>;
  /** Runs after the backend refused the session and the member was signed out (not on `logOut`). */
  onSessionEnded(handler: () => void): void;
}

/**
 * `client` settles when the members client is there; `request` asks for it to be loaded, and is
 * called before a sign-in or sign-out waits on it (the client may load only on demand).
 */
export function memberAccount(client: Promise<MembersClient>, alerts: AlertPresenter, request: () => void = () => {}): MemberAccount {
  const me = shallowRef<MemberRecord | null>(null);
  // The client's current user is not reactive: every change made here bumps this, and
  // `isLoggedIn()` reads it, so that watchers ask the client again.
  const changes = shallowRef(0);
  const changed = () => void changes.value++;
  let members: MembersClient | null = null;
  const sessionEnded: (() => void)[] = [];

  const record = (user: ReturnType<MembersClient['currentUser']>) => user as MemberRecord | null;

  const ready = client.then(
    (loaded) => {
      members = loaded;
      me.value = record(loaded.currentUser());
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
    request();
    const loaded = await client;
    const current = loaded.currentUser();
    if (current) {
      me.value = record(current);
      return;
    }
    const user = await loaded.logIn(username, password);
    me.value = record(loaded.currentUser() ?? user);
    changed();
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
      signIn(username, password).catch(() => {
        void alerts.alert(signInFailed.title, signInFailed.text);
        return never<void>();
      }),
    async logOut() {
      request();
      const loaded = await client.catch(() => never<MembersClient>());
      const done = loaded.logOut();
      // The client has dropped its current user already: watchers see the sign-out begin.
      changed();
      try {
        await done;
      } catch {
        return never<void>();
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
