// The members backend client, configured with the build's settings. The Parse SDK is large, so its
// module is not in the entry chunk: it loads when the first caller needs the client (a members
// screen, a sign-in, or start-up for a session kept from the last run). Every caller waits on the one
// client; a failed load reaches them all, and the next caller loads again. Start-up makes the run's one.
import { lazy } from '@/scheduling/lazy';
import type { MembersClient } from './members/client';

export interface MembersBackendClient {
  initialize(appId: string, serverURL: string): void;
}

export interface MembersBackend {
  /** The configured client, loading it on the first call. */
  client(): Promise<MembersClient>;
  /** Completes once the client is there, without asking for it. */
  readonly loaded: Promise<MembersClient>;
  /** Whether anything asked for the client yet (it may still be loading). */
  wanted(): boolean;
}

/** The backend at `serverURL`: `load` brings the SDK's client, which is initialised once it is in. */
export function membersBackend(appId: string, serverURL: string, load: () => Promise<MembersClient>): MembersBackend {
  const client = lazy(() =>
    load().then((loaded) => {
      loaded.initialize(appId, serverURL);
      return loaded;
    }),
  );
  return { client: client.get, loaded: client.loaded, wanted: client.asked };
}
