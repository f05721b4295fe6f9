// REST calls to one Parse Server instance as a member (session token) or with the master key. Plain
// fetch: the Node Parse SDK knows one current user, the load test has fifty. A failure says whether
// the request may have been carried out, which decides how a sender may try it again.

export type FailureKind =
  /** The instance answered with a Parse error: trying again gives the same answer. */
  | 'refused'
  /** Nothing reached the instance (connection refused): safe to send again. */
  | 'unreachable'
  /** The request may or may not have been carried out (reset, timeout, server error). */
  | 'ambiguous';

export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly status: number;
  readonly code: number | undefined;

  constructor(kind: FailureKind, status: number, code: number | undefined, message: string) {
    super(message);
    this.kind = kind;
    this.status = status;
    this.code = code;
  }
}

export type Auth = { sessionToken: string } | { masterKey: string } | Record<string, never>;

export interface Pointer {
  __type: 'Pointer';
  className: string;
  objectId: string;
}

export const pointer = (className: string, objectId: string): Pointer => ({ __type: 'Pointer', className, objectId });

const timeoutMs = 5000;

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

export async function call<T>(serverURL: string, appId: string, auth: Auth, method: string, path: string, body?: unknown, extraHeaders: Record<string, string> = {}): Promise<T> {
  const headers: Record<string, string> = { ...extraHeaders, 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' };
  if ('sessionToken' in auth) headers['X-Parse-Session-Token'] = auth.sessionToken;
  if ('masterKey' in auth) headers['X-Parse-Master-Key'] = auth.masterKey;
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${serverURL}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    text = await response.text();
  } catch (error) {
    const code = causeCode(error);
    const kind = code === 'ECONNREFUSED' ? 'unreachable' : 'ambiguous';
    throw new RequestFailure(kind, 0, undefined, `${method} ${path}: ${code ?? (error as Error).name ?? 'network error'}`);
  }
  let json: { code?: number; error?: string } = {};
  try {
    json = text ? (JSON.parse(text) as typeof json) : {};
  } catch {
    // not JSON: a proxy's or a stopping server's page
  }
  if (response.ok) return json as T;
  // A 5xx comes from a server that is stopping or lost its database mid-request; 429 is a limit. An
  // answer without a Parse error code comes from a server whose Parse app is not mounted (yet).
  const kind = response.status >= 500 || response.status === 429 ? 'ambiguous' : json.code === undefined ? 'unreachable' : 'refused';
  throw new RequestFailure(kind, response.status, json.code, `${method} ${path}: HTTP ${response.status} ${json.error ?? ''}`.trim());
}

export const whereQuery = (where: Record<string, unknown>, extra: Record<string, string> = {}) =>
  new URLSearchParams({ where: JSON.stringify(where), ...extra }).toString();
