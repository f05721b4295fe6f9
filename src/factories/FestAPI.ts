// The Fest content source: every list is read afresh, nothing is cached.
import type { SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { pendingOnFailure } from '@/models/pending';
import { listItems, oneItem } from './source';

export interface FestSource {
  fetchAllAsync(type: string): Promise<ContentItem[]>;
  fetchById(id: string): Promise<ContentItem>;
  /** As `fetchAllAsync`, but a failed request fails the result. */
  fetchAll(type: string): Promise<ContentItem[]>;
}

export function createFestAPI(space: SpaceClient): FestSource {
  return {
    fetchAllAsync: (type) => pendingOnFailure(listItems(space, type)),
    fetchById: (id) => pendingOnFailure(oneItem(space, id)),
    fetchAll: (type) => listItems(space, type),
  };
}
