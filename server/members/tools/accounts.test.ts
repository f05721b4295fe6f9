// The account tool and the members mail: accounts from attendee files, first-password mails and
// Parse Server's password reset, followed over HTTP as a member's browser would.
import { execFile } from 'node:child_process';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccounts, type AccountReport } from './accounts.ts';
import { readAttendeeFile } from './attendees.ts';
import { createMailer, readOutbox, type Mailer } from '../mail.ts';
import { outcome, startTestBackend, type TestBackend } from '../testing.ts';
import { repoRoot } from '../../settings.ts';

/**
 * One backend, and with it one database and one outbox, serves both describe blocks, so accounts
 * and mails pile up from test to test. New tests need addresses of their own and should compare
 * the outbox with a snapshot taken beforehand.
 */
let t: TestBackend;
let mailer: Mailer;
/**
 * Takes only the lines of the mailer made here for the account tool; what the backend logs, its
 * own mailer included, lands in `t.logs`.
 */
const mailLog: string[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  // Shares the backend's data folder, so the tool's mails and Parse Server's reset mails end up in
  // the same outbox; that is why the tests filter by `kind`.
  mailer = createMailer({ dataDir: t.dataDir, from: 'Vornaday Members <members@vornaday.test>', log: (line) => mailLog.push(line) });
});

afterAll(async () => {
  // If the start failed, `t` is still unset; the optional call keeps this hook from adding a
  // second error to the real one.
  await t?.stop();
});

/**
 * Files go into the throwaway data folder, so `stop()` removes them together with the backend's
 * data.
 */
async function writeFile(name: string, text: string) {
  const file = path.join(t.dataDir, name);
  await fsp.writeFile(file, text);
  return file;
}

/**
 * The header counts as row 1 and rows are records, not text lines: the quoted story spans two
 * lines, yet Tobin is row 3. Rows 2 and 3 are good, and rows 4 to 7 each break one rule.
 */
const attendeesCsv = [
  'E-mail,First Name,Last Name,Job Title,Company,Headshot,My Story,Email Shared,Years Attended,p1title,p1url,Badge Colour',
  'Rhea.Lindqvist@Members.test,Rhea,Lindqvist,Curator,Copperleaf,http://127.0.0.1:9/img/p1.jpg,"Line one',
  'Line two",yes,"2015, 2016",Rooms,http://rooms.test,green',
  'tobin.hale@members.test,Tobin,Hale,,,,,,,,,blue',
  ',Nameless,Row,,,,,,,,,',
  'not-an-address,Broken,Mail,,,,,,,,,',
  'rhea.lindqvist@members.test,Rhea,Again,,,,,,,,,',
  'sana.oduya@members.test,Sana,Oduya,,,,,maybe,,,,',
].join('\n');

const byRow = (reports: AccountReport[]) => Object.fromEntries(reports.map((r) => [r.row, r]));

describe('account tool', () => {
  let reports: AccountReport[];
  let notices: string[];

  beforeAll(async () => {
    // Runs once for the block, and the tests below build on these accounts and reports. The outer
    // parentheses are required, because a statement starting with a brace would be read as a block
    // instead of an assignment.
    ({ reports, notices } = await createAccounts(t.admin, await readAttendeeFile(await writeFile('attendees.csv', attendeesCsv)), { mailer }));
  });

  it('creates the good rows and reports each bad row with its reason', () => {
    const rows = byRow(reports);
    expect(rows[2]).toMatchObject({ status: 'created', email: 'rhea.lindqvist@members.test' });
    expect(rows[3]).toMatchObject({ status: 'created', email: 'tobin.hale@members.test' });
    expect(rows[4]).toMatchObject({ status: 'invalid', reason: 'no e-mail address' });
    expect(rows[5]).toMatchObject({ status: 'invalid', reason: 'malformed e-mail address "not-an-address"' });
    // Row 2 spells the same address with capitals, so duplicates are found after lowering the
    // case.
    expect(rows[6]).toMatchObject({ status: 'invalid', reason: 'duplicate of row 2' });
    expect(rows[7]).toMatchObject({ status: 'invalid', reason: 'emailShared must be yes or no' });
    expect(notices).toEqual(['column "Badge Colour" is not an attendee field and was ignored']);
  });

  it('stores each User with its own userInfo and the access rights', async () => {
    const rhea = await t.admin.request<Record<string, unknown>>('GET', `classes/_User/${byRow(reports)[2].userId}`);
    expect(rhea).toMatchObject({
      username: 'rhea.lindqvist@members.test',
      email: 'rhea.lindqvist@members.test',
      firstName: 'Rhea',
      jobTitle: 'Curator',
      imageUrl: 'http://127.0.0.1:9/img/p1.jpg',
      ACL: { '*': { read: true }, [rhea.objectId as string]: { read: true, write: true } },
    });
    // Checked separately because `toMatchObject` ignores additional fields. This row gave no
    // password, so the tool made one, and the account must not be marked as having a personal
    // password.
    expect(rhea.personalPassword).toBeUndefined();
    // The User holds only a pointer to its userInfo, so the profile takes a second request.
    const infoId = (rhea.userInfoID as { objectId: string }).objectId;
    const info = await t.admin.request<Record<string, unknown>>('GET', `classes/userInfo/${infoId}`);
    // The line break and the comma survive because the CSV quotes those fields, and `yes` becomes
    // a boolean. The ACL names the User's id, not the id of this userInfo object.
    expect(info).toMatchObject({
      myStory: 'Line one\nLine two',
      emailShared: true,
      yearsAttended: '2015, 2016',
      p1title: 'Rooms',
      ACL: { '*': { read: true }, [rhea.objectId as string]: { read: true, write: true } },
    });
  });

  it('mails each first password, which signs the member in', async () => {
    const mails = (await readOutbox(t.dataDir)).filter((m) => m.kind === 'first-password');
    // Expects exactly the two created rows, so this test has to run before the later ones that
    // mail further first passwords.
    expect(mails.map((m) => m.to).sort()).toEqual(['rhea.lindqvist@members.test', 'tobin.hale@members.test']);
    const mail = mails.find((m) => m.to === 'tobin.hale@members.test');
    const password = /^Password: (\S+)$/m.exec(mail?.text ?? '')?.[1];
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    const user = await Parse.User.logIn('tobin.hale@members.test', password as string);
    expect(user.get('personalPassword')).toBeUndefined();
    // The log may name the file a mail was written to, but must not repeat the password inside it.
    expect(mailLog.join('\n')).toContain(mail?.file);
    expect(mailLog.join('\n')).not.toContain(password);
  });

  it('skips existing accounts on a re-run and overwrites nothing', async () => {
    const before = (await readOutbox(t.dataDir)).length;
    const again = await createAccounts(
      t.admin,
      [
        { row: 1, values: { email: 'RHEA.lindqvist@members.test', firstName: 'Changed', jobTitle: 'Changed' } },
        { row: 2, values: { email: 'new.person@members.test', firstName: 'New' } },
        { row: 3, values: { firstName: 'No mail' } },
      ],
      { mailer },
    );
    // Row 1 matches Rhea's account despite its capitals, so its `Changed` values are dropped. Only
    // the created row sends a mail, hence `before + 1` below.
    expect(again.reports.map((r) => r.status)).toEqual(['exists', 'created', 'invalid']);
    const rhea = await t.admin.request<Record<string, unknown>>('GET', `classes/_User/${byRow(reports)[2].userId}`);
    expect(rhea).toMatchObject({ firstName: 'Rhea', jobTitle: 'Curator' });
    expect((await readOutbox(t.dataDir)).length).toBe(before + 1);
  });

  it('reports an address that another account took as its e-mail, naming that account, and makes none', async () => {
    await createAccounts(t.admin, [{ row: 1, values: { email: 'kim.moss@members.test', password: 'kim-first-password' } }], { allowPasswords: true });
    const kim = await Parse.User.logIn('kim.moss@members.test', 'kim-first-password');
    await kim.save({ email: 'Later.Attendee@Members.test' }, { sessionToken: kim.getSessionToken() as string });
    const { reports: later } = await createAccounts(t.admin, [{ row: 1, values: { email: 'later.attendee@members.test', firstName: 'Later' } }], { mailer });
    expect(later).toEqual([
      { row: 1, email: 'later.attendee@members.test', status: 'conflict', userId: kim.id, reason: `the address is the e-mail of the account kim.moss@members.test (${kim.id}); no account made` },
    ]);
    expect(await t.admin.find('_User', { username: 'later.attendee@members.test' })).toEqual([]);
  });

  it('refuses project links and pictures that are no web addresses', async () => {
    // Both values parse as URLs, so the check has to look at the scheme and not just at whether
    // the text is a URL.
    const { reports: links } = await createAccounts(t.admin, [
      { row: 1, values: { email: 'link.one@members.test', p1url: 'javascript:alert(1)' } },
      { row: 2, values: { email: 'link.two@members.test', p2image: 'file:///etc/passwd' } },
    ]);
    expect(links.map((r) => [r.status, r.reason])).toEqual([
      ['invalid', 'p1url must be a web address'],
      ['invalid', 'p2image must be a web address'],
    ]);
  });

  it('reads JSON lists and refuses files it cannot read', async () => {
    // The years array must end up as the same text a CSV cell gives, `2014, 2016`, and `false`
    // must be stored rather than treated as absent. The bare string costs only its own entry, not
    // the whole file.
    const json = await writeFile('attendees.json', JSON.stringify([{ email: 'ines.caro@members.test', yearsAttended: [2014, 2016], emailShared: false }, 'not a record']));
    const { reports: fromJson } = await createAccounts(t.admin, await readAttendeeFile(json));
    expect(fromJson.map((r) => r.status)).toEqual(['created', 'invalid']);
    const [ines] = await t.admin.find('_User', { username: 'ines.caro@members.test' });
    const info = await t.admin.request<Record<string, unknown>>('GET', `classes/userInfo/${(ines.userInfoID as { objectId: string }).objectId}`);
    expect(info).toMatchObject({ yearsAttended: '2014, 2016', emailShared: false });
    // A file that cannot be read as a list throws before any account is attempted, unlike a bad
    // row, which is merely reported.
    await expect(readAttendeeFile(await writeFile('broken.json', '{"members": ['))).rejects.toThrow(/not valid JSON/);
    await expect(readAttendeeFile(await writeFile('attendees.txt', 'x'))).rejects.toThrow(/\.csv or \.json/);
  });

  it('runs from the command line against the server, with the key from the data folder', async () => {
    const file = await writeFile('cli.csv', 'email,firstName\ncli.member@members.test,Cli\nbad,Row\n');
    // Runs the tool as a separate process; the script path is relative, so `cwd` must be the
    // repository root. Entries after the spread win over inherited ones, which keeps a key or mail
    // host set in the shell out of the run.
    const run = promisify(execFile)(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/members/tools/accounts.ts', file, '--server', t.backend.serverURL], {
      cwd: repoRoot,
      env: { ...process.env, STACK_DATA_DIR: t.dataDir, PARSE_MASTER_KEY: '', VORN_PARSE_APP_ID: 'vornapp', SMTP_HOST: '' },
    });
    // `execFile` rejects on a non-zero exit with the code and output on the error. Swapping the
    // outcomes makes an unexpected success `undefined`, which the next line then catches. The bad
    // row 3 causes exit code 1, although row 2 was still created.
    const failed = await run.then(() => undefined, (error: { code: number; stdout: string }) => error);
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toContain('row 2: cli.member@members.test: created (first password mailed: ');
    expect(failed?.stdout).toContain('row 3: bad: invalid - malformed e-mail address "bad"');
    expect(failed?.stdout).not.toContain(t.backend.masterKey);
    expect((await readOutbox(t.dataDir)).some((m) => m.to === 'cli.member@members.test' && m.kind === 'first-password')).toBe(true);
  });
});

describe('password reset', () => {
  const email = 'reset.me@members.test';

  beforeAll(async () => {
    await createAccounts(t.admin, [{ row: 1, values: { email, password: 'first-password-1' } }], { allowPasswords: true });
  });

  /** Asks for a reset and waits for its mail (Parse sends it after answering). */
  async function resetMail() {
    // Taken before the request, so that a reset mail left by an earlier test is not mistaken for
    // the new one.
    const earlier = new Set((await readOutbox(t.dataDir)).map((m) => m.file));
    await Parse.User.requestPasswordReset(email);
    // Polls every 50 ms with no limit of its own; a mail that never arrives shows up as the test's
    // timeout.
    for (;;) {
      const mail = (await readOutbox(t.dataDir)).find((m) => !earlier.has(m.file) && m.kind === 'password-reset' && m.to === email);
      if (mail) return mail;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  // Undoes the HTML escaping of the form's address. `&amp;` goes last so that nothing is decoded
  // twice: `&amp;#x2F;` becomes `&#x2F;`, not a slash.
  const decode = (html: string) => html.replace(/&#x2F;/g, '/').replace(/&amp;/g, '&');

  it('mails a link whose page sets a new password that signs in', async () => {
    const mail = await resetMail();
    const link = /^(http\S+request_password_reset\S*)$/m.exec(mail.text)?.[1] as string;
    expect(link).toBeDefined();
    const page = await fetch(link);
    expect(page.status).toBe(200);
    const html = await page.text();
    const action = decode(/<form[^>]*action='([^']+)'/.exec(html)?.[1] ?? '');
    // Collects the hidden inputs, the reset token among them, to send them back as a browser
    // would. The pattern depends on the attribute order name, type, id, value in Parse Server's
    // page.
    const hidden = Object.fromEntries([...html.matchAll(/name="(\w+)" type="hidden" id="\w+" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const posted = await fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...hidden, new_password: 'brand-new-password-2', confirm_new_password: 'brand-new-password-2' }),
    });
    expect(posted.status).toBe(200);
    expect(await posted.text()).toContain('Your password has been updated.');
    expect((await Parse.User.logIn(email, 'brand-new-password-2')).get('username')).toBe(email);
    // The new password replaces the old one: the first password now gets the code Parse uses for a
    // failed sign-in.
    expect(await outcome(() => Parse.User.logIn(email, 'first-password-1'))).toBe(Parse.Error.OBJECT_NOT_FOUND);

    // Posts the same token again: a link that has set a password must not set another.
    const reused = await fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...hidden, new_password: 'third-password-3' }),
    });
    expect(await reused.text()).not.toContain('Your password has been updated.');
    expect(await outcome(() => Parse.User.logIn(email, 'third-password-3'))).not.toBe('allowed');
    expect(t.logs.join('\n')).not.toContain(hidden.token);
  });

  it('answers an unknown address without sending mail, and refuses no address', async () => {
    const before = (await readOutbox(t.dataDir)).length;
    // Resolves just as for a known address, so the answer does not tell whether an account exists;
    // a refusal would fail the test here.
    await Parse.User.requestPasswordReset('nobody.here@members.test');
    expect(await outcome(() => Parse.User.requestPasswordReset(''))).toBe(Parse.Error.EMAIL_MISSING);
    // A known address afterwards: once its mail is there, a mail for the unknown one would be too.
    await resetMail();
    // Relies on `readOutbox` listing newer mails after older ones, so the slice leaves just those
    // added by this test.
    const added = (await readOutbox(t.dataDir)).slice(before);
    expect(added.map((m) => m.to)).toEqual([email]);
  });
});
