// The members mail through SMTP (a real SMTP server on a free port) and the outbox, and the
// Parse mail adapter, which must never fail the request that sent the mail.
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDataDir } from './database/local.ts';
import { createMailer, firstPasswordMail, parseMailAdapter, readOutbox } from './mail.ts';
import { makeDataDir } from './testing.ts';

/**
 * What the SMTP server saw: `from` and `to` come from the envelope, not from the headers, and
 * `data` is the raw message with its headers.
 */
interface Received {
  from?: string;
  to: string[];
  user?: string;
  data: string;
}

let server: SMTPServer;
let port: number;
/**
 * Shared by the tests and never reset, so the count of one in the first test holds because no mail
 * was accepted before it.
 */
const received: Received[] = [];
let dataDir: string;

beforeAll(async () => {
  dataDir = await makeDataDir();
  server = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    // Accepts a single account. The user passed to the callback shows up as `session.user`, which
    // lets a test prove that the mailer signed in.
    onAuth(auth, _session, callback) {
      if (auth.username === 'mailer' && auth.password === 'smtp-secret') callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      // The mail is recorded before `callback()` acknowledges it, so once `mailer.send` resolves,
      // `received` already holds it and the test need not poll.
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
          to: session.envelope.rcptTo.map((r) => r.address),
          user: session.user as string | undefined,
          data,
        });
        callback();
      });
    },
  });
  // Port 0 lets the system pick a free port; the real number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  port = (server.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await removeDataDir(dataDir);
});

const from = 'Vornaday Members <members@vornaday.test>';

describe('members mail', () => {
  it('sends through SMTP with the configured account, and logs no content', async () => {
    const log: string[] = [];
    const mailer = createMailer({ dataDir, from, smtp: { host: '127.0.0.1', port, user: 'mailer', pass: 'smtp-secret' }, log: (l) => log.push(l) });
    await mailer.send(firstPasswordMail({ appName: 'Vornaday', to: 'ana@members.test', firstName: 'Ana', password: 'Pw3xQ9mT2kLs8vRz' }));
    expect(received).toHaveLength(1);
    // The envelope holds the bare address, without the display name from `from`.
    expect(received[0]).toMatchObject({ from: 'members@vornaday.test', to: ['ana@members.test'], user: 'mailer' });
    expect(received[0].data).toMatch(/^Subject: Your Vornaday member login$/m);
    expect(received[0].data).toContain('Password: Pw3xQ9mT2kLs8vRz');
    expect(log.join('\n')).toMatch(/first-password sent through SMTP/);
    expect(log.join('\n')).not.toContain('Pw3xQ9mT2kLs8vRz');
    // With SMTP settings the mailer leaves the outbox alone. This must run before the next test,
    // which writes to the same data directory.
    expect(await readOutbox(dataDir)).toEqual([]);
  });

  it('writes to the outbox without SMTP settings, readable by the owner only', async () => {
    const mailer = createMailer({ dataDir, from, log: () => undefined });
    const file = await mailer.send({ kind: 'notice', to: 'ben@members.test', subject: 'Hi', text: 'Body' });
    // The one mail in the outbox is the one just written, as the SMTP test left none.
    const [mail] = await readOutbox(dataDir);
    expect(mail).toMatchObject({ file, kind: 'notice', to: 'ben@members.test', from, subject: 'Hi', text: 'Body' });
    // The mask drops the file type bits from `mode`, leaving the permissions to compare.
    expect(statSync(`${dataDir}/outbox/${file}`).mode & 0o777).toBe(0o600);
  });

  it('reports a failed delivery in the log instead of failing Parse', async () => {
    const log: string[] = [];
    // The wrong password makes the server refuse the login, so `send` rejects; the adapter has to
    // absorb that.
    const refused = createMailer({ dataDir, from, smtp: { host: '127.0.0.1', port, user: 'mailer', pass: 'wrong' }, log: (l) => log.push(l) });
    const adapter = parseMailAdapter(refused, (l) => log.push(l));
    // Stands in for a Parse user: the adapter only calls `get('email')` on it.
    const user = { get: (key: string) => (key === 'email' ? 'cy@members.test' : undefined) };
    // Resolving with undefined shows that the error was caught inside the adapter; a rejection
    // here would reach Parse.
    await expect(adapter.sendPasswordResetEmail({ link: 'http://x.test/reset?token=secret-token', appName: 'Vornaday', user })).resolves.toBeUndefined();
    expect(log.join('\n')).toMatch(/password-reset could not be sent/);
    // The log names the kind of mail and the error, but not the link, whose token would allow a
    // password reset.
    expect(log.join('\n')).not.toContain('secret-token');
  });
});
