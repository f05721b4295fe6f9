// One process of the members backend, forked by member-process.ts: Parse Server with LiveQuery (role
// `all`, the single shape), a Parse Server instance (`api`) or a LiveQuery server (`livequery`) of the
// scaled shape. Its options arrive over the IPC channel, the master key among them, so that they are
// never on a command line or in the environment.
import { errorMessage, runUntilSignal } from '../../http.ts';
import { guardProcess } from '../../process-guard.ts';
import { redactor } from '../logging.ts';
import { redisPassword } from './redis.ts';
import { startMembers, type MembersBackend, type MembersOptions } from '../service.ts';

export type ProcessStart = Omit<MembersOptions, 'log'>;
export type ProcessReport = { ready: true; serverURL: string } | { ready: false; error: string; code?: string };

const report = (message: ProcessReport) => process.send?.(message);
const write = (line: string) => process.stdout.write(`${line}\n`);

const databasePassword = (uri: string | undefined) => {
  try {
    return uri ? decodeURIComponent(new URL(uri).password) : '';
  } catch {
    return '';
  }
};

let backend: MembersBackend | undefined;

// Gone before it was told what to start: nothing to stop.
process.once('disconnect', () => process.exit(0));
process.once('message', (message: { start?: ProcessStart }) => {
  const start = message?.start;
  if (!start) {
    report({ ready: false, error: 'no start options' });
    process.exit(1);
  }
  const redact = redactor([start.masterKey ?? '', databasePassword(start.databaseUri), start.settings?.smtp?.pass ?? '', redisPassword(start.redisURL)]);
  const log = (line: string) => write(redact(line));
  const name = `members ${start.role ?? 'all'}`;
  guardProcess({ name, log, stop: async () => void (await backend?.close()) });
  startMembers({ ...start, log }).then(
    (started) => {
      backend = started;
      process.removeAllListeners('disconnect');
      report({ ready: true, serverURL: started.serverURL });
      runUntilSignal(name, started, log);
    },
    (error: unknown) => {
      report({ ready: false, error: errorMessage(error), code: (error as NodeJS.ErrnoException).code });
      process.exit(1);
    },
  );
});
