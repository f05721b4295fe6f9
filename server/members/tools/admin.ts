// A small REST client for tools that act with the master key (account set-up, seeds, schema
// check). Plain fetch, so it shares no global state with a Parse SDK in the same process.
// Error messages carry Parse's answer, never the key.

export class ParseRequestError extends Error {
  /**
   * HTTP status of the answer, or 0 when fetch itself failed and no answer came.
   */
  readonly status: number;
  /**
   * Parse's own error number from the answer body; undefined when the body had none or was not
   * JSON.
   */
  readonly code: number | undefined;

  constructor(status: number, code: number | undefined, message: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export interface Pointer {
  __type: 'Pointer';
  className: string;
  objectId: string;
}

/**
 * Keys are `*` for everyone or a user's objectId; a right that is left out is not granted.
 */
export type AclJson = Record<string, { read?: boolean; write?: boolean }>;

export const pointer = (className: string, objectId: string): Pointer => ({ __type: 'Pointer', className, objectId });

export interface StoredObject {
  objectId: string;
  createdAt: string;
  updatedAt?: string;
  [key: string]: unknown;
}

export class AdminClient {
  readonly serverURL: string;
  private readonly appId: string;
  private readonly masterKey: string;

  constructor(serverURL: string, appId: string, masterKey: string) {
    this.serverURL = serverURL;
    this.appId = appId;
    this.masterKey = masterKey;
  }

  /**
   * Every other method goes through here. It resolves only for a 2xx answer; a lost connection and
   * a refused request both reject with ParseRequestError, so callers need to handle just one error
   * type.
   */
  async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${this.serverURL.replace(/\/$/, '')}/${path.replace(/^\//, '')}`, {
        method,
        headers: {
          'X-Parse-Application-Id': this.appId,
          'X-Parse-Master-Key': this.masterKey,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new ParseRequestError(0, undefined, `members backend at ${this.serverURL} not reachable (${(error as Error).message})`);
    }
    // Read as text first because the body may be empty or not JSON, where response.json() would
    // throw and hide the status.
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      // An unreadable body counts as empty, so a proxy's HTML error page with status 502 still
      // ends as the message `HTTP 502`.
      json = {};
    }
    if (!response.ok) {
      const { code, error } = json as { code?: number; error?: string };
      throw new ParseRequestError(response.status, code, error || `HTTP ${response.status}`);
    }
    return json as T;
  }

  /**
   * The answer carries the new objectId but not a full copy of the fields sent, so use the result
   * for its id.
   */
  create(className: string, fields: Record<string, unknown>): Promise<StoredObject> {
    return this.request('POST', `classes/${className}`, fields);
  }

  /**
   * Parse changes only the fields named here, which lets createAccount replace an ACL without
   * resending the rest.
   */
  update(className: string, objectId: string, fields: Record<string, unknown>): Promise<{ updatedAt: string }> {
    return this.request('PUT', `classes/${className}/${objectId}`, fields);
  }

  remove(className: string, objectId: string): Promise<unknown> {
    return this.request('DELETE', `classes/${className}/${objectId}`);
  }

  /**
   * Returns a single page: at most `limit` objects, 1000 unless told otherwise, with no hint that
   * more matched. `keys` is a comma-separated list of the fields wanted.
   */
  async find(className: string, where: Record<string, unknown>, opts: { limit?: number; keys?: string; order?: string } = {}): Promise<StoredObject[]> {
    const params = new URLSearchParams({ where: JSON.stringify(where), limit: String(opts.limit ?? 1000) });
    if (opts.keys) params.set('keys', opts.keys);
    if (opts.order) params.set('order', opts.order);
    const { results } = await this.request<{ results: StoredObject[] }>('GET', `classes/${className}?${params}`);
    return results;
  }

  async first(className: string, where: Record<string, unknown>): Promise<StoredObject | undefined> {
    return (await this.find(className, where, { limit: 1 }))[0];
  }

  /**
   * Fetches the whole config and picks one value; a name that was never set gives undefined.
   */
  async configParam(name: string): Promise<unknown> {
    const { params } = await this.request<{ params: Record<string, unknown> }>('GET', 'config');
    return params[name];
  }

  /** Sets a config value that only master-key requests can read. */
  async setPrivateConfigParam(name: string, value: unknown): Promise<void> {
    await this.request('PUT', 'config', { params: { [name]: value }, masterKeyOnly: { [name]: true } });
  }
}
