// Keeps one process of the members backend running: started on request, stopped and started again on
// request, and, when it exits on its own, started again after a pause that doubles with each failure in
// a row (up to a bound), so that a process that dies at once does not spin. Every unexpected exit and
// every start after one is logged.
import { errorMessage } from '../../http.ts';
import { describeExit, type MemberProcess } from './member-process.ts';

export interface SupervisorOptions {
  /** For the log: "the members backend", "instance 2". */
  name: string;
  /** Starts the process; resolves once it serves. */
  start(): Promise<MemberProcess>;
  log(line: string): void;
  /**
   * Runs a start or stop in turn with the other steps of the same backend (the scaled shape starts
   * one process at a time); default: one at a time for this process alone.
   */
  inTurn?: (step: () => Promise<void>) => Promise<void>;
  /** Before an intended stop, and at once after an unexpected exit (the balancer takes it out). */
  beforeStop?(): Promise<void> | void;
  /** After each start, before the process counts as up (the balancer takes it back). */
  afterStart?(process: MemberProcess): Promise<void> | void;
  /** The first pause (default 500 ms), its bound (default 30 s), and how long a process must have run for the pause to start over (default 60 s). */
  backoff?: { firstMs?: number; maxMs?: number; steadyMs?: number };
}

export interface Supervisor {
  /** The running process, if any. */
  current(): MemberProcess | undefined;
  /** Stops the process (if it runs) and starts it again now. */
  restart(): Promise<void>;
  /** Starts the process now if it is not running (a failed start, or a pause after an exit). */
  ensureRunning(): Promise<void>;
  /** Stops it for good. */
  close(): Promise<void>;
}

/** Starts the process once (a failed first start rejects) and keeps it running from then on. */
export async function supervise(opts: SupervisorOptions): Promise<Supervisor> {
  const firstMs = opts.backoff?.firstMs ?? 500;
  const maxMs = opts.backoff?.maxMs ?? 30_000;
  const steadyMs = opts.backoff?.steadyMs ?? 60_000;
  let queue: Promise<void> = Promise.resolve();
  const inTurn =
    opts.inTurn ??
    ((step: () => Promise<void>) => {
      const run = queue.catch(() => undefined).then(step);
      queue = run;
      return run;
    });

  let current: MemberProcess | undefined;
  let closed = false;
  let pause = firstMs;
  let timer: NodeJS.Timeout | undefined;
  // Processes stopped on purpose: their exit is no failure.
  const stopped = new WeakSet<MemberProcess>();

  const cancelPending = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const startNow = async () => {
    if (closed) throw new Error(`${opts.name} is closed`);
    const started = await opts.start();
    const since = Date.now();
    current = started;
    void started.exited.then((exit) => {
      if (stopped.has(started) || closed) return;
      if (current === started) current = undefined;
      if (Date.now() - since >= steadyMs) pause = firstMs;
      opts.log(`${opts.name} exited unexpectedly (${describeExit(exit)}); starting it again in ${pause} ms`);
      void Promise.resolve(opts.beforeStop?.()).catch(() => undefined);
      later();
    });
    await opts.afterStart?.(started);
  };

  const stopNow = async () => {
    const running = current;
    current = undefined;
    if (!running) return;
    stopped.add(running);
    await opts.beforeStop?.();
    await running.stop();
  };

  // A start after an exit, in turn with the rest; one that fails waits longer before the next try.
  const later = () => {
    if (closed || timer) return;
    const wait = pause;
    pause = Math.min(pause * 2, maxMs);
    timer = setTimeout(() => {
      timer = undefined;
      inTurn(async () => {
        if (closed || current) return;
        await startNow();
        opts.log(`${opts.name} is running again`);
      }).catch((error: unknown) => {
        if (closed) return;
        opts.log(`${opts.name} did not start again: ${errorMessage(error)}; next try in ${pause} ms`);
        later();
      });
    }, wait);
  };

  await inTurn(startNow);
  return {
    current: () => current,
    restart: () =>
      inTurn(async () => {
        cancelPending();
        await stopNow();
        await startNow();
      }),
    ensureRunning: () =>
      inTurn(async () => {
        if (current) return;
        cancelPending();
        await startNow();
      }),
    close: async () => {
      closed = true;
      cancelPending();
      await inTurn(stopNow).catch(() => undefined);
      // A step queued by someone else may have refused to run once closed: stop what is left anyway.
      await stopNow();
    },
  };
}
