// The device's registration for push messages with the members backend: one installation per device,
// saved when a member's session starts (signed in, or kept from the last run) and the person has
// already allowed notifications, updated when the push token changes, and deleted before the session
// ends, so no push reaches a signed-out device. Permission is asked only through `ask()`, from a place
// that explains why; a refusal or "Not now" is remembered on the device and the offer does not come back.
import type { PushDevice, PushPlatform } from '@/platform/push';
import { PushUnavailable } from '@/platform/push';
import type { MembersClient } from './client';
import { classes, cloudFunctions } from './schema';
import type { SessionStorage } from './storage';

/** Keys of what this device keeps about its registration (none of it a secret). */
export const pushKeys = {
  /** The installation's object id and the token it was saved with, while a member is signed in. */
  installation: 'vorn/push/installation',
  /** "refused" or "later": the offer stays away. */
  declined: 'vorn/push/declined',
} as const;

export type PushAnswer = 'on' | 'refused' | 'unavailable';
/** What the inbox offers: the row, nothing (on, or declined before), or the note that push cannot work here. */
export type PushOfferState = 'offer' | 'none' | 'unavailable';

export interface PushRegistration {
  /** A member's session started: registers when permission is there already; never asks, never rejects. */
  started(): Promise<void>;
  /** The session is about to end: the installation goes from the backend and the device; never rejects. */
  ending(): Promise<void>;
  /** Asks for permission and registers; a refusal is remembered. */
  ask(): Promise<PushAnswer>;
  /** "Not now": remembered; the offer stays away. */
  later(): void;
  /** The backend ended the session by itself: what the device kept of the registration goes. */
  forget(): void;
  /** Whether the inbox shows the offer. */
  offer(): Promise<PushOfferState>;
}

interface Kept {
  id: string;
  token: string;
  /** The member it was saved for: another member's session saves anew. */
  member: string;
}

/** The conversation a tapped push opens, if its data names one. */
export function openedChat(data: unknown): string | null {
  const { route, threadId } = (data ?? {}) as { route?: unknown; threadId?: unknown };
  return route === 'members.chat' && typeof threadId === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(threadId) ? threadId : null;
}

export interface PushRegistrationDeps {
  client: () => Promise<MembersClient>;
  platform: PushPlatform;
  /** The device's store for the keys above. */
  store: SessionStorage;
  /** The id the backend knows this device by (the SDK's installation id). */
  installationId: () => Promise<string>;
  log?: (line: string) => void;
}

// The device keeps only a digest of its push token: enough to tell a new token from the one saved.
async function tokenDigest(token: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readKept(store: SessionStorage): Kept | null {
  try {
    const value = JSON.parse(store.getItem(pushKeys.installation) ?? 'null') as Partial<Kept> | null;
    return value && typeof value.id === 'string' && typeof value.token === 'string' && typeof value.member === 'string' ? { id: value.id, token: value.token, member: value.member } : null;
  } catch {
    return null;
  }
}

export function pushRegistration(deps: PushRegistrationDeps): PushRegistration {
  const { platform, store } = deps;
  const log = deps.log ?? ((line: string) => console.debug(line));
  let unavailable = false;
  // One save at a time: a token change during a save waits for it, and a sign-out for both.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const publicKey = async () => {
    const answer = (await (await deps.client()).run(cloudFunctions.pushConfig)) as { webPushPublicKey?: unknown } | null;
    if (typeof answer?.webPushPublicKey !== 'string' || answer.webPushPublicKey === '') throw new PushUnavailable('the members backend sends no push key');
    return answer.webPushPublicKey;
  };

  /** Saves the installation, once per token: an unchanged token saves nothing. */
  const save = (device: PushDevice) =>
    inTurn(async () => {
      const members = await deps.client();
      const me = members.currentUser();
      if (!me) return;
      const kept = ((found) => (found?.member === me.id ? found : null))(readKept(store));
      const digest = await tokenDigest(device.token);
      if (kept?.token === digest) return;
      const installation = kept ? members.withId(classes.installation, kept.id) : members.create(classes.installation);
      const fields = kept ? { deviceToken: device.token } : { installationId: await deps.installationId(), deviceType: device.deviceType, deviceToken: device.token };
      const saved = await members.save(installation, fields);
      store.setItem(pushKeys.installation, JSON.stringify({ id: saved.id, token: digest, member: me.id }));
    });

  const register = async (): Promise<void> => {
    try {
      await save(await platform.register(publicKey));
    } catch (error) {
      if (error instanceof PushUnavailable) unavailable = true;
      throw error;
    }
  };

  platform.onToken((device) => void save(device).catch(() => log('push: the new token could not be saved')));

  return {
    async started() {
      try {
        if ((await platform.permission()) === 'granted') await register();
      } catch (error) {
        log(`push: this device is not registered (${error instanceof Error ? error.message : String(error)})`);
      }
    },

    ending: () =>
      inTurn(async () => {
        const kept = readKept(store);
        store.removeItem(pushKeys.installation);
        await platform.unregister();
        if (!kept) return;
        const members = await deps.client();
        members.forgetInstallation();
        try {
          await members.run(cloudFunctions.removeDevice, { installationId: await deps.installationId() });
        } catch {
          // The backend also drops the device of a session that signs out.
          log('push: the installation could not be deleted');
        }
      }).catch(() => undefined),

    async ask() {
      const answer = await platform.requestPermission().catch(() => 'denied' as const);
      if (answer !== 'granted') {
        store.setItem(pushKeys.declined, 'refused');
        return 'refused';
      }
      try {
        await register();
        return 'on';
      } catch (error) {
        log(`push: registration failed (${error instanceof Error ? error.message : String(error)})`);
        unavailable = true;
        return 'unavailable';
      }
    },

    later: () => store.setItem(pushKeys.declined, 'later'),

    forget: () => store.removeItem(pushKeys.installation),

    async offer() {
      if (unavailable) return 'unavailable';
      if (store.getItem(pushKeys.declined) !== null || readKept(store)) return 'none';
      const permission = await platform.permission().catch(() => 'denied' as const);
      return permission === 'prompt' ? 'offer' : 'none';
    },
  };
}
