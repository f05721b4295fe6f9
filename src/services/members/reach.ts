// A members request that cannot reach the backend: the screen in front shows "No connection" with
// Retry, as content screens do, and the result settles once a Retry (by the member, the network
// coming back, or the notice asking again by itself) gets an answer. Other failures reject as before.
import type { ConnectionReports } from '@/services/connection';

/** Parse's "connection failed": no answer, or an answer that is not the backend's. */
export const isUnreachable = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 100;

export function whenReachable<T>(reports: ConnectionReports, ask: () => Promise<T>): Promise<T> {
  // Named now: a later answer belongs to the screen that asked, never to the one in front by then.
  const screen = reports.screen();
  return ask().catch((error: unknown) => {
    if (!isUnreachable(error)) throw error;
    return new Promise<T>((resolve, reject) => {
      reports.waitForRetry(screen, () =>
        ask().then(
          (value) => {
            resolve(value);
            return true;
          },
          (again: unknown) => {
            if (isUnreachable(again)) return false;
            reject(again);
            return true;
          },
        ),
      );
    });
  });
}
