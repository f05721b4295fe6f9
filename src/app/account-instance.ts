// The run's account service over the members backend client, and where that client keeps the
// session: the phone's secure store inside the native shell, the origin's localStorage in the browser.
//
// Start-up wants the kept session known before the side menu is drawn, without making a signed-out
// start wait for the backend SDK: `sessionKnown()` completes as soon as the store says that no
// session was kept (at once in the browser, one secure-store read on a phone), and only when one
// was kept does it also wait for the SDK chunk. The SDK loads at start-up only for a kept session;
// a signed-out run loads it when a members screen or a sign-in first asks for the client.
import type { AccountService } from '@/contracts/services';
import { isNative } from '@/platform/capacitor';
import { configureMembersBackend, membersBackend, membersBackendWanted } from '@/services/backend';
import { memberAccount, whenSessionKnown, type MemberAccount } from '@/services/account';
import type { MembersClient } from '@/services/members/client';
import { currentUserKey, preloadedStorage, type SessionStorage } from '@/services/members/storage';
import { ionicAlerts } from './alerts';
import { settings } from './settings';

let store: Promise<SessionStorage> | null = null;

function sessionStore(): Promise<SessionStorage> {
  return (store ??= isNative()
    ? import('@/platform/secure-storage').then((m) => m.secureStorage()).then((secure) => preloadedStorage(secure, settings.parseAppId, () => console.debug('members session: the secure store refused a write')))
    : new Promise<SessionStorage>((resolve) => resolve(window.localStorage)));
}

/** Loads the SDK and reads the kept session side by side. */
export function loadMembersClient(): Promise<MembersClient> {
  const storage = sessionStore().catch(() => undefined);
  return Promise.all([import('@/services/members/client'), storage]).then(([m, kept]) => m.createMembersClient({ storage: kept }));
}

/** The one configured client, loaded on demand; the first call configures it. */
export function configureMembers(appId: string, serverURL: string): Promise<MembersClient> {
  return configureMembersBackend(appId, serverURL, loadMembersClient, { atOnce: false });
}

/** Whether the store holds a session kept from the last run (read without the SDK; never rejects). */
function sessionKept(): Promise<boolean> {
  return sessionStore().then(
    (kept) => kept.getItem(currentUserKey(settings.parseAppId)) !== null,
    () => false,
  );
}

const requestClient = () => void membersBackend().catch(() => console.debug('members backend: the client could not be loaded'));

/** Start-up's step at load: configures the client, and loads it at once only for a kept session. */
export function configureMembersAtLoad(appId: string, serverURL: string): void {
  void configureMembers(appId, serverURL).catch(() => undefined);
  void sessionKept().then((kept) => kept && requestClient());
}

/** True when a member may be signed in: a session was kept, or something has asked for the client. */
export function membersInUse(): Promise<boolean> {
  return membersBackendWanted() ? Promise.resolve(true) : sessionKept().then((kept) => kept || membersBackendWanted());
}

let instance: MemberAccount | null = null;

const myAccount = () => (instance ??= memberAccount(configureMembers(settings.parseAppId, settings.parseServerUrl), ionicAlerts, requestClient));

export function account(): AccountService {
  return myAccount();
}

/** Runs `handler` each time the backend refused the session and the member was signed out. */
export function whenSessionEnds(handler: () => void): void {
  myAccount().onSessionEnded(handler);
}

// The SDK chunk is local on a phone; this only bounds a stalled load on a slow web connection.
const sessionWaitMs = 3000;

/** Completes when it is known whether a member is signed in (never rejects). */
export function sessionKnown(): Promise<void> {
  return whenSessionKnown(sessionStore(), currentUserKey(settings.parseAppId), myAccount().ready, sessionWaitMs);
}
