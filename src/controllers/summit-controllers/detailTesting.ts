// Test services for the detail screens: a content source with controllable results, the real link
// opener over a browser that records what it is asked to open, a recording share sheet and Markdown.
import { testScreen } from '@/app/testing';
import type { Services } from '@/app/services';
import type { Params } from '@/states/router';
import { createLinkOpener } from '@/services/links';
import { fakeSource } from '@/directives/testSource';

export function detailScreen(state: string, params: Params) {
  const content = fakeSource();
  const opened: string[] = [];
  const shared: string[] = [];
  const markdown = {
    installs: 0,
    render: (source: unknown) => (typeof source === 'string' && source !== '' ? `<p>${source}</p>` : ''),
    sanitize: (html: unknown) => (typeof html === 'string' ? html : ''),
    installLinkRewriting: () => void markdown.installs++,
  };
  const services: Partial<Services> = {
    SummitAPI: content.source,
    links: createLinkOpener({ open: (url) => void opened.push(url) }),
    share: async (message) => void shared.push(message),
    markdown,
  };
  const screen = testScreen({ state, params, services });
  return { ...screen, content, opened, shared, markdown };
}
