// The markdown service without marked and DOMPurify in the start-up chunks. They load with the first
// content: the content sources wait for `loadMarkdown()` before they hand out an item, so whatever
// content a screen renders finds them there. A call made before that renders its input as escaped
// text (safe, and visible), never as unsanitised HTML.
import type { LinkOpener, MarkdownService } from '@/contracts/services';

type Impl = typeof import('./markdown');

let impl: Impl | null = null;
let loading: Promise<Impl> | null = null;
let rewriting: LinkOpener | null = null;

const escapeText = (value: unknown): string =>
  typeof value !== 'string' ? '' : value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Loads the renderer once; a failed load is tried again by the next call. */
export function loadMarkdown(): Promise<void> {
  loading ??= import('./markdown').then(
    (m) => {
      impl = m;
      if (rewriting) m.installLinkRewriting(rewriting);
      return m;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

export function lazyMarkdown(opener: () => LinkOpener): MarkdownService {
  return {
    render: (source) => (impl ? impl.renderMarkdown(source) : escapeText(source)),
    sanitize: (html) => (impl ? impl.sanitizeHtml(html) : escapeText(html)),
    installLinkRewriting() {
      rewriting = opener();
      if (impl) impl.installLinkRewriting(rewriting);
      else void loadMarkdown().catch(() => console.debug('markdown: the renderer could not be loaded'));
    },
  };
}
