// Markdown rendering for content. Until a screen installs the rewriting renderer, links render as
// ordinary anchors; after the first install every link renders as a "webview-link" anchor carrying its
// address in `data-link`, and one page-level handler opens it in the in-app browser. Every HTML that
// reaches the page is sanitised.
import { Marked, type Tokens } from 'marked';
import DOMPurify from 'dompurify';
import type { LinkOpener } from '@/contracts/services';

const escapeAttr = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function rewritingLink(this: { parser: { parseInline(tokens: Tokens.Generic[]): string } }, token: Tokens.Link): string {
  const inner = this.parser.parseInline(token.tokens ?? []);
  return `<a class="webview-link" data-link="${escapeAttr(token.href ?? '')}">${inner}</a>`;
}

// An <iframe> opening a line would start a raw HTML block that swallows the rest of its paragraph as
// unrendered text; kept inline, the Markdown around a framed video is rendered.
const iframeInline = {
  html(src: string) {
    return /^ {0,3}<iframe[\s>]/i.test(src) ? undefined : false;
  },
};

const plainMarked = () => new Marked({ gfm: true, breaks: false, tokenizer: iframeInline });
let marked = plainMarked();
let installed = false;
let handlerCount = 0;

/** Renders Markdown to sanitised HTML; non-text input renders as empty. */
export function renderMarkdown(source: unknown): string {
  if (typeof source !== 'string' || source === '') return '';
  const html = marked.parse(source, { async: false });
  return sanitizeHtml(html);
}

/** Sanitises HTML from content: formatting, links, images and framed videos stay; scripts and handlers go. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target', 'data-link'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

/**
 * Puts the rewriting renderer in place for the rest of the run. The first call also installs the one
 * page-level tap handler; later calls change nothing.
 */
export function installLinkRewriting(opener: LinkOpener, root: Document | undefined = globalThis.document): void {
  marked = plainMarked().use({ renderer: { link: rewritingLink } });
  if (installed) return;
  installed = true;
  if (!root) return;
  handlerCount += 1;
  root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('.webview-link');
    // A tap that content's own view already handled opens nothing more.
    if (!anchor || event.defaultPrevented) return;
    event.preventDefault();
    opener.open(anchor.getAttribute('data-link') ?? '', 'content');
  });
}

export function linkRewritingState(): { installed: boolean; handlers: number } {
  return { installed, handlers: handlerCount };
}
