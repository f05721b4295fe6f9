// The Fest content source: every list is read afresh, nothing is cached.
import type { SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { pendingOnFailure } from '@/models/pending';
import { listItems, nullWhenMissing, oneItem } from './source';

export interface FestSource {
  fetchAllAsync(type: string): Promise<ContentItem[]>;
  /** One entry; null when the space has no entry of that id. */
  fetchById(id: string): Promise<ContentItem | null>;
  /** As `fetchAllAsync`, but a failed request fails the result. */
  fetchAll(type: string): Promise<ContentItem[]>;
}

export function createFestAPI(space: SpaceClient): FestSource {
  return {
    fetchAllAsync: (type) => pendingOnFailure(listItems(space, type)),
    fetchById: (id) => nullWhenMissing(oneItem(space, id)),
    fetchAll: (type) => listItems(space, type),
  };
}
