// The members screens' reads: one that cannot reach the backend waits for the frame's Retry (see
// reach.ts) instead of failing; without connection reports (tools, tests) it fails as any other.
import type { ConnectionReports } from '@/services/connection';
import { whenReachable } from './reach';

/** `ask` once, or until a Retry reaches the backend; `onWaiting` runs when the read starts to wait. */
export type Read = <T>(ask: () => Promise<T>, onWaiting?: () => void) => Promise<T>;

export function reachableReads(reports?: ConnectionReports): Read {
  return (ask, onWaiting) => {
    if (!reports) return ask();
    const told: ConnectionReports = onWaiting
      ? {
          ...reports,
          waitForRetry(screen, retry) {
            onWaiting();
            reports.waitForRetry(screen, retry);
          },
        }
      : reports;
    return whenReachable(told, ask);
  };
}
