// The directory's rows and its name test. A row reads the texts it shows when drawn, and makes the
// folded name the search compares (lower case, accents dropped) once, when first asked (or while the
// page is idle).
import type { MemberRecord } from '@/contracts/services';
import { searchFold } from '@/models/collation';
import { isolated } from '@/models/bidi';
import { NO_HEADSHOT } from '@/models/guards';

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
  /** "first last" folded (`searchFold`): what the name search looks in. */
  searchKey: string;
  /** The member's record, for the screens that a row leads to; made only when asked for. */
  record(): MemberRecord;
}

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
    // One function for all rows of a list, not one per row.
    private readonly made: (id: string, fields: Readonly<Record<string, unknown>>) => MemberRecord,
    /** Its place in the backend's answer: the order of rows whose last names count as equal. */
    readonly order = 0,
  ) {}

  get first(): string {
    return searchFold(text(this.fields.firstName));
  }
  get last(): string {
    return searchFold(this.lastName);
  }
  get lastName(): string {
    return text(this.fields.lastName);
  }
  get searchKey(): string {
    return (this.lower ??= searchFold(`${text(this.fields.firstName)} ${text(this.fields.lastName)}`));
  }
  get name(): string {
    return `${isolated(text(this.fields.firstName))} ${isolated(text(this.fields.lastName))}`;
  }
  get jobTitle(): string {
    return text(this.fields.jobTitle);
  }
  get company(): string {
    return text(this.fields.company);
  }
  get imageUrl(): string {
    return text(this.fields.imageUrl) || NO_HEADSHOT;
  }
  record(): MemberRecord {
    return this.made(this.id, this.fields);
  }
  /** The same member under another key (a member can be a favourite twice). */
  keyed(key: string): AttendeeRow {
    return new FieldsRow(key, this.id, this.fields, this.isMe, this.known, this.made, this.order);
  }
}

/** A row of the member list, which a favourite of the same member can share under its own key. */
export type ListedRow = AttendeeRow & { keyed(key: string): AttendeeRow };

/** A row from the member's fields; `record` makes the member's record when a screen needs it. */
export function attendeeRow(
  id: string,
  fields: Readonly<Record<string, unknown>>,
  opts: { key: string; meId: string | null; known: boolean; record: () => MemberRecord },
): ListedRow {
  return new FieldsRow(opts.key, id, fields, opts.meId !== null && id === opts.meId, opts.known, () => opts.record());
}

/**
 * The listed members' rows by last name without regard to case, equal last names in the backend's
 * order, made in one pass: the list comes as one answer of up to 1000 members, and the rows are made
 * and sorted before it shows.
 */
export function listedRows(
  members: readonly { id: string; fields: Readonly<Record<string, unknown>> }[],
  meId: string | null,
  record: (id: string, fields: Readonly<Record<string, unknown>>) => MemberRecord,
): ListedRow[] {
  const groups = new Map<string, FieldsRow[]>();
  for (let i = 0; i < members.length; i++) {
    const member = members[i]!;
    const row = new FieldsRow(member.id, member.id, member.fields, meId !== null && member.id === meId, true, record, i);
    const name = row.lastName;
    const group = groups.get(name);
    if (group) group.push(row);
    else groups.set(name, [row]);
  }
  return inNameOrder(groups);
}

/** Fewer than 3 characters: everyone passes. */
export const searches = (search: string) => search.length >= 3;

/**
 * Whether the first name, the last name or "first last" holds the text, as typed (spaces included)
 * without regard to case or accents. Both names are parts of "first last", so that one holds all three.
 */
export function nameMatches(row: Pick<AttendeeRow, 'first' | 'last'> & { searchKey?: string }, search: string): boolean {
  if (!searches(search)) return true;
  return (row.searchKey ?? `${row.first} ${row.last}`).includes(searchFold(search));
}

/** The rows whose names hold `search`; the list itself when it is no search. */
export function matching(rows: AttendeeRow[], search: string): AttendeeRow[] {
  if (!searches(search)) return rows;
  const s = searchFold(search);
  return rows.filter((row) => row.searchKey.includes(s));
}

/** Makes the rows' search keys ahead of the first search, a slice per idle period; then `done`. */
export function prepareSearch(rows: AttendeeRow[], idle: (work: (left: () => number) => void) => void, done?: () => void, from = 0): void {
  if (from >= rows.length) return done?.();
  idle((left) => {
    let at = from;
    do {
      for (const end = Math.min(rows.length, at + 100); at < end; at++) void rows[at]!.searchKey;
    } while (at < rows.length && left() > 2);
    prepareSearch(rows, idle, done, at);
  });
}

/**
 * The rows' search keys in one text, each after a separator no search holds: a search is then a
 * few scans of one string for the text instead of a test of every row, which is what a long
 * list's first keystrokes spent their time on.
 */
export interface SearchIndex {
  rows: readonly AttendeeRow[];
  text: string;
  /** Where each row's key starts in `text`. */
  starts: number[];
}

const separator = '\0';

export function searchIndex(rows: readonly AttendeeRow[]): SearchIndex {
  const starts: number[] = [];
  let at = 0;
  const keys = rows.map((row) => {
    const key = row.searchKey;
    starts.push(at + 1);
    at += key.length + 1;
    return key;
  });
  return { rows, text: separator + keys.join(separator), starts };
}

/** The same rows as `matching(index.rows, search)`, in their order. */
export function matchingIn(index: SearchIndex, search: string): AttendeeRow[] {
  if (!searches(search)) return index.rows as AttendeeRow[];
  const s = searchFold(search);
  if (s.includes(separator)) return matching(index.rows as AttendeeRow[], search);
  const { rows, text, starts } = index;
  const out: AttendeeRow[] = [];
  let row = 0;
  // A find lies inside one key, since the text searched for holds no separator.
  for (let found = text.indexOf(s); found !== -1; ) {
    while (row + 1 < starts.length && starts[row + 1]! <= found) row++;
    out.push(rows[row]!);
    // On from the next key: a row passes once however often its key holds the text.
    if (++row >= starts.length) break;
    found = text.indexOf(s, starts[row]!);
  }
  return out;
}

// Case does not count; accented letters sort next to their plain letter (Åberg among the A's).
const lastNames = new Intl.Collator('en', { sensitivity: 'accent' });

/**
 * The groups' rows by the collator's order of their names. The collator compares each distinct
 * name only: many members share a last name, and comparing through the collator costs far more than
 * comparing two numbers. Names it holds equal (a case or a composed accent apart) form one run in
 * the backend's order.
 */
function inNameOrder(groups: Map<string, FieldsRow[]>): FieldsRow[] {
  const names = [...groups.keys()].sort((a, b) => lastNames.compare(a, b));
  const out: FieldsRow[] = [];
  for (let i = 0; i < names.length; ) {
    let end = i + 1;
    while (end < names.length && lastNames.compare(names[end - 1]!, names[end]!) === 0) end++;
    if (end === i + 1) for (const row of groups.get(names[i]!)!) out.push(row);
    else {
      const run = names.slice(i, end).flatMap((name) => groups.get(name)!);
      for (const row of run.sort((a, b) => a.order - b.order)) out.push(row);
    }
    i = end;
  }
  return out;
}
