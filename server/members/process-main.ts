// One process of the scaled members backend, forked by member-process.ts: a Parse Server instance
// (role `api`) or a LiveQuery server (role `livequery`). Its options arrive over the IPC channel, the
// master key among them, so that they are never on a command line or in the environment.
import { errorMessage, runUntilSignal } from '../http.ts';
import { startMembers, type MembersOptions } from './service.ts';

export type ProcessStart = Omit<MembersOptions, 'log'>;
export type ProcessReport = { ready: true; serverURL: string } | { ready: false; error: string; code?: string };

const report = (message: ProcessReport) => process.send?.(message);
const log = (line: string) => process.stdout.write(`${line}\n`);

// Gone before it was told what to start: nothing to stop.
process.once('disconnect', () => process.exit(0));
process.once('message', (message: { start?: ProcessStart }) => {
  if (!message?.start) {
    report({ ready: false, error: 'no start options' });
    process.exit(1);
  }
  startMembers({ ...message.start, log }).then(
    (backend) => {
      process.removeAllListeners('disconnect');
      report({ ready: true, serverURL: backend.serverURL });
      runUntilSignal(`members ${message.start?.role ?? 'all'}`, backend, log);
    },
    (error: unknown) => {
      report({ ready: false, error: errorMessage(error), code: (error as NodeJS.ErrnoException).code });
      process.exit(1);
    },
  );
});
