// The space clients: one Content Delivery API client per space. The host comes from the build so the
// same code reads the local content service or the hosted spaces. The token stays inside the client.
import { createClient, type ContentfulClientApi } from 'contentful';
import { settings } from '@/app/settings';

export interface SpaceClient {
  client: ContentfulClientApi<undefined>;
  space: string;
  accessToken: string;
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
  return { client, space, accessToken };
}

let summitClient: SpaceClient | undefined;
let festClient: SpaceClient | undefined;

/** The Summit space client, created on first use. */
export function contentful(): SpaceClient {
  summitClient ??= createSpaceClient({
    space: settings.summitSpace,
    accessToken: settings.summitToken,
    host: settings.contentHost,
    insecure: settings.contentInsecure,
  });
  return summitClient;
}

/** The Fest space client, created on first use. */
export function contentful2(): SpaceClient {
  festClient ??= createSpaceClient({
    space: settings.festSpace,
    accessToken: settings.festToken,
    host: settings.contentHost,
    insecure: settings.contentInsecure,
  });
  return festClient;
}
