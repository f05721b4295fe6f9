// The supervisor's bookkeeping with stand-in processes and fake timers: pauses between starts after
// exits double up to the bound and start over once a process has run steadily; a stop on purpose or a
// close starts nothing; a start asked for during a pause happens at once, and only once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberProcess, ProcessExit } from './member-process.ts';
import { supervise } from './supervisor.ts';

let pid = 100;
/** A stand-in process; `crash()` makes it exit on its own. */
function standIn() {
  let exit: (e: ProcessExit) => void = () => undefined;
  const exited = new Promise<ProcessExit>((resolve) => (exit = resolve));
  const process: MemberProcess = { serverURL: 'http://127.0.0.1:1/parse', pid: pid++, exited, stop: async () => exit({ code: 0, signal: 'SIGTERM' }) };
  return { process, crash: () => exit({ code: 1, signal: null }) };
}

/** Starts that succeed or fail in the order given; each started stand-in is kept. */
function plan(outcomes: ('ok' | 'fail')[]) {
  const started: ReturnType<typeof standIn>[] = [];
  const start = vi.fn(async () => {
    if (outcomes.shift() === 'fail') throw new Error('port taken');
    const next = standIn();
    started.push(next);
    return next.process;
  });
  return { start, started };
}

const pauses = (logs: string[]) => logs.map((line) => /in (\d+) ms/.exec(line)?.[1]).filter(Boolean).map(Number);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the supervisor', () => {
  it('waits longer after each failed start, up to the bound, and starts over after a steady run', async () => {
    const logs: string[] = [];
    const { start, started } = plan(['ok', 'fail', 'fail', 'fail', 'fail', 'ok', 'ok']);
    const s = await supervise({ name: 'backend', start, log: (l) => logs.push(l), backoff: { firstMs: 500, maxMs: 4000, steadyMs: 60_000 } });
    started[0].crash();
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000 + 4000 + 4000);
    expect(pauses(logs)).toEqual([500, 1000, 2000, 4000, 4000]);
    expect(logs.at(-1)).toBe('backend is running again');
    expect(s.current()).toBe(started[1].process);

    await vi.advanceTimersByTimeAsync(60_000);
    started[1].crash();
    await vi.advanceTimersByTimeAsync(500);
    expect(pauses(logs).at(-1)).toBe(500);
    expect(s.current()).toBe(started[2].process);
    expect(start).toHaveBeenCalledTimes(7);
  });

  it('starts nothing after a stop on purpose or a close', async () => {
    const logs: string[] = [];
    const { start, started } = plan(['ok', 'ok']);
    const s = await supervise({ name: 'backend', start, log: (l) => logs.push(l) });
    await s.restart();
    expect(s.current()).toBe(started[1].process);
    await s.close();
    started[1].crash();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(start).toHaveBeenCalledTimes(2);
    expect(logs).toEqual([]);
    expect(s.current()).toBeUndefined();
  });

  it('starts at once when asked during a pause, and not again when the pause ends', async () => {
    const { start, started } = plan(['ok', 'ok', 'ok']);
    const s = await supervise({ name: 'backend', start, log: () => undefined, backoff: { firstMs: 10_000 } });
    started[0].crash();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.current()).toBeUndefined();
    await s.ensureRunning();
    expect(s.current()).toBe(started[1].process);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
