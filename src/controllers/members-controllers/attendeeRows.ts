// The directory's rows and its name test. A row keeps the texts it shows and the lower-case names the
// search compares, computed once: they do not change while the screen lives.
import type { MemberRecord } from '@/contracts/services';

export interface AttendeeRow {
  /** Unique within its list: a member can be a favourite twice. */
  key: string;
  /** The member's id. */
  id: string;
  name: string;
  jobTitle: string;
  company: string;
  imageUrl: string;
  isMe: boolean;
  /** False for a favourite whose member the member list does not hold: only its id is known. */
  known: boolean;
  first: string;
  last: string;
  /** The member's record, for the screens that a row leads to; made only when asked for. */
  record(): MemberRecord;
}

export const noHeadshot = 'img/NoHeadshot.jpg';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A row over the member's fields as the backend sent them. Only the names the search compares are
 * computed at once; the texts it shows are read when it is drawn, which only the rows in view are.
 */
class FieldsRow implements AttendeeRow {
  readonly first: string;
  readonly last: string;

  constructor(
    readonly key: string,
    readonly id: string,
    private readonly fields: Readonly<Record<string, unknown>>,
    readonly isMe: boolean,
    readonly known: boolean,
    private readonly made: () => MemberRecord,
  ) {
    this.first = text(fields.firstName).toLowerCase();
    this.last = text(fields.lastName).toLowerCase();
  }

  get name(): string {
    return `${text(this.fields.firstName)} ${text(this.fields.lastName)}`;
  }
  get jobTitle(): string {
    return text(this.fields.jobTitle);
  }
  get company(): string {
    return text(this.fields.company);
  }
  get imageUrl(): string {
    return text(this.fields.imageUrl) || noHeadshot;
  }
  record(): MemberRecord {
    return this.made();
  }
  /** The same member under another key (a member can be a favourite twice). */
  keyed(key: string): AttendeeRow {
    return new FieldsRow(key, this.id, this.fields, this.isMe, this.known, this.made);
  }
}

/** A row from the member's fields; `record` makes the member's record when a screen needs it. */
export function attendeeRow(
  id: string,
  fields: Readonly<Record<string, unknown>>,
  opts: { key: string; meId: string | null; known: boolean; record: () => MemberRecord },
): AttendeeRow & { keyed(key: string): AttendeeRow } {
  return new FieldsRow(opts.key, id, fields, opts.meId !== null && id === opts.meId, opts.known, opts.record);
}

/** Fewer than 3 characters: everyone passes. The text is used as typed, spaces included. */
export function nameMatches(row: Pick<AttendeeRow, 'first' | 'last'>, search: string): boolean {
  if (search.length < 3) return true;
  const s = search.toLowerCase();
  return row.first.includes(s) || row.last.includes(s) || `${row.first} ${row.last}`.includes(s);
}

// Case does not count; accented letters sort next to their plain letter (Åberg among the A's).
const lastNames = new Intl.Collator('en', { sensitivity: 'accent' });

/**
 * By last name without regard to case; equal last names keep the backend's order (a stable sort).
 * The collator compares each distinct name only: many members share a last name, and comparing
 * through the collator costs far more than comparing two numbers.
 */
export function byLastName(rows: AttendeeRow[]): AttendeeRow[] {
  const names = [...new Set(rows.map((row) => row.last))].sort((a, b) => lastNames.compare(a, b));
  const rank = new Map<string, number>();
  names.forEach((name, i) => rank.set(name, i > 0 && lastNames.compare(names[i - 1]!, name) === 0 ? rank.get(names[i - 1]!)! : i));
  return [...rows].sort((a, b) => rank.get(a.last)! - rank.get(b.last)!);
}
