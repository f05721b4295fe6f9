// The members backend in a process of its own (member-process.ts), with its database held apart in
// this one: Parse Server and LiveQuery can be stopped and started again in place (same address, same
// data) while PostgreSQL keeps running, which is what a phone sees when the backend goes away for a
// moment and comes back. A backend process that exits on its own is started again (supervisor.ts),
// and whatever made it fail stays in that process: the content service and the gallery beside it in
// the stack keep serving.
import { startLocalDatabase, type LocalDatabase } from '../database/local.ts';
import { redactor } from '../logging.ts';
import { outboxDir } from '../outbox.ts';
import { startOnPort } from './member-process.ts';
import type { ProcessStart } from './process-main.ts';
import { loadSecrets } from '../secrets.ts';
import type { MembersBackend, MembersOptions } from '../service.ts';
import { supervise, type SupervisorOptions } from './supervisor.ts';

export interface RestartableMembers extends MembersBackend {
  /** Stops Parse Server and LiveQuery and starts them again on the same port and database. */
  restart(): Promise<void>;
  /** Starts the backend again if a failed restart (or an exit) left it stopped; resolves once it answers. */
  ensureRunning(): Promise<void>;
  /** The backend process's id while it runs. */
  pid(): number | undefined;
  /** Stops the backend, then the database this module started. */
  close(): Promise<void>;
}

export async function startRestartableMembers(opts: MembersOptions & { backoff?: SupervisorOptions['backoff'] }): Promise<RestartableMembers> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const { log: _log, backoff, ...options } = opts;
  const secrets = loadSecrets(opts.dataDir, { masterKey: opts.masterKey });
  const redact = redactor([secrets.masterKey, secrets.databasePassword, secrets.webPushPrivateKey, opts.settings?.smtp?.pass ?? '']);
  const safeLog = (line: string) => log(redact(line));
  let database: LocalDatabase | undefined;
  if (!opts.databaseUri) {
    try {
      database = await startLocalDatabase({ dataDir: opts.dataDir, password: secrets.databasePassword, log: safeLog });
    } catch (error) {
      if (error instanceof Error) error.message = redact(error.message);
      throw error;
    }
  }
  const stopDatabase = async () => void (await database?.stop());

  // The master key goes to the process over its IPC channel, never on its command line.
  const first: ProcessStart = { ...options, role: 'all', masterKey: secrets.masterKey, databaseUri: opts.databaseUri ?? database?.uri };
  let serverURL: string | undefined;
  let supervisor: Awaited<ReturnType<typeof supervise>>;
  try {
    supervisor = await supervise({
      name: 'the members backend',
      log: safeLog,
      backoff,
      // Later starts keep the address of the first; the demo seed is already in.
      start: async () => {
        const start = serverURL ? { ...first, port: Number(new URL(serverURL).port), seed: 'none' as const } : first;
        const started = await startOnPort(start, safeLog);
        serverURL ??= started.serverURL;
        return started;
      },
    });
  } catch (error) {
    await stopDatabase().catch(() => undefined);
    if (error instanceof Error) error.message = redact(error.message);
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    serverURL: serverURL as string,
    appId: opts.appId,
    masterKey: secrets.masterKey,
    outboxDir: outboxDir(opts.dataDir),
    restart: () => supervisor.restart(),
    ensureRunning: () => supervisor.ensureRunning(),
    pid: () => supervisor.current()?.pid,
    close: () =>
      (closing ??= (async () => {
        await supervisor.close();
        await stopDatabase();
      })()),
  };
}
