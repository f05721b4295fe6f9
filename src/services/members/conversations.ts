// The conversations' requests of the members backend: a member's non-empty threads, a thread's
// messages (counted, paged newest first), a new message, the thread's last message and read bit.
// Reads reject on failure; a refused write rejects with an Error that the chat can show as it is.
import { sendFailed, type ConversationService, type MemberRecord } from '@/contracts/services';
import { pointerId } from '@/models/records';
import type { BackendObject, MembersClient } from './client';
import { sessionEnded } from './my-profile';

/** What the conversation service needs of the members backend client. */
export type ConversationBackend = Pick<MembersClient, 'query' | 'or' | 'create' | 'withId' | 'save' | 'fromReadJSON'>;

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

const invalidSession = 209;
/** The SDK's code for a request that did not get through. */
const connectionFailed = 100;

/** The member-facing text of a refused write: the backend's own message where it gave one. */
function refusal(error: unknown, fallback: string): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === invalidSession) return new Error(sessionEnded);
  if (typeof code === 'number' && code !== connectionFailed && typeof message === 'string' && message.trim() !== '') return new Error(message);
  return new Error(fallback);
}

// An object read from or saved to the backend always has its id.
const asRecord = (object: BackendObject) => object as MemberRecord;

export function createConversations(backend: () => Promise<ConversationBackend>): ConversationService & IncomingReads {
  const user = (client: ConversationBackend, record: MemberRecord) => client.withId('_User', record.id);
  const byThread = (client: ConversationBackend, threadId: string) => client.query('Messages').equalTo('thread_id', threadId);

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
      return await client.save(object, changes);
    } catch (error) {
      object.revert(...Object.keys(changes));
      throw refusal(error, fallback);
    }
  }

  return {
    async threadsOf(me) {
      const client = await backend();
      const mine = (field: 'started' | 'to') => client.query('Threads').equalTo('empty', false).equalTo(field, user(client, me));
      return (await client.or(mine('started'), mine('to')).find()).map(asRecord);
    },
    member: async (id) => asRecord(await (await backend()).query('_User').get(id)),
    message: async (id) => asRecord(await (await backend()).query('Messages').get(id)),
    async messageAndSender(id) {
      const client = await backend();
      const [found] = await client.query('Messages').include('sentBy').equalTo('objectId', id).limit(1).find({ json: true });
      const { sentBy, ...fields } = (found ?? {}) as unknown as Record<string, unknown>;
      const sender = (sentBy ?? {}) as Record<string, unknown>;
      // A sender the member may not read stays a bare pointer.
      if (!fields.objectId || sender.__type !== 'Object' || typeof sender.objectId !== 'string') throw new Error('the message or its sender could not be read');
      // Read afresh, as `message` and `member` do: fields the backend did not send are not kept.
      const pointer = { __type: 'Pointer', className: '_User', objectId: sender.objectId };
      return { message: asRecord(client.fromReadJSON({ ...fields, sentBy: pointer })), sender: asRecord(client.fromReadJSON(sender)) };
    },
    async readBit(thread) {
      const id = readBitId(thread);
      return asRecord(await (await backend()).query('ReadBit').get(id));
    },
    count: async (threadId) => byThread(await backend(), threadId).count(),
    async page(threadId, skip, limit) {
      const found = await byThread(await backend(), threadId).descending('createdAt').skip(skip).limit(limit).find();
      return found.map(asRecord);
    },
    async send(me, threadId, text) {
      const client = await backend().catch((error: unknown) => Promise.reject(refusal(error, sendFailed)));
      try {
        return asRecord(await client.save(client.create('Messages', { sentBy: user(client, me), text, thread_id: threadId })));
      } catch (error) {
        throw refusal(error, sendFailed);
      }
    },
    async setLastMessage(thread, message) {
      const client = await backend().catch((error: unknown) => Promise.reject(refusal(error, updateFailed)));
      const lastMessage = client.withId('Messages', message.id);
      return asRecord(await saveKeys('Threads', thread.id, { lastMessage, empty: false }, updateFailed));
    },
    async setRead(thread, read) {
      await saveKeys('ReadBit', readBitId(thread), { read }, updateFailed);
    },
  };
}
