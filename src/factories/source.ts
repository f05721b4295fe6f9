// What both content sources share: turning answers into content items, and the failure rules.
import type { SpaceClient } from '@/services/contentful';
import { toContentItem, type ContentItem } from '@/models/content';
import { isRecord } from '@/models/guards';

/** A content request failure without anything of the request itself (headers hold the token). */
export class ContentRequestError extends Error {
  constructor(
    readonly status: number | undefined,
    readonly errorId: string | undefined,
  ) {
    super(`Content request failed${status ? ` with status ${status}` : ''}${errorId ? ` (${errorId})` : ''}`);
    this.name = 'ContentRequestError';
  }
}

function describe(error: unknown): ContentRequestError {
  if (!(error instanceof Error)) return new ContentRequestError(undefined, undefined);
  let status: number | undefined;
  try {
    const parsed: unknown = JSON.parse(error.message);
    if (isRecord(parsed) && typeof parsed.status === 'number') {
      status = parsed.status;
    }
  } catch {
    // Not the client's error summary (a network failure or an unreadable answer).
  }
  const errorId = /^[A-Za-z]+$/.test(error.name) && error.name !== 'Error' ? error.name : undefined;
  return new ContentRequestError(status, errorId);
}

/** All entries of one type as content items, in delivered order; fails with a token-free error. */
export async function listItems(space: SpaceClient, type: string): Promise<ContentItem[]> {
  try {
    const answer = await space.client.getEntries({ content_type: type });
    return answer.items.map(toContentItem);
  } catch (error) {
    throw describe(error);
  }
}

/** One entry by id, its links left bare. */
export async function oneItem(space: SpaceClient, id: string): Promise<ContentItem> {
  try {
    return toContentItem(await space.client.withoutLinkResolution.getEntry(id));
  } catch (error) {
    throw describe(error);
  }
}
