// The space clients: one Content Delivery API client per space. The host comes from the build so the
// same code reads the local content service or the hosted spaces. The token stays inside the client.
import { createClient, type ContentfulClientApi } from 'contentful';

export interface SpaceClient {
  client: ContentfulClientApi<undefined>;
}

export interface SpaceClientOptions {
  space: string;
  accessToken: string;
  /** `name[:port]` without a scheme; empty or absent keeps the client's own default host. */
  host?: string;
  insecure?: boolean;
  retryOnError?: boolean;
  retryLimit?: number;
  timeout?: number;
}

// The client's default handler writes retry warnings to the console; content failures stay silent.
const silent = () => {};

export function createSpaceClient(options: SpaceClientOptions): SpaceClient {
  const { space, accessToken, host, insecure, retryOnError, retryLimit, timeout } = options;
  const client = createClient({
    space,
    accessToken,
    logHandler: silent,
    ...(host ? { host } : {}),
    ...(insecure !== undefined ? { insecure } : {}),
    ...(retryOnError !== undefined ? { retryOnError } : {}),
    ...(retryLimit !== undefined ? { retryLimit } : {}),
    ...(timeout !== undefined ? { timeout } : {}),
  });
  return { client };
}
