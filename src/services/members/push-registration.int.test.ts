// The device's push registration against a real Parse Server, through the app's client and account:
// the installation is the signed-in member's, one per device however often the token changes, and a
// sign-out removes it while the session still holds and leaves none of it in the device's store.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PushDevice, PushPlatform } from '@/platform/push';
import { memberAccount } from '../account';
import { pushRegistration } from './push-registration';
import { memoryStorage } from './storage';
import { clientFor, startBackendWith, storedWhere, type TestBackend, type TestMember } from './testing';

let t: TestBackend;
let alice: TestMember;
let bob: TestMember;

beforeAll(async () => {
  vi.stubEnv('SERVER_RENDERING', '1');
  ({ t, members: [alice, bob] } = await startBackendWith(['Alice', 'Bob']));
});

afterAll(async () => {
  await t?.stop();
  vi.unstubAllEnvs();
});

// A subscription as a browser makes one: a push service the backend sends to, a P-256 key and a 16-byte secret.
const b64url = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
let deviceKey = '';
beforeAll(async () => {
  const pair = (await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits'])) as CryptoKeyPair;
  deviceKey = b64url(await crypto.subtle.exportKey('raw', pair.publicKey));
});
const subscription = (n: number) =>
  JSON.stringify({ endpoint: `https://fcm.googleapis.com/fcm/send/device-${n}`, expirationTime: null, keys: { p256dh: deviceKey, auth: b64url(new TextEncoder().encode(`auth-secret-${n}`.padEnd(16, '-'))) } });

/** A browser that has allowed notifications; its subscription is `subscription(token.n)`. */
function grantedBrowser() {
  const token = { n: 1 };
  let changed: (device: PushDevice) => void = () => {};
  const keys: string[] = [];
  const platform: PushPlatform = {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    register: async (publicKey) => {
      keys.push(await publicKey());
      return { deviceType: 'web', token: subscription(token.n) };
    },
    unregister: async () => undefined,
    onToken: (handler) => void (changed = handler),
    onAction: () => undefined,
  };
  return { platform, token, keys, change: (n: number) => ((token.n = n), changed({ deviceType: 'web', token: subscription(n) })) };
}

const installationsOf = (member: TestMember) => storedWhere(t, '_Installation', { user: { __type: 'Pointer', className: '_User', objectId: member.id } });

describe('push registration with the members backend', () => {
  it('registers the member’s device once, follows its token, removes it at sign-out, and serves the next member afresh', async () => {
    const store = memoryStorage();
    const members = clientFor(t, store);
    const browser = grantedBrowser();
    const registration = pushRegistration({ client: async () => members, platform: browser.platform, store, installationId: () => members.installationId(), log: () => {} });
    let started: Promise<void> = Promise.resolve();
    const account = memberAccount(
      { client: async () => members, loaded: Promise.resolve(members) },
      { alert: async () => {} },
      { started: () => void (started = registration.started()), ending: () => registration.ending() },
    );

    await account.logIn(alice.email, alice.password);
    await started;
    expect(browser.keys[0]).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    expect((await installationsOf(alice)).map((each) => [each.deviceType, each.deviceToken])).toEqual([['web', subscription(1)]]);

    browser.change(2);
    await expect.poll(async () => (await installationsOf(alice)).map((each) => each.deviceToken)).toEqual([subscription(2)]);

    await account.logOut();
    expect(await installationsOf(alice)).toEqual([]);
    expect(store.keys().filter((key) => /push|Installation$/.test(key))).toEqual([]);

    await account.logIn(bob.email, bob.password);
    await started;
    expect(await installationsOf(alice)).toEqual([]);
    expect((await installationsOf(bob)).map((each) => each.deviceToken)).toEqual([subscription(2)]);
    await account.logOut();
    expect(await installationsOf(bob)).toEqual([]);
  });
});
