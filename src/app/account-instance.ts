// The run's members backend and account service, and where the backend client keeps the session: the
// phone's secure store inside the native shell, the origin's localStorage in the browser.
//
// Start-up wants the kept session known before the side menu is drawn, without making a signed-out
// start wait for the backend SDK: `sessionKnown()` completes as soon as the store says that no
// session was kept (at once in the browser, one secure-store read on a phone), and only when one
// was kept does it also wait for the SDK chunk. The SDK loads at start-up only for a kept session;
// a signed-out run loads it when a members screen or a sign-in first asks for the client.
import type { AccountService } from '@/contracts/services';
import { isNative } from '@/platform/capacitor';
import { lazy } from '@/scheduling/lazy';
import { membersBackend } from '@/services/backend';
import { memberAccount, whenSessionKnown } from '@/services/account';
import { currentUserKey, preloadedStorage, type SessionStorage } from '@/services/members/storage';
import { ionicAlerts } from './alerts';
import { settings } from './settings';

const sessionStore = lazy<SessionStorage>(() =>
  isNative()
    ? import('@/platform/secure-storage').then((m) => m.secureStorage()).then((secure) => preloadedStorage(secure, settings.parseAppId, () => console.debug('members session: the secure store refused a write')))
    : new Promise<SessionStorage>((resolve) => resolve(window.localStorage)),
);

/** The run's members backend: the SDK and the kept session are read side by side on first use. */
export const backend = membersBackend(settings.parseAppId, settings.parseServerUrl, () => {
  const storage = sessionStore.get().catch(() => undefined);
  return Promise.all([import('@/services/members/client'), storage]).then(([m, kept]) => m.createMembersClient({ storage: kept }));
});

/** The members backend client, loaded on first use. */
export const membersClient = backend.client;

/** Whether the store holds a session kept from the last run (read without the SDK; never rejects). */
function sessionKept(): Promise<boolean> {
  return sessionStore.get().then(
    (kept) => kept.getItem(currentUserKey(settings.parseAppId)) !== null,
    () => false,
  );
}

/** Start-up's step at load: the client loads at once only for a kept session. */
export function loadMembersIfKept(): void {
  void sessionKept().then((kept) => {
    if (kept) void backend.client().catch(() => console.debug('members backend: the client could not be loaded'));
  });
}

/** True when a member may be signed in: a session was kept, or something has asked for the client. */
export function membersInUse(): Promise<boolean> {
  return backend.wanted() ? Promise.resolve(true) : sessionKept().then((kept) => kept || backend.wanted());
}

const myAccount = memberAccount(backend, ionicAlerts);

export function account(): AccountService {
  return myAccount;
}

/** Runs `handler` each time the backend refused the session and the member was signed out. */
export function whenSessionEnds(handler: () => void): void {
  myAccount.onSessionEnded(handler);
}

// The SDK chunk is local on a phone; this only bounds a stalled load on a slow web connection.
const sessionWaitMs = 3000;

/** Completes when it is known whether a member is signed in (never rejects). */
export function sessionKnown(): Promise<void> {
  return whenSessionKnown(sessionStore.get(), currentUserKey(settings.parseAppId), myAccount.ready, sessionWaitMs);
}
