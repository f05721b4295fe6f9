// Real services, loaded with the first screen that needs them so the entry chunk stays small.
import type { Services } from '@/contracts/services';
import type { AppSettings } from '@/contracts/settings';
import { linkOpener } from '@/services/links';
import { sendShare } from '@/services/sharing';
import { lazyMarkdown } from '@/services/markdown-lazy';
import { galleryService } from '@/services/gallery';
import { connection } from '@/services/connection';
import { membersBackend } from '@/services/backend';
import { createMessageThread } from '@/services/message-thread';
import { myProfileService } from '@/services/members/my-profile';
import { createDirectory } from '@/services/members/directory';
import { createProfileService } from '@/services/members/profiles';
import { sessionActions } from '@/services/session';
import { createConversations, withReachableReads } from '@/services/members/conversations';
import { capacitorKeyboard } from '@/platform/keyboard';
import { ionicAlerts } from './alerts';
import { account } from './account-instance';
import { mailListener } from './mail-instance';

type Space = 'summit' | 'fest';

// The content client loads with the first screen that asks for content, not with the landing.
async function spaceClient(settings: AppSettings, space: Space) {
  const { createSpaceClient } = await import('@/services/contentful');
  return createSpaceClient({
    space: space === 'summit' ? settings.summitSpace : settings.festSpace,
    accessToken: space === 'summit' ? settings.summitToken : settings.festToken,
    host: settings.contentHost,
    insecure: settings.contentInsecure,
    // The sources ask again themselves, using a kept answer at once instead of waiting on the client's retry.
    retryOnError: false,
  });
}

/** Calls a lazily loaded source on behalf of the screen asking now, not the one in front once it has loaded. */
function onBehalf<S, R>(load: () => Promise<S>, call: (source: S) => Promise<R>): Promise<R> {
  const screen = connection.screen();
  return load().then((source) => connection.asking(screen, () => call(source)));
}

let services: Services | null = null;

export function createServices(settings: AppSettings): Services {
  if (services) return services;
  let summit: ReturnType<typeof loadSummit> | null = null;
  let fest: ReturnType<typeof loadFest> | null = null;
  const loadSummit = () => Promise.all([import('@/factories/SummitAPI'), spaceClient(settings, 'summit')]).then(([m, client]) => m.createSummitAPI(client));
  const loadFest = () => Promise.all([import('@/factories/FestAPI'), spaceClient(settings, 'fest')]).then(([m, client]) => m.createFestAPI(client));
  const summitSource = () => (summit ??= loadSummit());
  const festSource = () => (fest ??= loadFest());
  services = {
    SummitAPI: {
      fetchAllAsync: (type) => onBehalf(summitSource, (source) => source.fetchAllAsync(type)),
      fetchById: (id, onWaiting) => onBehalf(summitSource, (source) => source.fetchById(id, onWaiting)),
    },
    FestAPI: {
      fetchAllAsync: (type) => onBehalf(festSource, (source) => source.fetchAllAsync(type)),
      fetchById: (id, onWaiting) => onBehalf(festSource, (source) => source.fetchById(id, onWaiting)),
      fetchAll: (type) => festSource().then((source) => source.fetchAll(type)),
    },
    links: linkOpener(),
    share: (message) => sendShare(message, settings.siteUrl),
    markdown: lazyMarkdown(linkOpener),
    get account() {
      return account();
    },
    session: sessionActions(membersBackend),
    mail: mailListener,
    alerts: ionicAlerts,
    messageThread: createMessageThread(membersBackend),
    // The inbox's and the chat's reads wait for the frame's Retry while the backend is out of reach.
    conversations: withReachableReads(createConversations(membersBackend), connection),
    keyboard: capacitorKeyboard(),
    // The members screens' reads wait for the frame's Retry while the backend is out of reach.
    myProfile: myProfileService(membersBackend, connection),
    directory: createDirectory(membersBackend, connection),
    gallery: galleryService(settings.galleryUrl, connection),
    profiles: createProfileService(membersBackend, connection),
  };
  return services;
}
