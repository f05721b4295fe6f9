// The device's push registration over fakes of the platform and of the members client: saved once per
// token, only with permission there already, deleted (and forgotten on the device) at sign-out, and
// the inbox's offer remembered once answered.
import { describe, expect, it } from 'vitest';
import { PushUnavailable, type PushDevice, type PushPermission, type PushPlatform } from '@/platform/push';
import type { MembersClient } from './client';
import { openedChat, pushKeys, pushRegistration } from './push-registration';
import { memoryStorage } from './storage';

/**
 * The returned state stays live: the platform's methods read it at each call, so a test can change
 * the permission or the token midway and the next call sees it. An Error given as the token makes
 * register() reject with it.
 */
function fakePlatform(permission: PushPermission, token: string | Error = 'tok-1') {
  const state = { permission, token, asked: 0, registered: 0, unregistered: 0, tokenHandler: (_device: PushDevice) => {} };
  const platform: PushPlatform = {
    permission: async () => state.permission,
    requestPermission: async () => {
      state.asked++;
      return state.permission;
    },
    register: async (key) => {
      state.registered++;
      // The key is fetched before the token is looked at, so a members client that answers with an
      // empty key makes register() reject with the PushUnavailable from publicKey, even when a
      // token is there.
      await key();
      if (state.token instanceof Error) throw state.token;
      return { deviceType: 'web', token: state.token };
    },
    unregister: async () => void state.unregistered++,
    // pushRegistration hands over its handler as it is built, so after setUp a test plays a token
    // change by calling state.tokenHandler.
    onToken: (handler) => void (state.tokenHandler = handler),
    onAction: () => undefined,
  };
  return { platform, state };
}

function fakeMembers(options: { signedIn?: boolean; pushKey?: string; destroyFails?: boolean } = {}) {
  // Holds the id each target had when saved: undefined for an object from create(), the kept id
  // for one from withId(), which tells a new installation from an update.
  const saves: { id: string | undefined; fields: Record<string, unknown> }[] = [];
  const destroyed: string[] = [];
  const state = { signedIn: options.signedIn ?? true, me: 'me', sdkCopy: true };
  const object = (id?: string) => ({ id });
  const client = {
    currentUser: () => (state.signedIn ? { id: state.me } : null),
    run: async (name: string, params?: { installationId?: string }) => {
      if (name === 'pushConfig') return { webPushPublicKey: options.pushKey ?? 'BKey' };
      if (name !== 'removeDevice') throw new Error(`no function ${name}`);
      if (options.destroyFails) throw Object.assign(new Error('unreachable'), { code: 100 });
      destroyed.push(params?.installationId ?? '');
      return { removed: 1 };
    },
    create: () => object(),
    forgetInstallation: () => void (state.sdkCopy = false),
    withId: (_className: string, id: string) => object(id),
    save: async (target: { id?: string }, fields: Record<string, unknown>) => {
      saves.push({ id: target.id, fields });
      // The count is taken after the push above, so the first new object gets 'inst-1'; an update
      // keeps its id.
      return { id: target.id ?? `inst-${saves.length}` };
    },
  } as unknown as MembersClient;
  return { client, saves, destroyed, state };
}

function setUp(permission: PushPermission, opts: Parameters<typeof fakeMembers>[0] & { token?: string | Error } = {}) {
  const store = memoryStorage();
  const device = fakePlatform(permission, opts.token);
  const members = fakeMembers(opts);
  const registration = pushRegistration({ client: async () => members.client, platform: device.platform, store, installationId: async () => 'device-1', log: () => {} });
  return { store, device, members, registration };
}

describe('registration as a session starts', () => {
  it('with permission there: the installation is saved once, then only when the token changes', async () => {
    const { registration, members, device, store } = setUp('granted');
    await registration.started();
    // The second start registers with the platform again, but the digest of 'tok-1' equals the
    // kept one, so save returns before it writes.
    await registration.started();
    expect(members.saves).toEqual([{ id: undefined, fields: { installationId: 'device-1', deviceType: 'web', deviceToken: 'tok-1' } }]);
    // The platform must return the new token too: with 'tok-1' still there, the started() below
    // would find a digest other than the kept one and save again.
    device.state.token = 'tok-2';
    // This save is not awaited, but it is already in the queue when started() adds its own, so
    // awaiting started() waits for both; the second finds the digest of 'tok-2' kept and writes
    // nothing.
    device.state.tokenHandler({ deviceType: 'web', token: 'tok-2' });
    await registration.started();
    expect(members.saves.slice(1)).toEqual([{ id: 'inst-1', fields: { deviceToken: 'tok-2' } }]);
    // The device keeps a digest of the token, never the token itself.
    const tok2 = 'b9d7f2826c798e990d30dd291fddb436a01327c293788ce57195e60c7efb82b2'; // SHA-256 of 'tok-2'
    expect(JSON.parse(store.getItem(pushKeys.installation) ?? '')).toEqual({ id: 'inst-1', token: tok2, member: 'me' });
    expect(store.getItem(pushKeys.installation)).not.toContain('tok-2');
    expect(device.state.asked).toBe(0);
  });

  it('another member on the same device saves an installation of their own', async () => {
    const { registration, members } = setUp('granted');
    await registration.started();
    // The kept record names 'me', so for 'other' it counts as none: the save goes through create()
    // although the token has not changed.
    members.state.me = 'other';
    await registration.started();
    expect(members.saves.map((save) => save.id)).toEqual([undefined, undefined]);
  });

  it.each(['prompt', 'denied'] as const)('with permission %s: nothing is asked and nothing saved', async (permission) => {
    const { registration, members, device } = setUp(permission);
    await registration.started();
    expect({ asked: device.state.asked, registered: device.state.registered, saves: members.saves }).toEqual({ asked: 0, registered: 0, saves: [] });
  });

  it.each([
    ['a device without a push service', { token: new PushUnavailable('no push service') }],
    ['a backend without a push key', { pushKey: '' }],
  ])('%s: the session goes on, nothing is saved, the inbox says push is not available', async (_name, opts) => {
    const { registration, members } = setUp('granted', opts);
    await expect(registration.started()).resolves.toBeUndefined();
    expect(members.saves).toEqual([]);
    // The failed registration set a flag that offer() reads before the store and the permission,
    // so 'granted' does not turn this into 'none'.
    expect(await registration.offer()).toBe('unavailable');
  });
});

describe('sign-out', () => {
  it('deletes the installation before the session ends and keeps nothing of it on the device', async () => {
    const { registration, members, device, store } = setUp('granted');
    await registration.started();
    await registration.ending();
    // removeDevice is called with the device's installation id, not with the object id 'inst-1'
    // that the store kept.
    expect(members.destroyed).toEqual(['device-1']);
    expect(device.state.unregistered).toBe(1);
    expect(store.keys()).toEqual([]);
    expect(members.state.sdkCopy).toBe(false);
  });

  it('a backend out of reach at sign-out still leaves the device clean', async () => {
    const { registration, store } = setUp('granted', { destroyFails: true });
    await registration.started();
    await expect(registration.ending()).resolves.toBeUndefined();
    // The kept record is removed before the backend is called, so the code 100 failure, which
    // ending() catches, cannot leave it behind.
    expect(store.getItem(pushKeys.installation)).toBeNull();
  });
});

describe('the inbox offer', () => {
  it.each([
    ['"Turn on" allowed', 'granted', 'on', 'none'],
    ['"Turn on" refused', 'denied', 'refused', 'none'],
  ] as const)('%s answers %s; the offer does not come back', async (_name, permission, answer, after) => {
    const { registration, device, members } = setUp('prompt');
    expect(await registration.offer()).toBe('offer');
    device.state.permission = permission;
    expect(await registration.ask()).toBe(answer);
    expect(members.saves).toHaveLength(answer === 'on' ? 1 : 0);
    // With 'granted' or 'denied' offer() would say 'none' for the permission alone; back at
    // 'prompt', only the kept installation or the 'refused' mark can be the cause.
    device.state.permission = 'prompt';
    expect(await registration.offer()).toBe(after);
  });

  it('"Not now" is remembered on the device', async () => {
    const { registration, store } = setUp('prompt');
    registration.later();
    expect(await registration.offer()).toBe('none');
    expect(store.getItem(pushKeys.declined)).toBe('later');
  });

  it('allowed on a device that cannot subscribe: the answer says so and the offer turns to the note', async () => {
    const { registration, device, members } = setUp('prompt', { token: new PushUnavailable('push service unreachable') });
    device.state.permission = 'granted';
    expect(await registration.ask()).toBe('unavailable');
    expect(members.saves).toEqual([]);
    expect(await registration.offer()).toBe('unavailable');
  });

  it('a signed-out device saves nothing even with a token', async () => {
    const { registration, members } = setUp('granted', { signedIn: false });
    await registration.started();
    // The platform does give a token here; save stops at the null currentUser.
    expect(members.saves).toEqual([]);
  });
});

describe('a tapped push', () => {
  // An id is 1 to 64 letters, digits, `_` or `-`, so the dots and slashes of '../members/me' fail,
  // 42 fails as no string, and null data is read as an empty object.
  it.each([
    [{ route: 'members.chat', threadId: 'Ab3_x-9' }, 'Ab3_x-9'],
    [{ route: 'members.chat', threadId: '../members/me' }, null],
    [{ route: 'members.chat', threadId: 42 }, null],
    [{ route: 'home', threadId: 'abc' }, null],
    [null, null],
  ])('%j opens %s', (data, thread) => {
    expect(openedChat(data)).toBe(thread);
  });
});
