// ContentHtml's HTML: Markdown rendered and HTML fields sanitised by the markdown renderer. The renderer
// is imported statically, so it comes with the views that show content and their first draw is the
// rendered HTML, never escaped text.
import { computed, type ComputedRef } from 'vue';
import { renderMarkdown, sanitizeHtml } from '@/services/markdown';

export interface ContentSource {
  /** Markdown source; when given, `html` is not read. */
  markdown?: unknown;
  /** An HTML field (or HTML rendered before), shown sanitised. */
  html?: unknown;
}

export function useContentHtml(source: () => ContentSource): ComputedRef<string> {
  return computed(() => {
    const { markdown, html } = source();
    return markdown !== undefined ? renderMarkdown(markdown) : sanitizeHtml(html);
  });
}
