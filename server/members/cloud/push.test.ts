// Push of new messages against a real backend: installations are their member's alone, and a message
// reaches the receiver's web device (through a local stand-in for the push service, which decrypts
// it) once, never the sender's, with the count of the conversation's unread messages; a gone device is
// removed; a device naming a push service not in the list is refused, and skipped when stored anyway;
// a broken push setting never fails a save.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appId, makeMembers, startTestBackend, type Member, type TestBackend } from '../testing.ts';
import { accessMatrix, clearPair, messageIn, nobody, threadBetween, useAccessWorld, type Case } from './matrix.ts';
import { startPushReceiver, type TestSubscription } from '../push/test-receiver.ts';
import { generateVapidKeys } from '../push/web-push.ts';
import { pushServiceRefused } from './installations.ts';

/**
 * Drives the push path from registering a device to the payload that arrives at it. `rest` speaks
 * to the REST API directly and hands back status and body, `register` and `refusal` turn error
 * answers into thrown `Parse.Error`s for the matrix, and `receiver` plays the push service and
 * records what each subscription gets. The first two groups share the backend of `useAccessWorld`;
 * the last starts its own with other settings. Pushes leave after the save is answered, so cases
 * wait for them with `pushesOf` before they change anything a later payload depends on.
 */
type Answer = { status: number; body: Record<string, unknown> };

/**
 * Does not throw on an error status, so a caller can look at a 404 or a code itself. `who` picks
 * the master key, a member's session or, when left out, no credentials; `extra` is spread last and
 * wins over the default headers.
 */
async function rest(t: TestBackend, method: string, path: string, body?: unknown, who?: Member | 'master', extra: Record<string, string> = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...extra };
  if (who === 'master') headers['X-Parse-Master-Key'] = t.backend.masterKey;
  else if (who) headers['X-Parse-Session-Token'] = who.sessionToken;
  const response = await fetch(`${t.backend.serverURL}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * How many devices should be stored while the installation cases run: `register` adds one, and a
 * case that has a device removed takes one off. The case that lists with the master key compares
 * against it, so a new case that removes a device must lower it too.
 */
let devices = 0;
/** Registers a device as the app does; resolves with its objectId. */
async function register(t: TestBackend, who: Member, fields: Record<string, unknown>): Promise<string> {
  // `fields` comes after the defaults, so a case can give its own installationId or deviceType.
  const answer = await rest(t, 'POST', 'installations', { installationId: crypto.randomUUID(), deviceType: 'web', ...fields }, who);
  // Anything but 201 is thrown with the server's code, or -1 if the answer has none, and is not
  // counted as a device.
  if (answer.status !== 201) throw new Parse.Error(Number(answer.body.code ?? -1), String(answer.body.error));
  devices++;
  return answer.body.objectId as string;
}

/**
 * Makes an error answer of `rest` a thrown error, which is how a case reports that it was refused;
 * other answers pass through unchanged.
 */
const refusal = (answer: Answer) => {
  if (answer.status >= 400) throw new Parse.Error(Number(answer.body.code ?? -1), String(answer.body.error));
  return answer;
};

/**
 * Reads with the master key, so a 404 means that the device is gone and not that it is hidden from
 * the asker.
 */
const stored = (t: TestBackend, id: string) => rest(t, 'GET', `classes/_Installation/${id}`, undefined, 'master');
/**
 * Gives undefined both for a missing device and for one without a user.
 */
const userOf = async (t: TestBackend, id: string) => ((await stored(t, id)).body.user as { objectId?: string } | undefined)?.objectId;

const w = useAccessWorld();
let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
beforeAll(async () => {
  receiver = await startPushReceiver();
});
// The optional call keeps a failed start of the receiver from being followed by a second error
// here.
afterAll(async () => receiver?.close());

/**
 * Subscribes anew on each call, so two calls give two devices' tokens.
 */
const token = () => receiver.subscribe().token;
/** A token of the stand-in's shape (good keys) naming another endpoint. */
const tokenAt = (endpoint: string) => JSON.stringify({ ...(JSON.parse(token()) as object), endpoint });

describe('installations', () => {
  const cases: Case[] = [
    {
      name: 'create own web device, user set by the server',
      expect: 'allowed',
      // The registration sends no user, so the id found in the store was put there by the server
      // from Alice's session.
      run: async () => expect(await userOf(w.t, await register(w.t, w.alice, { deviceToken: token() }))).toBe(w.alice.id),
    },
    {
      name: 'create with user naming another member',
      expect: 'refused',
      code: Parse.Error.OPERATION_FORBIDDEN,
      run: () => register(w.t, w.alice, { deviceToken: token(), user: { __type: 'Pointer', className: '_User', objectId: w.bob.id } }),
    },
    { name: 'create signed out', expect: 'refused', run: async () => refusal(await rest(w.t, 'POST', 'installations', { installationId: crypto.randomUUID(), deviceType: 'web', deviceToken: token() })) },
    { name: 'create with an unknown deviceType', expect: 'refused', code: Parse.Error.VALIDATION_ERROR, run: () => register(w.t, w.alice, { deviceType: 'fridge', deviceToken: 'x' }) },
    { name: 'create web device whose token is no subscription', expect: 'refused', code: Parse.Error.VALIDATION_ERROR, run: () => register(w.t, w.alice, { deviceToken: 'not json' }) },
    ...[
      ['keys no message can be encrypted for', { p256dh: 'BPub', auth: Buffer.alloc(16).toString('base64url') }],
      ['an auth secret under 16 bytes', { p256dh: generateVapidKeys().publicKey, auth: 'c2hvcnQ' }],
    ].map(([name, keys]): Case => ({
      name: `create web device with ${name as string}`,
      expect: 'refused',
      code: Parse.Error.VALIDATION_ERROR,
      run: () => register(w.t, w.alice, { deviceToken: JSON.stringify({ ...(JSON.parse(token()) as object), keys }) }),
    })),
    ...['https://fcm.googleapis.com.evil.test/fcm/send/x', 'https://fcm.googleapis.com@evil.test/fcm/send/x', 'http://fcm.googleapis.com/fcm/send/x', 'https://10.0.0.5/push'].map(
      (endpoint): Case => ({ name: `create web device at ${endpoint}`, expect: 'refused', code: pushServiceRefused, run: () => register(w.t, w.alice, { deviceToken: tokenAt(endpoint) }) }),
    ),
    {
      name: 'update own device token to a push service not in the list',
      expect: 'refused',
      code: pushServiceRefused,
      run: async () => {
        const first = token();
        const id = await register(w.t, w.alice, { deviceToken: first });
        await Promise.resolve(refusal(await rest(w.t, 'PUT', `installations/${id}`, { deviceToken: tokenAt('https://push.evil.test/x') }, w.alice))).finally(async () =>
          expect((await stored(w.t, id)).body.deviceToken).toBe(first),
        );
      },
    },
    {
      name: 'update own device token',
      expect: 'allowed',
      run: async () => {
        const id = await register(w.t, w.alice, { deviceToken: token() });
        // A second subscription at the same receiver: the endpoint's service stays accepted while
        // the token itself changes.
        const next = token();
        refusal(await rest(w.t, 'PUT', `installations/${id}`, { deviceToken: next }, w.alice));
        expect((await stored(w.t, id)).body.deviceToken).toBe(next);
      },
    },
    {
      name: 'update own device moving it to another member',
      expect: 'refused',
      run: async () => {
        const id = await register(w.t, w.alice, { deviceToken: token() });
        await Promise.resolve(refusal(await rest(w.t, 'PUT', `installations/${id}`, { user: { __type: 'Pointer', className: '_User', objectId: w.bob.id } }, w.alice))).finally(async () =>
          expect(await userOf(w.t, id)).toBe(w.alice.id),
        );
      },
    },
    {
      name: "update another member's device",
      expect: 'refused',
      run: async () => {
        const id = await register(w.t, w.bob, { deviceToken: token() });
        await Promise.resolve(refusal(await rest(w.t, 'PUT', `installations/${id}`, { deviceToken: token() }, w.alice))).finally(async () => expect(await userOf(w.t, id)).toBe(w.bob.id));
      },
    },
    {
      name: 'remove own device by its installationId',
      expect: 'allowed',
      run: async () => {
        const installationId = crypto.randomUUID();
        const id = await register(w.t, w.alice, { installationId, deviceToken: token() });
        expect(await Parse.Cloud.run('removeDevice', { installationId }, w.alice.as)).toEqual({ removed: 1 });
        expect((await stored(w.t, id)).status).toBe(404);
        // The removal took a counted device away; without this the count of all devices further
        // down would be one too high.
        devices--;
      },
    },
    {
      name: "remove another member's device by its installationId",
      expect: 'allowed',
      run: async () => {
        const installationId = crypto.randomUUID();
        const id = await register(w.t, w.bob, { installationId, deviceToken: token() });
        // Another member's device is not reported as an error: the call succeeds and says that it
        // removed none. That is why the case is expected to be allowed, with the device's 200 as
        // the proof that it was spared.
        expect(await Parse.Cloud.run('removeDevice', { installationId }, w.alice.as)).toEqual({ removed: 0 });
        expect((await stored(w.t, id)).status).toBe(200);
      },
    },
    { name: 'remove a device signed out', expect: 'refused', run: () => Parse.Cloud.run('removeDevice', { installationId: 'x' }, nobody) },
    { name: 'remove a device without installationId', expect: 'refused', code: Parse.Error.VALIDATION_ERROR, run: () => Parse.Cloud.run('removeDevice', {}, w.alice.as) },
    {
      name: 'delete even own device directly',
      expect: 'refused',
      run: async () => {
        const id = await register(w.t, w.alice, { deviceToken: token() });
        await Promise.resolve(refusal(await rest(w.t, 'DELETE', `installations/${id}`, undefined, w.alice))).finally(async () => expect((await stored(w.t, id)).status).toBe(200));
      },
    },
    {
      name: 'get own device',
      expect: 'allowed',
      // `toMatchObject` looks at the objectId alone, so other fields of the user pointer do not
      // matter.
      run: async () => expect(refusal(await rest(w.t, 'GET', `installations/${await register(w.t, w.carol, { deviceToken: token() })}`, undefined, w.carol)).body.user).toMatchObject({ objectId: w.carol.id }),
    },
    { name: "get another member's device", expect: 'refused', run: async () => refusal(await rest(w.t, 'GET', `installations/${await register(w.t, w.bob, { deviceToken: token() })}`, undefined, w.alice)) },
    { name: 'get a device signed out', expect: 'refused', run: async () => refusal(await rest(w.t, 'GET', `installations/${await register(w.t, w.bob, { deviceToken: token() })}`)) },
    { name: "find another member's devices", expect: 'refused', run: async () => refusal(await rest(w.t, 'GET', `installations?where=${encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: w.bob.id } }))}`, undefined, w.carol)) },
    { name: 'find devices signed out', expect: 'refused', run: async () => refusal(await rest(w.t, 'GET', 'installations')) },
    { name: 'master key finds every device', expect: 'allowed', run: async () => expect((refusal(await rest(w.t, 'GET', 'installations?limit=1000', undefined, 'master')).body.results as unknown[]).length).toBe(devices) },
  ];
  // The case that counts the devices stands last in the list and reads `devices` when it runs,
  // after the cases before it have registered and removed theirs.
  accessMatrix(cases);

  it("signing out removes the session's device and keeps the member's others", async () => {
    const installationId = crypto.randomUUID();
    // Logging in with the installation header ties the new session to this installationId, which
    // is what later links the logout to the device.
    const login = refusal(await rest(w.t, 'POST', 'login', { username: w.carol.email, password: w.carol.password }, undefined, { 'X-Parse-Installation-Id': installationId }));
    // A copy of Carol with the new session's token; `w.carol` keeps her first session, which must
    // outlive the logout because later cases use it.
    const session = { ...w.carol, sessionToken: login.body.sessionToken as string };
    const thisOne = await register(w.t, session, { installationId, deviceToken: token() });
    const other = await register(w.t, w.carol, { deviceToken: token() });
    refusal(await rest(w.t, 'POST', 'logout', {}, session, { 'X-Parse-Installation-Id': installationId }));
    // Polls, because the device may be removed only after the logout has been answered.
    await vi.waitFor(async () => expect((await stored(w.t, thisOne)).status).toBe(404), { timeout: 10000, interval: 100 });
    expect((await stored(w.t, other)).status).toBe(200);
    devices--;
  });

  it('pushConfig answers the public key to anybody, and nothing private', async () => {
    const config = (await Parse.Cloud.run('pushConfig', {}, nobody)) as Record<string, unknown>;
    // Comparing the complete list of keys makes the case fail as soon as the answer gains another
    // field.
    expect(Object.keys(config)).toEqual(['webPushPublicKey']);
    // An uncompressed P-256 public key is 65 bytes: one format byte and two coordinates of 32
    // bytes each. Browsers take the key in this form when they subscribe.
    expect(Buffer.from(config.webPushPublicKey as string, 'base64url')).toHaveLength(65);
  });
});

/** Removes every device, so that each case below starts with the ones it registers. */
async function clearDevices(t: TestBackend) {
  // Deletes with the master key, since members may not delete a device directly. `devices` is not
  // lowered, so it no longer matches the store once this has run.
  for (const d of (await rest(t, 'GET', 'installations?limit=1000', undefined, 'master')).body.results as { objectId: string }[]) await rest(t, 'DELETE', `installations/${d.objectId}`, undefined, 'master');
}

/** A message as the app sends it: the message, then its thread, then the read bit unread. */
async function send(chat: Awaited<ReturnType<typeof threadBetween>>, sender: Member, text: string) {
  // Storing the message is what triggers the push, so it may already be under way while the two
  // saves below run. The read bit's save repeats what the message's afterSave has done, and it
  // must not disturb the count of unread messages.
  const message = await messageIn(chat.thread, sender, text);
  await chat.thread.save({ lastMessage: message, empty: false }, sender.as);
  await chat.readBit.save({ read: false }, sender.as);
  return message;
}

/**
 * Polls until exactly `count` pushes have arrived; one too many fails as well, after the 15
 * seconds run out. The pushes counted are all those the subscription has had, not those since the
 * last call.
 */
const pushesOf = async (sub: TestSubscription, count: number) => vi.waitFor(() => expect(sub.received).toHaveLength(count), { timeout: 15000, interval: 50 });

describe('a new message', () => {
  it('reaches the receiver\'s web device once, encrypted, signed, with the conversation to open; never the sender\'s', async () => {
    await clearDevices(w.t);
    const bobs = receiver.subscribe();
    const alices = receiver.subscribe();
    await register(w.t, w.bob, { deviceToken: bobs.token });
    await register(w.t, w.alice, { deviceToken: alices.token });
    const { thread } = await threadBetween(w.alice, w.bob);
    // Leading blanks and a long tail test both trimming and cutting. Trimmed, the text has 310
    // characters: 10 for `hello Bob ` and 300 x. The alert keeps 180 of them, counting the
    // ellipsis, so 169 x remain.
    const message = await messageIn(thread, w.alice, `  hello Bob ${'x'.repeat(300)}`);
    await pushesOf(bobs, 1);
    const [{ payload, headers, vapid }] = bobs.received;
    // The title is the sender's name, which for these members ends in the part of their address
    // between its first dot and the @. The badge is 1 because this is the one conversation waiting
    // for Bob.
    expect(payload).toMatchObject({ title: 'Alice Tester' + w.alice.email.split('.')[1].split('@')[0], route: 'members.chat', threadId: thread.id, senderId: w.alice.id, messageId: message.id, tag: `thread-${thread.id}`, badge: 1 });
    expect(payload.alert).toMatch(/^hello Bob x+…$/);
    // `Array.from` counts code points, where `length` would count an emoji as two or more.
    expect(Array.from(payload.alert as string)).toHaveLength(180);
    // A push service that still holds an undelivered message with the same topic replaces it, so a
    // device that was offline gets the thread's newest message instead of a pile.
    expect(headers.topic).toBe(thread.id);
    const { webPushPublicKey } = (await Parse.Cloud.run('pushConfig')) as { webPushPublicKey: string };
    // `aud` must be the origin of the push service, and the signing key must be the one that
    // `pushConfig` gives to browsers, because a subscription is bound to the key it was made with.
    expect(vapid).toMatchObject({ aud: receiver.origin, sub: 'mailto:members@vornaday.invalid', key: webPushPublicKey });

    // The answer goes to Alice's device alone; Bob's own message never comes back to him.
    await messageIn(thread, w.bob, 'hi Alice');
    await pushesOf(alices, 1);
    expect(alices.received[0].payload).toMatchObject({ title: expect.stringMatching(/^Bob /), alert: 'hi Alice', threadId: thread.id, senderId: w.bob.id });
    // Looked at after Alice's push has arrived, so Bob's answer has been through the push path by
    // then.
    expect(bobs.received).toHaveLength(1);
  });

  it('is not pushed again when the thread or its read bit changes', async () => {
    await clearDevices(w.t);
    const bobs = receiver.subscribe();
    await register(w.t, w.bob, { deviceToken: bobs.token });
    const { thread, readBit } = await threadBetween(w.alice, w.bob);
    const message = await messageIn(thread, w.alice, 'one');
    await thread.save({ lastMessage: message, empty: false }, w.alice.as);
    await readBit.save({ read: false }, w.alice.as);
    // Covers the read bit in both directions and by both members; together with the thread's save
    // these are the writes that follow a message in the app.
    await readBit.save({ read: true }, w.bob.as);
    // A second message marks when the first one's pushes are all out.
    await messageIn(thread, w.alice, 'two');
    await pushesOf(bobs, 2);
    // Two texts in this order rule out a repeat of the first, which would stand before or between
    // them.
    expect(bobs.received.map((r) => r.payload.alert)).toEqual(['one', 'two']);
  });

  it("counts the receiver's conversations waiting to be read in the badge", async () => {
    await clearDevices(w.t);
    const bobs = receiver.subscribe();
    await register(w.t, w.bob, { deviceToken: bobs.token });
    // The last case's conversation of Alice and Bob ends on a message Bob has not read: it would count.
    await clearPair(w.alice, w.bob);
    // This `readBit` belongs to Carol's conversation; setting it to true further down takes that
    // conversation out of the badge and leaves Alice's in.
    const { thread: fromCarol, readBit } = await threadBetween(w.carol, w.bob);
    await fromCarol.save({ lastMessage: await messageIn(fromCarol, w.carol, 'from carol'), empty: false }, w.carol.as);
    // The badge is worked out while the push is made, after the save is answered. Waiting here and
    // after each later message keeps the next change from altering a badge still being counted.
    await pushesOf(bobs, 1);
    const { thread } = await threadBetween(w.alice, w.bob);
    await messageIn(thread, w.alice, 'from alice');
    await pushesOf(bobs, 2);
    await readBit.save({ read: true }, w.bob.as);
    await messageIn(thread, w.alice, 'again');
    await pushesOf(bobs, 3);
    // First Carol's conversation waits alone, 1. Alice's message adds hers, 2. Bob then reads
    // Carol's, so Alice's second message finds just her own conversation waiting, 1: the badge
    // counts conversations, not messages.
    expect(bobs.received.map((r) => r.payload.badge)).toEqual([1, 2, 1]);
  });

  it("counts the conversation's messages the receiver has not read, up to this one", async () => {
    await clearDevices(w.t);
    const bobs = receiver.subscribe();
    await register(w.t, w.bob, { deviceToken: bobs.token });
    const chat = await threadBetween(w.alice, w.bob);
    // A function, because `received` keeps growing and each check needs the list as it is then.
    const counts = () => bobs.received.map((r) => r.payload.count);
    for (const [i, text] of ['one', 'two', 'three'].entries()) {
      await send(chat, w.alice, text);
      // Waits for each push before the next message is sent, so a count cannot take in a later
      // message. `i` starts at 0, so after the first message one push is expected.
      await pushesOf(bobs, i + 1);
    }
    expect(counts()).toEqual([1, 2, 3]);
    // Bob opens the chat; Alice's next messages count from there, also after her read bit writes.
    await chat.readBit.save({ read: true }, w.bob.as);
    await send(chat, w.alice, 'four');
    await pushesOf(bobs, 4);
    await send(chat, w.alice, 'five');
    await pushesOf(bobs, 5);
    // The three old pushes keep their counts. After Bob's read, `four` starts again at 1 and
    // `five` makes 2, although `send` wrote the read bit false in between: an unread write on a
    // bit that is already false must not restart the count.
    expect(counts()).toEqual([1, 2, 3, 1, 2]);
    // Bob's own answer is not his to read; Alice's device counts his one message.
    const alices = receiver.subscribe();
    await register(w.t, w.alice, { deviceToken: alices.token });
    await send(chat, w.bob, 'six');
    await pushesOf(alices, 1);
    // The thread holds six messages by now, five of them Alice's own, so a count of 1 shows that a
    // receiver's own messages are left out.
    expect(alices.received[0].payload).toMatchObject({ alert: 'six', count: 1 });
  });

  it('removes a device its push service reports gone, and still reaches the others', async () => {
    await clearDevices(w.t);
    const gone = receiver.subscribe(410);
    const kept = receiver.subscribe();
    const goneId = await register(w.t, w.bob, { deviceToken: gone.token });
    const keptId = await register(w.t, w.bob, { deviceToken: kept.token });
    await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice, 'anyone there?');
    await pushesOf(kept, 1);
    // The removal happens in the background after the push service's answer, so it is waited for;
    // the kept device's push may well arrive earlier.
    await vi.waitFor(async () => expect((await stored(w.t, goneId)).status).toBe(404), { timeout: 15000, interval: 100 });
    expect((await stored(w.t, keptId)).status).toBe(200);
    // The push to the gone device was really tried, and tried once: the removal follows from the
    // service's answer, with no repeat before it.
    expect(gone.received).toHaveLength(1);
  });
});

describe('with previews off, keys given as settings, and broken push settings', () => {
  // Made when the cases are collected, so that the settings in beforeAll and the checks in the
  // cases use the same pair.
  const keys = generateVapidKeys();
  let t: TestBackend;
  let alice: Member;
  let bob: Member;
  let dana: Member;
  // A second stand-in, whose port the backend's list leaves out.
  let unlisted: Awaited<ReturnType<typeof startPushReceiver>>;
  beforeAll(async () => {
    unlisted = await startPushReceiver();
    // The list names port 9 and the shared receiver, whose origin is known here because the file's
    // own beforeAll runs before this group's. `unlisted` is deliberately absent from it, and the
    // service account file does not exist, which leaves phone push without working credentials.
    t = await startTestBackend({
      settings: {
        push: {
          preview: false,
          webPushSubject: 'mailto:push@members.test',
          webPushPublicKey: keys.publicKey,
          webPushPrivateKey: keys.privateKey,
          webPushEndpoints: ['http://127.0.0.1:9', receiver.origin],
          fcmServiceAccountFile: '/nonexistent/service-account.json',
        },
      },
    });
    [alice, bob, dana] = await makeMembers(t.admin, ['Alice', 'Bob', 'Dana']);
  });
  // Each part is optional, so that a start that failed halfway still closes what did start.
  afterAll(async () => Promise.all([t?.stop(), unlisted?.close()]));

  it('says only "New message", and a save never fails for a device that cannot be reached', async () => {
    const sub = receiver.subscribe();
    // Nothing listens on port 9; an Android device has no working push setting.
    await register(t, bob, { deviceToken: JSON.stringify({ endpoint: 'http://127.0.0.1:9/push', keys: JSON.parse(sub.token).keys }) });
    // Registering a phone is accepted even though this backend cannot push to it; the missing
    // credentials matter only when a message is sent.
    await register(t, bob, { deviceType: 'android', deviceToken: 'fcm-token-1', pushType: 'gcm' });
    // Bob now has two devices that cannot be reached and this one that can, so a push here shows
    // that the other two do not keep the message from him.
    await register(t, bob, { deviceToken: sub.token });
    const readBit = await new Parse.Object('ReadBit').save({ read: false }, alice.as);
    const thread = await new Parse.Object('Threads').save({ started: alice.user, to: bob.user, empty: true, readBit }, alice.as);
    const message = await new Parse.Object('Messages').save({ sentBy: alice.user, text: 'secret plans', thread_id: thread.id }, alice.as);
    expect(message.id).toBeTruthy();
    await pushesOf(sub, 1);
    // With previews off the sender's name goes too: the title is the app's name, while the
    // thread's id still tells the app what to open.
    expect(sub.received[0].payload).toMatchObject({ title: 'Vornaday', alert: 'New message', threadId: thread.id });
    // Searches the payload as a whole, so the text cannot hide in a field that the check above
    // does not name.
    expect(JSON.stringify(sub.received[0].payload)).not.toContain('secret');
    expect(sub.received[0].vapid).toMatchObject({ sub: 'mailto:push@members.test', key: keys.publicKey });
    // Keys given as settings are the ones handed out; a backend that made its own pair would
    // answer with another key.
    expect(await Parse.Cloud.run('pushConfig')).toEqual({ webPushPublicKey: keys.publicKey });
    const log = t.logs.join('\n');
    expect(log).toContain('phone push is off');
    // The failed deliveries have written to the log by way of their errors, and such lines could
    // carry the message, the signing key or the master key along with them.
    for (const secret of ['secret plans', keys.privateKey, t.backend.masterKey]) expect(log).not.toContain(secret);
  });

  it('never calls a push service the list leaves out, for a device stored before the list changed, and keeps it', async () => {
    const stale = unlisted.subscribe();
    // Stored with the master key to stand for a device from before the list changed; the same
    // registration by Dana herself is refused just below. The user is named in the body because no
    // session tells whose device it is.
    const staleId = refusal(
      await rest(t, 'POST', 'installations', { installationId: crypto.randomUUID(), deviceType: 'web', deviceToken: stale.token, user: { __type: 'Pointer', className: '_User', objectId: dana.id } }, 'master'),
    ).body.objectId as string;
    // Calls `rest` and not `register`, so the code can be compared without a thrown error. It also
    // proves that this origin is indeed outside the list.
    expect((await rest(t, 'POST', 'installations', { installationId: crypto.randomUUID(), deviceType: 'web', deviceToken: unlisted.subscribe().token }, dana)).body.code).toBe(pushServiceRefused);
    const listed = receiver.subscribe();
    await register(t, dana, { deviceToken: listed.token });
    const readBit = await new Parse.Object('ReadBit').save({ read: false }, alice.as);
    const thread = await new Parse.Object('Threads').save({ started: alice.user, to: dana.user, empty: true, readBit }, alice.as);
    await new Parse.Object('Messages').save({ sentBy: alice.user, text: 'hi Dana', thread_id: thread.id }, alice.as);
    // The listed device's push shows that Dana's message did go out, so the silence of the other
    // device is not for want of a push.
    await pushesOf(listed, 1);
    // The log line is the sign that the stale device has been dealt with. Without waiting for it,
    // the empty list below could merely mean that its turn had not come.
    await vi.waitFor(() => expect(t.logs.join('\n')).toContain(`push: skipped device ${staleId}`), { timeout: 15000, interval: 50 });
    expect(stale.received).toEqual([]);
    // Skipping differs from the 410 case: the service never said that the subscription ended, so
    // the device stays stored.
    expect((await stored(t, staleId)).status).toBe(200);
    // The log names the skipped device by its id and leaves out the address it points to.
    expect(t.logs.join('\n')).not.toContain(unlisted.origin);
  });
});
