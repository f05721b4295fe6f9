/*
 * Runs the conversation service against hand-made backends, to pin down what it does when a write
 * fails. One backend refuses every save and shows which error text reaches the caller and which
 * keys are reverted. The other takes a script of answers and look-up results, consumed in order,
 * and records the saves, waits and queries that the service made of them. Retry delays are
 * injected in both, so no test waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { sendFailed } from '@/contracts/services';
import { createConversations, updateFailed, type ConversationBackend, type WriteRetries } from './conversations';
import { sessionEnded } from './schema';

/** A backend whose every save fails with `refusal`; records what was reverted. */
function refusing(refusal: unknown) {
  // One entry per `revert` call, holding the keys that call named, in the order the calls were
  // made.
  const reverted: string[][] = [];
  const object = () => ({ set: vi.fn(), revert: (...keys: string[]) => void reverted.push(keys) });
  const backend = {
    create: object,
    withId: (_className: string, id: string) => ({ id, ...object() }),
    save: () => Promise.reject(refusal),
  } as unknown as ConversationBackend;
  // With no delays `retried` has nothing to wait for after the first failure, so even a passing
  // error such as code 100 surfaces at once.
  return { service: createConversations(async () => backend, { delaysMs: [], wait: async () => {} }), reverted };
}

const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (field) => fields[field] });
/**
 * `setRead` finds the read bit through this field; without it the write would reject before
 * reaching the backend.
 */
const thread = record('t1', { readBit: record('r1') });

describe('refused conversation writes', () => {
  // Codes 142 and 209 yield a text of their own, which is the same for all three writes. The
  // connection failures yield none, so each write falls back to its own text, and the raw
  // 'XMLHttpRequest failed' is not shown to the member.
  it.each([
    { refusal: { code: 142, message: 'A message needs text.' }, send: 'A message needs text.', update: 'A message needs text.' },
    { refusal: { code: 100, message: 'XMLHttpRequest failed' }, send: sendFailed, update: updateFailed },
    { refusal: { code: 209, message: 'Invalid session token' }, send: sessionEnded, update: sessionEnded },
    { refusal: new TypeError('fetch failed'), send: sendFailed, update: updateFailed },
  ])('$refusal.message: send says "$send", thread and read bit say "$update"', async ({ refusal, send, update }) => {
    const { service, reverted } = refusing(refusal);
    await expect(service.send(record('me'), 't1', 'hello')).rejects.toThrow(send);
    await expect(service.setLastMessage(thread, record('m1'))).rejects.toThrow(update);
    await expect(service.setRead(thread, false)).rejects.toThrow(update);
    // No refused value stays behind on the shared records as a change to send again.
    expect(reverted).toEqual([['lastMessage', 'empty'], ['read']]);
  });

  it('a backend that does not load rejects a send with the member-facing text', async () => {
    // No retry settings are needed: the backend is loaded outside `retried`, so a failed load
    // rejects immediately instead of going through the default waits.
    const service = createConversations(() => Promise.reject(new Error('chunk failed')));
    await expect(service.send(record('me'), 't1', 'hello')).rejects.toThrow(sendFailed);
  });
});

describe('writes while the backend restarts', () => {
  // The first three errors count as passing and are tried again. The other two, 159 and 137, end
  // the retries and make `send` look for a stored message instead.
  const unreachable = () => Object.assign(new Error('XMLHttpRequest failed: "Unable to connect to the Parse API"'), { code: 100 });
  const fetchFailed = () => Object.assign(new Error('Failed to fetch'), { code: undefined });
  const serverError = () => Object.assign(new Error('Internal server error.'), { code: 1 });
  const duplicate = () => Object.assign(new Error('Duplicate request'), { code: 159 });

  const taken = () => Object.assign(new Error('A duplicate value for a field with unique values was provided'), { code: 137 });

  /**
   * A backend whose saves answer from `answers` in turn and whose look-ups answer from `found` in turn;
   * records each save's request id and fields, each look-up's conditions and the waits.
   */
  function restarting(answers: (() => unknown)[], found: unknown[] = []) {
    const saves: (string | undefined)[] = [];
    const saved: Record<string, unknown>[] = [];
    const waits: number[] = [];
    const lookups: string[][] = [];
    // Conditions add to the query itself, as the SDK's do.
    const query = () => {
      // Each query has its own list, and `q` returns itself from `equalTo`, so chained conditions
      // collect in call order until `first` records them.
      const conditions: string[] = [];
      const q = {
        // A pointer is noted by its id and a plain value as text, which gives entries such as
        // `sentBy=me` and `key=key-1`.
        equalTo: (field: string, value: unknown) => (conditions.push(`${field}=${(value as { id?: string }).id ?? String(value)}`), q),
        // An exhausted `found` gives undefined, which the service takes as no stored message.
        first: async () => (lookups.push(conditions), found.shift()),
      };
      return q;
    };
    const backend = {
      create: (_className: string, fields: Record<string, unknown>) => ({ fields }),
      withId: (_className: string, id: string) => ({ id, revert: () => {} }),
      query: () => query(),
      save: async (object: { fields?: Record<string, unknown> }, _changes: unknown, options?: { requestId?: string }) => {
        saves.push(options?.requestId);
        // Only created messages have `fields`; objects from `withId` do not, so thread and read
        // bit updates appear in `saves` but not in `saved`.
        if (object.fields) saved.push(object.fields);
        // Once the script runs out, saves succeed. The id counts every save so far, so three
        // failures followed by a success give `stored-4`.
        const answer = answers.shift();
        if (answer) throw answer();
        return { id: `stored-${saves.length}`, ...object };
      },
    } as unknown as ConversationBackend;
    // Three delays allow four tries in all. The wait is noted and returns at once.
    const retries: WriteRetries = { delaysMs: [10, 20, 30], wait: async (ms) => void waits.push(ms) };
    return { service: createConversations(async () => backend, retries), answers, saves, saved, waits, lookups };
  }

  it.each([
    ['connection failed', unreachable],
    ['a fetch that failed (no CORS headers on the answer)', fetchFailed],
    ["the backend's 5xx", serverError],
  ])('%s: the message is tried again after each wait, always under its one request id', async (_case, failure) => {
    const b = restarting([failure, failure, failure]);
    const message = await b.service.send(record('me'), 't1', 'hello', 'req-1');
    expect(message.id).toBe('stored-4');
    expect(b.saves).toEqual(['req-1', 'req-1', 'req-1', 'req-1']);
    expect(b.waits).toEqual([10, 20, 30]);
  });

  it('gives up after the last wait; a refusal is never tried again', async () => {
    // Four failures use up the first try and the three repeats; a fifth answer would never be
    // asked for.
    const gone = restarting([unreachable, unreachable, unreachable, unreachable]);
    await expect(gone.service.send(record('me'), 't1', 'hello', 'req-1')).rejects.toThrow(sendFailed);
    expect(gone.saves).toHaveLength(4);
    const refused = restarting([() => ({ code: 142, message: 'A message needs text.' })]);
    await expect(refused.service.send(record('me'), 't1', '', 'req-2')).rejects.toThrow('A message needs text.');
    expect(refused.saves).toHaveLength(1);
  });

  it('a message carries its key, and its first try goes under the key as request id', async () => {
    const b = restarting([]);
    await b.service.send(record('me'), 't1', 'hello', 'key-1');
    expect(b.saves).toEqual(['key-1']);
    expect(b.saved).toEqual([expect.objectContaining({ text: 'hello', thread_id: 't1', key: 'key-1' })]);
    // Without a key of the caller's, the message gets a fresh one.
    await b.service.send(record('me'), 't1', 'hello');
    // Accepts both forms `newRequestId` can return: a UUID of 36 characters with dashes, or 32 hex
    // digits from the random bytes.
    expect(b.saved[1].key).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(b.saves[1]).toBe(b.saved[1].key);
  });

  // The order follows the code: `byThread` adds the thread, then `storedWithKey` adds the sender
  // and the key.
  const lookup = ['thread_id=t1', 'sentBy=me', 'key=key-1'];
  // `requestIds` has one entry per save and `lookups` counts the queries. In the third case, for
  // example, 'key-1' is refused as a seen request, the first look-up finds nothing, the save under
  // a fresh id is refused for its key, and the second look-up finds `m-first`: two saves and two
  // look-ups.
  it.each([
    {
      case: 'request id seen, the message stored under it: answered with the stored one, not saved again',
      answers: [unreachable, duplicate],
      found: [record('m-first')],
      requestIds: ['key-1', 'key-1'],
      lookups: 1,
    },
    {
      case: 'request id seen, nothing stored yet: saved again under a new id with the same key',
      answers: [duplicate],
      found: [],
      requestIds: ['key-1', 'fresh'],
      lookups: 1,
      stored: 'stored-2',
    },
    {
      case: 'request id seen, the first try stores while the second goes: the key refuses the copy, the stored one answers',
      answers: [duplicate, taken],
      found: [undefined, record('m-first')],
      requestIds: ['key-1', 'fresh'],
      lookups: 2,
    },
    {
      case: 'the key refuses the first try (an earlier send stored it): the stored one answers',
      answers: [taken],
      found: [record('m-first')],
      requestIds: ['key-1'],
      lookups: 1,
    },
  ])('$case', async ({ answers, found, requestIds, lookups, stored = 'm-first' }) => {
    const b = restarting(answers, found);
    const message = await b.service.send(record('me'), 't1', 'hello', 'key-1');
    expect(message.id).toBe(stored);
    // Random ids are reduced to 'fresh' to make them comparable; an id of any other shape becomes
    // false and fails the comparison.
    expect(b.saves.map((id) => (id === 'key-1' ? id : /^[0-9a-f-]{32,36}$/.test(id ?? '') && 'fresh'))).toEqual(requestIds);
    // Every try is the one message: the same key, whatever its request id.
    expect(b.saved.map((fields) => fields.key)).toEqual(requestIds.map(() => 'key-1'));
    expect(b.lookups).toEqual(Array(lookups).fill(lookup));
  });

  it('a key refused but found nowhere (used in another thread) rejects with the send text', async () => {
    const b = restarting([taken], [undefined]);
    await expect(b.service.send(record('me'), 't1', 'hello', 'key-1')).rejects.toThrow(sendFailed);
    // The refused key is final: no second save under a new request id follows the empty look-up.
    expect(b.saves).toHaveLength(1);
  });

  it('the thread and the read bit are tried again too', async () => {
    // Both failures fall on `setLastMessage`, which gets through on its third save after waits of
    // 10 and 20. `setRead` then succeeds at once and adds no wait.
    const b = restarting([fetchFailed, unreachable]);
    await b.service.setLastMessage(thread, record('m1'));
    expect(b.saves).toHaveLength(3);
    await b.service.setRead(thread, false);
    expect(b.waits).toEqual([10, 20]);
  });
});
