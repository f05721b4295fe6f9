// The real services behind the screens' facades (app/services.ts), in a chunk of their own that loads
// with the first call of a screen, or while the page is idle after the landing, so the entry chunk
// stays small. The run's connection state and its kept answers are made here, with them.
import type { LoadingOverlay } from '@/contracts/screen';
import { lazy } from '@/scheduling/lazy';
import { createLinkOpener } from '@/services/links';
import { capacitorBrowser } from '@/platform/browser';
import { sendShare } from '@/services/sharing';
import { galleryService } from '@/services/gallery';
import { createConnection, type Connection } from '@/services/connection';
import { untilAnswered } from '@/services/until-answered';
import { deviceAnswers } from '@/services/content-cache';
import { createMessageThread } from '@/services/message-thread';
import { myProfileService } from '@/services/members/my-profile';
import { createDirectory } from '@/services/members/directory';
import { createProfileService } from '@/services/members/profiles';
import { sessionActions } from '@/services/session';
import { createConversations, withReachableReads } from '@/services/members/conversations';
import { deviceKeeping, type Keeping } from '@/factories/kept';
import { membersClient } from './account-instance';
import { contentSpaces } from './content-settings';
import type { RunSettings } from './settings';
import type { LoadedServices, ServiceWorld } from './services';

/**
 * Each space has its own id and access token in the settings; the host and the `insecure` flag are
 * shared by both.
 */
type Space = 'summit' | 'fest';

// The content client loads with the first screen that asks for content, not with the landing.
async function spaceClient(space: Space) {
  const { createSpaceClient } = await import('@/services/contentful');
  const settings = contentSpaces;
  return createSpaceClient({
    space: space === 'summit' ? settings.summitSpace : settings.festSpace,
    accessToken: space === 'summit' ? settings.summitToken : settings.festToken,
    host: settings.contentHost,
    insecure: settings.contentInsecure,
    // The sources ask again themselves, using a kept answer at once instead of waiting on the client's retry.
    retryOnError: false,
  });
}

/** A content space's source, loaded with its first request; a load that fails is tried again by the next. */
function spaceSource<S extends object>(make: (keeping: Keeping) => Promise<S>, keeping: Keeping, connection: Connection) {
  const source = lazy(() => make(keeping));
  // The browser keeps a failed module fetch for the page's life: importing it again fails at once. Once
  // the network is back, asking again reloads the page at its address, which fetches the code anew.
  let codeMissing = false;
  const load = (): Promise<S> => {
    if (codeMissing && navigator.onLine) {
      location.reload();
      return new Promise<S>(() => undefined);
    }
    return source.get().catch((error: unknown) => {
      if (error instanceof TypeError && /module/i.test(error.message)) codeMissing = true;
      throw error;
    });
  };
  // The request goes on behalf of the screen that called, not the one in front once the source is in.
  // The source's code not arriving (the network cut while it loads) is an outage like a failed request:
  // the screen shows "No connection" and goes on once Retry gets it.
  return <R>(call: (loaded: S) => Promise<R>): Promise<R> => {
    const asker = connection.screen();
    const loaded = connection.asking(asker, () => untilAnswered(connection, load));
    return loaded.then((ready) => connection.asking(asker, () => call(ready)));
  };
}

/**
 * The services over the run's loading overlay. `contentNeeds` loads what content screens render with
 * (the Markdown renderer): a space's first answer comes only once it is in, so a screen that renders
 * an answer at once never renders it before the renderer is there; a failure of it holds nothing up.
 */
export function createServices(settings: RunSettings, overlay: LoadingOverlay, contentNeeds: () => Promise<unknown>): ServiceWorld {
  const rendering = () => contentNeeds().catch(() => undefined);
  const connection = createConnection({ overlay });
  const keeping = deviceKeeping(deviceAnswers(), connection);
  const summit = spaceSource(
    (kept) => Promise.all([import('@/factories/SummitAPI'), spaceClient('summit'), rendering()]).then(([m, client]) => m.createSummitAPI(client, kept)),
    keeping,
    connection,
  );
  const fest = spaceSource(
    (kept) => Promise.all([import('@/factories/FestAPI'), spaceClient('fest'), rendering()]).then(([m, client]) => m.createFestAPI(client, kept)),
    keeping,
    connection,
  );
  const services: LoadedServices = {
    SummitAPI: {
      fetchAllAsync: (type) => summit((source) => source.fetchAllAsync(type)),
      fetchById: (id, onWaiting) => summit((source) => source.fetchById(id, onWaiting)),
    },
    FestAPI: {
      fetchAllAsync: (type) => fest((source) => source.fetchAllAsync(type)),
      fetchById: (id, onWaiting) => fest((source) => source.fetchById(id, onWaiting)),
      fetchAll: (type) => fest((source) => source.fetchAll(type)),
    },
    links: createLinkOpener(capacitorBrowser),
    share: (message) => sendShare(message, settings.siteUrl),
    session: sessionActions(membersClient),
    messageThread: createMessageThread(membersClient),
    // The inbox's and the chat's reads wait for the frame's Retry while the backend is out of reach.
    conversations: withReachableReads(createConversations(membersClient), connection),
    // The members screens' reads wait for the frame's Retry while the backend is out of reach.
    myProfile: myProfileService(membersClient, connection),
    directory: createDirectory(membersClient, connection),
    gallery: galleryService(settings.galleryUrl, connection),
    profiles: createProfileService(membersClient, connection),
  };
  return { services, connection };
}
