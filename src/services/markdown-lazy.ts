// The markdown service without marked and DOMPurify in the start-up chunks: the renderer is a service
// that loads on first use (a screen putting link rewriting in place, or the preload after the
// landing). A call made before it is in renders its input as escaped text (safe, and visible), never
// as unsanitised HTML; a view that drew such text is drawn again once the renderer is in.
import { shallowRef } from 'vue';
import type { LinkOpener, MarkdownService } from '@/contracts/services';
import type { Lazy } from '@/scheduling/lazy';

/** What the renderer's module (services/markdown.ts) offers. */
export interface Renderer {
  renderMarkdown(source: unknown): string;
  sanitizeHtml(html: unknown): string;
  installLinkRewriting(opener: LinkOpener): void;
}

const escapeText = (value: unknown): string =>
  typeof value !== 'string' ? '' : value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function lazyMarkdown(renderer: Lazy<Renderer>, opener: () => LinkOpener): MarkdownService {
  // Read by every rendering, so that what a view computed before the renderer came is computed again.
  const arrived = shallowRef(false);
  void renderer.loaded.then(() => void (arrived.value = true));
  const current = () => {
    void arrived.value;
    return renderer.peek();
  };
  return {
    render: (source) => current()?.renderMarkdown(source) ?? escapeText(source),
    sanitize: (html) => current()?.sanitizeHtml(html) ?? escapeText(html),
    installLinkRewriting() {
      const links = opener();
      void renderer.use((loaded) => loaded.installLinkRewriting(links)).catch(() => console.debug('markdown: the renderer could not be loaded'));
    },
  };
}
