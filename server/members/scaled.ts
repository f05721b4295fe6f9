// The members backend past one process: Parse Server instances (each its own process and port) on one
// PostgreSQL, LiveQuery served by processes of its own, events fanned out through Redis, and a
// balancer in front that gives the app one address for both. Sign-in rate limits count in Redis;
// account lockout is kept on the account itself in PostgreSQL (Parse's _failed_login_count and
// _account_lockout_expires_at), so both hold whichever instance a request reaches.
import type { MembersSettings } from './config.ts';
import { startLocalDatabase, type LocalDatabase } from './database.ts';
import { redactor } from './logging.ts';
import { outboxDir } from './mail.ts';
import { startMemberProcess, StartError, type MemberProcess } from './member-process.ts';
import type { ProcessStart } from './process-main.ts';
import { startLocalRedis, type LocalRedis } from './redis.ts';
import { loadSecrets } from './secrets.ts';
import { startBalancer, type Balancer } from './balancer.ts';

export interface ScaledOptions {
  host: string;
  dataDir: string;
  appId: string;
  masterKey?: string;
  /** Any PostgreSQL database; default: the local one in the data folder. */
  databaseUri?: string;
  /** An existing Redis; default: Debian's redis-server started here (installed when missing, as root). */
  redisURL?: string;
  seed?: 'demo' | 'none' | 'bench';
  headshotBaseUrl?: string;
  settings?: Partial<MembersSettings>;
  log?: (line: string) => void;
  /** Parse Server instances (default 2) and LiveQuery servers (default 2). */
  instances?: number;
  liveQueryServers?: number;
  /** The balancer's port: 0 (default) picks a free one, `false` starts none. */
  balancerPort?: number | false;
}

export interface ScaledMembers {
  /** Each Parse Server instance, http://host:port/parse. */
  serverURLs: string[];
  /** http://host:port/parse of the balancer: API round robin, WebSocket upgrades to LiveQuery. */
  balancerURL?: string;
  /** Each LiveQuery server, ws://host:port/parse. */
  liveQueryURLs: string[];
  /** The address for clients: the balancer, or the first instance without one. */
  serverURL: string;
  appId: string;
  /** For in-process tests and tools only; never logged. */
  masterKey: string;
  outboxDir: string;
  /** Stops instance i and starts it again on the same port; resolves once it answers. */
  restartInstance(i: number): Promise<void>;
  /** Stops LiveQuery server i (its clients are dropped and connect again) and starts it on the same port. */
  restartLiveQuery(i: number): Promise<void>;
  close(): Promise<void>;
}

const portOf = (url: string) => Number(new URL(url).port);

// A port just given up may be refused for a moment while the old listener winds down.
async function startOnPort(start: ProcessStart, log: (line: string) => void, attempts = 5): Promise<MemberProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startMemberProcess(start, log);
    } catch (error) {
      if (!(error instanceof StartError) || error.code !== 'EADDRINUSE' || attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

async function answers(serverURL: string): Promise<void> {
  const response = await fetch(`${serverURL}/health`);
  if (!response.ok) throw new Error(`${serverURL} answers ${response.status}`);
}

export async function startScaledMembers(opts: ScaledOptions): Promise<ScaledMembers> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const secrets = loadSecrets(opts.dataDir, { masterKey: opts.masterKey });
  const redact = redactor([secrets.masterKey, secrets.databasePassword]);
  const safeLog = (line: string) => log(redact(line));
  let database: LocalDatabase | undefined;
  let redis: LocalRedis | undefined;
  let balancer: Balancer | undefined;
  const instances: (MemberProcess | undefined)[] = [];
  const liveQuery: (MemberProcess | undefined)[] = [];

  const shutdown = async () => {
    await balancer?.close();
    await Promise.all([...instances, ...liveQuery].map((p) => p?.stop()));
    await redis?.stop();
    await database?.stop();
  };

  try {
    const databaseUri =
      opts.databaseUri ?? (database = await startLocalDatabase({ dataDir: opts.dataDir, password: secrets.databasePassword, log: safeLog })).uri;
    const redisURL = opts.redisURL ?? (redis = await startLocalRedis({ dataDir: opts.dataDir, host: opts.host, log: safeLog })).url;
    const base: ProcessStart = {
      host: opts.host,
      port: 0,
      dataDir: opts.dataDir,
      databaseUri,
      redisURL,
      appId: opts.appId,
      masterKey: secrets.masterKey,
      headshotBaseUrl: opts.headshotBaseUrl,
      settings: opts.settings,
      setup: false,
    };
    const apiLog = (i: number) => (line: string) => safeLog(`[api ${i + 1}] ${line}`);
    const lqLog = (i: number) => (line: string) => safeLog(`[livequery ${i + 1}] ${line}`);
    // One after the other: every Parse Server start checks its tables and indexes, and PostgreSQL
    // refuses two such catalog changes at once ("tuple concurrently updated"). The first instance
    // also applies the schema and the seed, so the rest start on a ready database.
    instances.push(await startMemberProcess({ ...base, role: 'api', setup: true, seed: opts.seed ?? 'none' }, apiLog(0)));
    for (let k = 1; k < (opts.instances ?? 2); k++) instances.push(await startMemberProcess({ ...base, role: 'api' }, apiLog(k)));
    for (let k = 0; k < (opts.liveQueryServers ?? 2); k++) liveQuery.push(await startMemberProcess({ ...base, role: 'livequery' }, lqLog(k)));

    const serverURLs = instances.map((p) => p!.serverURL);
    const liveQueryURLs = liveQuery.map((p) => p!.serverURL.replace(/^http/, 'ws'));
    if (opts.balancerPort !== false) {
      balancer = await startBalancer({ host: opts.host, port: opts.balancerPort ?? 0, api: serverURLs, liveQuery: liveQueryURLs.map((u) => u.replace(/^ws/, 'http')) });
    }
    const balancerURL = balancer ? `${balancer.url}/parse` : undefined;

    // One restart at a time (each start checks the tables, as above), none after close.
    let queue = Promise.resolve();
    let closed = false;
    const inTurn = (step: () => Promise<void>) =>
      (queue = queue
        .catch(() => undefined)
        .then(() => {
          if (closed) throw new Error('the members backend is closed');
          return step();
        }));
    const restartInstance = (i: number) => {
      if (!(i in serverURLs)) return Promise.reject(new Error(`no instance ${i}`));
      return inTurn(async () => {
        const running = instances[i];
        instances[i] = undefined;
        // Out of the balancer's turn first, so that no request through it meets the stop.
        await balancer?.setAvailable(i, false);
        await running?.stop();
        instances[i] = await startOnPort({ ...base, role: 'api', port: portOf(serverURLs[i]) }, apiLog(i));
        await answers(serverURLs[i]);
        await balancer?.setAvailable(i, true);
      });
    };
    const restartLiveQuery = (i: number) => {
      if (!(i in liveQueryURLs)) return Promise.reject(new Error(`no LiveQuery server ${i}`));
      return inTurn(async () => {
        const running = liveQuery[i];
        liveQuery[i] = undefined;
        await running?.stop();
        liveQuery[i] = await startOnPort({ ...base, role: 'livequery', port: portOf(liveQueryURLs[i].replace(/^ws/, 'http')) }, lqLog(i));
      });
    };

    let closing: Promise<void> | undefined;
    return {
      serverURLs,
      balancerURL,
      liveQueryURLs,
      serverURL: balancerURL ?? serverURLs[0],
      appId: opts.appId,
      masterKey: secrets.masterKey,
      outboxDir: outboxDir(opts.dataDir),
      restartInstance,
      restartLiveQuery,
      close: () =>
        (closing ??= (async () => {
          closed = true;
          await queue.catch(() => undefined);
          await shutdown();
        })()),
    };
  } catch (error) {
    await shutdown().catch(() => undefined);
    if (error instanceof Error) error.message = redact(error.message);
    throw error;
  }
}
