// Members backend records are read as untrusted too: a field may be missing or of another type.
import type { MemberRecord } from '@/contracts/services';
import { textOf } from './content';

/** A record as the members services hand them on: an id and field reads (a parameter, an event's payload). */
export function isMemberRecord(value: unknown): value is MemberRecord {
  return typeof value === 'object' && value !== null && typeof (value as MemberRecord).id === 'string' && typeof (value as MemberRecord).get === 'function';
}

/** The id a pointer field names, or undefined when the field holds no pointer. */
export function pointerId(record: MemberRecord | null | undefined, field: string): string | undefined {
  const value = record?.get(field) as { id?: unknown } | null | undefined;
  return typeof value?.id === 'string' && value.id !== '' ? value.id : undefined;
}

/** A text field, or '' when it holds no text. */
export function textField(record: MemberRecord | null | undefined, field: string): string {
  return textOf(record?.get(field));
}

/** The member's first and last name joined by one space, as the messaging screens and alerts show it. */
export function personName(member: MemberRecord | null | undefined): string {
  return `${textField(member, 'firstName')} ${textField(member, 'lastName')}`;
}
