// Mail of the members backend: first passwords and password resets. Locally each mail is written
// as a JSON file to dataDir/outbox/; with SMTP settings it is sent through nodemailer. Mails carry
// passwords and reset links, so the log only names the file (or the SMTP message id).
import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { SmtpSettings } from './config.ts';
import { errorMessage } from '../http.ts';
import { outboxDir } from './outbox.ts';

export type MailKind = 'first-password' | 'password-reset' | 'email-verification' | 'notice';

export interface Mail {
  kind: MailKind;
  to: string;
  subject: string;
  text: string;
}

/** A mail as it lies in the outbox. */
export interface OutboxMail extends Mail {
  from: string;
  date: string;
}

export interface Mailer {
  /** Resolves with where the mail went (outbox file name or SMTP message id). */
  send(mail: Mail): Promise<string>;
}

export { outboxDir };

export function createMailer(opts: { dataDir: string; from: string; smtp?: SmtpSettings; log: (line: string) => void }): Mailer {
  if (opts.smtp) {
    const { host, port, user, pass } = opts.smtp;
    const transport = nodemailer.createTransport({
      host,
      port,
      secure: port === 465,
      auth: user ? { user, pass } : undefined,
    });
    return {
      async send(mail) {
        const info = await transport.sendMail({ from: opts.from, to: mail.to, subject: mail.subject, text: mail.text });
        opts.log(`members mail: ${mail.kind} sent through SMTP (${info.messageId})`);
        return info.messageId;
      },
    };
  }
  const dir = outboxDir(opts.dataDir);
  return {
    async send(mail) {
      await fsp.mkdir(dir, { recursive: true, mode: 0o700 });
      const date = new Date().toISOString();
      const name = `${date.replace(/[:.]/g, '-')}-${mail.kind}-${crypto.randomBytes(3).toString('hex')}.json`;
      const body: OutboxMail = { ...mail, from: opts.from, date };
      // Written under another name first, so that a reader never sees half a mail.
      const tmp = path.join(dir, `.${name}.tmp`);
      await fsp.writeFile(tmp, JSON.stringify(body, null, 2) + '\n', { mode: 0o600 });
      await fsp.rename(tmp, path.join(dir, name));
      opts.log(`members mail: ${mail.kind} written to ${path.join(dir, name)}`);
      return name;
    },
  };
}

export async function readOutbox(dataDir: string): Promise<(OutboxMail & { file: string })[]> {
  const dir = outboxDir(dataDir);
  const names = (await fsp.readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.json')).sort();
  return Promise.all(
    names.map(async (file) => ({ ...(JSON.parse(await fsp.readFile(path.join(dir, file), 'utf8')) as OutboxMail), file })),
  );
}

export function firstPasswordMail(opts: { appName: string; to: string; firstName?: string; password: string }): Mail {
  const greeting = opts.firstName ? `Hello ${opts.firstName},` : 'Hello,';
  return {
    kind: 'first-password',
    to: opts.to,
    subject: `Your ${opts.appName} member login`,
    text: [
      greeting,
      '',
      `your account for the ${opts.appName} Member Center is ready. Sign in in the app with:`,
      '',
      `Email: ${opts.to}`,
      `Password: ${opts.password}`,
      '',
      'At your first sign-in the app asks you to choose a personal password.',
      'Please do not share your login information.',
    ].join('\n'),
  };
}

interface ParseUserLike {
  get(key: string): unknown;
}

interface LinkMailOptions {
  link: string;
  appName: string;
  user: ParseUserLike;
}

/**
 * The mail adapter that Parse Server calls. Parse does not wait for it, so a failure must not
 * become an unhandled rejection: it is logged (without the link) instead.
 */
export function parseMailAdapter(mailer: Mailer, log: (line: string) => void) {
  const deliver = async (mail: Mail) => {
    try {
      await mailer.send(mail);
    } catch (error) {
      log(`members mail: ${mail.kind} could not be sent (${errorMessage(error)})`);
    }
  };
  const addressOf = (user: ParseUserLike) => {
    const email = user.get('email');
    return typeof email === 'string' ? email : '';
  };
  return {
    sendMail: (mail: { to: string; subject: string; text: string }) => deliver({ kind: 'notice', ...mail }),
    sendPasswordResetEmail: ({ link, appName, user }: LinkMailOptions) =>
      deliver({
        kind: 'password-reset',
        to: addressOf(user),
        subject: `Reset your ${appName} password`,
        text: [
          'Hello,',
          '',
          `someone asked to reset the password of your ${appName} member account.`,
          'To choose a new password, open this link:',
          '',
          link,
          '',
          'If you did not ask for this, ignore this mail; your password stays as it is.',
        ].join('\n'),
      }),
    sendVerificationEmail: ({ link, appName, user }: LinkMailOptions) =>
      deliver({
        kind: 'email-verification',
        to: addressOf(user),
        subject: `Confirm your ${appName} e-mail address`,
        text: ['Hello,', '', 'please confirm your e-mail address by opening this link:', '', link].join('\n'),
      }),
  };
}
