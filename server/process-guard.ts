// What a server process does with an error that nothing handled. A rejected promise that nobody
// awaited has unwound nothing half-way: it is logged and the process keeps serving. A thrown error
// that reached the event loop may have left any state half-changed: it is logged, the process closes
// what it serves and exits with 1, and whoever started it starts it again (the stack, npm start).
// Nothing is swallowed unlogged; `log` is expected to redact secrets.
import { errorMessage } from './http.ts';

export interface GuardOptions {
  /** For the log: "members all", "stack". */
  name: string;
  log: (line: string) => void;
  /** Closes what the process serves; the process exits afterwards (or after `graceMs` at most). */
  stop(): Promise<void>;
  graceMs?: number;
}

const describe = (error: unknown) => (error instanceof Error && error.stack ? error.stack : errorMessage(error));

export function guardProcess(opts: GuardOptions): void {
  let exiting = false;
  process.on('unhandledRejection', (reason) => {
    opts.log(`${opts.name}: unhandled error, still serving: ${describe(reason)}`);
  });
  process.on('uncaughtException', (error) => {
    opts.log(`${opts.name}: uncaught error, stopping: ${describe(error)}`);
    if (exiting) return;
    exiting = true;
    setTimeout(() => process.exit(1), opts.graceMs ?? 10_000);
    opts.stop().then(
      () => process.exit(1),
      () => process.exit(1),
    );
  });
}
