// The members backend client, configured once at start-up with the build settings. The Parse SDK is
// large, so its module loads right after the page starts instead of inside the entry chunk; every
// caller waits on the one configured client.
import type { MembersClient } from './members/client';

export interface MembersBackendClient {
  initialize(appId: string, serverURL: string): void;
}

let configured: Promise<MembersClient> | null = null;

const loadClient = () => import('./members/client').then((m) => m.createMembersClient());

export function configureMembersBackend(appId: string, serverURL: string, load: () => Promise<MembersClient> = loadClient): Promise<MembersClient> {
  configured ??= load().then((client) => {
    client.initialize(appId, serverURL);
    return client;
  });
  return configured;
}

/** The configured client; start-up must have called `configureMembersBackend` first. */
export function membersBackend(): Promise<MembersClient> {
  if (!configured) return Promise.reject(new Error('the members backend is not configured'));
  return configured;
}
