// Kept answers: every fresh answer of a content request replaces the one kept on the device. When a
// request fails (the network or the service; "not found" stays a real answer) the kept answer is used
// at once and reported with its age, while the request is asked again in the background; with nothing
// kept the request is tried once more after a short pause (a blip passes unseen), then the result
// waits until asking again gets an answer.
import type { AnswerStore, KeptAnswer } from '@/services/content-cache';
import type { ConnectionReports, Refresh } from '@/services/connection';
import { ContentRequestError, isNotFound, type ContentRequest } from './source';

export interface Keeping {
  store: AnswerStore;
  reports: ConnectionReports;
  now(): number;
  /** Before the one quiet second try of a request with nothing kept: false skips it (the device knows it is offline). */
  pauseBeforeSecondTry(): Promise<boolean>;
}

const SECOND_TRY_MS = 2000;

const pause = () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => setTimeout(() => resolve(true), SECOND_TRY_MS));
};

/** Answers kept in `store` (the device's), reported to `reports` (the run's connection state). */
export function deviceKeeping(store: AnswerStore, reports: ConnectionReports): Keeping {
  return { store, reports, now: () => Date.now(), pauseBeforeSecondTry: pause };
}

export interface Answered<T> {
  value: T;
  /** False when the value comes from a kept answer. */
  fresh: boolean;
}

/** The request's own answer and its text, kept for later; any failure reaches the caller. */
async function fetchFresh<T>(request: ContentRequest<T>, keeping: Keeping): Promise<{ value: T; body: string }> {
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
  return { value, body };
}

/** The request's own answer, kept for later; any failure reaches the caller. */
export const freshAnswer = <T>(request: ContentRequest<T>, keeping: Keeping): Promise<T> => fetchFresh(request, keeping).then(({ value }) => value);

async function keptValue<T>(request: ContentRequest<T>, keeping: Keeping): Promise<{ value: T; kept: KeptAnswer } | undefined> {
  const kept = await keeping.store.read(request.key).catch(() => undefined);
  if (!kept) return undefined;
  try {
    return { value: request.build(kept.body), kept };
  } catch {
    return undefined;
  }
}

/**
 * The fresh answer, else the kept one, else a result that completes once asking again is answered
 * (`onWaiting` is called when it starts to wait). Rejects only with "not found", which each operation
 * maps as before.
 */
export function withKeptAnswer<T>(request: ContentRequest<T>, keeping: Keeping, onWaiting?: () => void): Promise<Answered<T>> {
  // The screen that asked, named now: a failure that arrives after it has gone is not shown on another.
  const screen = keeping.reports.screen();
  const attempt = () => fetchFresh(request, keeping).then(({ value }): Answered<T> => ({ value, fresh: true }));
  return attempt().catch(async (error: unknown) => {
    if (isNotFound(error)) throw error;
    const used = await keptValue(request, keeping);
    if (used) {
      const shown = used.kept.body;
      const refresh: Refresh = () =>
        fetchFresh(request, keeping).then(
          ({ body }) => (body === shown ? 'same' : 'changed'),
          (again: unknown) => (isNotFound(again) ? 'changed' : 'failed'),
        );
      keeping.reports.servedKept(screen, used.kept.savedAt, refresh);
      return { value: used.value, fresh: false };
    }
    if (await keeping.pauseBeforeSecondTry()) {
      try {
        return await attempt();
      } catch (again) {
        if (isNotFound(again)) throw again;
      }
    }
    onWaiting?.();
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
