// Attendee files for the account tool: CSV or JSON read into rows, column names as event teams write
// them mapped onto the account fields, and every row checked before any account is made.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { parse as parseCsv } from 'csv-parse/sync';

/** One attendee as read from a file, before checking. `row`: the JSON list position from 1, or the CSV row as a spreadsheet shows it (header = row 1). */
export interface RawAttendee {
  row: number;
  values: Record<string, unknown>;
}

/**
 * A checked row, split by where createAccount stores it: `user` goes into `_User`, `userInfo` into
 * the linked object. Fields the attendee left blank are absent, not empty strings.
 */
export interface Account {
  email: string;
  user: Record<string, string>;
  userInfo: Record<string, string | boolean>;
  /** Only seeds bring their own first password and flag. */
  password?: string;
  personalPassword?: boolean;
}

const userTextFields = ['firstName', 'lastName', 'jobTitle', 'company', 'imageUrl'] as const;
/**
 * Builds twelve names, `p1title`, `p1url`, `p1image`, `p1text` and so on up to `p3text`. They are
 * already in normalized form, so the alias table can map each one to itself.
 */
const projectFields = [1, 2, 3].flatMap((n) => ['title', 'url', 'image', 'text'].map((s) => `p${n}${s}`));
const infoTextFields = ['myStory', ...projectFields];
/**
 * The six project fields that must hold a web address. `imageUrl` is not among them because it
 * belongs to the user fields; toAccount checks it separately.
 */
const linkFields = new Set(projectFields.filter((f) => f.endsWith('url') || f.endsWith('image')));

/**
 * Drops case, spaces and punctuation, so `E-mail Address` becomes `emailaddress`. Keys added to
 * `aliases` must be written in this form, or no column will ever match them.
 */
const normalize = (key: string) => key.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Column names as event teams write them, mapped onto the field names. */
const aliases: Record<string, string> = {
  email: 'email', emailaddress: 'email',
  firstname: 'firstName', givenname: 'firstName',
  lastname: 'lastName', familyname: 'lastName', surname: 'lastName',
  jobtitle: 'jobTitle', title: 'jobTitle',
  company: 'company', organisation: 'company', organization: 'company',
  imageurl: 'imageUrl', headshot: 'imageUrl', headshoturl: 'imageUrl', photo: 'imageUrl',
  mystory: 'myStory', story: 'myStory',
  emailshared: 'emailShared', shareemail: 'emailShared',
  yearsattended: 'yearsAttended', years: 'yearsAttended',
  password: 'password', personalpassword: 'personalPassword',
  ...Object.fromEntries(projectFields.map((f) => [f, f])),
};

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Marks a fault in the attendee's data. checkAttendees turns this type into a refusal of the one
 * row and lets any other error stop the run.
 */
class RowProblem extends Error {}

/**
 * Blank or missing input gives undefined, so the field is left out of the account. Numbers are
 * accepted because JSON files may hold them unquoted; booleans, lists and objects refuse the row.
 */
function asText(field: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new RowProblem(`${field} must be text`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Undefined means the attendee gave no answer, which toAccount keeps apart from a plain no. Case
 * does not matter, and a JSON 1 or 0 works like the text.
 */
function asFlag(field: string, value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'boolean') return value;
  const word = typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
  if (['true', 'yes', 'y', '1'].includes(word)) return true;
  if (['false', 'no', 'n', '0'].includes(word)) return false;
  throw new RowProblem(`${field} must be yes or no`);
}

/** `yearsAttended` is shown verbatim; a list becomes "2014, 2015". */
function asYears(value: unknown): string | undefined {
  // Each entry is cleaned first and blanks are dropped: [2014, " 2015 ", null] gives "2014, 2015".
  // An empty list joins to "", which the outer asText turns into undefined.
  if (Array.isArray(value)) return asText('yearsAttended', value.map((v) => asText('yearsAttended', v)).filter(Boolean).join(', '));
  return asText('yearsAttended', value);
}

/**
 * Returns the text as the attendee wrote it, not the parsed form. `example.org/me` is refused
 * because URL needs a scheme.
 */
function webAddress(field: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new RowProblem(`${field} must be a web address`);
  }
  // `javascript:` and `mailto:` addresses parse without error, so the scheme has to be checked as
  // well.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RowProblem(`${field} must be a web address`);
  return value;
}

/**
 * Throws at the first problem found, so a refused row reports one reason even if several fields
 * are wrong.
 */
function toAccount(values: Record<string, unknown>, allowPasswords: boolean): Account {
  // Lower case matters beyond tidiness: the duplicate check uses this value as its key, and
  // findAccount compares it with a lower-cased user name.
  const email = asText('email', values.email)?.toLowerCase();
  if (!email) throw new RowProblem('no e-mail address');
  if (!emailPattern.test(email)) throw new RowProblem(`malformed e-mail address "${email}"`);
  const user: Record<string, string> = {};
  for (const field of userTextFields) {
    const value = asText(field, values[field]);
    if (value !== undefined) user[field] = value;
  }
  // Called only for its error; the value is already in `user`.
  if (user.imageUrl !== undefined) webAddress('imageUrl', user.imageUrl);
  const userInfo: Record<string, string | boolean> = {};
  for (const field of infoTextFields) {
    const value = asText(field, values[field]);
    if (value !== undefined) userInfo[field] = linkFields.has(field) ? (webAddress(field, value) as string) : value;
  }
  const years = asYears(values.yearsAttended);
  if (years !== undefined) userInfo.yearsAttended = years;
  const shared = asFlag('emailShared', values.emailShared);
  if (shared !== undefined) userInfo.emailShared = shared;
  const account: Account = { email, user, userInfo };
  // Otherwise `password` stays undefined, which makes createAccounts generate one and mail it if
  // it has a mailer.
  if (allowPasswords) {
    const password = asText('password', values.password);
    // The length is counted after asText has trimmed the value, so padding with spaces does not
    // help a short password.
    if (password !== undefined && password.length < 8) throw new RowProblem('password must have at least 8 characters');
    account.password = password;
    account.personalPassword = asFlag('personalPassword', values.personalPassword);
  }
  return account;
}

/** Maps the keys of each record onto field names; unknown keys are reported once each. */
function mapKeys(records: RawAttendee[], allowPasswords: boolean): { rows: RawAttendee[]; notices: string[] } {
  // Holds the column names as written, so a column repeated in 200 records gives one notice, while
  // two spellings of it give two.
  const unknown = new Set<string>();
  const rows = records.map(({ row, values }) => {
    const mapped: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      const field = aliases[normalize(key)];
      // Without allowPasswords the two password columns are treated like unknown ones: they are
      // named in the notices and their values never reach toAccount.
      if (!field || (!allowPasswords && (field === 'password' || field === 'personalPassword'))) unknown.add(key);
      else mapped[field] = value;
    }
    return { row, values: mapped };
  });
  return { rows, notices: [...unknown].map((key) => `column "${key}" is not an attendee field and was ignored`) };
}

/** One checked row: the account to make, or why the row is refused. */
export type CheckedRow = { row: number; account: Account } | { row: number; email?: string; reason: string };

/**
 * Checks every record: known columns only (others are reported once each), a well-formed address and
 * fields, and each address once (a later row with the same address is refused as a duplicate).
 */
export function checkAttendees(records: RawAttendee[], allowPasswords: boolean): { rows: CheckedRow[]; notices: string[] } {
  const { rows, notices } = mapKeys(records, allowPasswords);
  // Only rows that passed toAccount are entered. If row 2 is refused for a bad link, row 5 with
  // the same address is still accepted, and row 7 then becomes "duplicate of row 5".
  const firstRow = new Map<string, number>();
  const checked = rows.map(({ row, values }): CheckedRow => {
    let account: Account;
    try {
      account = toAccount(values, allowPasswords);
    } catch (error) {
      // Anything but a RowProblem is a programming error and must not be reported as the
      // attendee's mistake.
      if (!(error instanceof RowProblem)) throw error;
      // The address goes into the report as typed, apart from trimming, so the row can be found in
      // the file; a value that is not text is left out.
      const email = typeof values.email === 'string' ? values.email.trim() || undefined : undefined;
      return { row, email, reason: error.message };
    }
    const earlier = firstRow.get(account.email);
    if (earlier !== undefined) return { row, email: account.email, reason: `duplicate of row ${earlier}` };
    firstRow.set(account.email, row);
    return { row, account };
  });
  return { rows: checked, notices };
}

export function parseAttendeeText(text: string, format: 'csv' | 'json'): RawAttendee[] {
  if (format === 'json') {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new Error(`not valid JSON (${(error as Error).message})`);
    }
    // Takes a bare list or an object holding one under `members`; a file containing just `null`
    // falls through to the error below.
    const list = Array.isArray(data) ? data : (data as { members?: unknown } | null)?.members;
    if (!Array.isArray(list)) throw new Error('expected a list of attendees (or an object with "members")');
    // An entry that is not an object becomes an empty record instead of being dropped. Later rows
    // keep their numbers, and toAccount refuses this one with "no e-mail address".
    return list.map((values, i) => ({ row: i + 1, values: values && typeof values === 'object' && !Array.isArray(values) ? (values as Record<string, unknown>) : {} }));
  }
  // The header line supplies the keys. relax_column_count lets a row with too few or too many
  // cells through, where the parser would otherwise reject the whole file; a missing cell then
  // counts as blank.
  const records = parseCsv(text, { columns: true, skip_empty_lines: true, bom: true, trim: true, relax_column_count: true }) as Record<string, string>[];
  return records.map((values, i) => ({ row: i + 2, values }));
}

/**
 * The extension picks the parser, in any letter case, and is checked before the file is read.
 * Parse errors get the file name put in front.
 */
export async function readAttendeeFile(file: string): Promise<RawAttendee[]> {
  const ext = path.extname(file).toLowerCase();
  if (ext !== '.csv' && ext !== '.json') throw new Error(`${file}: expected a .csv or .json file`);
  const text = await fsp.readFile(file, 'utf8');
  try {
    return parseAttendeeText(text, ext === '.csv' ? 'csv' : 'json');
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
}
