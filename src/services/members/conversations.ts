// The conversations' requests of the members backend: a member's non-empty threads, a thread's
// messages (counted, paged newest first), a new message, the thread's last message and read bit.
// Reads reject on failure; a refused write rejects with an Error that the chat can show as it is.
// A write that did not get through while the backend restarts is tried again a few times by itself.
// A message carries a key made once for it, kept over every try: the backend holds one message per
// sender and key, so whatever the network does it is stored once, and a try that finds it stored
// already answers with the stored one.
import { sendFailed, type ConversationService, type MemberRecord } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import { pointerId } from '@/models/records';
import type { BackendObject, MembersClient } from './client';
import { isUnreachable } from './reach';
import { reachableReads } from './reads';
import { asRecord, classes, codeOf, errorCodes, memberThreads, refusalReason, userPointer } from './schema';

/** What the conversation service needs of the members backend client. */
export type ConversationBackend = Pick<MembersClient, 'query' | 'or' | 'create' | 'withId' | 'save' | 'fromReadJSON'>;

export interface WriteRetries {
  /** The waits before each further try of a write that did not get through. */
  delaysMs: readonly number[];
  wait(ms: number): Promise<void>;
}

// About 20 s in all: a restarting backend answers again well within it.
export const writeRetries: WriteRetries = {
  delaysMs: [500, 1000, 2000, 3000, 5000, 8000],
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const isPassing = (error: unknown) => isUnreachable(error) || codeOf(error) === errorCodes.internalError;

/** A fresh random id: a message's key (and its first request id), or the id of a further request. */
export function newRequestId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // An insecure page has no randomUUID; the random bytes are there all the same.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const updateFailed = 'The conversation could not be updated.';

/** The reads of the mail listener beyond the conversation service. */
export interface IncomingReads {
  /**
   * The `Messages` record of that id and the `User` record of its `sentBy`, in one request: the
   * sender comes as a read of that id would give it (the same access rules and hidden fields).
   * Rejects when either cannot be read.
   */
  messageAndSender(id: string): Promise<{ message: MemberRecord; sender: MemberRecord }>;
}

/** The member-facing text of a refused write: the backend's own message where it gave one. */
const refusal = (error: unknown, fallback: string) => new Error(refusalReason(error) ?? fallback);

export function createConversations(backend: () => Promise<ConversationBackend>, retries: WriteRetries = writeRetries): ConversationService & IncomingReads {
  const byThread = (client: ConversationBackend, threadId: string) => client.query(classes.messages).equalTo('thread_id', threadId);

  async function retried<T>(write: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await write();
      } catch (error) {
        const delay = retries.delaysMs[attempt];
        if (delay === undefined || !isPassing(error)) throw error;
        await retries.wait(delay);
      }
    }
  }

  /** The member's own message of that key in the thread, as stored by an earlier try. */
  const storedWithKey = (client: ConversationBackend, me: MemberRecord, threadId: string, key: string) =>
    byThread(client, threadId).equalTo('sentBy', userPointer(client, me)).equalTo('key', key).first();

  async function saveMessage(client: ConversationBackend, me: MemberRecord, threadId: string, text: string, key: string): Promise<BackendObject> {
    const create = (requestId: string) =>
      client.save(client.create(classes.messages, { sentBy: userPointer(client, me), text, thread_id: threadId, key }), undefined, { requestId });
    // Refused as a second copy: the stored one is the answer.
    const stored = async () => {
      const found = await retried(() => storedWithKey(client, me, threadId, key));
      // Not found only for a key used in another thread, which this app never does.
      if (!found) throw new Error(sendFailed);
      return found;
    };
    try {
      return await retried(() => create(key));
    } catch (error) {
      if (codeOf(error) === errorCodes.duplicateValue) return stored();
      if (codeOf(error) !== errorCodes.duplicateRequest) throw error;
    }
    // The backend has seen the request id, but the try under it may still be under way or may have
    // stored nothing: the message goes again under a new id, and its key refuses a second copy.
    const before = await retried(() => storedWithKey(client, me, threadId, key));
    if (before) return before;
    try {
      return await retried(() => create(newRequestId()));
    } catch (error) {
      if (codeOf(error) !== errorCodes.duplicateValue) throw error;
      return stored();
    }
  }

  function readBitId(thread: MemberRecord): string {
    const id = pointerId(thread, 'readBit');
    if (!id) throw new Error('the thread has no read bit');
    return id;
  }

  /** Saves only these keys; a refusal leaves no pending change behind on the shared record. */
  async function saveKeys(className: string, id: string, changes: Record<string, unknown>, fallback: string): Promise<BackendObject> {
    const client = await backend().catch((error: unknown) => Promise.reject(refusal(error, fallback)));
    const object = client.withId(className, id);
    try {
      return await retried(() => client.save(object, changes));
    } catch (error) {
      // The SDK's own retry of a write that reached the backend: it was made.
      if (codeOf(error) === errorCodes.duplicateRequest) return object;
      object.revert(...Object.keys(changes));
      throw refusal(error, fallback);
    }
  }

  return {
    threadsOf: async (me) => (await memberThreads(await backend(), me).find()).map(asRecord),
    member: async (id) => asRecord(await (await backend()).query(classes.user).get(id)),
    message: async (id) => asRecord(await (await backend()).query(classes.messages).get(id)),
    thread: async (id) => asRecord(await (await backend()).query(classes.threads).get(id)),
    async messageAndSender(id) {
      const client = await backend();
      const [found] = await client.query(classes.messages).include('sentBy').equalTo('objectId', id).limit(1).find({ json: true });
      const { sentBy, ...fields } = (found ?? {}) as unknown as Record<string, unknown>;
      const sender = (sentBy ?? {}) as Record<string, unknown>;
      // A sender the member may not read stays a bare pointer.
      if (!fields.objectId || sender.__type !== 'Object' || typeof sender.objectId !== 'string') throw new Error('the message or its sender could not be read');
      // Read afresh, as `message` and `member` do: fields the backend did not send are not kept.
      const pointer = { __type: 'Pointer', className: classes.user, objectId: sender.objectId };
      return { message: asRecord(client.fromReadJSON({ ...fields, sentBy: pointer })), sender: asRecord(client.fromReadJSON(sender)) };
    },
    async readBit(thread) {
      const id = readBitId(thread);
      return asRecord(await (await backend()).query(classes.readBit).get(id));
    },
    count: async (threadId) => byThread(await backend(), threadId).count(),
    async page(threadId, skip, limit) {
      const found = await byThread(await backend(), threadId).descending('createdAt').skip(skip).limit(limit).find();
      return found.map(asRecord);
    },
    async send(me, threadId, text, key = newRequestId()) {
      const client = await backend().catch((error: unknown) => Promise.reject(refusal(error, sendFailed)));
      try {
        return asRecord(await saveMessage(client, me, threadId, text, key));
      } catch (error) {
        throw refusal(error, sendFailed);
      }
    },
    async setLastMessage(thread, message) {
      const client = await backend().catch((error: unknown) => Promise.reject(refusal(error, updateFailed)));
      const lastMessage = client.withId(classes.messages, message.id);
      return asRecord(await saveKeys(classes.threads, thread.id, { lastMessage, empty: false }, updateFailed));
    },
    async setRead(thread, read) {
      await saveKeys(classes.readBit, readBitId(thread), { read }, updateFailed);
    },
  };
}

/**
 * The conversation service of the screens: a read that cannot reach the backend waits for the
 * frame's Retry (the screen shows "No connection") instead of failing; writes are as they were.
 */
export function withReachableReads(service: ConversationService, reports: ConnectionReports): ConversationService {
  const read = reachableReads(reports);
  const waiting =
    <A extends unknown[], T>(ask: (...args: A) => Promise<T>) =>
    (...args: A) =>
      read(() => ask(...args));
  return {
    ...service,
    threadsOf: waiting(service.threadsOf),
    member: waiting(service.member),
    message: waiting(service.message),
    thread: waiting(service.thread),
    readBit: waiting(service.readBit),
    count: waiting(service.count),
    page: waiting(service.page),
  };
}
