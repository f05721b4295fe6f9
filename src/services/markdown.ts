// Markdown rendering for content. Until a screen installs the rewriting renderer, links render as
// ordinary anchors; after the first install every link renders as a "webview-link" anchor carrying its
// address in `data-link`, and one page-level handler opens it in the in-app browser. Every HTML that
// reaches the page is sanitised.
import { Lexer, Marked, type Tokens } from 'marked';
import DOMPurify from 'dompurify';
import type { LinkOpener } from '@/contracts/services';
import { inNextTask } from '@/scheduling/next-task';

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
// Built once: every screen with content puts link rewriting in place as it starts.
let rewriting: Marked | null = null;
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
  marked = rewriting ??= plainMarked().use({ renderer: { link: rewritingLink } });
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

// The first rendering of a run compiles the rules of marked (its regular expressions, each compiled on
// its first use, for one-byte and two-byte text apart) and sets up the sanitiser's document: over
// 100 ms on a slow phone, which a screen's first draw paid on top of its own work. That is done here
// in small steps once this module is in (as the first content request is on its way), each step a few
// of the rules, so neither a screen nor the warming makes a long task.
function warmUpSteps(): (() => void)[] {
  const rules = Lexer.rules;
  const patterns = [...Object.values(rules.block.gfm), ...Object.values(rules.inline.gfm)].filter((p): p is RegExp => p instanceof RegExp);
  const compile = (pattern: RegExp) => () => {
    const at = pattern.lastIndex;
    for (const text of ['a', 'a\u2019']) {
      pattern.lastIndex = 0;
      pattern.exec(text);
    }
    pattern.lastIndex = at;
  };
  return [
    () => void sanitizeHtml('<p>a</p>'),
    ...patterns.map(compile),
    () => void renderMarkdown('a *b* **c** `d` [e](https://example.org)'),
    () => void renderMarkdown('# a\n\n> b\n\n- c\n1. d\n\n| e |\n| - |\n| f |'),
  ];
}

/**
 * Runs the warming steps in tasks of their own, as many per task as fit in a few milliseconds (at least
 * one): in tasks, not idle periods, so that they are done before a person's next tap even while a
 * screen draws its rows one task after another.
 */
export function warmUp(later: (run: () => void) => void = inNextTask, now: () => number = () => performance.now(), sliceMs = 6): void {
  const steps = warmUpSteps();
  const some = () => {
    const until = now() + sliceMs;
    do steps.shift()?.();
    while (steps.length && now() < until);
    if (steps.length) later(some);
  };
  later(some);
}

if (typeof window !== 'undefined') warmUp();
