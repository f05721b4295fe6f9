// The space clients: one Content Delivery API client per space. The host comes from the build so the
// same code reads the local content service or the hosted spaces. The token stays inside the client.
import { createClient, type ContentfulClientApi } from 'contentful';

export interface SpaceClient {
  client: ContentfulClientApi<undefined>;
  /** The space id: names the space's kept answers on the device. */
  space: string;
}

export interface SpaceClientOptions {
  space: string;
  accessToken: string;
  /** `name[:port]` without a scheme; empty or absent keeps the client's own default host. */
  host?: string;
  insecure?: boolean;
  retryOnError?: boolean;
  /** Retries of a failed request; the app's default is one, see below. */
  retryLimit?: number;
  timeout?: number;
}

// The client's default handler writes retry warnings to the console; content failures stay silent.
const silent = () => {};

// The client's own default (five retries, about 19 s) would keep a member under "Loading" that long
// before the kept answer or the "No connection" notice shows; one retry still rides out a blip.
const RETRY_LIMIT = 1;

interface OutgoingRequest {
  headers: { delete(name: string): unknown };
  params?: Record<string, unknown>;
}

// Each request goes out as one the browser sends without a CORS preflight: the token travels as the
// `access_token` query parameter (the Delivery API reads it there too) and the client's headers that
// are not CORS-safelisted stay off. A cacheable preflight answer would not be enough: browsers keep
// it per address, and a speaker visit reads addresses no earlier screen read.
const withoutPreflight = (accessToken: string) => (request: OutgoingRequest) => {
  for (const name of ['Authorization', 'X-Contentful-User-Agent', 'Content-Type']) request.headers.delete(name);
  request.params = { ...request.params, access_token: accessToken };
  return request;
};

export function createSpaceClient(options: SpaceClientOptions): SpaceClient {
  const { space, accessToken, host, insecure, retryOnError, retryLimit, timeout } = options;
  const client = createClient({
    space,
    accessToken,
    logHandler: silent,
    // Passed on to the client's HTTP layer (contentful-sdk-core), which its own types leave out.
    ...({ onBeforeRequest: withoutPreflight(accessToken) } as object),
    ...(host ? { host } : {}),
    ...(insecure !== undefined ? { insecure } : {}),
    ...(retryOnError !== undefined ? { retryOnError } : {}),
    retryLimit: retryLimit ?? RETRY_LIMIT,
    ...(timeout !== undefined ? { timeout } : {}),
  });
  return { client, space };
}
