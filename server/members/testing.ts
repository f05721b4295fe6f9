// Helpers for the integration tests: a members backend on a free port with a throwaway data
// folder, test members, and a parse/node client without the master key.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Parse from 'parse/node';
import { AdminClient } from './tools/admin.ts';
import { createAccounts } from './tools/accounts.ts';
import type { RawAttendee } from './tools/attendees.ts';
import { defaultWebPushEndpoints, membersSettings, type MembersSettings } from './config.ts';
import { removeDataDir } from './database/local.ts';
import { markerFile } from './database/postgres/cluster-home.ts';
import { demoFile } from './database/seed.ts';
import { startMembers, type MembersBackend } from './service.ts';

export const appId = 'vornapp';

export interface TestBackend {
  backend: MembersBackend;
  admin: AdminClient;
  dataDir: string;
  logs: string[];
  /** Stops the backend; `keepData` leaves the data folder for a restart. */
  stop(opts?: { keepData?: boolean }): Promise<void>;
}

/** The browsers' push services and, on any port of this machine, the tests' stand-in for them. */
export const testPushSettings = membersSettings({ WEB_PUSH_ENDPOINTS: [...defaultWebPushEndpoints, 'http://127.0.0.1'].join(',') }).push;

// Generous limits, so that only the tests about them meet them.
const testSettings: Partial<MembersSettings> = {
  lockout: { threshold: 50, minutes: 15 },
  loginRateLimit: { requestCount: 10000, windowMs: 60000 },
  smtp: undefined,
  publicServerURL: undefined,
  push: testPushSettings,
};

export async function makeDataDir(): Promise<string> {
  return fsp.mkdtemp(path.join(os.tmpdir(), 'vorn-members-'));
}

/** The demo seed as loaded on a first start. */
export const demo = JSON.parse(fs.readFileSync(demoFile, 'utf8')) as {
  members: { email: string; password: string; personalPassword?: boolean }[];
  favorites: unknown[];
  notes: unknown[];
  threads: { messages: unknown[] }[];
};

/** What counts() gives right after the demo seed. */
export const demoSeedCounts = () => ({
  users: demo.members.length,
  favorites: demo.favorites.length,
  notes: demo.notes.length,
  threads: demo.threads.length,
  messages: demo.threads.reduce((n, th) => n + th.messages.length, 0),
});

/** Where the cluster of a data folder lives: named by its marker (root, private folder) or inside it. */
export function clusterDir(dataDir: string): string {
  const marker = markerFile(dataDir);
  return fs.existsSync(marker) ? (JSON.parse(fs.readFileSync(marker, 'utf8')) as { dir: string }).dir : path.join(dataDir, 'pg');
}

export async function counts(admin: AdminClient) {
  // Without a condition PostgreSQL answers an estimate; this condition makes it count.
  const everything = encodeURIComponent(JSON.stringify({ objectId: { $exists: true } }));
  const count = async (className: string) =>
    (await admin.request<{ count: number }>('GET', `classes/${className}?count=1&limit=0&where=${everything}`)).count;
  return {
    users: await count('_User'),
    favorites: await count('Favorites'),
    notes: await count('Notes'),
    threads: await count('Threads'),
    messages: await count('Messages'),
  };
}

export async function startTestBackend(
  opts: { dataDir?: string; seed?: 'demo' | 'none'; settings?: Partial<MembersSettings>; port?: number } = {},
): Promise<TestBackend> {
  const dataDir = opts.dataDir ?? (await makeDataDir());
  const logs: string[] = [];
  const backend = await startMembers({
    host: '127.0.0.1',
    // A restart on the kept data folder names the port of the first start.
    port: opts.port ?? 0,
    dataDir,
    appId,
    seed: opts.seed ?? 'none',
    headshotBaseUrl: 'http://127.0.0.1:9/img/demo/people/',
    log: (line) => logs.push(line),
    settings: { ...testSettings, ...opts.settings },
  });
  Parse.initialize(appId);
  (Parse as unknown as { serverURL: string }).serverURL = backend.serverURL;
  return {
    backend,
    admin: new AdminClient(backend.serverURL, appId, backend.masterKey),
    dataDir,
    logs,
    async stop({ keepData = false } = {}) {
      await backend.close();
      if (!keepData) await removeDataDir(dataDir);
    },
  };
}

export interface Member {
  id: string;
  email: string;
  password: string;
  sessionToken: string;
  /** Request options that act as this member. */
  as: { sessionToken: string };
  user: Parse.User;
}

let counter = 0;

/** Creates members through the account tool and signs each in. */
export async function makeMembers(admin: AdminClient, names: string[], extra: Record<string, unknown>[] = []): Promise<Member[]> {
  const run = ++counter;
  const records: RawAttendee[] = names.map((name, i) => ({
    row: i + 1,
    values: {
      email: `${name.toLowerCase()}.${run}@members.test`,
      password: `pw-${name}-${run}-secret`,
      firstName: name,
      lastName: `Tester${run}`,
      ...extra[i],
    },
  }));
  const { reports } = await createAccounts(admin, records, { allowPasswords: true });
  return Promise.all(
    records.map(async ({ values }, i) => {
      if (reports[i].status !== 'created') throw new Error(`test member not created: ${reports[i].reason}`);
      const email = values.email as string;
      const password = values.password as string;
      const user = await Parse.User.logIn(email, password);
      const sessionToken = user.getSessionToken() as string;
      return { id: user.id as string, email, password, sessionToken, as: { sessionToken }, user };
    }),
  );
}

/** The Parse error code of a refused call, or "allowed". */
export async function outcome(call: () => Promise<unknown>): Promise<number | 'allowed'> {
  try {
    await call();
    return 'allowed';
  } catch (error) {
    if (error instanceof Parse.Error) return error.code;
    throw error;
  }
}

export const userPointer = (id: string) => Parse.User.createWithoutData(id);
