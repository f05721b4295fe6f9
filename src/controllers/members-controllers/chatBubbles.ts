// The chat's messages as the view draws them: whose side, the other member's avatar on the first
// bubble of each of their runs, and the run-end mark on the last bubble of every run.
import type { MemberRecord } from '@/contracts/services';
import { pointerId, textField } from '@/models/records';
import { messageSegments, type MessageSegment } from '@/models/messageText';

/** One message on screen: a backend message read or received, or one sent from this screen. */
export interface ChatEntry {
  key: string;
  /** The backend id of the message; how a message that shows twice is recognised. */
  id: string | undefined;
  senderId: string | undefined;
  text: string;
  /** Saved, but its thread was not: the other member has not been told. */
  undelivered: boolean;
}

export interface Bubble {
  entry: ChatEntry;
  mine: boolean;
  avatar: boolean;
  runEnd: boolean;
  segments: MessageSegment[];
}

let keys = 0;

/** An entry for a backend `Messages` record. */
export function entryOf(message: MemberRecord): ChatEntry {
  return { key: `m${++keys}`, id: message.id, senderId: pointerId(message, 'sentBy'), text: textField(message, 'text'), undelivered: false };
}

/** The local record of a message sent from this screen. */
export function sentEntry(id: string | undefined, meId: string, text: string): ChatEntry {
  return { key: `m${++keys}`, id, senderId: meId, text, undelivered: false };
}

// The bubble last made for each entry: while its marks stay the same the same object comes back,
// so that the view redraws only the rows whose marks changed when a message is added.
const made = new WeakMap<ChatEntry, Bubble>();

export function bubblesOf(entries: readonly ChatEntry[], meId: string | undefined): Bubble[] {
  return entries.map((entry, i) => {
    const before = entries[i - 1];
    const after = entries[i + 1];
    const mine = entry.senderId !== undefined && entry.senderId === meId;
    const avatar = !mine && (!before || before.senderId !== entry.senderId);
    const runEnd = !after || after.senderId !== entry.senderId;
    const last = made.get(entry);
    if (last && last.mine === mine && last.avatar === avatar && last.runEnd === runEnd) return last;
    const bubble = { entry, mine, avatar, runEnd, segments: last?.segments ?? messageSegments(entry.text) };
    made.set(entry, bubble);
    return bubble;
  });
}
