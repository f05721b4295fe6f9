// Account set-up before the event: one `User` (user name = e-mail address, a strong random first
// password) with its own `userInfo` per attendee, with the access rights the app relies on, and
// the first password mailed to the attendee. Re-running skips existing accounts; a bad row
// (attendees.ts checks them) is reported with its reason and the other rows still go in. Nothing
// existing is overwritten.
//
//   npx tsx server/members/tools/accounts.ts FILE.csv|FILE.json [--server URL]
import crypto from 'node:crypto';
import { AdminClient, pointer, type AclJson, type StoredObject } from './admin.ts';
import { adminFor, runAsCommand, takeServerOption } from './command-line.ts';
import { checkAttendees, readAttendeeFile, type Account, type RawAttendee } from './attendees.ts';
import { appName, membersSettings } from '../config.ts';
import { createMailer, firstPasswordMail, type Mailer } from '../mail.ts';
import { stackSettings } from '../../settings.ts';

/** `conflict`: the address is the e-mail of another account (a member changed theirs to it). */
export type AccountStatus = 'created' | 'exists' | 'conflict' | 'invalid' | 'failed';

export interface AccountReport {
  row: number;
  email?: string;
  status: AccountStatus;
  reason?: string;
  userId?: string;
  /** Where the first-password mail went. */
  mail?: string;
}

const passwordAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function generatePassword(length = 16): string {
  return Array.from({ length }, () => passwordAlphabet[crypto.randomInt(passwordAlphabet.length)]).join('');
}

const publicRead: AclJson = { '*': { read: true } };

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The account of the address, or else an account that has it as its e-mail (in any letter case). */
async function findAccount(admin: AdminClient, email: string): Promise<{ own?: StoredObject; holder?: StoredObject }> {
  const same = { $regex: `^${escapeRegex(email)}$`, $options: 'i' };
  const found = await admin.find('_User', { $or: [{ username: same }, { email: same }] }, { limit: 10, keys: 'username,email' });
  const own = found.find((u) => typeof u.username === 'string' && u.username.toLowerCase() === email);
  return { own, holder: own ? undefined : found[0] };
}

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

export async function createAccounts(
  admin: AdminClient,
  records: RawAttendee[],
  opts: CreateAccountsOptions = {},
): Promise<{ reports: AccountReport[]; notices: string[] }> {
  const { rows, notices } = checkAttendees(records, opts.allowPasswords ?? false);
  const reports: AccountReport[] = [];
  const pending: { report: AccountReport; account: Account }[] = [];
  for (const checked of rows) {
    if ('reason' in checked) {
      reports.push({ row: checked.row, email: checked.email, status: 'invalid', reason: checked.reason });
      continue;
    }
    const report: AccountReport = { row: checked.row, email: checked.account.email, status: 'invalid' };
    reports.push(report);
    pending.push({ report, account: checked.account });
  }

  const work = async ({ report, account }: (typeof pending)[number]) => {
    try {
      const { own, holder } = await findAccount(admin, account.email);
      if (own) {
        Object.assign(report, { status: 'exists', userId: own.objectId, reason: 'an account for this address exists; skipped' });
        return;
      }
      if (holder) {
        const reason = `the address is the e-mail of the account ${String(holder.username)} (${holder.objectId}); no account made`;
        Object.assign(report, { status: 'conflict', userId: holder.objectId, reason });
        return;
      }
      const password = account.password ?? generatePassword();
      report.userId = await createAccount(admin, account, password);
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

async function main(argv: string[]): Promise<number> {
  const args = [...argv];
  const server = takeServerOption(args);
  if (args.length !== 1) {
    console.error('usage: npx tsx server/members/tools/accounts.ts FILE.csv|FILE.json [--server URL]');
    return 2;
  }
  const stack = stackSettings();
  const members = membersSettings();
  const admin = adminFor(server);
  const mailer = createMailer({ dataDir: stack.dataDir, from: members.mailFrom, smtp: members.smtp, log: (line) => console.log(line) });
  const { reports, notices } = await createAccounts(admin, await readAttendeeFile(args[0]), { mailer });
  for (const notice of notices) console.log(`note: ${notice}`);
  for (const report of reports) console.log(describeReport(report));
  const count = (status: AccountStatus) => reports.filter((r) => r.status === status).length;
  console.log(`${count('created')} created, ${count('exists')} already there, ${count('conflict')} in conflict, ${count('invalid')} refused, ${count('failed')} failed`);
  return count('conflict') + count('invalid') + count('failed') > 0 ? 1 : 0;
}

runAsCommand(import.meta.url, main);
