// The members backend client, configured once at start-up with the build settings. The Parse SDK is
// large, so its module is not in the entry chunk: start-up loads it at once only when a session was
// kept from the last run; otherwise the first caller that needs the client (a members screen, a
// sign-in) starts the load. Every caller waits on the one configured client.
import type { MembersClient } from './members/client';

export interface MembersBackendClient {
  initialize(appId: string, serverURL: string): void;
}

let configured: Promise<MembersClient> | null = null;
let start: (() => void) | null = null;
let started = false;

const loadClient = () => import('./members/client').then((m) => m.createMembersClient());

/**
 * Configures the one client; the first call's values hold. With `atOnce: false` nothing loads until
 * `membersBackend()` (or a configuring call with `atOnce`) asks for it.
 */
export function configureMembersBackend(appId: string, serverURL: string, load: () => Promise<MembersClient> = loadClient, options: { atOnce?: boolean } = {}): Promise<MembersClient> {
  configured ??= new Promise<MembersClient>((resolve, reject) => {
    start = () => {
      if (started) return;
      started = true;
      load().then((client) => {
        client.initialize(appId, serverURL);
        resolve(client);
      }, reject);
    };
  });
  if (options.atOnce !== false) start?.();
  return configured;
}

/** The configured client, loading it if nobody asked before; start-up must have configured it first. */
export function membersBackend(): Promise<MembersClient> {
  if (!configured) return Promise.reject(new Error('the members backend is not configured'));
  start?.();
  return configured;
}

/** Whether anything asked for the client yet (it may still be loading). */
export function membersBackendWanted(): boolean {
  return started;
}
