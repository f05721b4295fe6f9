// Settings of the members backend beyond server/settings.ts, from the environment.

/** The name members see in mails and on Parse Server's pages. */
export const appName = 'Vornaday';

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  pass?: string;
}

export interface MembersSettings {
  /** Failed sign-ins of one account before it is locked, and for how many minutes. */
  lockout: { threshold: number; minutes: number };
  /** Requests per IP address to the sign-in endpoints within the window. */
  loginRateLimit: { requestCount: number; windowMs: number };
  mailFrom: string;
  smtp?: SmtpSettings;
  /** Address of the backend as mail recipients reach it (reset links); defaults to the server address. */
  publicServerURL?: string;
  /** Longest text a member may store in one field (profile, note, message). */
  maxFieldLength: number;
  /** Longest chat message, in characters; the app's input holds at most 2000. */
  maxMessageLength: number;
}

function integer(env: Record<string, string | undefined>, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return n;
}

export function membersSettings(env: Record<string, string | undefined> = process.env): MembersSettings {
  const smtpHost = env.SMTP_HOST || undefined;
  return {
    lockout: {
      threshold: integer(env, 'MEMBERS_LOCKOUT_THRESHOLD', 5, 1),
      minutes: integer(env, 'MEMBERS_LOCKOUT_MINUTES', 15, 1),
    },
    loginRateLimit: {
      requestCount: integer(env, 'MEMBERS_LOGIN_RATE_LIMIT', 30, 1),
      windowMs: integer(env, 'MEMBERS_LOGIN_RATE_WINDOW_MS', 60000, 1),
    },
    mailFrom: env.MAIL_FROM || 'Vornaday Members <members@vornaday.invalid>',
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: integer(env, 'SMTP_PORT', 587, 1),
          user: env.SMTP_USER || undefined,
          pass: env.SMTP_PASS || undefined,
        }
      : undefined,
    publicServerURL: env.PARSE_PUBLIC_URL || undefined,
    maxFieldLength: integer(env, 'MEMBERS_MAX_FIELD_LENGTH', 10000, 1),
    maxMessageLength: integer(env, 'MEMBERS_MAX_MESSAGE_LENGTH', 2000, 1),
  };
}
