// Web Push as browsers take it, through the `web-push` library: it encrypts the payload for one
// subscription (aes128gcm) and signs the request with the stack's VAPID key. Kept here: the keys'
// check, what counts as a subscription, and the push service's status (404/410: the subscription is
// gone), which the caller needs to remove the device.
import crypto from 'node:crypto';
import https from 'node:https';
import { createRequire } from 'node:module';
import net from 'node:net';
import type WebPush from 'web-push';

// Loaded when first used: the stack's own process only reads the kept keys and never sends.
let loaded: typeof WebPush | undefined;
const webPushLib = (): typeof WebPush => (loaded ??= createRequire(import.meta.url)('web-push') as typeof WebPush);

export interface VapidKeys {
  /** Uncompressed P-256 point, base64url: what the browser's pushManager.subscribe takes. */
  publicKey: string;
  /** The 32-byte private scalar, base64url. */
  privateKey: string;
}

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const unb64 = (value: string) => Buffer.from(value, 'base64url');

export function generateVapidKeys(): VapidKeys {
  const { publicKey, privateKey } = webPushLib().generateVAPIDKeys();
  return { publicKey, privateKey };
}

/** Throws unless the pair is a P-256 key pair in the browser's format. */
export function checkVapidKeys(keys: VapidKeys): void {
  const ecdh = crypto.createECDH('prime256v1');
  try {
    const scalar = unb64(keys.privateKey);
    if (scalar.length !== 32) throw new Error('length');
    ecdh.setPrivateKey(scalar);
  } catch {
    throw new Error('The web push private key is not a P-256 private key (base64url).');
  }
  if (!ecdh.getPublicKey().equals(unb64(keys.publicKey))) throw new Error('The web push public key does not belong to the private key.');
}

/** Reads a device token as a subscription a message can be encrypted for; undefined for anything else. */
export function parseSubscription(token: unknown): WebSubscription | undefined {
  let value: unknown = token;
  if (typeof token === 'string') {
    try {
      value = JSON.parse(token);
    } catch {
      return undefined;
    }
  }
  const sub = value as Partial<WebSubscription> | null;
  if (!sub || typeof sub !== 'object' || typeof sub.endpoint !== 'string' || !/^https?:\/\//.test(sub.endpoint)) return undefined;
  if (typeof sub.keys?.p256dh !== 'string' || typeof sub.keys?.auth !== 'string') return undefined;
  if (!usableKeys(sub.keys)) return undefined;
  return { endpoint: sub.endpoint, keys: { p256dh: sub.keys.p256dh, auth: sub.keys.auth } };
}

/** Whether a payload can be encrypted for these keys: a P-256 point and an auth secret of 16 bytes or more. */
export function usableKeys(keys: WebSubscription['keys']): boolean {
  try {
    crypto.ECDH.convertKey(unb64(keys.p256dh), 'prime256v1');
  } catch {
    return false;
  }
  return unb64(keys.p256dh).length === 65 && unb64(keys.auth).length >= 16;
}

// What one record of 4096 bytes holds next to its header (86), tag (16) and delimiter (1): push
// services take no larger body, and the library would split a longer payload into more records.
export const maxPayloadBytes = 4096 - 86 - 17;

// The library speaks through https.request only. A push service at an http: address (one on this
// machine, standing in for a browser vendor's) is reached over plain TCP through this agent.
class PlainAgent extends https.Agent {
  constructor() {
    super();
    // An http: address without a port means 80, not the 443 of the agent it stands in for.
    Object.assign(this, { defaultPort: 80 });
  }

  createConnection(options: net.NetConnectOpts): net.Socket {
    return net.createConnection(options);
  }
}
const plainAgent = new PlainAgent();

export interface WebPushResult {
  ok: boolean;
  /** The push service's status; 0 when it could not be reached. */
  status: number;
  /** The subscription is gone for good (404 or 410, or keys nothing can be encrypted for): its installation can be removed. */
  gone: boolean;
}

export interface WebPushOptions {
  vapid: VapidKeys;
  subject: string;
  /** Pending messages with the same topic replace each other at the push service (one per conversation). */
  topic?: string;
  ttlSeconds?: number;
  timeoutMs?: number;
}

export async function sendWebPush(sub: WebSubscription, payload: string, opts: WebPushOptions): Promise<WebPushResult> {
  if (Buffer.byteLength(payload, 'utf8') > maxPayloadBytes) throw new Error('The push payload is too long for one record.');
  if (!usableKeys(sub.keys)) return { ok: false, status: 0, gone: true };
  // A topic is at most 32 characters of the URL-safe alphabet.
  const topic = opts.topic?.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32) || undefined;
  try {
    const answer = await webPushLib().sendNotification(sub, payload, {
      vapidDetails: { subject: opts.subject, publicKey: opts.vapid.publicKey, privateKey: opts.vapid.privateKey },
      TTL: opts.ttlSeconds ?? 24 * 3600,
      urgency: 'high',
      topic,
      timeout: opts.timeoutMs ?? 15000,
      agent: sub.endpoint.startsWith('http:') ? plainAgent : undefined,
    });
    return { ok: true, status: answer.statusCode, gone: false };
  } catch (error) {
    // Any other status arrives as a WebPushError; a refused connection or a timeout as a plain error.
    if (!(error instanceof webPushLib().WebPushError)) return { ok: false, status: 0, gone: false };
    return { ok: false, status: error.statusCode, gone: error.statusCode === 404 || error.statusCode === 410 };
  }
}
