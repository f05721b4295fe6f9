// The Delivery API's query language over one space's entries: filters, paging, linked entries up to
// the include depth, the files placeholder, and the error bodies, as the service answers them.
import { ServiceError } from '../read-only-service.ts';
import { isRecord, linkedEntryIds, type SpaceStore, type StoredEntry } from './store.ts';

const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;
const MAX_INCLUDE = 10;
const FILES_PLACEHOLDER = '{{files}}';

export const notFound = (details?: unknown) => new ServiceError(404, 'NotFound', 'The resource could not be found.', details);
const invalidQuery = (message: string) =>
  new ServiceError(400, 'InvalidQuery', 'The query you sent was invalid.', { errors: [{ name: 'invalidQuery', details: message }] });

/** The Delivery API's error body: the error's code is its `sys.id`. */
export function errorBody(error: ServiceError, requestId: string): unknown {
  const body: Record<string, unknown> = { sys: { type: 'Error', id: error.code }, message: error.message };
  if (error.details !== undefined) body.details = error.details;
  body.requestId = requestId;
  return body;
}

function single(params: URLSearchParams, name: string): string | undefined {
  const values = params.getAll(name);
  if (values.length > 1) throw invalidQuery(`"${name}" is given more than once`);
  return values[0];
}

function integerParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const value = single(params, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,7}$/.test(value) || Number(value) > max) throw invalidQuery(`"${name}" must be a whole number from 0 to ${max}`);
  return Number(value);
}

function textParam(params: URLSearchParams, name: string): string | undefined {
  const value = single(params, name);
  if (value === '') throw invalidQuery(`"${name}" must not be empty`);
  return value;
}

/** Replaces the files placeholder in every text of a value, leaving the stored value untouched. */
function withFiles(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.includes(FILES_PLACEHOLDER) ? value.split(FILES_PLACEHOLDER).join(base) : value;
  if (Array.isArray(value)) return value.map((v) => withFiles(v, base));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withFiles(v, base);
    return out;
  }
  return value;
}

/** An entry as delivered: the files placeholder replaced by the service's address. */
export function served(entry: StoredEntry, base: string): StoredEntry {
  return { sys: entry.sys, fields: withFiles(entry.fields, base) as Record<string, unknown> };
}

/**
 * The answer to an entries query: `content_type` and `sys.id` filter, `skip` and `limit` page,
 * `include` levels of linked entries go into `includes`, links to missing entries into `errors`.
 */
export function entriesAnswer(store: SpaceStore, params: URLSearchParams, base: string): unknown {
  const contentType = textParam(params, 'content_type');
  const id = textParam(params, 'sys.id');
  const limit = integerParam(params, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
  const skip = integerParam(params, 'skip', 0, Number.MAX_SAFE_INTEGER);
  const include = integerParam(params, 'include', 1, MAX_INCLUDE);

  const matching = store
    .entries()
    .filter((e) => (contentType === undefined || e.sys.contentType.sys.id === contentType) && (id === undefined || e.sys.id === id));
  const items = matching.slice(skip, skip + limit);

  const itemIds = new Set(items.map((e) => e.sys.id));
  const included = new Map<string, StoredEntry>();
  const missing = new Set<string>();
  let frontier = items;
  for (let depth = 0; depth < include && frontier.length > 0; depth++) {
    const next: StoredEntry[] = [];
    for (const entry of frontier) {
      for (const target of linkedEntryIds(entry.fields)) {
        if (itemIds.has(target) || included.has(target) || missing.has(target)) continue;
        const found = store.entry(target);
        if (!found) {
          missing.add(target);
          continue;
        }
        included.set(target, found);
        next.push(found);
      }
    }
    frontier = next;
  }

  const answer: Record<string, unknown> = {
    sys: { type: 'Array' },
    total: matching.length,
    skip,
    limit,
    items: items.map((e) => served(e, base)),
    includes: { Entry: [...included.values()].map((e) => served(e, base)) },
  };
  if (missing.size > 0) {
    answer.errors = [...missing].map((target) => ({
      sys: { id: 'notResolvable', type: 'error' },
      details: { type: 'Link', linkType: 'Entry', id: target },
    }));
  }
  return answer;
}
