// The chat's outgoing messages: each send is its own message, queued and saved one after the other
// in the order they were written. For each: the message is saved (under a request id of its own,
// kept over every try, so the backend stores it once; storing it turns the thread's read bit false),
// then the thread with its new last message (the update the other member's listener sees, on which
// an open chat marks the thread read: no read bit is saved from here, as a late one would undo that
// read). A message that fails waits on its bubble for Retry, which queues it again: a stored message
// is never sent again, only its thread is saved. The service tries again by itself while the backend
// is restarting.
import { sendFailed, type ConversationService, type MemberRecord } from '@/contracts/services';

/** The member-facing text of a refused or failed message save. */
export function sendRefusal(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : sendFailed;
}

/** A stored message whose thread could not be saved: the other member has not been told. */
export const notDelivered = 'Saved, but not delivered.';

export interface Outgoing {
  text: string;
  /** Names this message to the backend on every try. */
  requestId: string;
  /** The stored message, once it is. */
  message: MemberRecord | null;
}

/** What the screen does as a queued message moves on. */
export interface SendSteps<T extends Outgoing> {
  /** Its turn has come; false when it no longer needs sending (a later delivery covered it). */
  due(item: T): boolean;
  stored(item: T): void;
  delivered(item: T): void;
  failed(item: T, reason: string): void;
}

export interface SendQueue<T extends Outgoing> {
  push(item: T): void;
  /** Completes when nothing is queued or on its way. */
  idle(): Promise<void>;
}

export function sendQueue<T extends Outgoing>(conversations: ConversationService, me: MemberRecord, thread: MemberRecord, steps: SendSteps<T>): SendQueue<T> {
  const queued: T[] = [];
  let running: Promise<void> | null = null;

  async function deliver(item: T): Promise<void> {
    if (!steps.due(item)) return;
    if (!item.message) {
      try {
        item.message = await conversations.send(me, thread.id, item.text, item.requestId);
      } catch (error) {
        return steps.failed(item, sendRefusal(error));
      }
      steps.stored(item);
    }
    try {
      await conversations.setLastMessage(thread, item.message);
    } catch {
      return steps.failed(item, notDelivered);
    }
    steps.delivered(item);
  }

  async function run(): Promise<void> {
    for (let item = queued.shift(); item; item = queued.shift()) await deliver(item);
    running = null;
  }

  return {
    push(item) {
      queued.push(item);
      running ??= run();
    },
    idle: () => running ?? Promise.resolve(),
  };
}
