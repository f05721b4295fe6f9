// Test support of the content sources: a kept-answer store in memory and reports that are recorded.
import type { AnswerStore, KeptAnswer } from '@/services/content-cache';
import type { ConnectionReports, Refresh, Retry } from '@/services/connection';
import type { Keeping } from './kept';

export interface RecordedKeeping extends Keeping {
  kept: Map<string, KeptAnswer>;
  served: { screen: unknown; savedAt: number; refresh?: Refresh }[];
  retries: { screen: unknown; retry: Retry }[];
  /** The screen that the next requests name. */
  front: { screen: unknown };
  /** Whether a request with nothing kept is tried a second time (default: no). */
  secondTry: { take: boolean };
  /** Resolves once `count` requests wait for a retry. */
  waiting(count?: number): Promise<void>;
}

export function fakeKeeping(now = 1_000_000): RecordedKeeping {
  const kept = new Map<string, KeptAnswer>();
  const store: AnswerStore = {
    read: async (key) => kept.get(key),
    keep: async (answers) => {
      for (const [key, answer] of answers) kept.set(key, answer);
    },
  };
  const served: RecordedKeeping['served'] = [];
  const retries: RecordedKeeping['retries'] = [];
  const front = { screen: 'screen-1' as unknown };
  const watchers: (() => void)[] = [];
  const reports: ConnectionReports = {
    screen: () => front.screen,
    servedKept: (screen, savedAt, refresh) => void served.push({ screen, savedAt, refresh }),
    waitForRetry: (screen, retry) => {
      retries.push({ screen, retry });
      for (const watcher of watchers.splice(0)) watcher();
    },
  };
  const waiting = async (count = 1): Promise<void> => {
    while (retries.length < count) await new Promise<void>((resolve) => watchers.push(resolve));
  };
  const secondTry = { take: false };
  return { store, reports, now: () => now, pauseBeforeSecondTry: async () => secondTry.take, kept, served, retries, front, secondTry, waiting };
}
