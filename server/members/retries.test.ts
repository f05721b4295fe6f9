// A write resent with the same X-Parse-Request-Id (the client's retry after a lost answer) is stored
// once, against a real backend (single shape; processes/scaled.test.ts retries on the other instance).
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appId, counts, makeMembers, startTestBackend, userPointer, type Member, type TestBackend } from './testing.ts';

let t: TestBackend;
let alice: Member;
let bob: Member;
let threadId: string;

beforeAll(async () => {
  t = await startTestBackend();
  [alice, bob] = await makeMembers(t.admin, ['Alice', 'Bob']);
  // Saved first because the thread below points to it.
  const readBit = await new Parse.Object('ReadBit').save({ read: false }, alice.as);
  const thread = await new Parse.Object('Threads').save({ started: userPointer(alice.id), to: userPointer(bob.id), empty: true, readBit }, alice.as);
  threadId = thread.id as string;
});

afterAll(async () => {
  await t?.stop();
});

/**
 * The caller passes the request id, so that it can send the same write twice under one id. Error
 * statuses are returned, not thrown, since the duplicate's 400 is an expected result.
 */
async function post(path: string, body: unknown, requestId: string) {
  const response = await fetch(`${t.backend.serverURL}/${path}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': alice.sessionToken, 'X-Parse-Request-Id': requestId, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { code?: number; error?: string } };
}

/**
 * Functions, not constants: alice and bob are not set until beforeAll has run, after the it.each
 * table is built.
 */
const sentBy = () => ({ __type: 'Pointer', className: '_User', objectId: alice.id });
const about = () => ({ owner: sentBy(), to: { __type: 'Pointer', className: '_User', objectId: bob.id } });

describe('a retried write', () => {
  // The third column is the key of this class in the result of counts(); `as const` keeps it a
  // literal type so that it can index that result.
  it.each([
    ['Messages', () => ({ sentBy: sentBy(), text: 'sent once', thread_id: threadId }), 'messages'],
    ['Favorites', about, 'favorites'],
    ['Notes', () => ({ ...about(), text: 'noted once' }), 'notes'],
  ] as const)('of a new %s object is stored once', async (className, body, counted) => {
    const requestId = crypto.randomUUID();
    const before = (await counts(t.admin))[counted];
    expect((await post(`classes/${className}`, body(), requestId)).status).toBe(201);
    // The resend gets an error and not the first answer again, so a client has to read this code
    // as "already stored".
    expect(await post(`classes/${className}`, body(), requestId)).toMatchObject({ status: 400, body: { code: Parse.Error.DUPLICATE_REQUEST } });
    // Checked in the database as well, because the 400 alone would not show that no second row was
    // written.
    expect((await counts(t.admin))[counted]).toBe(before + 1);
  });

  it('with another request id is a new write', async () => {
    const before = (await counts(t.admin)).messages;
    // The bodies are identical and only the ids differ, so both must be stored: a duplicate is
    // recognised by its request id, not by its content.
    for (const requestId of [crypto.randomUUID(), crypto.randomUUID()]) {
      expect((await post('classes/Messages', { sentBy: sentBy(), text: 'twice on purpose', thread_id: threadId }, requestId)).status).toBe(201);
    }
    expect((await counts(t.admin)).messages).toBe(before + 2);
  });
});
