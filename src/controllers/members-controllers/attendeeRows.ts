// The directory's rows and its name test. A row keeps the texts it shows and the lower-case names the
// search compares, computed once: they do not change while the screen lives.
import type { MemberRecord } from '@/contracts/services';

export interface AttendeeRow {
  /** Unique within its list: a member can be a favourite twice. */
  key: string;
  member: MemberRecord;
  name: string;
  jobTitle: string;
  company: string;
  imageUrl: string;
  isMe: boolean;
  /** False for a favourite whose member the member list does not hold: only its id is known. */
  known: boolean;
  first: string;
  last: string;
}

export const noHeadshot = 'img/NoHeadshot.jpg';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record's fields read once: each `get` of a backend object copies and freezes all its fields. */
function fieldsOf(member: MemberRecord): (field: string) => unknown {
  const attributes = (member as { attributes?: Readonly<Record<string, unknown>> }).attributes;
  return attributes ? (field) => attributes[field] : (field) => member.get(field);
}

export function attendeeRow(member: MemberRecord, key: string, me: MemberRecord | null, known: boolean): AttendeeRow {
  const field = fieldsOf(member);
  const firstName = text(field('firstName'));
  const lastName = text(field('lastName'));
  return {
    key,
    member,
    name: `${firstName} ${lastName}`,
    jobTitle: text(field('jobTitle')),
    company: text(field('company')),
    imageUrl: text(field('imageUrl')) || noHeadshot,
    isMe: me !== null && member.id === me.id,
    known,
    first: firstName.toLowerCase(),
    last: lastName.toLowerCase(),
  };
}

/** Fewer than 3 characters: everyone passes. The text is used as typed, spaces included. */
export function nameMatches(row: Pick<AttendeeRow, 'first' | 'last'>, search: string): boolean {
  if (search.length < 3) return true;
  const s = search.toLowerCase();
  return row.first.includes(s) || row.last.includes(s) || `${row.first} ${row.last}`.includes(s);
}

// Case does not count; accented letters sort next to their plain letter (Åberg among the A's).
const lastNames = new Intl.Collator('en', { sensitivity: 'accent' });

/** By last name without regard to case; equal last names keep the backend's order (a stable sort). */
export function byLastName(rows: AttendeeRow[]): AttendeeRow[] {
  return [...rows].sort((a, b) => lastNames.compare(a.last, b.last));
}
