// What both content sources share: the two requests, turning answers into content items, and the
// failure rules.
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

/** True for a request the space answered with "not found"; anything else is the network or the service. */
export const isNotFound = (error: unknown): boolean => error instanceof ContentRequestError && error.notFound;

/**
 * An entry the space does not have is a missing piece: the result completes with null. Any other
 * failure (the network, the service) leaves the result pending, as every failed content request does.
 */
export function nullWhenMissing<T>(request: Promise<T>): Promise<T | null> {
  return request.then(
    (value) => value,
    (error: unknown) => (isNotFound(error) ? null : never<T>()),
  );
}

function describe(error: unknown): ContentRequestError {
  if (error instanceof ContentRequestError) return error;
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

/**
 * One content request: where its answer is kept (space and request, never the token), how to ask,
 * and how an answer's JSON text becomes what the caller receives.
 */
export interface ContentRequest<T> {
  key: string;
  /** The service's answer as JSON text; fails with a token-free `ContentRequestError`. */
  send(): Promise<string>;
  /** Throws on an answer it cannot read. */
  build(body: string): T;
  /** Answers of other requests that this answer holds, as JSON texts under their keys. */
  related?(body: string): [key: string, body: string][];
}

async function answerText(ask: () => Promise<unknown>): Promise<string> {
  try {
    return JSON.stringify(await ask());
  } catch (error) {
    throw describe(error);
  }
}

const entryKey = (space: SpaceClient, id: string) => `${space.space} entries sys.id=${id}`;

/** The entries of a list answer as the single-entry request would answer them: unresolved, as delivered. */
function entriesHeld(space: SpaceClient, body: string): [string, string][] {
  const answer: unknown = JSON.parse(body);
  if (!isRecord(answer)) return [];
  const included = isRecord(answer.includes) ? answer.includes.Entry : undefined;
  const entries = [...(Array.isArray(answer.items) ? answer.items : []), ...(Array.isArray(included) ? included : [])];
  return entries.flatMap((entry: unknown): [string, string][] => {
    const id = isRecord(entry) && isRecord(entry.sys) ? entry.sys.id : undefined;
    return typeof id === 'string' && id !== '' ? [[entryKey(space, id), JSON.stringify(entry)]] : [];
  });
}

/**
 * All entries of one type as content items, in delivered order. The answer is read with links bare,
 * so it can be kept as it came, and the client resolves it as its own list fetch does. Its entries
 * are kept as single-entry answers too: a detail screen opened from a list reloads without a network.
 */
export function listRequest(space: SpaceClient, type: string): ContentRequest<ContentItem[]> {
  return {
    key: `${space.space} entries content_type=${type}`,
    send: () => answerText(() => space.client.withoutLinkResolution.getEntries({ content_type: type })),
    build: (body) => space.client.parseEntries(JSON.parse(body)).items.map(toContentItem),
    related: (body) => entriesHeld(space, body),
  };
}

/** One entry by id, its links left bare. */
export function entryRequest(space: SpaceClient, id: string): ContentRequest<ContentItem> {
  return {
    key: entryKey(space, id),
    send: () => answerText(() => space.client.withoutLinkResolution.getEntry(id)),
    build: (body) => toContentItem(JSON.parse(body)),
  };
}
