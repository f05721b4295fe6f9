// The Fest content source: every list is read afresh, nothing is cached for the run; the device keeps
// each last answer for when the service cannot be reached.
import type { SpaceClient } from '@/services/contentful';
import type { ContentItem } from '@/models/content';
import { pendingOnFailure } from '@/models/pending';
import { entryRequest, listRequest, nullWhenMissing } from './source';
import { freshAnswer, withKeptAnswer, type Keeping } from './kept';

export interface FestSource {
  fetchAllAsync(type: string): Promise<ContentItem[]>;
  /** One entry; null when the space has no entry of that id. */
  fetchById(id: string, onWaiting?: () => void): Promise<ContentItem | null>;
  /** As `fetchAllAsync`, but a failed request fails the result (no kept answer stands in). */
  fetchAll(type: string): Promise<ContentItem[]>;
}

export function createFestAPI(space: SpaceClient, keeping: Keeping): FestSource {
  return {
    fetchAllAsync: (type) => pendingOnFailure(withKeptAnswer(listRequest(space, type), keeping).then(({ value }) => value)),
    fetchById: (id, onWaiting) => nullWhenMissing(withKeptAnswer(entryRequest(space, id), keeping, onWaiting).then(({ value }) => value)),
    fetchAll: (type) => freshAnswer(listRequest(space, type), keeping),
  };
}
