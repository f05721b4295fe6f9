// The directory's rows and its name test. A row reads the texts it shows when drawn, and makes the
// lower-case name the search compares once, when first asked (or while the page is idle).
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
  /** The last name as the backend has it: the sort's key (its order ignores case). */
  lastName: string;
  /** "first last" in lower case: what the name search looks in. */
  searchKey: string;
  /** The member's record, for the screens that a row leads to; made only when asked for. */
  record(): MemberRecord;
}

export const noHeadshot = 'img/NoHeadshot.jpg';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A row over the member's fields as the backend sent them. Nothing is computed at once: the texts
 * it shows are read when it is drawn, which only the rows in view are, and the lower-case names on
 * the first search (or earlier, while idle).
 */
class FieldsRow implements AttendeeRow {
  private lower: string | undefined;

  constructor(
    readonly key: string,
    readonly id: string,
    private readonly fields: Readonly<Record<string, unknown>>,
    readonly isMe: boolean,
    readonly known: boolean,
    private readonly made: () => MemberRecord,
  ) {}

  get first(): string {
    return text(this.fields.firstName).toLowerCase();
  }
  get last(): string {
    return this.lastName.toLowerCase();
  }
  get lastName(): string {
    return text(this.fields.lastName);
  }
  get searchKey(): string {
    return (this.lower ??= `${text(this.fields.firstName)} ${text(this.fields.lastName)}`.toLowerCase());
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

/** Fewer than 3 characters: everyone passes. */
export const searches = (search: string) => search.length >= 3;

/**
 * Whether the first name, the last name or "first last" holds the text, as typed (spaces included)
 * without regard to case. Both names are parts of "first last", so that one holds all three.
 */
export function nameMatches(row: Pick<AttendeeRow, 'first' | 'last'> & { searchKey?: string }, search: string): boolean {
  if (!searches(search)) return true;
  return (row.searchKey ?? `${row.first} ${row.last}`).includes(search.toLowerCase());
}

/** The rows whose names hold `search`; the list itself when it is no search. */
export function matching(rows: AttendeeRow[], search: string): AttendeeRow[] {
  if (!searches(search)) return rows;
  const s = search.toLowerCase();
  return rows.filter((row) => row.searchKey.includes(s));
}

/** Makes the rows' search keys ahead of the first search, a slice per idle period. */
export function prepareSearch(rows: AttendeeRow[], idle: (work: (left: () => number) => void) => void, from = 0): void {
  if (from >= rows.length) return;
  idle((left) => {
    let at = from;
    do {
      for (const end = Math.min(rows.length, at + 100); at < end; at++) void rows[at]!.searchKey;
    } while (at < rows.length && left() > 2);
    prepareSearch(rows, idle, at);
  });
}

// Case does not count; accented letters sort next to their plain letter (Åberg among the A's).
const lastNames = new Intl.Collator('en', { sensitivity: 'accent' });

/**
 * By last name without regard to case; equal last names keep the backend's order (a stable sort).
 * The collator compares each distinct name only: many members share a last name, and comparing
 * through the collator costs far more than comparing two numbers. The rows then go into one bucket
 * per name, in their order: no comparison of rows at all.
 */
export function byLastName(rows: AttendeeRow[]): AttendeeRow[] {
  const keys = rows.map((row) => row.lastName);
  const names = [...new Set(keys)].sort((a, b) => lastNames.compare(a, b));
  const rank = new Map<string, number>();
  names.forEach((name, i) => rank.set(name, i > 0 && lastNames.compare(names[i - 1]!, name) === 0 ? rank.get(names[i - 1]!)! : i));
  const buckets: AttendeeRow[][] = names.map(() => []);
  rows.forEach((row, i) => buckets[rank.get(keys[i]!)!]!.push(row));
  return buckets.flat();
}
