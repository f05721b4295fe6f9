// Sending a chat message: the message is saved first, then the thread with its new last message (the
// update the other member's listener sees), then the read bit turns false. A thread save that fails
// is tried again once at once; when that fails too the message stays on screen as not delivered, and
// its retry saves the thread and the read bit again, never the message.
import { sendFailed, type ConversationService, type MemberRecord } from '@/contracts/services';

/** The member-facing text of a refused or failed message save. */
export function sendRefusal(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : sendFailed;
}

export type SendOutcome =
  | { kind: 'refused'; reason: string }
  | { kind: 'delivered'; message: MemberRecord }
  | { kind: 'undelivered'; message: MemberRecord };

/** Saves the thread with the message as its last one, trying once more at once when that fails. */
async function saveThread(conversations: ConversationService, thread: MemberRecord, message: MemberRecord): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await conversations.setLastMessage(thread, message);
      return true;
    } catch {
      // The message exists on the backend; only the thread's pointer to it is missing.
    }
  }
  return false;
}

/** The read bit turns false for the other member; nothing waits for it and a failure changes nothing. */
function markUnread(conversations: ConversationService, thread: MemberRecord): void {
  void conversations.setRead(thread, false).catch(() => undefined);
}

export async function sendMessage(conversations: ConversationService, me: MemberRecord, thread: MemberRecord, text: string): Promise<SendOutcome> {
  let message: MemberRecord;
  try {
    message = await conversations.send(me, thread.id, text);
  } catch (error) {
    return { kind: 'refused', reason: sendRefusal(error) };
  }
  if (!(await saveThread(conversations, thread, message))) return { kind: 'undelivered', message };
  markUnread(conversations, thread);
  return { kind: 'delivered', message };
}

/** A not-delivered message's retry: the thread once, then the read bit; true once the thread is saved. */
export async function redeliver(conversations: ConversationService, thread: MemberRecord, message: MemberRecord): Promise<boolean> {
  try {
    await conversations.setLastMessage(thread, message);
  } catch {
    return false;
  }
  markUnread(conversations, thread);
  return true;
}
