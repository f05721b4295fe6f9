/*
 * Checks which text a member gets when a conversation write is refused, and which changes are
 * taken back, without a running backend. A stub backend whose save rejects with a chosen error is
 * handed to createConversations, and its objects note the keys they are told to revert in a list
 * the test reads afterwards. The three writes then run one after another against the same stub, so
 * the order of that list follows the order of the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { sendFailed } from '@/contracts/services';
import { createConversations, updateFailed, type ConversationBackend } from './conversations';
import { sessionEnded } from './my-profile';

/** A backend whose every save fails with `refusal`; records what was reverted. */
function refusing(refusal: unknown) {
  const reverted: string[][] = [];
  // Every object gets its own set but reports into the one shared list, so a revert on any of them
  // is seen.
  const object = () => ({ set: vi.fn(), revert: (...keys: string[]) => void reverted.push(keys) });
  const backend = {
    create: object,
    withId: (_className: string, id: string) => ({ id, ...object() }),
    save: () => Promise.reject(refusal),
  } as unknown as ConversationBackend;
  return { service: createConversations(async () => backend), reverted };
}

/**
 * Stands in for a stored record by answering get() from a plain object; a field not given reads as
 * undefined.
 */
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
    // The table covers three outcomes: code 142 passes the backend's own text on, 209 gives the
    // session text, and a network error, with code 100 or none, gives the general text for that
    // write.
    await expect(service.send(record('me'), 't1', 'hello')).rejects.toThrow(send);
    await expect(service.setLastMessage(thread, record('m1'))).rejects.toThrow(update);
    await expect(service.setRead(thread, false)).rejects.toThrow(update);
    // No refused value stays behind on the shared records as a change to send again.
    expect(reverted).toEqual([['lastMessage', 'empty'], ['read']]);
  });

  it('a backend that does not load rejects a send with the member-facing text', async () => {
    // The failure comes from loading the client, before there is an object to save, and its own
    // text 'chunk failed' must not reach the member.
    const service = createConversations(() => Promise.reject(new Error('chunk failed')));
    await expect(service.send(record('me'), 't1', 'hello')).rejects.toThrow(sendFailed);
  });
});
