// The attendee directory's rows, their order, their grouping into favourites, and the one name search
// both tabs use. A row reads the texts it shows when drawn, and folds its name for the search
// (`searchFold`: lower case, accents dropped) once, when first asked or while the page is idle.
import type { DirectoryMember, MemberRecord } from '@/contracts/services';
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
  /** The last name as the backend has it: the sort's key (its order ignores case). */
  lastName: string;
  /** "first last" folded: what the name search looks in. */
  searchKey: string;
  /** The member's record, for the screens that a row leads to; made only when asked for. */
  record(): MemberRecord;
}

type Fields = Readonly<Record<string, unknown>>;
type MakeRecord = (id: string, fields: Fields) => MemberRecord;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A row over the member's fields as the backend sent them. Nothing is computed at once: the texts
 * it shows are read when it is drawn, which only the rows in view are.
 */
class FieldsRow implements AttendeeRow {
  private folded: string | undefined;

  constructor(
    readonly key: string,
    readonly id: string,
    private readonly fields: Fields,
    readonly isMe: boolean,
    readonly known: boolean,
    // One function for all rows of a list, not one per row.
    private readonly made: MakeRecord,
    /** Its place in the backend's answer: the order of rows whose last names count as equal. */
    readonly order = 0,
  ) {}

  get lastName(): string {
    return text(this.fields.lastName);
  }
  get searchKey(): string {
    return (this.folded ??= searchFold(`${text(this.fields.firstName)} ${text(this.fields.lastName)}`));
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
  keyed(key: string): FieldsRow {
    return new FieldsRow(key, this.id, this.fields, this.isMe, this.known, this.made, this.order);
  }
}

/**
 * The listed members' rows by last name without regard to case, equal last names in the backend's
 * order, made in one pass. A row makes its member's record through `record` when a screen needs it.
 */
export function listedRows(members: readonly DirectoryMember[], meId: string | null, record: MakeRecord): AttendeeRow[] {
  return directoryRows(meId, record).add(members);
}

/**
 * The member list as it arrives page by page: each `add` gives every row so far, in name order; the
 * same list as before when the page holds no member that was not in already.
 */
export interface DirectoryRows {
  add(page: readonly DirectoryMember[]): AttendeeRow[];
  /** The row of a member added so far, by id. */
  row(id: string): AttendeeRow | undefined;
}

/**
 * Rows made once per member and kept across pages, so a name folded for the search stays folded and
 * a row drawn stays the same row. A member met again (pages read while the list changed) is skipped.
 * A page merges its new names into the names sorted so far instead of sorting all of them again.
 */
export function directoryRows(meId: string | null, record: MakeRecord): DirectoryRows {
  const groups = new Map<string, FieldsRow[]>();
  const byId = new Map<string, FieldsRow>();
  let names: string[] = [];
  // Whether each name counts as equal to the one before it: found while the names are put in order,
  // so that ordering the rows again after each page asks the collator nothing.
  let joined: boolean[] = [];
  let order = 0;
  let rows: AttendeeRow[] | undefined;
  return {
    add(page) {
      const before = order;
      const fresh: string[] = [];
      for (const member of page) {
        if (byId.has(member.id)) continue;
        const row = new FieldsRow(member.id, member.id, member.fields, meId !== null && member.id === meId, true, record, order++);
        byId.set(member.id, row);
        const group = groups.get(row.lastName);
        if (group) group.push(row);
        else {
          groups.set(row.lastName, [row]);
          fresh.push(row.lastName);
        }
      }
      if (rows && order === before) return rows;
      if (fresh.length) {
        // Each name against the one before it, once: whether the page came in order, and which names join the one before.
        const stepsOf = (list: string[]) => list.map((name, i) => (i === 0 ? 1 : lastNames.compare(list[i - 1]!, name)));
        let steps = stepsOf(fresh);
        // Sorted in place.
        const sorted = fresh;
        if (steps.some((step) => step > 0)) steps = stepsOf(sorted.sort((a, b) => lastNames.compare(a, b)));
        const last = names[names.length - 1];
        const after = last === undefined ? 1 : lastNames.compare(last, sorted[0]!);
        if (after <= 0 || last === undefined) {
          // A later page by name, as a rule: its names go after the ones so far.
          joined.push(after === 0, ...steps.slice(1).map((step) => step === 0));
          names.push(...sorted);
        } else {
          names = merged(names, sorted);
          joined = names.map((name, i) => i > 0 && lastNames.compare(names[i - 1]!, name) === 0);
        }
      }
      return (rows = inNameOrder(names, joined, groups));
    },
    row: (id) => byId.get(id),
  };
}

/** Two lists in the collator's order as one; on equal names the first list's come first. */
function merged(a: readonly string[], b: readonly string[]): string[] {
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(lastNames.compare(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!);
  while (i < a.length) out.push(a[i++]!);
  while (j < b.length) out.push(b[j++]!);
  return out;
}

/**
 * The favourites' rows in the order chosen, one per `Favorites` object: a member of the list shows
 * the list's fields; one the list does not hold has only its id (no fields, `known` false).
 */
export function favoriteRows(tos: readonly MemberRecord[], listed: readonly AttendeeRow[] | ((id: string) => AttendeeRow | undefined), meId: string | null): AttendeeRow[] {
  // A lookup where the list keeps one: a map of thousands of rows made for a few favourites, after each page, cost more than the page.
  const rowOf = typeof listed === 'function' ? listed : ((byId) => (id: string) => byId.get(id))(new Map<string, AttendeeRow>(listed.map((row) => [row.id, row])));
  return tos.map((to, i) => {
    const key = `${to.id}#${i}`;
    const row = rowOf(to.id);
    if (row instanceof FieldsRow) return row.keyed(key);
    return new FieldsRow(key, to.id, {}, meId !== null && to.id === meId, false, () => to);
  });
}

/** Fewer than 3 characters is no search: everyone passes. */
export const searches = (search: string) => search.length >= 3;

/**
 * The rows whose first name, last name or "first last" holds the text as typed (spaces included),
 * without regard to case or accents, in their order; the list itself when it is no search. Both
 * names are parts of "first last", so that one key holds all three.
 */
export function search(rows: readonly AttendeeRow[], query: string): readonly AttendeeRow[] {
  if (!searches(query)) return rows;
  const s = searchFold(query);
  // A text holding the separator could match across two keys of the index.
  if (s.includes(separator)) return rows.filter((row) => row.searchKey.includes(s));
  const { text: all, starts } = indexOf(rows);
  const out: AttendeeRow[] = [];
  let row = 0;
  // A find lies inside one key, since the text searched for holds no separator.
  for (let found = all.indexOf(s); found !== -1; ) {
    while (row + 1 < starts.length && starts[row + 1]! <= found) row++;
    out.push(rows[row]!);
    // On from the next key: a row passes once however often its key holds the text.
    if (++row >= starts.length) break;
    found = all.indexOf(s, starts[row]!);
  }
  return out;
}

/**
 * `next` when it holds other rows than `shown` (or the same in another order), else `shown`: a
 * keystroke that leaves the result as it was (one more letter of the same name) then changes nothing
 * a list follows, and nothing is drawn again.
 */
export function sameOrNew(shown: readonly AttendeeRow[] | undefined, next: readonly AttendeeRow[]): readonly AttendeeRow[] {
  if (!shown || shown === next || shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (shown[i] !== next[i]) return next;
  return shown;
}

/**
 * The rows' keys in one text, each after a separator no search holds: a search is then a few scans
 * of one string instead of a test of every row, which is what a long list's first keystrokes spent
 * their time on. One per list, made by its first search or ahead of it (`prepareSearch`).
 */
interface SearchIndex {
  text: string;
  /** Where each row's key starts in `text`. */
  starts: number[];
}

const separator = '\0';
const indexes = new WeakMap<readonly AttendeeRow[], SearchIndex>();

function indexOf(rows: readonly AttendeeRow[]): SearchIndex {
  let index = indexes.get(rows);
  if (index) return index;
  const starts: number[] = [];
  let at = 0;
  const keys = rows.map((row) => {
    const key = row.searchKey;
    starts.push(at + 1);
    at += key.length + 1;
    return key;
  });
  index = { text: separator + keys.join(separator), starts };
  indexes.set(rows, index);
  return index;
}

/** Folds the rows' names a slice per idle period, then makes the list's index, ahead of the first search. */
export function prepareSearch(rows: readonly AttendeeRow[], idle: (work: (left: () => number) => void) => void, from = 0): void {
  if (from >= rows.length) return void idle(() => void indexOf(rows));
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
 * The groups' rows by their names, which come in the collator's order (`joined`: a name the collator
 * holds equal to the one before it). Names it holds equal (a case or a composed accent apart) form
 * one run in the backend's order.
 */
function inNameOrder(names: readonly string[], joined: readonly boolean[], groups: Map<string, FieldsRow[]>): FieldsRow[] {
  const out: FieldsRow[] = [];
  for (let i = 0; i < names.length; ) {
    let end = i + 1;
    while (end < names.length && joined[end]) end++;
    if (end === i + 1) for (const row of groups.get(names[i]!)!) out.push(row);
    else {
      const run = names.slice(i, end).flatMap((name) => groups.get(name)!);
      for (const row of run.sort((a, b) => a.order - b.order)) out.push(row);
    }
    i = end;
  }
  return out;
}
