// The chat's messages as the view draws them: whose side, the other member's avatar on the first
// bubble of each of their runs, and the run-end mark on the last bubble of every run; and how
// messages join the list: a reload's or a catch-up's messages beside those on screen, an incoming
// one before the member's own that are still on their way.
import type { MemberRecord } from '@/contracts/services';
import { pointerId, textField } from '@/models/records';
import { messageSegments, type MessageSegment } from '@/models/messageText';
import { stampOf } from './inbox-rows';

/** `sent`: stored (or read from the backend); `pending`: queued or on its way; `failed`: waits for Retry. */
export type EntryState = 'sent' | 'pending' | 'failed';

/** One message on screen: a backend message read or received, or one written on this screen. */
export interface ChatEntry {
  key: string;
  /** The backend id of the message once stored; how a message that shows twice is recognised. */
  id: string | undefined;
  senderId: string | undefined;
  text: string;
  /** The backend's `createdAt` in milliseconds; 0 until stored. */
  at: number;
  state: EntryState;
  /** Why a failed message is not through, as the member reads it. */
  reason: string;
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
  return { key: `m${++keys}`, id: message.id, senderId: pointerId(message, 'sentBy'), text: textField(message, 'text'), at: stampOf(message.get('createdAt')), state: 'sent', reason: '' };
}

/** The entry of a message written on this screen, shown at once while it is on its way. */
export function pendingEntry(meId: string, text: string): ChatEntry {
  return { key: `m${++keys}`, id: undefined, senderId: meId, text, at: 0, state: 'pending', reason: '' };
}

export const isStored = (entry: ChatEntry) => entry.id !== undefined;

/** The messages of the backend among those on screen: how many an older page skips. */
export const storedCount = (entries: readonly ChatEntry[]) => entries.reduce((n, entry) => n + (isStored(entry) ? 1 : 0), 0);

/** Where a stored message goes: by `createdAt` among the stored, before those still on their way. */
function placeOf(entries: readonly ChatEntry[], entry: ChatEntry): number {
  if (!isStored(entry)) return entries.length;
  const at = entries.findIndex((other) => other.state === 'pending' || (isStored(other) && entry.at > 0 && other.at > entry.at));
  return at < 0 ? entries.length : at;
}

/**
 * `entries` with `added` (oldest first) put in their place: a stored message by `createdAt`, before
 * the messages still on their way, and not again when it is on screen; others at the end, in order.
 */
export function withMessages(entries: readonly ChatEntry[], added: readonly ChatEntry[]): ChatEntry[] {
  const list = [...entries];
  for (const entry of added) {
    if (isStored(entry) && list.some((other) => other.id === entry.id)) continue;
    list.splice(placeOf(list, entry), 0, entry);
  }
  return list;
}

// The bubble last made for each entry: while its marks stay the same the same object comes back,
// so that the view redraws only the rows whose marks changed when a message is added.
const made = new WeakMap<ChatEntry, Bubble>();

export function bubblesOf(entries: readonly ChatEntry[], meId: string | undefined): Bubble[] {
  return entries.map((entry, i) => {
    const previous = entries[i - 1];
    const next = entries[i + 1];
    const mine = entry.senderId !== undefined && entry.senderId === meId;
    const avatar = !mine && (!previous || previous.senderId !== entry.senderId);
    const runEnd = !next || next.senderId !== entry.senderId;
    const last = made.get(entry);
    if (last && last.mine === mine && last.avatar === avatar && last.runEnd === runEnd) return last;
    const bubble = { entry, mine, avatar, runEnd, segments: last?.segments ?? messageSegments(entry.text) };
    made.set(entry, bubble);
    return bubble;
  });
}
