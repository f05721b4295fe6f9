// The members' local PostgreSQL when run as root. PostgreSQL refuses to run as root, and the postgres
// user often cannot reach the binaries inside node_modules, so the cluster runs from Debian's binaries
// (server/machine/ensure-postgres.mjs installs them) as the postgres user, where cluster-home.ts puts it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { freePort } from '../../../http.ts';
import { findDebianPostgres } from '../../../machine/ensure-postgres.mjs';
import { clusterLocation, removeOrphans } from './cluster-home.ts';
import {
  connectionUri, hasCluster, logFileOf, serverFlags, startFailure, stopLeftoverServer, superuser, tailOf, waitFor,
  type LocalDatabase, type StartOptions,
} from './common.ts';

interface PostgresAccount {
  uid: number;
  gid: number;
}

const setupHint = 'Run: node server/machine/ensure-postgres.mjs';

function postgresAccount(): PostgresAccount {
  const read = (flag: string) => spawnSync('id', [flag, superuser], { encoding: 'utf8' });
  const uid = read('-u');
  const gid = read('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error(`The members database needs the system user "postgres" (from the Debian package "postgresql"). ${setupHint}`);
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

// setpriv execs the program itself (no extra parent), and --pdeathsig makes PostgreSQL shut down
// fast if this process dies without closing it.
const asPostgres = (program: string, args: string[]) => [
  '--reuid=postgres', '--regid=postgres', '--init-groups', '--pdeathsig=SIGINT', '--', program, ...args,
];

const majorOf = (versionOutput: string) => /(\d+)(?:\.\d+)?/.exec(versionOutput)?.[1];

async function checkVersion(clusterDir: string, postgresBin: string): Promise<void> {
  const stored = (await fsp.readFile(path.join(clusterDir, 'PG_VERSION'), 'utf8')).trim();
  const running = majorOf(spawnSync(postgresBin, ['--version'], { encoding: 'utf8' }).stdout ?? '');
  if (running && majorOf(stored) !== running) {
    throw new Error(
      `The members database in ${clusterDir} was made by PostgreSQL ${stored}, but this machine runs PostgreSQL ${running}. ` +
        'Remove the data folder (or set DATABASE_URI) to start afresh.',
    );
  }
}

async function initCluster(binDir: string, clusterDir: string, password: string, account: PostgresAccount, logFile: string) {
  await fsp.mkdir(clusterDir, { recursive: true, mode: 0o700 });
  await fsp.chown(clusterDir, account.uid, account.gid);
  const pwfile = path.join(path.dirname(clusterDir), `.pw-${crypto.randomBytes(6).toString('hex')}`);
  await fsp.writeFile(pwfile, password + '\n', { mode: 0o600 });
  await fsp.chown(pwfile, account.uid, account.gid);
  try {
    const log = fs.openSync(logFile, 'a', 0o600);
    const result = spawnSync(
      'setpriv',
      asPostgres(path.join(binDir, 'initdb'), ['-D', clusterDir, '-U', superuser, '--auth=scram-sha-256', `--pwfile=${pwfile}`, '-E', 'UTF8', '--locale=C']),
      { stdio: ['ignore', log, log], env: { ...process.env, LC_ALL: 'C' } },
    );
    fs.closeSync(log);
    if (result.status !== 0) throw new Error(`initdb failed for ${clusterDir}:\n${await tailOf(logFile)}`);
  } finally {
    await fsp.rm(pwfile, { force: true });
  }
}

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

async function waitReady(child: ChildProcess, clusterDir: string, logFile: string): Promise<void> {
  const pidFile = path.join(clusterDir, 'postmaster.pid');
  const ready = await waitFor(async () => {
    if (exited(child)) return true;
    const lines = (await fsp.readFile(pidFile, 'utf8').catch(() => '')).split('\n');
    return Number(lines[0]) === child.pid && lines[7]?.trim() === 'ready';
  }, 60000);
  if (!ready || exited(child)) {
    if (!exited(child)) await stopChild(child);
    throw await startFailure(logFile);
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (exited(child)) return;
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGINT');
  const timer = setTimeout(() => child.kill('SIGQUIT'), 20000);
  await done;
  clearTimeout(timer);
}

export async function startDebian({ dataDir, password, log }: StartOptions): Promise<LocalDatabase> {
  const binDir = findDebianPostgres();
  if (!binDir) throw new Error(`The members database needs the Debian package "postgresql" when run as root. ${setupHint}`);
  const account = postgresAccount();
  const logFile = logFileOf(dataDir);
  await removeOrphans(log);
  const clusterDir = await clusterLocation(dataDir);
  if (!(await hasCluster(clusterDir))) {
    log(`members database: creating a PostgreSQL cluster in ${clusterDir}`);
    await initCluster(binDir, clusterDir, password, account, logFile);
  }
  await checkVersion(clusterDir, path.join(binDir, 'postgres'));
  await stopLeftoverServer(clusterDir, log);
  const port = await freePort();
  const logFd = fs.openSync(logFile, 'a', 0o600);
  const child = spawn('setpriv', asPostgres(path.join(binDir, 'postgres'), ['-D', clusterDir, ...serverFlags(port)]), {
    stdio: ['ignore', logFd, logFd],
    detached: true,
    env: { ...process.env, LC_ALL: 'C' },
  });
  fs.closeSync(logFd);
  await waitReady(child, clusterDir, logFile);
  return { uri: connectionUri(port, password), stop: () => stopChild(child) };
}
