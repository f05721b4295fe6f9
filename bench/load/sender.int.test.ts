// The load sender's message save against a real members backend, when an earlier try of the message
// reached it: under the same request id, stored by that try (found by its key, not stored again) or
// the id taken by a request that stored no message (sent again under a new id); under another request
// id, stored (the key refuses the copy, the stored one is read). Each time the thread holds it once.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoadBackend, type LoadBackend } from './backend.ts';
import { makeLoadMembers, openThread, type LoadMember, type LoadThread } from './members.ts';
import { call, pointer, whereQuery } from './rest.ts';
import { newSendStats, saveMessage, type SendContext } from './sender.ts';

let backend: LoadBackend;
let me: LoadMember;
let thread: LoadThread;

beforeAll(async () => {
  backend = await startLoadBackend(() => undefined, 'single');
  const [a, b] = await makeLoadMembers(backend, 2);
  me = a;
  thread = await openThread(backend, a, b);
}, 120_000);

afterAll(async () => {
  await backend?.close();
}, 60_000);

const context = (): SendContext => ({
  backend,
  pauseMs: 50,
  giveUpMs: 10_000,
  stats: newSendStats(),
  startedAt: new Map(),
  sent: [],
  phase: () => 'before',
  onStored: () => undefined,
});

const post = (path: string, body: unknown, requestId: string) =>
  call<{ objectId: string }>(backend.serverURLs[0], backend.appId, { sessionToken: me.sessionToken }, 'POST', path, body, { 'X-Parse-Request-Id': requestId });

const storedWith = async (text: string) =>
  (await call<{ results: { objectId: string }[] }>(backend.serverURLs[0], backend.appId, { masterKey: backend.masterKey }, 'GET', `classes/Messages?${whereQuery({ thread_id: thread.id, text })}`)).results.map((m) => m.objectId);

const storeMessage = (text: string, key: string, requestId: string) =>
  post('classes/Messages', { sentBy: pointer('_User', me.id), text, thread_id: thread.id, key }, requestId).then((m) => m.objectId);

describe('a message save that an earlier try reached', () => {
  it.each([
    {
      earlier: 'stored the message',
      before: (text: string, key: string) => storeMessage(text, key, key),
      stats: { duplicateRequests: 1, foundStored: 1, newRequestIds: 0, duplicateKeys: 0 },
    },
    {
      earlier: 'stored something else under the request id',
      before: (_text: string, key: string) => post('classes/ReadBit', { read: false }, key).then(() => undefined),
      stats: { duplicateRequests: 1, foundStored: 0, newRequestIds: 1, duplicateKeys: 0 },
    },
    {
      earlier: 'stored the message under another request id',
      before: (text: string, key: string) => storeMessage(text, key, randomUUID()),
      stats: { duplicateRequests: 0, foundStored: 0, newRequestIds: 0, duplicateKeys: 1 },
    },
  ])('is stored once when the earlier try $earlier', async ({ before, stats }) => {
    const ctx = context();
    const text = `text ${randomUUID()}`;
    const id = randomUUID();
    const earlier = await before(text, id);
    const saved = await saveMessage(ctx, me, thread, text, performance.now() + ctx.giveUpMs, id);
    expect(saved).toBeDefined();
    if (earlier) expect(saved).toBe(earlier);
    expect(await storedWith(text)).toEqual([saved]);
    expect(ctx.stats).toMatchObject(stats);
  });
});
