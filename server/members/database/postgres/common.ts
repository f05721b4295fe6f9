// What both ways of running the members' local PostgreSQL share: the connection address, the server
// flags, and finding (and stopping) a server that an earlier run left running.
import fsp from 'node:fs/promises';
import path from 'node:path';

export interface LocalDatabase {
  uri: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  dataDir: string;
  password: string;
  log: (line: string) => void;
}

export const superuser = 'postgres';
const databaseName = 'postgres';

export function connectionUri(port: number, password: string): string {
  return `postgres://${superuser}:${encodeURIComponent(password)}@127.0.0.1:${port}/${databaseName}`;
}

export const serverFlags = (port: number) => [
  '-p', String(port),
  '-c', 'listen_addresses=127.0.0.1',
  // TCP only: the default socket folder may not exist or be shared with a system cluster.
  '-c', 'unix_socket_directories=',
  '-c', 'lc_messages=C',
];

export const logFileOf = (dataDir: string) => path.join(dataDir, 'members-postgres.log');

export const hasCluster = (clusterDir: string) =>
  fsp.access(path.join(clusterDir, 'PG_VERSION')).then(
    () => true,
    () => false,
  );

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs: number, intervalMs = 100): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

/** The pid of a PostgreSQL server running on this cluster folder, or undefined. */
export async function runningServer(clusterDir: string): Promise<number | undefined> {
  let pid: number;
  try {
    pid = Number((await fsp.readFile(path.join(clusterDir, 'postmaster.pid'), 'utf8')).split('\n')[0]);
  } catch {
    return undefined;
  }
  if (!Number.isInteger(pid) || pid <= 0 || !processAlive(pid)) return undefined;
  const cmdline = await fsp.readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
  return cmdline.includes('postgres') && cmdline.includes(clusterDir) ? pid : undefined;
}

/**
 * A server of an earlier run that was killed hard (its parent got SIGKILL) still holds the data
 * folder; the new start would fail. Stop it first, fast shutdown as PostgreSQL advises.
 */
export async function stopLeftoverServer(clusterDir: string, log: (line: string) => void): Promise<void> {
  const pid = await runningServer(clusterDir);
  if (pid === undefined) return;
  log(`members database: stopping a server left running by an earlier run (pid ${pid})`);
  process.kill(pid, 'SIGINT');
  if (!(await waitFor(() => !processAlive(pid), 15000))) process.kill(pid, 'SIGQUIT');
  await waitFor(() => !processAlive(pid), 5000);
}

export async function tailOf(file: string): Promise<string> {
  try {
    return (await fsp.readFile(file, 'utf8')).split('\n').slice(-15).join('\n');
  } catch {
    return '';
  }
}

export const startFailure = async (logFile: string) => new Error(`PostgreSQL did not start (log: ${logFile}):\n${await tailOf(logFile)}`);
