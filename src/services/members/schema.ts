// The members backend as every members service sees it: the class names, the error codes the app tells
// apart, what a refusal means to the member, and the queries that more than one service asks.
import type { MemberRecord } from '@/contracts/services';
import type { BackendObject, BackendQuery, MembersClient } from './client';

/** The backend's classes (`_User` is Parse's own user class). */
export const classes = {
  user: '_User',
  userInfo: 'userInfo',
  threads: 'Threads',
  messages: 'Messages',
  readBit: 'ReadBit',
  favorites: 'Favorites',
  notes: 'Notes',
  /** A programme entry on the member's agenda. */
  star: 'Star',
  /** Parse's own class of devices that take push messages. */
  installation: '_Installation',
} as const;

/** The backend's cloud functions the app calls. */
export const cloudFunctions = {
  /** `{ webPushPublicKey }`: the key a browser subscribes to push with. */
  pushConfig: 'pushConfig',
  /** `{ installationId }`: removes the caller's own device (no client may delete an installation itself). */
  removeDevice: 'removeDevice',
  /** `{ space, entryId, snapshot }` → `{ star, created }`: the member's star of the entry, made or the one they have. */
  star: 'star',
} as const;

/** The Parse error codes the services answer in their own way. */
export const errorCodes = {
  /** INTERNAL_SERVER_ERROR: the backend's 5xx answer, as one that is going down gives. */
  internalError: 1,
  /** CONNECTION_FAILED: the SDK's code for a request that did not get through (and the backend's rate limit). */
  connectionFailed: 100,
  /** OBJECT_NOT_FOUND: no record of that id, or none the signed-in member may read. */
  objectNotFound: 101,
  /** INVALID_EMAIL_ADDRESS. */
  invalidEmail: 125,
  /** DUPLICATE_VALUE: a unique field's value is taken (a second thread for one pair). */
  duplicateValue: 137,
  /** DUPLICATE_REQUEST: a request id that the backend has seen, so the write was made. */
  duplicateRequest: 159,
  /** EMAIL_TAKEN: the address belongs to another account. */
  emailTaken: 203,
  /** INVALID_SESSION_TOKEN: the session expired or was revoked. */
  invalidSession: 209,
} as const;

/** The code of a backend or SDK error, if it carries one. */
export const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

export const sessionEnded = 'Your session has ended. Please sign in again.';

/**
 * What a refused write says to the member, where the refusal says anything: the session's end, or the
 * backend's own message. Undefined for a request that did not get through or a refusal without words.
 */
export function refusalReason(error: unknown): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === errorCodes.invalidSession) return sessionEnded;
  if (typeof code === 'number' && code !== errorCodes.connectionFailed && typeof message === 'string' && message.trim() !== '') return message;
  return undefined;
}

// An object read from or saved to the backend always has its id.
export const asRecord = (object: BackendObject) => object as MemberRecord;

/** A pointer to the member, as a query's value or a stored field. */
export const userPointer = (client: Pick<MembersClient, 'withId'>, member: Pick<MemberRecord, 'id'>) => client.withId(classes.user, member.id);

/**
 * The member's threads that hold a message, started by them or by the other member: the inbox's and
 * the unread count's list, and what the mail listener subscribes to.
 */
export function memberThreads(client: Pick<MembersClient, 'query' | 'or' | 'withId'>, member: Pick<MemberRecord, 'id'>): BackendQuery {
  const user = userPointer(client, member);
  const mine = (field: 'started' | 'to') => client.query(classes.threads).equalTo('empty', false).equalTo(field, user);
  return client.or(mine('started'), mine('to'));
}
