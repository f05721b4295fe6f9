// The markdown service without marked and DOMPurify in the start-up chunks. They arrive with the first
// screen whose view shows content HTML: that view imports ContentHtml, whose renderer module registers
// itself here when it is evaluated, and a screen's view is loaded before its logic runs. A call made
// before that renders its input as escaped text (safe, and visible), never as unsanitised HTML.
import type { LinkOpener, MarkdownService } from '@/contracts/services';

interface Impl {
  renderMarkdown(source: unknown): string;
  sanitizeHtml(html: unknown): string;
  installLinkRewriting(opener: LinkOpener): void;
}

let impl: Impl | null = null;
let loading: Promise<Impl> | null = null;
let rewriting: LinkOpener | null = null;

const escapeText = (value: unknown): string =>
  typeof value !== 'string' ? '' : value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The renderer's module, as it is evaluated (whoever imported it). */
export function registerRenderer(renderer: Impl): void {
  if (impl) return;
  impl = renderer;
  if (rewriting) renderer.installLinkRewriting(rewriting);
}

/** Loads the renderer once; a failed load is tried again by the next call. */
export function loadMarkdown(): Promise<void> {
  loading ??= import('./markdown').then(
    (m) => {
      registerRenderer(m);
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
