// Kept answers: every fresh answer of a content request replaces the one kept on the device. When a
// request fails (the network or the service; "not found" stays a real answer) the kept answer is used
// and reported with its age; with nothing kept the result waits until the member's Retry is answered.
import { deviceAnswers, type AnswerStore, type KeptAnswer } from '@/services/content-cache';
import { connection, type ConnectionReports } from '@/services/connection';
import { ContentRequestError, isNotFound, type ContentRequest } from './source';

export interface Keeping {
  store: AnswerStore;
  reports: ConnectionReports;
  now(): number;
}

/** The device's kept answers, reported to the run's connection state. */
export const deviceKeeping: Keeping = { store: deviceAnswers, reports: connection, now: () => Date.now() };

export interface Answered<T> {
  value: T;
  /** False when the value comes from a kept answer. */
  fresh: boolean;
}

/** The request's own answer, kept for later; any failure reaches the caller. */
export async function freshAnswer<T>(request: ContentRequest<T>, keeping: Keeping): Promise<T> {
  const body = await request.send();
  let value: T;
  try {
    value = request.build(body);
  } catch {
    // An answer the app cannot read replaces nothing.
    throw new ContentRequestError(undefined, 'UnreadableAnswer');
  }
  const savedAt = keeping.now();
  const related = request.related?.(body) ?? [];
  void keeping.store.keep([[request.key, { savedAt, body }], ...related.map(([key, text]): [string, KeptAnswer] => [key, { savedAt, body: text }])]);
  return value;
}

function keptValue<T>(request: ContentRequest<T>, body: string): { value: T } | undefined {
  try {
    return { value: request.build(body) };
  } catch {
    return undefined;
  }
}

/**
 * The fresh answer, else the kept one, else a result that completes once a Retry is answered. Rejects
 * only with "not found", which each operation maps as before.
 */
export function withKeptAnswer<T>(request: ContentRequest<T>, keeping: Keeping = deviceKeeping): Promise<Answered<T>> {
  // The screen that asked, named now: a failure that arrives after it has gone is not shown on another.
  const screen = keeping.reports.screen();
  const attempt = () => freshAnswer(request, keeping).then((value): Answered<T> => ({ value, fresh: true }));
  return attempt().catch(async (error: unknown) => {
    if (isNotFound(error)) throw error;
    const kept = await keeping.store.read(request.key).catch(() => undefined);
    const used = kept && keptValue(request, kept.body);
    if (kept && used) {
      keeping.reports.servedKept(screen, kept.savedAt);
      return { value: used.value, fresh: false };
    }
    return new Promise<Answered<T>>((resolve, reject) => {
      keeping.reports.waitForRetry(screen, () =>
        attempt().then(
          (answered) => {
            resolve(answered);
            return true;
          },
          (again: unknown) => {
            if (!isNotFound(again)) return false;
            reject(again);
            return true;
          },
        ),
      );
    });
  });
}
