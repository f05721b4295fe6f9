// The Fest content source: every list is read afresh, nothing is cached.
import { contentful2, type SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { listItems, nullWhenMissing, oneItem, pendingOnFailure } from './source';

export interface FestSource {
  fetchAllAsync(type: string): Promise<ContentItem[]>;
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

let instance: FestSource | undefined;

/** The app's Fest source over the `contentful2` space client, created on first use. */
export function FestAPI(): FestSource {
  instance ??= createFestAPI(contentful2());
  return instance;
}
