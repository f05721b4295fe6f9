// The members backend with its database held apart, so that Parse Server and LiveQuery can be stopped
// and started again in place (same address, same data) while PostgreSQL keeps running: what a phone
// sees when the backend goes away for a moment and comes back.
import { startLocalDatabase, type LocalDatabase } from './database.ts';
import { redactor } from './logging.ts';
import { loadSecrets } from './secrets.ts';
import { startMembers, type MembersBackend, type MembersOptions } from './service.ts';

export interface RestartableMembers extends MembersBackend {
  /** Stops Parse Server and LiveQuery and starts them again on the same port and database. */
  restart(): Promise<void>;
  /** Starts the backend again if a failed restart left it stopped; resolves once it answers. */
  ensureRunning(): Promise<void>;
  /** Stops the backend, then the database this module started. */
  close(): Promise<void>;
}

// A port just given up may be refused for a moment while the old listener winds down.
async function startOnPort(opts: MembersOptions, attempts = 5): Promise<MembersBackend> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startMembers(opts);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

export async function startRestartableMembers(opts: MembersOptions): Promise<RestartableMembers> {
  const log = opts.log ?? ((line: string) => console.log(line));
  let database: LocalDatabase | undefined;
  if (!opts.databaseUri) {
    const secrets = loadSecrets(opts.dataDir, { masterKey: opts.masterKey });
    const redact = redactor([secrets.masterKey, secrets.databasePassword]);
    try {
      database = await startLocalDatabase({ dataDir: opts.dataDir, password: secrets.databasePassword, log: (line) => log(redact(line)) });
    } catch (error) {
      if (error instanceof Error) error.message = redact(error.message);
      throw error;
    }
  }
  const stopDatabase = async () => void (await database?.stop());

  let current: MembersBackend | undefined;
  try {
    current = await startMembers({ ...opts, databaseUri: opts.databaseUri ?? database?.uri });
  } catch (error) {
    await stopDatabase().catch(() => undefined);
    throw error;
  }
  const first = current;
  // Later starts keep the address and the database of the first; the demo seed is already in.
  const again: MembersOptions = { ...opts, port: Number(new URL(first.serverURL).port), databaseUri: opts.databaseUri ?? database?.uri };

  let busy: Promise<void> = Promise.resolve();
  let closed = false;
  const serially = (step: () => Promise<void>) => (busy = busy.catch(() => undefined).then(step));
  const start = async () => {
    if (closed) throw new Error('the members backend is closed');
    current = await startOnPort(again);
  };

  let closing: Promise<void> | undefined;
  return {
    serverURL: first.serverURL,
    appId: first.appId,
    masterKey: first.masterKey,
    outboxDir: first.outboxDir,
    restart: () =>
      serially(async () => {
        const running = current;
        current = undefined;
        await running?.close();
        await start();
      }),
    ensureRunning: () => serially(async () => (current ? undefined : start())),
    close: () =>
      (closing ??= (async () => {
        closed = true;
        await busy.catch(() => undefined);
        await current?.close();
        current = undefined;
        await stopDatabase();
      })()),
  };
}
