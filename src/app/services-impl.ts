// Real services, loaded with the first screen that needs them so the entry chunk stays small.
import type { Services } from './services';
import { linkOpener } from '@/services/links';
import { sendShare } from '@/services/sharing';
import { installLinkRewriting, renderMarkdown, sanitizeHtml } from '@/services/markdown';
import { account } from './account-instance';

export function createServices(): Services {
  return {
    get SummitAPI(): Services['SummitAPI'] {
      throw new Error('content sources are not wired yet');
    },
    get FestAPI(): Services['FestAPI'] {
      throw new Error('content sources are not wired yet');
    },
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
  };
}
