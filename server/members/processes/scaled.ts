// The members backend past one process: Parse Server instances (each its own process and port) on one
// PostgreSQL, LiveQuery served by processes of its own, events fanned out through Redis, and a
// balancer in front that gives the app one address for both. Sign-in rate limits, failed sign-ins and
// Parse Server's session cache live in Redis (redis.ts), so they hold whichever instance a request
// reaches, and a session signed out on one instance is refused by the others at once.
import type { MembersSettings } from '../config.ts';
import { startLocalDatabase, type LocalDatabase } from '../database/local.ts';
import { redactor } from '../logging.ts';
import { outboxDir } from '../outbox.ts';
import { startOnPort } from './member-process.ts';
import type { ProcessStart } from './process-main.ts';
import { startLocalRedis, type LocalRedis } from './redis.ts';
import { loadSecrets } from '../secrets.ts';
import { startBalancer, type Balancer } from './balancer.ts';
import { supervise, type Supervisor, type SupervisorOptions } from './supervisor.ts';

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
  /** Pauses before a process that exited on its own is started again (supervisor.ts). */
  backoff?: SupervisorOptions['backoff'];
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
  /** The process ids of the instances, then of the LiveQuery servers (undefined while one is down). */
  pids(): { instances: (number | undefined)[]; liveQuery: (number | undefined)[] };
  close(): Promise<void>;
}

const portOf = (url: string) => Number(new URL(url).port);

async function answers(serverURL: string): Promise<void> {
  const response = await fetch(`${serverURL}/health`);
  if (!response.ok) throw new Error(`${serverURL} answers ${response.status}`);
}

export async function startScaledMembers(opts: ScaledOptions): Promise<ScaledMembers> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const secrets = loadSecrets(opts.dataDir, { masterKey: opts.masterKey });
  const redact = redactor([secrets.masterKey, secrets.databasePassword, secrets.webPushPrivateKey]);
  const safeLog = (line: string) => log(redact(line));
  let database: LocalDatabase | undefined;
  let redis: LocalRedis | undefined;
  let balancer: Balancer | undefined;
  // Each process is kept running by a supervisor: one that exits on its own is started again (out of
  // the balancer's turn until it answers), while the balancer sends to the others.
  const instances: Supervisor[] = [];
  const liveQuery: Supervisor[] = [];

  // One start or stop at a time (each start checks the tables, see below), none after close.
  let queue = Promise.resolve();
  let closed = false;
  const inTurn = (step: () => Promise<void>) =>
    (queue = queue
      .catch(() => undefined)
      .then(() => {
        if (closed) throw new Error('the members backend is closed');
        return step();
      }));

  const shutdown = async () => {
    await balancer?.close();
    await Promise.all([...instances, ...liveQuery].map((p) => p.close()));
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
    // A process starts on a free port, and on that same port each time after.
    const addresses = { api: [] as string[], livequery: [] as string[] };
    const kept = (role: 'api' | 'livequery', i: number, firstStart: ProcessStart) => {
      let port = 0;
      const logLine = role === 'api' ? apiLog(i) : lqLog(i);
      return {
        name: role === 'api' ? `instance ${i + 1}` : `LiveQuery server ${i + 1}`,
        log: logLine,
        inTurn,
        backoff: opts.backoff,
        start: async () => {
          const started = await startOnPort(port ? { ...base, role, port } : firstStart, logLine);
          port = portOf(started.serverURL);
          addresses[role][i] ??= started.serverURL;
          return started;
        },
      };
    };
    // Out of the balancer's turn before a stop (or at once after an exit), back in once it answers.
    const balanced = (i: number): Pick<SupervisorOptions, 'beforeStop' | 'afterStart'> => ({
      beforeStop: () => balancer?.setAvailable(i, false),
      afterStart: async (started) => {
        await answers(started.serverURL);
        await balancer?.setAvailable(i, true);
      },
    });
    // One after the other: every Parse Server start checks its tables and indexes, and PostgreSQL
    // refuses two such catalog changes at once ("tuple concurrently updated"). The first instance
    // also applies the schema and the seed, so the rest start on a ready database.
    instances.push(await supervise({ ...kept('api', 0, { ...base, role: 'api', setup: true, seed: opts.seed ?? 'none' }), ...balanced(0) }));
    for (let k = 1; k < (opts.instances ?? 2); k++) instances.push(await supervise({ ...kept('api', k, { ...base, role: 'api' }), ...balanced(k) }));
    for (let k = 0; k < (opts.liveQueryServers ?? 2); k++) liveQuery.push(await supervise(kept('livequery', k, { ...base, role: 'livequery' })));

    const serverURLs = addresses.api;
    const liveQueryURLs = addresses.livequery.map((u) => u.replace(/^http/, 'ws'));
    if (opts.balancerPort !== false) {
      balancer = await startBalancer({ host: opts.host, port: opts.balancerPort ?? 0, api: serverURLs, liveQuery: liveQueryURLs.map((u) => u.replace(/^ws/, 'http')) });
    }
    const balancerURL = balancer ? `${balancer.url}/parse` : undefined;

    // Out of the balancer's turn first (beforeStop), so that no request through it meets the stop.
    const restartInstance = (i: number) => (i in instances ? instances[i].restart() : Promise.reject(new Error(`no instance ${i}`)));
    const restartLiveQuery = (i: number) => (i in liveQuery ? liveQuery[i].restart() : Promise.reject(new Error(`no LiveQuery server ${i}`)));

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
      pids: () => ({ instances: instances.map((p) => p.current()?.pid), liveQuery: liveQuery.map((p) => p.current()?.pid) }),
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
