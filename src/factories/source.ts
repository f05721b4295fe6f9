// What both content sources share: turning answers into content items, and the failure rules.
import type { SpaceClient } from '@/services/contentful';
import { toContentItem, type ContentItem } from '@/models/content';
import { isRecord } from '@/models/guards';
import { never } from '@/models/pending';

/** A content request failure without anything of the request itself (headers hold the token). */
export class ContentRequestError extends Error {
  constructor(
    readonly status: number | undefined,
    readonly errorId: string | undefined,
  ) {
    super(`Content request failed${status ? ` with status ${status}` : ''}${errorId ? ` (${errorId})` : ''}`);
    this.name = 'ContentRequestError';
  }

  /** The space answered, and has no such entry. */
  get notFound(): boolean {
    return this.status === 404 || this.errorId === 'NotFound';
  }
}

/**
 * An entry the space does not have is a missing piece: the result completes with null. Any other
 * failure (the network, the service) leaves the result pending, as every failed content request does.
 */
export function nullWhenMissing<T>(request: Promise<T>): Promise<T | null> {
  return request.then(
    (value) => value,
    (error: unknown) => (error instanceof ContentRequestError && error.notFound ? null : never<T>()),
  );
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
  // The client reports an empty answer to a query by id as its own not-found error, named by `sys.id`.
  const sysId = (error as { sys?: { id?: unknown } }).sys?.id;
  const name = typeof sysId === 'string' ? sysId : error.name;
  const errorId = /^[A-Za-z]+$/.test(name) && name !== 'Error' ? name : undefined;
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
