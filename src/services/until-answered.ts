// A request whose failure waits for the frame's Retry instead of failing the screen; apart from the
// connection state itself, so that what only names its reports does not load it.
import type { ConnectionReports } from './connection';

/**
 * `ask`'s answer. When it fails as `outage` says (every failure by default), the screen asking now
 * shows "No connection" and the result completes once asking again (Retry, or by itself) gets an
 * answer; any other failure rejects, then or on a later try.
 */
export function untilAnswered<T>(reports: ConnectionReports, ask: () => Promise<T>, outage: (error: unknown) => boolean = () => true): Promise<T> {
  // Named now: a later answer belongs to the screen that asked, never to the one in front by then.
  const screen = reports.screen();
  return ask().catch((error: unknown) => {
    if (!outage(error)) throw error;
    return new Promise<T>((resolve, reject) => {
      reports.waitForRetry(screen, () =>
        ask().then(
          (value) => {
            resolve(value);
            return true;
          },
          (again: unknown) => {
            if (outage(again)) return false;
            reject(again);
            return true;
          },
        ),
      );
    });
  });
}
