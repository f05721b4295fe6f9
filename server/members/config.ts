// Settings of the members backend beyond server/settings.ts, from the environment.
import { pushOriginPattern } from './push/endpoints.ts';

/** The name members see in mails and on Parse Server's pages. */
export const appName = 'Vornaday';

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  pass?: string;
}

export interface MembersSettings {
  /**
   * Failed sign-ins of one address from one client address before that pair waits out `minutes`
   * (an address takes 4 × as many from all clients together; see requests/signin-guard.ts). Nobody's account
   * is locked: the member's own devices still sign in.
   */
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
  /** With Redis (the scaled shape): the balancers whose X-Forwarded-For is believed, as Express reads it. */
  trustProxy: string;
  push: PushSettings;
}

/** Push of new messages to the receiver's devices. Private keys are read from here or the data folder, never shown. */
export interface PushSettings {
  /** The message text in the notification; off: "New message" only. */
  preview: boolean;
  /** Given as settings; otherwise the pair kept in the data folder (secrets.ts). */
  webPushPublicKey?: string;
  webPushPrivateKey?: string;
  /** Who the push services may contact about this sender (mailto: or https:). */
  webPushSubject: string;
  /**
   * The push services a web device may name (origins; `*.` for sub-domains): the backend sends to
   * these alone, so that a member's token cannot make it call any other host.
   */
  webPushEndpoints: string[];
  /** Android devices: the Firebase service account file; none, no Android push. */
  fcmServiceAccountFile?: string;
  /** iOS devices: an APNs token key; none, no iOS push. */
  apns?: { keyFile: string; keyId: string; teamId: string; topic: string; production: boolean };
}

const addressOf = (from: string) => /<([^>]+)>/.exec(from)?.[1] ?? from.trim();

/** The browsers' push services (Chrome and Edge on Android, Firefox, Edge, Safari). */
export const defaultWebPushEndpoints = ['https://fcm.googleapis.com', 'https://*.push.services.mozilla.com', 'https://*.notify.windows.com', 'https://*.push.apple.com'];

function pushSettings(env: Record<string, string | undefined>, mailFrom: string): PushSettings {
  const preview = env.PUSH_PREVIEW || '1';
  if (preview !== '0' && preview !== '1') throw new Error('PUSH_PREVIEW must be 0 or 1');
  const publicKey = env.WEB_PUSH_PUBLIC_KEY || undefined;
  const privateKey = env.WEB_PUSH_PRIVATE_KEY || undefined;
  if (Boolean(publicKey) !== Boolean(privateKey)) throw new Error('WEB_PUSH_PUBLIC_KEY and WEB_PUSH_PRIVATE_KEY are given together or not at all');
  const subject = env.WEB_PUSH_SUBJECT || `mailto:${addressOf(mailFrom)}`;
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) throw new Error('WEB_PUSH_SUBJECT must be a mailto: or https: address');
  const endpoints = env.WEB_PUSH_ENDPOINTS ? env.WEB_PUSH_ENDPOINTS.split(',').map((entry) => entry.trim()).filter(Boolean) : [...defaultWebPushEndpoints];
  const badEndpoint = endpoints.find((entry) => !pushOriginPattern(entry));
  if (badEndpoint !== undefined || !endpoints.length) {
    throw new Error(`WEB_PUSH_ENDPOINTS must be origins such as https://fcm.googleapis.com or https://*.push.apple.com, comma-separated${badEndpoint ? ` (not: ${badEndpoint})` : ''}`);
  }
  const apnsNames = ['APNS_KEY_FILE', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'] as const;
  const apnsGiven = apnsNames.filter((name) => env[name]);
  if (apnsGiven.length && apnsGiven.length < apnsNames.length) throw new Error(`iOS push needs all of ${apnsNames.join(', ')}`);
  const production = env.APNS_PRODUCTION || '0';
  if (production !== '0' && production !== '1') throw new Error('APNS_PRODUCTION must be 0 or 1');
  return {
    preview: preview === '1',
    webPushPublicKey: publicKey,
    webPushPrivateKey: privateKey,
    webPushSubject: subject,
    webPushEndpoints: endpoints,
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE || undefined,
    apns: apnsGiven.length
      ? { keyFile: env.APNS_KEY_FILE as string, keyId: env.APNS_KEY_ID as string, teamId: env.APNS_TEAM_ID as string, topic: env.APNS_TOPIC as string, production: production === '1' }
      : undefined,
  };
}

/** What one members process is in a deployment of several (server/members/main.ts). */
export interface MembersProcessSettings {
  role: 'all' | 'api' | 'livequery';
  redisURL?: string;
  /** Check the schema and load the seed at start; one process of a deployment does it. */
  setup: boolean;
}

export function membersProcessSettings(env: Record<string, string | undefined> = process.env): MembersProcessSettings {
  const role = env.MEMBERS_ROLE || 'all';
  if (role !== 'all' && role !== 'api' && role !== 'livequery') throw new Error('MEMBERS_ROLE must be all, api or livequery');
  const redisURL = env.REDIS_URL || undefined;
  if (role !== 'all' && !redisURL) throw new Error(`MEMBERS_ROLE=${role} needs REDIS_URL: the processes of a deployment meet there`);
  if (redisURL && !/^rediss?:\/\/[^\s]+$/.test(redisURL)) throw new Error('REDIS_URL must be a redis:// or rediss:// address');
  const setup = env.MEMBERS_SETUP || '1';
  if (setup !== '0' && setup !== '1') throw new Error('MEMBERS_SETUP must be 0 or 1');
  return { role, redisURL, setup: setup === '1' };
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
  const mailFrom = env.MAIL_FROM || 'Vornaday Members <members@vornaday.invalid>';
  return {
    lockout: {
      threshold: integer(env, 'MEMBERS_LOCKOUT_THRESHOLD', 5, 1),
      minutes: integer(env, 'MEMBERS_LOCKOUT_MINUTES', 15, 1),
    },
    loginRateLimit: {
      requestCount: integer(env, 'MEMBERS_LOGIN_RATE_LIMIT', 30, 1),
      windowMs: integer(env, 'MEMBERS_LOGIN_RATE_WINDOW_MS', 60000, 1),
    },
    mailFrom,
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
    trustProxy: env.MEMBERS_TRUST_PROXY || 'loopback',
    push: pushSettings(env, mailFrom),
  };
}
