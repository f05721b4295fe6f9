// The push adapter Parse Server sends through: browsers by Web Push (web-push.ts), phones by Parse's own
// adapter (FCM, APNs) when their settings are given. A device the push service reports as gone is
// removed, so that its member's next message does not go there again.
import { createRequire } from 'node:module';
import type { PushSettings } from '../config.ts';
import { allowedEndpoint } from './endpoints.ts';
import { parseSubscription, sendWebPush, type VapidKeys } from './web-push.ts';

export interface Device {
  objectId?: string;
  deviceType?: string;
  deviceToken?: string;
  pushType?: string;
}

interface SendResult {
  device: Device;
  transmitted: boolean;
  response?: unknown;
}

interface PhoneAdapter {
  send(body: unknown, installations: Device[]): Promise<unknown>;
}

export interface PushAdapterOptions {
  settings: PushSettings;
  vapid: VapidKeys;
  /** Removes installations (by objectId) whose devices are gone. */
  removeDevices(objectIds: string[]): Promise<void>;
  log(line: string): void;
}

// What FCM and APNs answer for a token that will never work again (as Parse's push status handler reads them).
export function phoneTokenGone(response: unknown): boolean {
  const error = (response as { error?: unknown } | undefined)?.error;
  if (error === 'NotRegistered' || error === 'InvalidRegistration' || error === 'Unregistered' || error === 'BadDeviceToken') return true;
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === 'messaging/registration-token-not-registered' || code === 'messaging/invalid-registration-token';
}

/** Parse Server's push options for the phone platforms whose settings are given. */
export function phonePushConfig(settings: PushSettings): Record<string, unknown> {
  const config: Record<string, unknown> = {};
  if (settings.fcmServiceAccountFile) config.android = { firebaseServiceAccount: settings.fcmServiceAccountFile };
  if (settings.apns) {
    const { keyFile, keyId, teamId, topic, production } = settings.apns;
    config.ios = { token: { key: keyFile, keyId, teamId }, topic, production };
  }
  return config;
}

// Parse's own adapter comes with Parse Server (which loads it the same way when it has no other).
function loadPhoneAdapter(config: Record<string, unknown>): PhoneAdapter | undefined {
  if (!Object.keys(config).length) return undefined;
  const fromParseServer = createRequire(createRequire(import.meta.url).resolve('parse-server'));
  const loaded = fromParseServer('@parse/push-adapter') as { default?: new (c: unknown) => PhoneAdapter; ParsePushAdapter?: new (c: unknown) => PhoneAdapter };
  const Adapter = loaded.ParsePushAdapter ?? loaded.default;
  if (!Adapter) throw new Error('Parse Server came without its push adapter.');
  return new Adapter(config);
}

export class MembersPushAdapter {
  readonly feature = { immediatePush: true };
  private readonly phones: PhoneAdapter | undefined;
  private readonly opts: PushAdapterOptions;

  constructor(opts: PushAdapterOptions) {
    this.opts = opts;
    // A broken phone setting (a missing key file) leaves phones without push, not the backend without a start.
    try {
      this.phones = loadPhoneAdapter(phonePushConfig(opts.settings));
    } catch (error) {
      opts.log(`push: phone push is off: ${(error as Error).message}`);
    }
  }

  getValidPushTypes(): string[] {
    return ['web', ...(this.phones ? ['android', 'ios'] : [])];
  }

  async send(body: { data?: Record<string, unknown> }, installations: Device[]): Promise<SendResult[]> {
    const web = installations.filter((d) => d.deviceType === 'web');
    const phones = installations.filter((d) => d.deviceType !== 'web');
    const results = await Promise.all([this.sendWeb(body.data ?? {}, web), this.sendPhones(body, phones)]);
    const all = results.flat();
    // Phone results name the device by its token only.
    const idOf = (device: Device) => device.objectId ?? installations.find((i) => i.deviceToken === device.deviceToken)?.objectId;
    const gone = all.filter((r) => !r.transmitted && (r.response === 'gone' || phoneTokenGone(r.response))).map((r) => idOf(r.device));
    const ids = [...new Set(gone.filter((id): id is string => typeof id === 'string'))];
    if (ids.length) {
      await this.opts.removeDevices(ids).then(
        () => this.opts.log(`push: removed ${ids.length} device(s) the push service no longer knows`),
        (error: unknown) => this.opts.log(`push: could not remove gone devices: ${(error as Error).message}`),
      );
    }
    // Parse's status handler would only clear the token of a gone device; it is removed above already.
    return all.map((r) => (r.response === 'gone' ? { ...r, response: { error: 'gone' } } : r));
  }

  private async sendWeb(data: Record<string, unknown>, devices: Device[]): Promise<SendResult[]> {
    const payload = JSON.stringify(data);
    const topic = typeof data.threadId === 'string' ? data.threadId : undefined;
    return Promise.all(
      devices.map(async (device): Promise<SendResult> => {
        const sub = parseSubscription(device.deviceToken);
        // A token that is no subscription can never be delivered to.
        if (!sub) return { device, transmitted: false, response: 'gone' };
        // Stored before the list changed (or by a tool): kept, but never called. The address stays out of the log.
        const endpoint = allowedEndpoint(sub.endpoint, this.opts.settings.webPushEndpoints);
        if (!endpoint) {
          this.opts.log(`push: skipped device ${device.objectId ?? '(unsaved)'}: its push service is not in WEB_PUSH_ENDPOINTS`);
          return { device, transmitted: false, response: 'not allowed' };
        }
        const result = await sendWebPush({ ...sub, endpoint }, payload, { vapid: this.opts.vapid, subject: this.opts.settings.webPushSubject, topic });
        // A device with keys nothing can be encrypted for is removed without asking its push service.
        if (!result.ok && (result.status || !result.gone)) this.opts.log(`push: a web push service answered ${result.status || 'nothing'}`);
        return { device, transmitted: result.ok, response: result.gone ? 'gone' : result.status };
      }),
    );
  }

  private async sendPhones(body: unknown, devices: Device[]): Promise<SendResult[]> {
    if (!devices.length || !this.phones) return devices.map((device) => ({ device, transmitted: false, response: 'not configured' }));
    try {
      const results = (await this.phones.send(body, devices)) as unknown;
      return (Array.isArray(results) ? results.flat(2) : []) as SendResult[];
    } catch (error) {
      this.opts.log(`push: phone push failed: ${(error as Error).message}`);
      return devices.map((device) => ({ device, transmitted: false, response: 'failed' }));
    }
  }
}
