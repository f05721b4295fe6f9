// The run's members backend and account service, and where the backend client keeps the session: the
// phone's secure store inside the native shell, the origin's localStorage in the browser.
//
// Start-up wants the kept session known before the side menu is drawn, without making a signed-out
// start wait for the backend SDK: `sessionKnown()` completes as soon as the store says that no
// session was kept (at once in the browser, one secure-store read on a phone), and only when one
// was kept does it also wait for the SDK chunk. The SDK loads at start-up only for a kept session;
// a signed-out run loads it when a members screen or a sign-in first asks for the client.
import type { AccountService, PushOffer } from '@/contracts/services';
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

// The push registration loads only once a session starts or the inbox asks: a signed-out start
// fetches none of it. Its keys are kept in the web view's own store: ids and a token, no secret.
const chatsOpened: ((threadId: string) => void)[] = [];
const push = lazy(() =>
  Promise.all([import('@/services/members/push-registration'), import('@/platform/push')]).then(([registration, platform]) => {
    const device = platform.pushPlatform();
    // A push tapped on the phone opens its conversation (in the browser the worker does that).
    device.onAction((data) => {
      const thread = registration.openedChat(data);
      if (thread) for (const open of chatsOpened) open(thread);
    });
    return registration.pushRegistration({
      client: backend.client,
      platform: device,
      store: window.localStorage,
      installationId: () => backend.client().then((members) => members.installationId()),
    });
  }),
);

/** Runs `open` with the conversation of each push the person taps on the phone. */
export function whenPushOpensChat(open: (threadId: string) => void): void {
  chatsOpened.push(open);
}

// The person's stars: on the device while signed out, the member's in the backend while signed in.
const stars = lazy(() =>
  Promise.all([import('@/services/agenda/stars-store'), import('@/services/members/stars')]).then(([store, service]) =>
    store.createStarsStore({ device: store.idbDeviceStars(), members: () => Promise.resolve(service.createStarService(backend.client)) }),
  ),
);

/** The person's stars, loaded on first use. */
export const agendaStars = stars.get;

const memberStarsStart = () =>
  void Promise.all([stars.get(), backend.client()]).then(
    ([store, members]) => {
      const me = members.currentUser();
      if (me?.id) return store.signedIn({ id: me.id });
    },
    () => console.debug('agenda: the stars could not be loaded'),
  );

const myAccount = memberAccount(backend, ionicAlerts, {
  started: () => {
    void push.get().then((registration) => registration.started(), () => console.debug('push: the registration could not be loaded'));
    memberStarsStart();
  },
  ending: () =>
    Promise.all([push.get().then((registration) => registration.ending(), () => undefined), stars.get().then((store) => store.signedOut(), () => undefined)]).then(() => undefined),
});

/** The inbox's offer of push messages. */
export const pushOffer: PushOffer = {
  state: () => push.get().then((registration) => registration.offer()),
  turnOn: () => push.get().then((registration) => registration.ask()),
  notNow: () => void push.get().then((registration) => registration.later()),
};

export function account(): AccountService {
  return myAccount;
}

/** Runs `handler` each time the backend refused the session and the member was signed out. */
export function whenSessionEnds(handler: () => void): void {
  myAccount.onSessionEnded(handler);
}

// A session the backend ended leaves nothing of the device's registration behind on the device.
myAccount.onSessionEnded(() => void push.peek()?.forget());
myAccount.onSessionEnded(() => void stars.peek()?.signedOut());

// The SDK chunk is local on a phone; this only bounds a stalled load on a slow web connection.
const sessionWaitMs = 3000;

/** Completes when it is known whether a member is signed in (never rejects). */
export function sessionKnown(): Promise<void> {
  return whenSessionKnown(sessionStore.get(), currentUserKey(settings.parseAppId), myAccount.ready, sessionWaitMs);
}
