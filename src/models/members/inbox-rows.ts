// The inbox's rows: one per conversation, built from the thread, the other member, the last message
// and the read bit; kept newest first by the thread's last change.
import type { MemberRecord } from '@/contracts/services';
import { headshotOr } from '@/models/guards';
import { personName, pointerId, textField } from '@/models/records';

export interface InboxRow {
  /** The text of the conversation's last message. */
  lastMessage: string;
  lastMessageSenderId: string | undefined;
  /** The `read` flag of the conversation's `ReadBit`. */
  read: boolean;
  otherUser: MemberRecord;
  thread: MemberRecord;
  /** The thread's `updatedAt` in milliseconds; 0 when it has none. */
  updated: number;
  /** "First Last", as the row shows it before the colon and as its picture's alt text. */
  name: string;
  image: string;
  unread: boolean;
}

/** The member on the other side: `started` when `me` is the thread's `to`, else `to`. */
export function otherMemberId(thread: MemberRecord, meId: string): string | undefined {
  return pointerId(thread, 'to') === meId ? pointerId(thread, 'started') : pointerId(thread, 'to');
}

/** A backend stamp as milliseconds; a missing or unreadable one sorts last. */
export function stampOf(value: unknown): number {
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(time) ? time : 0;
}

/** Unread for `me`: the flag is false and the last message came from someone else. */
export function isUnread(read: boolean, senderId: string | undefined, meId: string): boolean {
  return !read && senderId !== meId;
}

export function inboxRow(thread: MemberRecord, otherUser: MemberRecord, message: MemberRecord, readBit: MemberRecord, meId: string): InboxRow {
  // Only an explicit false counts as unread: a bit that says nothing never makes a row bold.
  const read = readBit.get('read') !== false;
  const lastMessageSenderId = pointerId(message, 'sentBy');
  return {
    lastMessage: textField(message, 'text'),
    lastMessageSenderId,
    read,
    otherUser,
    thread,
    updated: stampOf(thread.get('updatedAt')),
    name: personName(otherUser),
    image: headshotOr(otherUser.get('imageUrl')),
    unread: isUnread(read, lastMessageSenderId, meId),
  };
}

/** `rows` with `row` in its place, newest first; a row goes after those with the same stamp. */
export function withRow(rows: readonly InboxRow[], row: InboxRow): InboxRow[] {
  const at = rows.findIndex((other) => other.updated < row.updated);
  return at < 0 ? [...rows, row] : [...rows.slice(0, at), row, ...rows.slice(at)];
}
