// The VAPID keys (made once per data folder, or given as settings), the push settings, what counts
// as a web device token, and one push to a local push service with each of its answers. Delivery of
// messages is tested against a real backend (cloud/push.test.ts).
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultWebPushEndpoints, membersSettings } from '../config.ts';
import { removeDataDir } from '../database/local.ts';
import { loadSecrets, secretsFile } from '../secrets.ts';
import { makeDataDir } from '../testing.ts';
import { startPushReceiver } from './test-receiver.ts';
import { checkVapidKeys, generateVapidKeys, maxPayloadBytes, parseSubscription, sendWebPush, type WebSubscription } from './web-push.ts';

// Every folder made here is pushed to dirs before its first use, so afterAll also removes it when
// an expectation fails halfway.
describe('VAPID keys', () => {
  const dirs: string[] = [];
  afterAll(async () => Promise.all(dirs.map(removeDataDir)));

  it('are made on the first start and kept in the data folder', async () => {
    const dir = await makeDataDir();
    dirs.push(dir);
    const first = loadSecrets(dir);
    // checkVapidKeys throws on a bad pair, which fails the test without an expect of its own.
    checkVapidKeys({ publicKey: first.webPushPublicKey, privateKey: first.webPushPrivateKey });
    // A second load must give the same values. A browser's subscription is bound to the public key
    // it was made with, so a new pair on each start would cut off the devices already registered.
    expect(loadSecrets(dir)).toEqual(first);
    // Reading the file directly shows that the key is on disk and not only remembered by the
    // process.
    expect(JSON.parse(fs.readFileSync(secretsFile(dir), 'utf8'))).toMatchObject({ webPushPublicKey: first.webPushPublicKey });
    // The mask strips the file type bits from the mode: 0o100600 & 0o777 is 0o600, readable and
    // writable by the owner alone.
    expect(fs.statSync(secretsFile(dir)).mode & 0o777).toBe(0o600);
  });

  // The two rows end at different steps of checkVapidKeys. The first private key is a valid
  // scalar, so it passes setPrivateKey and fails only when the derived public key is compared. The
  // second has 12 base64url characters, which give 9 bytes instead of 32, so the length test
  // throws and the catch replaces that error with the message expected here.
  it.each([
    ['a private key from another pair', () => ({ ...generateVapidKeys(), privateKey: generateVapidKeys().privateKey }), 'does not belong'],
    ['a private key that is no P-256 scalar', () => ({ ...generateVapidKeys(), privateKey: 'bm90IGEga2V5' }), 'not a P-256 private key'],
  ])('refuses %s', (_name, keys, message) => {
    expect(() => checkVapidKeys(keys())).toThrow(message);
  });
});

describe('push settings', () => {
  // Made while the tests are collected, because the table below already uses the keys when it is
  // built.
  const keys = generateVapidKeys();
  it.each([
    [{}, { preview: true, webPushSubject: 'mailto:members@vornaday.invalid', webPushEndpoints: defaultWebPushEndpoints, fcmServiceAccountFile: undefined, apns: undefined }],
    [{ WEB_PUSH_ENDPOINTS: ' https://*.push.example , http://127.0.0.1:8080 ' }, { webPushEndpoints: ['https://*.push.example', 'http://127.0.0.1:8080'] }],
    [{ PUSH_PREVIEW: '0', MAIL_FROM: 'Team <team@event.test>' }, { preview: false, webPushSubject: 'mailto:team@event.test' }],
    [{ WEB_PUSH_SUBJECT: 'https://event.test/contact', WEB_PUSH_PUBLIC_KEY: keys.publicKey, WEB_PUSH_PRIVATE_KEY: keys.privateKey }, { webPushSubject: 'https://event.test/contact', webPushPublicKey: keys.publicKey }],
    [
      { APNS_KEY_FILE: '/keys/apns.p8', APNS_KEY_ID: 'K1', APNS_TEAM_ID: 'T1', APNS_TOPIC: 'test.event.app', APNS_PRODUCTION: '1', FCM_SERVICE_ACCOUNT_FILE: '/keys/fcm.json' },
      { fcmServiceAccountFile: '/keys/fcm.json', apns: { keyFile: '/keys/apns.p8', keyId: 'K1', teamId: 'T1', topic: 'test.event.app', production: true } },
    ],
  ])('%j', (env, expected) => {
    expect(membersSettings(env).push).toMatchObject(expected);
  });

  // The seven endpoint lists share one message and fail for different reasons: no scheme, a path
  // after the host, a scheme other than http or https, a wildcard over a whole top-level domain, a
  // wildcard before an IP address, a user name, and a list with nothing between its separators.
  it.each<[Record<string, string>, string]>([
    [{ PUSH_PREVIEW: 'no' }, 'PUSH_PREVIEW must be 0 or 1'],
    [{ WEB_PUSH_PUBLIC_KEY: keys.publicKey }, 'given together'],
    [{ WEB_PUSH_SUBJECT: 'team@event.test' }, 'WEB_PUSH_SUBJECT must be a mailto: or https: address'],
    [{ APNS_KEY_FILE: '/keys/apns.p8' }, 'iOS push needs all of'],
    [{ APNS_PRODUCTION: 'yes' }, 'APNS_PRODUCTION must be 0 or 1'],
    ...['fcm.googleapis.com', 'https://fcm.googleapis.com/fcm/send', 'ftp://push.example', 'https://*.com', 'https://*.10.0.0.1', 'https://user@push.example', ' , '].map((list): [Record<string, string>, string] => [
      { WEB_PUSH_ENDPOINTS: list },
      'WEB_PUSH_ENDPOINTS must be origins',
    ]),
  ])('refuses %j', (env, message) => {
    expect(() => membersSettings(env)).toThrow(message);
  });
});

describe('web device tokens', () => {
  // A VAPID public key is an uncompressed P-256 point, the same form a browser's p256dh has, so it
  // serves as one here. The auth secret has 16 bytes, the least that usableKeys accepts.
  const keys = { p256dh: generateVapidKeys().publicKey, auth: Buffer.alloc(16, 7).toString('base64url') };
  // A token may be JSON text or an object already parsed. The result is built anew from endpoint
  // and keys, so expirationTime drops out. The 65 bytes of value 4 have the right length and the
  // leading 0x04 of an uncompressed point, so only the curve check in convertKey can refuse them.
  it.each([
    [JSON.stringify({ endpoint: 'https://push.example/abc', expirationTime: null, keys }), { endpoint: 'https://push.example/abc', keys }],
    [{ endpoint: 'https://push.example/abc', keys }, { endpoint: 'https://push.example/abc', keys }],
    ['not json', undefined],
    [JSON.stringify({ endpoint: 'ftp://push.example/abc', keys }), undefined],
    [JSON.stringify({ endpoint: 'https://push.example/abc', keys: { p256dh: keys.p256dh } }), undefined],
    // Keys no message can be encrypted for: no P-256 point, a point off the curve, an auth secret under 16 bytes.
    [JSON.stringify({ endpoint: 'https://push.example/abc', keys: { ...keys, p256dh: 'BPub' } }), undefined],
    [JSON.stringify({ endpoint: 'https://push.example/abc', keys: { ...keys, p256dh: Buffer.alloc(65, 4).toString('base64url') } }), undefined],
    [JSON.stringify({ endpoint: 'https://push.example/abc', keys: { ...keys, auth: 'c2hvcnQ' } }), undefined],
    [JSON.stringify('https://push.example/abc'), undefined],
    [null, undefined],
  ])('%j', (token, expected) => {
    expect(parseSubscription(token)).toEqual(expected);
  });
});

describe('one web push', () => {
  const vapid = generateVapidKeys();
  // Without a topic or a lifetime, sendWebPush falls back to no topic and 24 * 3600 = 86400
  // seconds, the ttl expected below.
  const opts = { vapid, subject: 'mailto:team@event.test' };
  let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
  beforeAll(async () => {
    receiver = await startPushReceiver();
  });
  // The receiver is still undefined if its start failed, hence the optional call.
  afterAll(async () => receiver?.close());

  it('arrives decrypted, signed for the push service, urgent, kept a day, with its topic made URL-safe', async () => {
    const device = receiver.subscribe();
    const payload = { title: 'Zoë', alert: 'grüße ✓', threadId: 'abc' };
    // The topic loses "/" and ":" and becomes threadabc-_1, 12 characters and so under the cut at
    // 32.
    expect(await sendWebPush(parseSubscription(device.token)!, JSON.stringify(payload), { ...opts, topic: 'thread/ab:c-_1' })).toEqual({ ok: true, status: 201, gone: false });
    expect(device.received).toHaveLength(1);
    const [{ payload: got, headers, vapid: claims }] = device.received;
    expect(got).toEqual(payload);
    expect(headers).toMatchObject({ topic: 'threadabc-_1', urgency: 'high', ttl: '86400', 'content-encoding': 'aes128gcm' });
    expect(claims).toMatchObject({ aud: receiver.origin, sub: opts.subject, key: vapid.publicKey });
  });

  it.each([
    ['gone (410)', 410, { ok: false, status: 410, gone: true }],
    ['unknown (404)', 404, { ok: false, status: 404, gone: true }],
    ['failing for now (500)', 500, { ok: false, status: 500, gone: false }],
  ])('reports a subscription its push service answers %s', async (_name, answer, expected) => {
    const device = receiver.subscribe(answer);
    expect(await sendWebPush(parseSubscription(device.token)!, '{}', opts)).toEqual(expected);
    // One request per call: sendWebPush does not try again, even after a 500.
    expect(device.received).toHaveLength(1);
  });

  it('reports a push service it cannot reach, and a subscription whose keys cannot be encrypted for as gone without sending', async () => {
    const keys = (JSON.parse(receiver.subscribe().token) as WebSubscription).keys;
    // The keys are usable, so the request really goes out and fails to connect. That is no
    // WebPushError, so the status is 0 and the device is kept.
    expect(await sendWebPush({ endpoint: 'http://127.0.0.1:9/push', keys }, '{}', opts)).toEqual({ ok: false, status: 0, gone: false });
    const device = receiver.subscribe();
    const sub = parseSubscription(device.token)!;
    for (const bad of [{ ...sub.keys, p256dh: 'BPub' }, { ...sub.keys, p256dh: Buffer.alloc(65, 4).toString('base64url') }, { ...sub.keys, auth: 'c2hvcnQ' }]) {
      // Status 0 again, but gone is true: no later attempt could encrypt for these keys. They go
      // straight to sendWebPush because parseSubscription would refuse them.
      expect(await sendWebPush({ ...sub, keys: bad }, '{}', opts)).toEqual({ ok: false, status: 0, gone: true });
    }
    expect(device.received).toEqual([]);
  });

  it('refuses a payload longer than one record', async () => {
    const sub = parseSubscription(receiver.subscribe().token)!;
    await expect(sendWebPush(sub, 'x'.repeat(maxPayloadBytes + 1), opts)).rejects.toThrow('too long');
    // The limit is 4096 - 86 - 17 = 3993 bytes and is itself allowed. JSON.stringify adds two
    // quotes to 3991 characters, which lands exactly on it, while the 3994 above are one too many.
    expect(await sendWebPush(sub, JSON.stringify('x'.repeat(maxPayloadBytes - 2)), opts)).toMatchObject({ ok: true });
  });
});
