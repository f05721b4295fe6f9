// A members request that cannot reach the backend: the screen in front shows "No connection" with
// Retry, as content screens do, and the result settles once a Retry (by the member, the network
// coming back, or the notice asking again by itself) gets an answer. Other failures reject as before.
import type { ConnectionReports } from '@/services/connection';
import { untilAnswered } from '@/services/until-answered';

/**
 * No answer from the backend. The SDK says so in two ways: its own "connection failed" (code 100,
 * "XMLHttpRequest failed: …", as in Node), or, where the browser's fetch itself failed ("Failed to
 * fetch"; also an answer it could not read), its error with no code at all. The backend's own
 * code 100 is its rate limit: an answer, with a reason.
 */
export const isUnreachable = (error: unknown): boolean => {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 100) return typeof message !== 'string' || message.startsWith('XMLHttpRequest failed');
  return code === undefined;
};

export const whenReachable = <T>(reports: ConnectionReports, ask: () => Promise<T>): Promise<T> => untilAnswered(reports, ask, isUnreachable);
