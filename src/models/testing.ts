// Test helpers for logic below the screens: deferred results the test completes, and a fake content
// source whose every fetch is such a result.
import type { ContentItem } from '@/models/content';

/** A deferred result whose completion the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred<T> = ReturnType<typeof deferred<T>>;

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function fakeSource() {
  const pending = new Map<string, Deferred<ContentItem | null>[]>();
  const requested: string[] = [];
  const allRequests: { type: 'all' | 'id'; key: string }[] = [];
  const lists = new Map<string, Deferred<ContentItem[]>>();
  const source = {
    fetchById(id: string): Promise<ContentItem | null> {
      requested.push(id);
      allRequests.push({ type: 'id', key: id });
      const d = deferred<ContentItem | null>();
      pending.set(id, [...(pending.get(id) ?? []), d]);
      return d.promise;
    },
    fetchAllAsync(type: string): Promise<ContentItem[]> {
      allRequests.push({ type: 'all', key: type });
      const d = deferred<ContentItem[]>();
      lists.set(type, d);
      return d.promise;
    },
  };
  return {
    source,
    requested,
    allRequests,
    /** Completes the oldest pending fetch of `id` with `fields` (plus `_id`). */
    answer(id: string, fields: Record<string, unknown>) {
      const queue = pending.get(id);
      const next = queue?.shift();
      if (!next) throw new Error(`no pending fetch of ${id}`);
      next.resolve({ _id: id, ...fields });
    },
    /** Answers the oldest pending fetch of `id` as the space does for an entry it does not have. */
    missing(id: string) {
      const next = pending.get(id)?.shift();
      if (!next) throw new Error(`no pending fetch of ${id}`);
      next.resolve(null);
    },
    fail(id: string) {
      pending.get(id)?.shift()?.reject(new Error('not found'));
    },
    answerList(type: string, items: ContentItem[]) {
      const d = lists.get(type);
      if (!d) throw new Error(`no pending list of ${type}`);
      d.resolve(items);
    },
  };
}

export const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });
