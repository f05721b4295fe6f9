// Push messages, one interface for both builds. In the phone's native shell the Push Notifications
// plugin registers with the phone's push service and hands back its token; in the browser the app's
// service worker subscribes through PushManager with the backend's public VAPID key, and the token is
// the subscription's JSON. What arrives while the app is in front is the app's own banner's work;
// the received and action notices are there for the phone's build.
import { PushNotifications } from '@capacitor/push-notifications';
import { Capacitor } from '@capacitor/core';
import { isNative } from './capacitor';

export type PushPermission = 'granted' | 'denied' | 'prompt';
export type PushDeviceType = 'web' | 'android' | 'ios';

export interface PushDevice {
  deviceType: PushDeviceType;
  /** The push service's token; in the browser the JSON of the subscription. */
  token: string;
}

/** The data a push carries to the app. */
export interface PushData {
  route?: string;
  threadId?: string;
  senderId?: string;
}

/** The device cannot take push messages (no service worker, no push service reachable, no plugin). */
export class PushUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PushUnavailable';
  }
}

export interface PushPlatform {
  /** Whether the permission is there now; never asks. */
  permission(): Promise<PushPermission>;
  /** Asks the person; resolves with the answer (a device without push answers 'denied'). */
  requestPermission(): Promise<PushPermission>;
  /** Registers with the push service; rejects with `PushUnavailable` when the device cannot. */
  register(publicKey: () => Promise<string>): Promise<PushDevice>;
  /** Drops the registration on the device; never rejects. */
  unregister(): Promise<void>;
  /** The push service handed out a new token (phones only; the browser's subscription keeps its own). */
  onToken(handler: (device: PushDevice) => void): void;
  /** A push the person tapped (phones; the browser's worker opens the chat itself). */
  onAction(handler: (data: PushData) => void): void;
}

/** How long a registration may wait for the push service before the device counts as without push. */
export const registerWaitMs = 20_000;

function bounded<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new PushUnavailable('the push service did not answer')), registerWaitMs)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const asPermission = (state: string): PushPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');

/** The VAPID key as PushManager takes it: URL-safe base64 to bytes. */
export function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const padded = base64Url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64Url.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function nativePush(): PushPlatform {
  const deviceType: PushDeviceType = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const tokenHandlers: ((device: PushDevice) => void)[] = [];
  let pending: { resolve(device: PushDevice): void; reject(error: Error): void } | null = null;
  let listening: Promise<unknown> | null = null;
  // Listeners first, once: the token can come back before `register()` itself completes.
  const listen = () =>
    (listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        const device = { deviceType, token: value };
        if (pending) pending.resolve(device);
        else for (const handler of tokenHandlers) handler(device);
        pending = null;
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        pending?.reject(new PushUnavailable(error || 'the push service refused the registration'));
        pending = null;
      }),
    ]));
  const actions: ((data: PushData) => void)[] = [];
  let actionsHeard = false;
  return {
    permission: () => PushNotifications.checkPermissions().then(({ receive }) => asPermission(receive)),
    requestPermission: () => PushNotifications.requestPermissions().then(({ receive }) => asPermission(receive)),
    async register() {
      await listen();
      const device = new Promise<PushDevice>((resolve, reject) => (pending = { resolve, reject }));
      try {
        await PushNotifications.register();
        return await bounded(device);
      } catch (error) {
        pending = null;
        throw error instanceof PushUnavailable ? error : new PushUnavailable(error instanceof Error ? error.message : String(error));
      }
    },
    unregister: () => PushNotifications.unregister().catch(() => undefined),
    onToken: (handler) => void tokenHandlers.push(handler),
    onAction(handler) {
      actions.push(handler);
      if (actionsHeard) return;
      actionsHeard = true;
      void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const data = (notification.data ?? {}) as PushData;
        for (const each of actions) each(data);
      }).catch(() => undefined);
    },
  };
}

function webPush(): PushPlatform {
  const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined';
  // The worker is registered after the landing is drawn; a page without it cannot take push.
  const worker = () => navigator.serviceWorker.getRegistration().then((found) => found ?? navigator.serviceWorker.ready);
  return {
    permission: async () => (supported() ? asPermission(Notification.permission) : 'denied'),
    requestPermission: async () => (supported() ? asPermission(await Notification.requestPermission()) : 'denied'),
    async register(publicKey) {
      if (!supported()) throw new PushUnavailable('this browser has no push messages');
      try {
        const registration = await bounded(worker());
        const existing = await registration.pushManager.getSubscription();
        const subscription = existing ?? (await bounded(registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(await publicKey()) })));
        return { deviceType: 'web', token: JSON.stringify(subscription.toJSON()) };
      } catch (error) {
        // The browser's push service could not be reached or refused: the device goes on without.
        throw new PushUnavailable(error instanceof Error ? error.message : String(error));
      }
    },
    async unregister() {
      if (!supported()) return;
      try {
        const registration = await navigator.serviceWorker.getRegistration();
        await (await registration?.pushManager.getSubscription())?.unsubscribe();
      } catch {
        // Nothing left to drop.
      }
    },
    onToken: () => undefined,
    onAction: () => undefined,
  };
}

let chosen: PushPlatform | null = null;

/** The push of this build: the plugin inside the native shell, the service worker's in the browser. */
export function pushPlatform(): PushPlatform {
  return (chosen ??= isNative() && Capacitor.isPluginAvailable('PushNotifications') ? nativePush() : webPush());
}
