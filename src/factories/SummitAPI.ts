// The Summit content source. Lists are cached per type for the run and shared by every caller, so
// members a screen adds to an item stay on it; single entries are always fetched anew. A list served
// from the device's kept answer is not cached: the next visit asks the service again.
import type { SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { pendingOnFailure } from '@/models/pending';
import { entryRequest, listRequest, nullWhenMissing } from './source';
import { withKeptAnswer, type Keeping } from './kept';

export interface SummitSource {
  /** Content type id to the list its last successful fetch delivered. */
  readonly fetched: Map<string, ContentItem[]>;
  fetchAllAsync(type: string): Promise<ContentItem[]>;
  /** One entry; null when the space has no entry of that id. */
  fetchById(id: string, onWaiting?: () => void): Promise<ContentItem | null>;
}

export function createSummitAPI(space: SpaceClient, keeping: Keeping): SummitSource {
  const fetched = new Map<string, ContentItem[]>();
  return {
    fetched,
    fetchAllAsync(type) {
      const cached = fetched.get(type);
      if (cached) return Promise.resolve(cached);
      return pendingOnFailure(
        withKeptAnswer(listRequest(space, type), keeping).then(({ value, fresh }) => {
          if (fresh) fetched.set(type, value);
          return value;
        }),
      );
    },
    fetchById: (id, onWaiting) => nullWhenMissing(withKeptAnswer(entryRequest(space, id), keeping, onWaiting).then(({ value }) => value)),
  };
}
