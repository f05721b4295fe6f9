// The Summit content source. Lists are cached per type for the run and shared by every caller, so
// members a screen adds to an item stay on it; single entries are always fetched anew.
import type { SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { pendingOnFailure } from '@/models/pending';
import { listItems, nullWhenMissing, oneItem } from './source';

export interface SummitSource {
  /** Content type id to the list its last successful fetch delivered. */
  readonly fetched: Map<string, ContentItem[]>;
  fetchAllAsync(type: string): Promise<ContentItem[]>;
  /** One entry; null when the space has no entry of that id. */
  fetchById(id: string): Promise<ContentItem | null>;
}

export function createSummitAPI(space: SpaceClient): SummitSource {
  const fetched = new Map<string, ContentItem[]>();
  return {
    fetched,
    fetchAllAsync(type) {
      const cached = fetched.get(type);
      if (cached) return Promise.resolve(cached);
      return pendingOnFailure(
        listItems(space, type).then((list) => {
          fetched.set(type, list);
          return list;
        }),
      );
    },
    fetchById: (id) => nullWhenMissing(oneItem(space, id)),
  };
}
