// Starts one process of the scaled members backend (process-main.ts) under this process's Node with
// the tsx loader, as the rest of the stack runs, and stops it again. Its log lines go to `log`.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ProcessReport, ProcessStart } from './process-main.ts';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'process-main.ts');
// A production install has no tsx (a development package): Node 24 then runs the TypeScript itself.
function loaderArgs(): string[] {
  try {
    return ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href];
  } catch {
    return [];
  }
}

export interface MemberProcess {
  serverURL: string;
  /** SIGTERM, and SIGKILL if it has not exited after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

export class StartError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startMemberProcess(start: ProcessStart, log: (line: string) => void): Promise<MemberProcess> {
  const child = fork(entry, [], { execArgv: loaderArgs(), stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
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
    await exited(child);
    throw new StartError(report.error, report.code);
  }
  let stopping: Promise<void> | undefined;
  return {
    serverURL: report.serverURL,
    stop: (graceMs = 10000) =>
      (stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
        await exited(child);
        clearTimeout(timer);
      })()),
  };
}
