// Real services, loaded with the first screen that needs them so the entry chunk stays small.
import type { Services } from './services';
import { linkOpener } from '@/services/links';
import { sendShare } from '@/services/sharing';
import { installLinkRewriting, renderMarkdown, sanitizeHtml } from '@/services/markdown';
import { account } from './account-instance';
import { galleryService } from '@/services/gallery';

// The content client loads with the first screen that asks for content, not with the landing.
const summitModule = () => import('@/factories/SummitAPI').then((m) => m.SummitAPI());
const festModule = () => import('@/factories/FestAPI').then((m) => m.FestAPI());

const summit: Services['SummitAPI'] = {
  fetchAllAsync: (type) => summitModule().then((source) => source.fetchAllAsync(type)),
  fetchById: (id) => summitModule().then((source) => source.fetchById(id)),
};

const fest: Services['FestAPI'] = {
  fetchAllAsync: (type) => festModule().then((source) => source.fetchAllAsync(type)),
  fetchById: (id) => festModule().then((source) => source.fetchById(id)),
  fetchAll: (type) => festModule().then((source) => source.fetchAll(type)),
};

export function createServices(): Services {
  return {
    SummitAPI: summit,
    FestAPI: fest,
    links: linkOpener(),
    share: (message) => sendShare(message),
    markdown: {
      render: renderMarkdown,
      sanitize: sanitizeHtml,
      installLinkRewriting: () => installLinkRewriting(linkOpener()),
    },
    get account() {
      return account();
    },
    gallery: galleryService(),
  };
}
