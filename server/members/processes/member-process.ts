// Starts one process of the members backend (process-main.ts) under this process's Node with the tsx
// loader, as the rest of the stack runs, and stops it again. Its log lines go to `log`. The stack runs
// the backend so (one process in the single shape, several in the scaled one): a backend that fails
// takes only its own process down, and the stack can start it again (supervisor.ts).
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ProcessReport, ProcessStart } from './process-main.ts';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'process-main.ts');
// Node 24 runs the TypeScript itself, and a process without a loader is the smaller and quicker to
// start; tsx only where this Node cannot (a production install has no tsx: it is a development package).
function loaderArgs(): string[] {
  if (process.features.typescript) return [];
  try {
    return ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href];
  } catch {
    return [];
  }
}

export interface ProcessExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface MemberProcess {
  serverURL: string;
  pid: number;
  /** Resolves when the process has exited, however it ended. */
  exited: Promise<ProcessExit>;
  /** SIGTERM, and SIGKILL if it has not exited after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

/** "exit code 1", "signal SIGKILL" */
export const describeExit = ({ code, signal }: ProcessExit): string => (signal ? `signal ${signal}` : `exit code ${code}`);

export class StartError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

function exited(child: ChildProcess): Promise<ProcessExit> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve({ code: child.exitCode, signal: child.signalCode });
    else child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

export async function startMemberProcess(start: ProcessStart, log: (line: string) => void): Promise<MemberProcess> {
  const child = fork(entry, [], { execArgv: loaderArgs(), stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const ended = exited(child);
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) readline.createInterface({ input: stream }).on('line', log);
  }
  const report = await new Promise<ProcessReport>((resolve) => {
    child.once('message', (message) => resolve(message as ProcessReport));
    child.once('error', (error) => resolve({ ready: false, error: error.message }));
    child.once('exit', (code, signal) => resolve({ ready: false, error: `exited (${signal ?? code}) before it was ready` }));
    child.send({ start });
  });
  if (!report.ready) {
    // A child that reports a failed start exits by itself; one that hangs there is not waited for.
    const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
    await ended;
    clearTimeout(timer);
    throw new StartError(report.error, report.code);
  }
  let stopping: Promise<void> | undefined;
  return {
    serverURL: report.serverURL,
    pid: child.pid as number,
    exited: ended,
    stop: (graceMs = 10000) =>
      (stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
        await ended;
        clearTimeout(timer);
      })()),
  };
}

// A port just given up may be refused for a moment while the old listener winds down.
export async function startOnPort(start: ProcessStart, log: (line: string) => void, attempts = 5): Promise<MemberProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startMemberProcess(start, log);
    } catch (error) {
      if (!(error instanceof StartError) || error.code !== 'EADDRINUSE' || attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}
