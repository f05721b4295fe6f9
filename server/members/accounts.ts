// Account set-up before the event: one `User` (user name = e-mail address, a strong random first
// password) with its own `userInfo` per attendee, with the access rights the app relies on, and
// the first password mailed to the attendee. Re-running skips existing accounts; a bad row is
// reported with its reason and the other rows still go in. Nothing existing is overwritten.
//
//   npx tsx server/members/accounts.ts FILE.csv|FILE.json [--server URL]
import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseCsv } from 'csv-parse/sync';
import { AdminClient, pointer, type AclJson, type StoredObject } from './admin.ts';
import { membersSettings } from './config.ts';
import { createMailer, firstPasswordMail, type Mailer } from './mail.ts';
import { masterKeyFor } from './secrets.ts';
import { stackSettings } from '../settings.ts';

const appName = 'Vornaday';

/** One attendee as read from a file, before checking. `row`: the JSON list position from 1, or the CSV row as a spreadsheet shows it (header = row 1). */
export interface RawAttendee {
  row: number;
  /**
   * Keys are still the file's own column names here; mapKeys replaces them with field names before
   * toAccount reads them.
   */
  values: Record<string, unknown>;
}

/**
 * A row that passed every check. Its fields are split by the class they are stored in, and a field
 * the row left blank is absent, so nothing empty is sent to the server.
 */
export interface Account {
  email: string;
  user: Record<string, string>;
  userInfo: Record<string, string | boolean>;
  /** Only seeds bring their own first password and flag. */
  password?: string;
  personalPassword?: boolean;
}

/**
 * `invalid` is decided from the file alone, before any request for that row; `exists`, `created`
 * and `failed` come from talking to the server. Only `invalid` and `failed` make the command exit
 * with 1.
 */
export type AccountStatus = 'created' | 'exists' | 'invalid' | 'failed';

export interface AccountReport {
  row: number;
  email?: string;
  status: AccountStatus;
  /**
   * Can also stand beside `created`: the account is there but its mail could not be sent.
   */
  reason?: string;
  userId?: string;
  /** Where the first-password mail went. */
  mail?: string;
}

const userTextFields = ['firstName', 'lastName', 'jobTitle', 'company', 'imageUrl'] as const;
/**
 * Gives twelve names, p1title, p1url, p1image, p1text and so on up to p3text. They are all lower
 * case letters and digits, so normalize leaves them unchanged and they can serve as their own
 * aliases.
 */
const projectFields = [1, 2, 3].flatMap((n) => ['title', 'url', 'image', 'text'].map((s) => `p${n}${s}`));
const infoTextFields = ['myStory', ...projectFields];

/**
 * Makes spelling variants of a column meet on one alias key: "E-mail Address" and "email_address"
 * both become "emailaddress". Keys of `aliases` must therefore be lower case letters and digits,
 * or they never match.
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
 * Marks an error as the fault of one row. createAccounts turns it into an `invalid` report and
 * goes on, while an error of another class thrown during the checks ends the whole run.
 */
class RowProblem extends Error {}

/**
 * Null, missing and blank values all become undefined, meaning "not given". JSON numbers are
 * accepted, so 2014 becomes "2014"; booleans, lists and objects refuse the row.
 */
function asText(field: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new RowProblem(`${field} must be text`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function asFlag(field: string, value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'boolean') return value;
  // A value of another type becomes the empty word, which is in neither list and so ends in the
  // RowProblem below.
  const word = typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
  if (['true', 'yes', 'y', '1'].includes(word)) return true;
  if (['false', 'no', 'n', '0'].includes(word)) return false;
  throw new RowProblem(`${field} must be yes or no`);
}

/** `yearsAttended` is shown verbatim; a list becomes "2014, 2015". */
function asYears(value: unknown): string | undefined {
  // Each item is checked as text and blank ones drop out: [2014, " ", "2015"] gives "2014, 2015".
  // An empty list joins to an empty string, which the outer asText turns into undefined.
  if (Array.isArray(value)) return asText('yearsAttended', value.map((v) => asText('yearsAttended', v)).filter(Boolean).join(', '));
  return asText('yearsAttended', value);
}

function webAddress(field: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new RowProblem(`${field} must be a web address`);
  }
  // The URL parser also accepts schemes such as mailto: or data:, so parsing alone does not prove
  // that this is a web address.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RowProblem(`${field} must be a web address`);
  return value;
}

/**
 * Expects keys already mapped to field names. It throws at the first problem, so a row with
 * several is reported with one reason only.
 */
function toAccount(values: Record<string, unknown>, allowPasswords: boolean): Account {
  // Lower case here makes the duplicate check, the lookup of existing accounts and the stored user
  // name all compare the same spelling.
  const email = asText('email', values.email)?.toLowerCase();
  if (!email) throw new RowProblem('no e-mail address');
  if (!emailPattern.test(email)) throw new RowProblem(`malformed e-mail address "${email}"`);
  const user: Record<string, string> = {};
  for (const field of userTextFields) {
    const value = asText(field, values[field]);
    if (value !== undefined) user[field] = value;
  }
  if (user.imageUrl !== undefined) webAddress('imageUrl', user.imageUrl);
  const userInfo: Record<string, string | boolean> = {};
  for (const field of infoTextFields) {
    const value = asText(field, values[field]);
    if (value !== undefined) userInfo[field] = value;
  }
  const years = asYears(values.yearsAttended);
  if (years !== undefined) userInfo.yearsAttended = years;
  const shared = asFlag('emailShared', values.emailShared);
  if (shared !== undefined) userInfo.emailShared = shared;
  const account: Account = { email, user, userInfo };
  if (allowPasswords) {
    const password = asText('password', values.password);
    // The length is counted after asText has trimmed the value. A blank password counts as not
    // given, and createAccounts then generates one.
    if (password !== undefined && password.length < 8) throw new RowProblem('password must have at least 8 characters');
    account.password = password;
    account.personalPassword = asFlag('personalPassword', values.personalPassword);
  }
  return account;
}

/** Maps the keys of each record onto field names; unknown keys are reported once each. */
function mapKeys(records: RawAttendee[], allowPasswords: boolean): { rows: RawAttendee[]; notices: string[] } {
  const unknown = new Set<string>();
  const rows = records.map(({ row, values }) => {
    const mapped: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      const field = aliases[normalize(key)];
      // Without allowPasswords the two password columns are treated like unknown ones: their
      // values are dropped and a notice names the column. When two columns map to the same field,
      // such as "title" and "jobTitle", the later one wins.
      if (!field || (!allowPasswords && (field === 'password' || field === 'personalPassword'))) unknown.add(key);
      else mapped[field] = value;
    }
    return { row, values: mapped };
  });
  return { rows, notices: [...unknown].map((key) => `column "${key}" is not an attendee field and was ignored`) };
}

export function parseAttendeeText(text: string, format: 'csv' | 'json'): RawAttendee[] {
  if (format === 'json') {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new Error(`not valid JSON (${(error as Error).message})`);
    }
    const list = Array.isArray(data) ? data : (data as { members?: unknown } | null)?.members;
    if (!Array.isArray(list)) throw new Error('expected a list of attendees (or an object with "members")');
    // An entry that is not an object becomes an empty record instead of being left out. It is then
    // reported as having no e-mail address, and the entries after it keep their positions.
    return list.map((values, i) => ({ row: i + 1, values: values && typeof values === 'object' && !Array.isArray(values) ? (values as Record<string, unknown>) : {} }));
  }
  // The first line supplies the keys. `bom` strips a byte order mark that would otherwise stick to
  // the first column name, and `relax_column_count` lets a line with too few or too many cells
  // through instead of failing the file.
  const records = parseCsv(text, { columns: true, skip_empty_lines: true, bom: true, trim: true, relax_column_count: true }) as Record<string, string>[];
  // Index 0 is the first record below the header, hence row 2.
  return records.map((values, i) => ({ row: i + 2, values }));
}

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

/**
 * Leaves out I, O, l, 0 and 1, which are easily confused when a password is typed from a mail. The
 * 57 characters that remain give about 93 bits over the default 16 places.
 */
const passwordAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function generatePassword(length = 16): string {
  // randomInt excludes its upper bound, so the index runs from 0 to 56, each equally likely.
  return Array.from({ length }, () => passwordAlphabet[crypto.randomInt(passwordAlphabet.length)]).join('');
}

/**
 * Everyone may read and no client may write; only the master key can change an object that has
 * just this ACL.
 */
const publicRead: AclJson = { '*': { read: true } };

/**
 * Looks at both fields, so an account whose user name differs from its e-mail address is found
 * too. The address must already be in lower case, as toAccount leaves it.
 */
async function findAccount(admin: AdminClient, email: string): Promise<StoredObject | undefined> {
  return admin.first('_User', { $or: [{ username: email }, { email }] });
}

/**
 * The order is forced by the references: the user points to its userInfo, so that is created
 * first, and the owner's ACL needs the user id, which exists only after the second create. Both
 * objects therefore start publicly readable and gain the owner's write access in two updates.
 */
async function createAccount(admin: AdminClient, account: Account, password: string): Promise<string> {
  const info = await admin.create('userInfo', { ...account.userInfo, ACL: publicRead });
  let userId: string | undefined;
  try {
    const user = await admin.create('_User', {
      ...account.user,
      username: account.email,
      email: account.email,
      password,
      ...(account.personalPassword ? { personalPassword: true } : {}),
      userInfoID: pointer('userInfo', info.objectId),
      ACL: publicRead,
    });
    userId = user.objectId;
    const own: AclJson = { ...publicRead, [userId]: { read: true, write: true } };
    await admin.update('_User', userId, { ACL: own });
    await admin.update('userInfo', info.objectId, { ACL: own });
    return userId;
  } catch (error) {
    // Leave no half-made account behind: a re-run would skip it.
    if (userId) await admin.remove('_User', userId).catch(() => undefined);
    // Errors while cleaning up are swallowed so that the caller sees the one that caused the
    // failure. If creating the user failed, userId is still undefined and only the userInfo is
    // removed.
    await admin.remove('userInfo', info.objectId).catch(() => undefined);
    throw error;
  }
}

export interface CreateAccountsOptions {
  /** Mails each generated first password; without it nothing is mailed. */
  mailer?: Mailer;
  /** Seeds bring their passwords; an attendee file never does. */
  allowPasswords?: boolean;
  concurrency?: number;
}

/**
 * Works in two passes: the first checks all rows without touching the server, the second lets
 * workers handle the accepted ones. Reports are added in the first pass and the workers fill in
 * the same objects.
 */
export async function createAccounts(
  admin: AdminClient,
  records: RawAttendee[],
  opts: CreateAccountsOptions = {},
): Promise<{ reports: AccountReport[]; notices: string[] }> {
  const { rows, notices } = mapKeys(records, opts.allowPasswords ?? false);
  const reports: AccountReport[] = [];
  const pending: { report: AccountReport; account: Account }[] = [];
  const firstRow = new Map<string, number>();
  for (const { row, values } of rows) {
    let account: Account;
    try {
      account = toAccount(values, opts.allowPasswords ?? false);
    } catch (error) {
      if (!(error instanceof RowProblem)) throw error;
      const email = typeof values.email === 'string' ? values.email.trim() || undefined : undefined;
      reports.push({ row, email, status: 'invalid', reason: error.message });
      continue;
    }
    const earlier = firstRow.get(account.email);
    // Starts as `invalid`, which a duplicate keeps; for an accepted row `work` replaces it with
    // the real outcome.
    const report: AccountReport = { row, email: account.email, status: 'invalid' };
    reports.push(report);
    if (earlier !== undefined) {
      report.reason = `duplicate of row ${earlier}`;
      continue;
    }
    // Only a row that passed the checks claims its address. If row 2 is refused and rows 3 and 5
    // share its address, row 3 goes in and row 5 is a duplicate of row 3.
    firstRow.set(account.email, row);
    pending.push({ report, account });
  }

  // Catches its own errors and records them as `failed`, so one account's failure neither stops
  // its worker nor rejects the Promise.all below.
  const work = async ({ report, account }: (typeof pending)[number]) => {
    try {
      const existing = await findAccount(admin, account.email);
      if (existing) {
        Object.assign(report, { status: 'exists', userId: existing.objectId, reason: 'an account for this address exists; skipped' });
        return;
      }
      const password = account.password ?? generatePassword();
      report.userId = await createAccount(admin, account, password);
      // Set before mailing, because the account stands even when the mail does not go out. The
      // inner catch then adds only a reason, and the generated password is not kept in the report.
      report.status = 'created';
      if (opts.mailer && !account.password) {
        const mail = firstPasswordMail({ appName, to: account.email, firstName: account.user.firstName, password });
        try {
          report.mail = await opts.mailer.send(mail);
        } catch (error) {
          report.reason = `the first-password mail failed (${(error as Error).message}); ask the attendee to reset the password`;
        }
      }
    } catch (error) {
      Object.assign(report, { status: 'failed', reason: (error as Error).message });
    }
  };
  const queue = [...pending];
  const workers = Array.from({ length: Math.max(1, opts.concurrency ?? 1) }, async () => {
    // shift takes the next item without awaiting, so no two workers can get the same account. The
    // Math.max above keeps one worker running even when concurrency is 0.
    for (let next = queue.shift(); next; next = queue.shift()) await work(next);
  });
  await Promise.all(workers);
  return { reports: reports.sort((a, b) => a.row - b.row), notices };
}

export function describeReport(report: AccountReport): string {
  const who = report.email ?? '(no e-mail)';
  const extra = report.status === 'created' && report.mail ? ` (first password mailed: ${report.mail})` : '';
  return `row ${report.row}: ${who}: ${report.status}${extra}${report.reason ? ` - ${report.reason}` : ''}`;
}

/**
 * Resolves to the exit code: 0 when no row was refused or failed, 1 when some were, 2 for wrong
 * usage. Other problems, such as an unreadable file, are thrown and end as 1 in the handler at the
 * bottom.
 */
async function main(argv: string[]): Promise<number> {
  const args = [...argv];
  let server: string | undefined;
  const serverAt = args.indexOf('--server');
  if (serverAt >= 0) {
    server = args[serverAt + 1];
    if (!server) throw new Error('--server needs an address, e.g. http://127.0.0.1:1337/parse');
    // Takes out the flag with its value, so the file name may stand before or after them and must
    // be the one argument left.
    args.splice(serverAt, 2);
  }
  if (args.length !== 1) {
    console.error('usage: npx tsx server/members/accounts.ts FILE.csv|FILE.json [--server URL]');
    return 2;
  }
  const stack = stackSettings();
  const members = membersSettings();
  const admin = new AdminClient(
    server ?? `http://${stack.host}:${stack.parsePort}/parse`,
    stack.parseAppId,
    masterKeyFor(stack.dataDir, stack.parseMasterKey),
  );
  const mailer = createMailer({ dataDir: stack.dataDir, from: members.mailFrom, smtp: members.smtp, log: (line) => console.log(line) });
  // allowPasswords is not passed, so password columns in an attendee file are ignored and each new
  // account gets a generated password by mail.
  const { reports, notices } = await createAccounts(admin, await readAttendeeFile(args[0]), { mailer });
  for (const notice of notices) console.log(`note: ${notice}`);
  for (const report of reports) console.log(describeReport(report));
  const count = (status: AccountStatus) => reports.filter((r) => r.status === status).length;
  console.log(`${count('created')} created, ${count('exists')} already there, ${count('invalid')} refused, ${count('failed')} failed`);
  // Accounts already there do not count as a problem, so running the same good file again exits
  // with 0.
  return count('invalid') + count('failed') > 0 ? 1 : 0;
}

// True only when this module is the script being run; importing it, for createAccounts say, starts
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
