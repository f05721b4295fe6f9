import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { sendFailed } from '@/contracts/services';
import { createConversations, updateFailed, type ConversationBackend, type WriteRetries } from './conversations';
import { sessionEnded } from './schema';

/** A backend whose every save fails with `refusal`; records what was reverted. */
function refusing(refusal: unknown) {
  const reverted: string[][] = [];
  const object = () => ({ set: vi.fn(), revert: (...keys: string[]) => void reverted.push(keys) });
  const backend = {
    create: object,
    withId: (_className: string, id: string) => ({ id, ...object() }),
    save: () => Promise.reject(refusal),
  } as unknown as ConversationBackend;
  return { service: createConversations(async () => backend, { delaysMs: [], wait: async () => {} }), reverted };
}

const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (field) => fields[field] });
const thread = record('t1', { readBit: record('r1') });

describe('refused conversation writes', () => {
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
    const service = createConversations(() => Promise.reject(new Error('chunk failed')));
    await expect(service.send(record('me'), 't1', 'hello')).rejects.toThrow(sendFailed);
  });
});

describe('writes while the backend restarts', () => {
  const unreachable = () => Object.assign(new Error('XMLHttpRequest failed: "Unable to connect to the Parse API"'), { code: 100 });
  const fetchFailed = () => Object.assign(new Error('Failed to fetch'), { code: undefined });
  const serverError = () => Object.assign(new Error('Internal server error.'), { code: 1 });
  const duplicate = () => Object.assign(new Error('Duplicate request'), { code: 159 });

  /** A backend whose saves answer from `answers` in turn; records each save's request id and the waits. */
  function restarting(answers: (() => unknown)[], found: unknown = undefined) {
    const saves: (string | undefined)[] = [];
    const waits: number[] = [];
    const lookups: string[][] = [];
    // Conditions add to the query itself, as the SDK's do.
    const query = () => {
      const conditions: string[] = [];
      const q = {
        equalTo: (field: string, value: unknown) => (conditions.push(`${field}=${(value as { id?: string }).id ?? String(value)}`), q),
        descending: () => q,
        notContainedIn: (field: string, values: string[]) => (conditions.push(`${field} not in ${values.join(',')}`), q),
        first: async () => (lookups.push(conditions), found),
      };
      return q;
    };
    const backend = {
      create: (_className: string, fields: Record<string, unknown>) => ({ fields }),
      withId: (_className: string, id: string) => ({ id, revert: () => {} }),
      query: () => query(),
      save: async (object: { fields?: Record<string, unknown> }, _changes: unknown, options?: { requestId?: string }) => {
        saves.push(options?.requestId);
        const answer = answers.shift();
        if (answer) throw answer();
        return { id: `stored-${saves.length}`, ...object };
      },
    } as unknown as ConversationBackend;
    const retries: WriteRetries = { delaysMs: [10, 20, 30], wait: async (ms) => void waits.push(ms) };
    return { service: createConversations(async () => backend, retries), answers, saves, waits, lookups };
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
    const gone = restarting([unreachable, unreachable, unreachable, unreachable]);
    await expect(gone.service.send(record('me'), 't1', 'hello', 'req-1')).rejects.toThrow(sendFailed);
    expect(gone.saves).toHaveLength(4);
    const refused = restarting([() => ({ code: 142, message: 'A message needs text.' })]);
    await expect(refused.service.send(record('me'), 't1', '', 'req-2')).rejects.toThrow('A message needs text.');
    expect(refused.saves).toHaveLength(1);
  });

  it('a request id the backend has seen: the message stored under it is looked up, never stored again', async () => {
    const b = restarting([unreachable, duplicate], record('m-first'));
    const message = await b.service.send(record('me'), 't1', 'hello', 'req-1');
    expect(message.id).toBe('m-first');
    expect(b.saves).toEqual(['req-1', 'req-1']);
    expect(b.lookups).toEqual([['thread_id=t1', 'sentBy=me', 'text=hello']]);
  });

  it("the look-up passes over the run's stored messages; with nothing found the message goes under a new id", async () => {
    const b = restarting([]);
    await b.service.send(record('me'), 't1', 'ok', 'req-1');
    b.answers.push(duplicate);
    const message = await b.service.send(record('me'), 't1', 'ok', 'req-2');
    expect(b.lookups).toEqual([['thread_id=t1', 'sentBy=me', 'text=ok', 'objectId not in stored-1']]);
    expect(b.saves.slice(0, 2)).toEqual(['req-1', 'req-2']);
    expect(b.saves[2]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(message.id).toBe('stored-3');
  });

  it('the thread and the read bit are tried again too', async () => {
    const b = restarting([fetchFailed, unreachable]);
    await b.service.setLastMessage(thread, record('m1'));
    expect(b.saves).toHaveLength(3);
    await b.service.setRead(thread, false);
    expect(b.waits).toEqual([10, 20]);
  });
});
