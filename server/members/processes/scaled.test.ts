// The scaled shape with real processes: two Parse Server instances, two LiveQuery servers, Redis and
// the balancer. Events cross from one instance to a subscriber on the other side; the sign-in rate
// limit and the failed sign-in counters hold whichever instance a request reaches, a session ended on
// one is refused by the other at once, and a retried write is stored once; an instance restarts while
// the other keeps serving.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdminClient } from '../tools/admin.ts';
import { removeDataDir } from '../database/local.ts';
import { startScaledMembers, type ScaledMembers } from './scaled.ts';
import { startPushReceiver } from '../push/test-receiver.ts';
import { tooManyAttempts } from '../requests/signin-guard.ts';
import { appId, counts, makeDataDir, makeMembers, testPushSettings, userPointer, type Member } from '../testing.ts';

const lockoutThreshold = 3;
const loginLimit = 15;

let s: ScaledMembers;
let dataDir: string;
let alice: Member;
let bob: Member;
let mallory: Member;
/** Bob's session made through the second instance. */
let bobOnSecond: string;
const clients: Parse.LiveQueryClient[] = [];
let send: Awaited<ReturnType<typeof openThread>>;

type Answer = { status: number; body: Record<string, unknown> };

async function rest(serverURL: string, method: string, path: string, body?: unknown, sessionToken?: string, extra: Record<string, string> = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...extra };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${serverURL}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// The instances believe the loopback balancer's X-Forwarded-For: each client is an address of its own.
const logIn = (serverURL: string, username: string, password: string, client = '198.51.100.1') =>
  rest(serverURL, 'POST', 'login', { username, password }, undefined, { 'X-Forwarded-For': client });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

beforeAll(async () => {
  dataDir = await makeDataDir();
  s = await startScaledMembers({
    host: '127.0.0.1',
    dataDir,
    appId,
    log: () => undefined,
    settings: { lockout: { threshold: lockoutThreshold, minutes: 15 }, loginRateLimit: { requestCount: loginLimit, windowMs: 10 * 60000 }, smtp: undefined, push: testPushSettings },
  });
  Parse.initialize(appId);
  (Parse as unknown as { serverURL: string }).serverURL = s.serverURLs[0];
  [alice, bob, mallory] = await makeMembers(new AdminClient(s.serverURLs[0], appId, s.masterKey), ['Alice', 'Bob', 'Mallory']);
  const second = await logIn(s.serverURLs[1], bob.email, bob.password);
  bobOnSecond = second.body.sessionToken as string;
  expect(bobOnSecond).toMatch(/^r:/);
  send = await openThread(s.serverURLs[0], alice, bob);
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await s?.close();
  if (dataDir) await removeDataDir(dataDir);
});

/** The pair's thread (one per pair), made through `serverURL`; resolves with a function that sends a message on it. */
async function openThread(serverURL: string, from: Member, to: Member) {
  const readBit = await rest(serverURL, 'POST', 'classes/ReadBit', { read: false }, from.sessionToken);
  const thread = await rest(
    serverURL,
    'POST',
    'classes/Threads',
    { started: pointer('_User', from.id), to: pointer('_User', to.id), empty: true, readBit: pointer('ReadBit', readBit.body.objectId as string) },
    from.sessionToken,
  );
  const threadId = thread.body.objectId as string;
  expect(threadId).toBeTruthy();
  return async (via: string, sender: { id: string; sessionToken: string }, text: string) => {
    const message = await rest(via, 'POST', 'classes/Messages', { sentBy: pointer('_User', sender.id), text, thread_id: threadId }, sender.sessionToken);
    expect(message.status).toBe(201);
    const messageId = message.body.objectId as string;
    const saved = await rest(via, 'PUT', `classes/Threads/${threadId}`, { lastMessage: pointer('Messages', messageId), empty: false }, sender.sessionToken);
    expect(saved.status).toBe(200);
    return messageId;
  };
}

/** Subscribes to the member's threads on one LiveQuery address; `next` waits for a thread whose last message is the one given. */
async function subscriber(liveQueryURL: string, memberId: string, sessionToken: string) {
  const client = new Parse.LiveQueryClient({ applicationId: appId, serverURL: liveQueryURL, sessionToken });
  client.on('error', () => undefined);
  client.open();
  clients.push(client);
  const query = Parse.Query.or(
    new Parse.Query('Threads').equalTo('empty', false).equalTo('started', userPointer(memberId)),
    new Parse.Query('Threads').equalTo('empty', false).equalTo('to', userPointer(memberId)),
  );
  const subscription = client.subscribe(query, sessionToken);
  if (!subscription) throw new Error('no subscription');
  const seen: string[] = [];
  const waiters = new Map<string, () => void>();
  // The first message of a thread makes it match (enter), later ones change it (update).
  for (const event of ['enter', 'update']) {
    subscription.on(event, (thread: Parse.Object) => {
      const id = (thread.get('lastMessage') as Parse.Object | undefined)?.id;
      if (!id) return;
      seen.push(id);
      waiters.get(id)?.();
    });
  }
  // The client subscribes again after each reconnect; `opened(n)` waits for the nth time.
  let opens = 0;
  const openWaiters: { n: number; resolve: () => void }[] = [];
  subscription.on('open', () => {
    opens++;
    for (const w of openWaiters.filter((x) => x.n <= opens)) w.resolve();
  });
  const opened = (n: number) => new Promise<void>((resolve) => (opens >= n ? resolve() : openWaiters.push({ n, resolve })));
  await opened(1);
  return { opened, next: (messageId: string) => new Promise<void>((resolve) => (seen.includes(messageId) ? resolve() : waiters.set(messageId, resolve))) };
}

describe('scaled members backend', () => {
  it('starts two instances and two LiveQuery servers on their own ports', () => {
    expect(s.serverURLs).toHaveLength(2);
    expect(s.liveQueryURLs).toHaveLength(2);
    expect(new Set([...s.serverURLs, ...s.liveQueryURLs, s.balancerURL].map((u) => new URL(u!).port)).size).toBe(5);
  });

  it.each([
    { name: 'instance 1 → a subscriber on LiveQuery 2 whose session came from instance 2', write: 0, live: 1, writer: 'alice' },
    { name: 'instance 2 → a subscriber on LiveQuery 1 whose session came from instance 1', write: 1, live: 0, writer: 'bob' },
    { name: 'the balancer → a subscriber connected through the balancer', write: -1, live: -1, writer: 'alice' },
  ] as const)('delivers a message written through $name', async ({ write, live, writer }) => {
    const via = write < 0 ? s.balancerURL! : s.serverURLs[write];
    const liveURL = live < 0 ? s.balancerURL!.replace(/^http/, 'ws') : s.liveQueryURLs[live];
    const bobSide = { id: bob.id, sessionToken: bobOnSecond };
    // The receiver is the member who does not write; bob's session is the one made on instance 2.
    const receiver = writer === 'alice' ? bobSide : { id: alice.id, sessionToken: alice.sessionToken };
    const sender = writer === 'alice' ? { id: alice.id, sessionToken: alice.sessionToken } : bobSide;
    const watch = await subscriber(liveURL, receiver.id, receiver.sessionToken);
    const first = await send(via, sender, 'first');
    const second = await send(via, sender, 'second');
    await Promise.all([watch.next(first), watch.next(second)]);
  });

  it('answers an unknown address as a real one on both instances, and lets the member in from another client', async () => {
    const answers = async (address: string, client: string) => {
      const out = [];
      for (let i = 0; i < lockoutThreshold + 2; i++) {
        const { status, body } = await logIn(s.serverURLs[i % 2], address, 'wrong-password', client);
        out.push({ status, code: body.code, error: body.error });
      }
      return out;
    };
    const real = await answers(mallory.email, '203.0.113.7');
    expect(await answers('nobody.here@members.test', '203.0.113.8')).toEqual(real);
    const invalid = { status: 404, code: Parse.Error.OBJECT_NOT_FOUND, error: 'Invalid username/password.' };
    const refused = { status: 429, code: Parse.Error.CONNECTION_FAILED, error: tooManyAttempts };
    // Counted in Redis: the failures through one instance count on the other.
    expect(real).toEqual([...Array(lockoutThreshold).fill(invalid), refused, refused]);
    expect((await logIn(s.serverURLs[1], mallory.email, mallory.password, '203.0.113.7')).body.error).toBe(tooManyAttempts);
    expect((await logIn(s.serverURLs[1], mallory.email, mallory.password, '192.0.2.44')).body.sessionToken).toMatch(/^r:/);
  });

  it('refuses a session signed out on one instance at once on the other', async () => {
    const { body } = await logIn(s.serverURLs[0], alice.email, alice.password, '192.0.2.45');
    const token = body.sessionToken as string;
    // The other instance has the session in its cache from this read.
    expect((await rest(s.serverURLs[1], 'GET', 'classes/Threads?limit=1', undefined, token)).status).toBe(200);
    expect((await rest(s.serverURLs[0], 'POST', 'logout', {}, token)).status).toBe(200);
    expect((await rest(s.serverURLs[1], 'GET', 'classes/Threads?limit=1', undefined, token)).body.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
    const write = await rest(s.serverURLs[1], 'PUT', `users/${alice.id}`, { jobTitle: 'Signed out' }, token);
    expect(write.body.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
  });

  it('stores a message once when its save is retried on the other instance with the same request id', async () => {
    const readBit = await rest(s.serverURLs[0], 'POST', 'classes/ReadBit', { read: false }, mallory.sessionToken);
    const thread = await rest(
      s.serverURLs[0],
      'POST',
      'classes/Threads',
      { started: pointer('_User', mallory.id), to: pointer('_User', bob.id), empty: true, readBit: pointer('ReadBit', readBit.body.objectId as string) },
      mallory.sessionToken,
    );
    const message = { sentBy: pointer('_User', mallory.id), text: 'only once', thread_id: thread.body.objectId };
    const requestId = { 'X-Parse-Request-Id': crypto.randomUUID() };
    const admin = new AdminClient(s.serverURLs[0], appId, s.masterKey);
    const before = (await counts(admin)).messages;
    expect((await rest(s.serverURLs[0], 'POST', 'classes/Messages', message, mallory.sessionToken, requestId)).status).toBe(201);
    expect((await rest(s.serverURLs[1], 'POST', 'classes/Messages', message, mallory.sessionToken, requestId)).body.code).toBe(Parse.Error.DUPLICATE_REQUEST);
    expect((await counts(admin)).messages).toBe(before + 1);
  });

  it('stores a message once when two saves of it with its key race through both instances', async () => {
    const readBit = await rest(s.serverURLs[0], 'POST', 'classes/ReadBit', { read: false }, mallory.sessionToken);
    const thread = await rest(
      s.serverURLs[0],
      'POST',
      'classes/Threads',
      { started: pointer('_User', mallory.id), to: pointer('_User', alice.id), empty: true, readBit: pointer('ReadBit', readBit.body.objectId as string) },
      mallory.sessionToken,
    );
    const threadId = thread.body.objectId as string;
    const admin = new AdminClient(s.serverURLs[0], appId, s.masterKey);
    // A retry under the same request id (the backend has taken the id, maybe not yet stored the
    // message), and the app's next try under a new id after that refusal: the key holds both.
    for (const sameRequestId of [true, false]) {
      for (let i = 0; i < 30; i++) {
        const key = crypto.randomUUID();
        const message = { sentBy: pointer('_User', mallory.id), text: `raced ${String(sameRequestId)} ${i}`, thread_id: threadId, key };
        const save = (via: string) => rest(via, 'POST', 'classes/Messages', message, mallory.sessionToken, { 'X-Parse-Request-Id': sameRequestId ? key : crypto.randomUUID() });
        const answers = await Promise.all([save(s.serverURLs[0]), new Promise((r) => setTimeout(r, i % 3)).then(() => save(s.serverURLs[1]))]);
        const created = answers.filter((a) => a.status === 201);
        const refused = answers.filter((a) => a.status !== 201).map((a) => a.body.code);
        expect(created).toHaveLength(1);
        expect([Parse.Error.DUPLICATE_REQUEST, Parse.Error.DUPLICATE_VALUE]).toContain(refused[0]);
        expect(await admin.find('Messages', { thread_id: threadId, key })).toEqual([expect.objectContaining({ objectId: created[0].body.objectId, text: message.text })]);
        // What the refused try's app reads back: the stored one, by its key, as the sender.
        const where = encodeURIComponent(JSON.stringify({ thread_id: threadId, sentBy: pointer('_User', mallory.id), key }));
        const found = await rest(s.serverURLs[1], 'GET', `classes/Messages?where=${where}`, undefined, mallory.sessionToken);
        expect((found.body.results as { objectId: string }[]).map((m) => m.objectId)).toEqual([created[0].body.objectId]);
      }
    }
  });

  it('pushes each message once to the receiver, whichever instance saved it', async () => {
    const push = await startPushReceiver();
    try {
      const device = push.subscribe();
      const registered = await rest(s.serverURLs[1], 'POST', 'installations', { installationId: crypto.randomUUID(), deviceType: 'web', deviceToken: device.token }, bobOnSecond);
      expect(registered.status).toBe(201);
      const sent: string[] = [];
      for (const via of [s.serverURLs[0], s.serverURLs[1], s.balancerURL!, s.serverURLs[0]]) {
        sent.push(await send(via, { id: alice.id, sessionToken: alice.sessionToken }, `push via ${sent.length}`));
      }
      await vi.waitFor(() => expect(device.received).toHaveLength(sent.length), { timeout: 15000, interval: 50 });
      // One more afterwards: a second push of an earlier message would have come before it.
      sent.push(await send(s.balancerURL!, { id: alice.id, sessionToken: alice.sessionToken }, 'last'));
      await vi.waitFor(() => expect(device.received.map((r) => r.payload.messageId)).toContain(sent.at(-1)), { timeout: 15000, interval: 50 });
      expect(device.received.map((r) => r.payload.messageId)).toEqual(sent);
    } finally {
      await push.close();
    }
  });

  it('restarts one instance while the other keeps serving, and the restarted one publishes again', async () => {
    const watch = await subscriber(s.liveQueryURLs[1], bob.id, bobOnSecond);
    let firstWasDown = false;
    const answers = { other: [] as number[], balancer: [] as number[] };
    let restarting = true;
    const restart = s.restartInstance(0).finally(() => (restarting = false));
    while (restarting) {
      const [other, balancer] = await Promise.all(
        [s.serverURLs[1], s.balancerURL!].map((url) => rest(url, 'GET', 'classes/Threads?limit=1', undefined, bobOnSecond)),
      );
      answers.other.push(other.status);
      answers.balancer.push(balancer.status);
      await fetch(`${s.serverURLs[0]}/health`).catch(() => (firstWasDown = true));
    }
    await restart;
    expect(firstWasDown).toBe(true);
    // The balancer passes over the instance that is away: no request through it fails either.
    for (const statuses of [answers.other, answers.balancer]) {
      expect(statuses.length).toBeGreaterThan(0);
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
    }
    const message = await send(s.serverURLs[0], { id: alice.id, sessionToken: alice.sessionToken }, 'after the restart');
    await watch.next(message);
  });

  it('restarts the LiveQuery servers: a subscriber through the balancer connects again and receives', async () => {
    const watch = await subscriber(s.balancerURL!.replace(/^http/, 'ws'), bob.id, bobOnSecond);
    await s.restartLiveQuery(0);
    await s.restartLiveQuery(1);
    await watch.opened(2);
    const message = await send(s.balancerURL!, { id: alice.id, sessionToken: alice.sessionToken }, 'after the LiveQuery restart');
    await watch.next(message);
  });

  // Last: it uses up the sign-in requests of the window for every test after it.
  it('refuses sign-ins on the second instance once the limit is reached through the first (counted in Redis)', async () => {
    const tooMany = /Too many sign-in attempts/;
    let refusedAfter = 0;
    for (let i = 1; i <= loginLimit; i++) {
      // A new address each time, so that only the request limit, not the failure count, refuses.
      const answer = await logIn(s.serverURLs[0], `nobody.${i}@members.test`, 'whatever');
      if (tooMany.test(String(answer.body.error))) {
        refusedAfter = i;
        break;
      }
    }
    // Earlier tests signed in too: the limit is reached before this loop ends.
    expect(refusedAfter).toBeGreaterThan(1);
    const onSecond = await logIn(s.serverURLs[1], bob.email, bob.password);
    expect(String(onSecond.body.error)).toMatch(tooMany);
    expect(onSecond.body.sessionToken).toBeUndefined();
  });
});
