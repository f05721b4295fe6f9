// The start-up schedule: the phases of a run's start, in their order, and what waits for each. Work
// that would slow the landing (the side menu, locale data, the section frame, the services, the
// offline copy) subscribes to a phase instead of keeping its own flags and timers.

export const phases = [
  /** The entry module has been evaluated. */
  'entry',
  /** The first screen has its view. */
  'firstScreen',
  /** The side menu is in the page. */
  'sideMenu',
  /** The page has been idle once after the side menu was drawn. */
  'idle',
] as const;

export type Phase = (typeof phases)[number];

export interface Schedule {
  /** Marks `phase`, and every earlier one not marked yet, as reached, and runs what waits for them in order. */
  reach(phase: Phase): void;
  /** Runs `run` once `phase` is reached; at once when it has been. */
  on(phase: Phase, run: () => void): void;
  /** Completes once `phase` is reached. */
  when(phase: Phase): Promise<void>;
  reached(phase: Phase): boolean;
}

/** A schedule; a failing subscriber is reported and the others still run. */
export function createSchedule(report: (phase: Phase, error: unknown) => void = (phase, error) => console.error(`[start-up] work after "${phase}" failed`, error)): Schedule {
  let passed = -1;
  const waiting = new Map<Phase, (() => void)[]>(phases.map((phase) => [phase, []]));
  const call = (phase: Phase, run: () => void) => {
    try {
      run();
    } catch (error) {
      report(phase, error);
    }
  };
  const schedule: Schedule = {
    reach(phase) {
      const index = phases.indexOf(phase);
      while (passed < index) {
        const next = phases[++passed]!;
        for (const run of waiting.get(next)!.splice(0)) call(next, run);
      }
    },
    on(phase, run) {
      if (schedule.reached(phase)) call(phase, run);
      else waiting.get(phase)!.push(run);
    },
    when: (phase) => new Promise<void>((resolve) => schedule.on(phase, resolve)),
    reached: (phase) => phases.indexOf(phase) <= passed,
  };
  return schedule;
}
