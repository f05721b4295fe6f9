// The members backend the load test runs against: the scaled shape (several Parse Server instances on
// one database, LiveQuery on its own) when it is there, else one restartable instance. Both are seen
// through one small shape, so that the test does not care which it got.
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { MembersSettings } from '../../server/members/config.ts';
import { removeDataDir } from '../../server/members/database/local.ts';

export interface LoadBackend {
  shape: 'scaled' | 'single';
  /** One per Parse Server instance: http://host:port/parse. */
  serverURLs: string[];
  /** ws:// addresses of the LiveQuery servers. */
  liveQueryURLs: string[];
  appId: string;
  masterKey: string;
  restartInstance(i: number): Promise<void>;
  /** Stops LiveQuery server i, dropping its clients, and starts it again on the same address. */
  restartLiveQuery(i: number): Promise<void>;
  close(): Promise<void>;
}

export const appId = 'vornapp';

// Fifty members sign in from one address within seconds: only the sign-in limit is raised.
export const loadSettings: Partial<MembersSettings> = {
  lockout: { threshold: 50, minutes: 15 },
  loginRateLimit: { requestCount: 10000, windowMs: 60000 },
  smtp: undefined,
  publicServerURL: undefined,
};

type Started = Omit<LoadBackend, 'close'> & { stop(): Promise<void> };

/** Starts a backend in a data folder of its own, removed when the backend closes or fails to start. */
async function inOwnDataDir(start: (dataDir: string) => Promise<Started>): Promise<LoadBackend> {
  const dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'vorn-load-'));
  try {
    const { stop, ...backend } = await start(dataDir);
    return {
      ...backend,
      close: async () => {
        await stop();
        await removeDataDir(dataDir);
      },
    };
  } catch (error) {
    await removeDataDir(dataDir).catch(() => undefined);
    throw error;
  }
}

function startSingle(log: (line: string) => void): Promise<LoadBackend> {
  return inOwnDataDir(async (dataDir) => {
    const { startRestartableMembers } = await import('../../server/members/processes/restartable.ts');
    const members = await startRestartableMembers({ host: '127.0.0.1', port: 0, dataDir, appId, seed: 'none', log, settings: loadSettings });
    return {
      shape: 'single',
      serverURLs: [members.serverURL],
      liveQueryURLs: [members.serverURL.replace(/^http/, 'ws')],
      appId,
      masterKey: members.masterKey,
      restartInstance: () => members.restart(),
      // One process serves both: its LiveQuery server comes back only with the whole instance.
      restartLiveQuery: () => members.restart(),
      stop: () => members.close(),
    };
  });
}

// Writes are spread over the instances by the senders themselves, so no balancer is started.
function startScaled(log: (line: string) => void): Promise<LoadBackend> {
  return inOwnDataDir(async (dataDir) => {
    const { startScaledMembers } = await import('../../server/members/processes/scaled.ts');
    const members = await startScaledMembers({ host: '127.0.0.1', dataDir, appId, seed: 'none', settings: loadSettings, log, balancerPort: false, redisURL: process.env.REDIS_URL || undefined });
    return {
      shape: 'scaled',
      serverURLs: members.serverURLs,
      liveQueryURLs: members.liveQueryURLs,
      appId,
      masterKey: members.masterKey,
      restartInstance: (i) => members.restartInstance(i),
      restartLiveQuery: (i) => members.restartLiveQuery(i),
      stop: () => members.close(),
    };
  });
}

/** The scaled shape; `single` (LOAD_SHAPE=single) for one restartable instance. */
export async function startLoadBackend(log: (line: string) => void, shape: 'scaled' | 'single' = 'scaled'): Promise<LoadBackend> {
  return shape === 'scaled' ? startScaled(log) : startSingle(log);
}
