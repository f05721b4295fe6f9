// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installLinkRewriting, linkRewritingState, renderMarkdown, sanitizeHtml, warmUp } from './markdown';
import type { Guard, LinkOpener } from '@/contracts/services';

// The page-level handler keeps the opener of the first install for the run, so one opener serves all.
const opened: [unknown, Guard][] = [];
/**
 * Records each address with its guard instead of opening it, so a test can count the taps that got
 * through.
 */
const opener: LinkOpener = { open: (address, guard) => void opened.push([address, guard]) };

describe('markdown rendering', () => {
  // Runs first: before any install, links render as ordinary anchors.
  it('renders ordinary links before the first install', () => {
    // An install replaces the module's `marked` and nothing puts the plain one back, so this test
    // can't move below those that install.
    expect(renderMarkdown('see [site](https://a.example "T")')).toContain('<a href="https://a.example" title="T">site</a>');
  });

  // At each of these places marked could take the iframe as a raw HTML block. `iframeInline`
  // returns undefined there, which leaves the tag to inline parsing along with the text after it.
  it.each([
    ['opening a paragraph line', 'Ferries run late.\n<iframe src="https://video.example/1"></iframe> The *timetable* is [online](https://a.example).'],
    ['opening the text', '<iframe src="https://video.example/1"></iframe> The *timetable* is [online](https://a.example).'],
    ['inside a list item', '- <iframe src="https://video.example/1"></iframe> The *timetable* is [online](https://a.example).'],
  ])('renders the Markdown around a framed video %s', (_case, source) => {
    const root = document.createElement('div');
    root.innerHTML = renderMarkdown(source);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('https://video.example/1');
    expect(root.querySelector('em')?.textContent).toBe('timetable');
    expect(root.querySelector('a')?.textContent).toBe('online');
    // The sources hold these characters only as Markdown syntax, so one left in the text means a
    // part went unrendered.
    expect(root.textContent).not.toMatch(/[*[\]()]/);
  });

  it('sanitises scripts and handlers out of Markdown and HTML', () => {
    const html = renderMarkdown('hi <img src=x onerror="alert(1)"><script>alert(2)</script> [x](javascript:alert(3))');
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
    // DOMPurify drops iframes by default; `ADD_TAGS` keeps this one while the click handler still
    // goes.
    expect(sanitizeHtml('<p onclick="x()">a<iframe src="https://video.example/1"></iframe></p>')).toBe('<p>a<iframe src="https://video.example/1"></iframe></p>');
  });

  it.each([null, undefined, 42, {}])('renders non-text %j as empty', (value) => {
    expect(renderMarkdown(value)).toBe('');
    expect(sanitizeHtml(value)).toBe('');
  });

  it('after install, rewrites every link to a webview-link anchor without address or title', () => {
    installLinkRewriting(opener);
    // An inline link with a title, an autolink and a link with no address; the last keeps an empty
    // `data-link`.
    const html = renderMarkdown('[a](https://a.example "Title") and <https://b.example> and [empty]()');
    const root = document.createElement('div');
    root.innerHTML = html;
    const anchors = [...root.querySelectorAll('a')];
    expect(anchors.map((a) => [a.className, a.getAttribute('data-link'), a.hasAttribute('href'), a.hasAttribute('title')])).toEqual([
      ['webview-link', 'https://a.example', false, false],
      ['webview-link', 'https://b.example', false, false],
      ['webview-link', '', false, false],
    ]);
  });

  it('escapes addresses inside data-link', () => {
    // Put in raw, the quote would close the attribute and the bracket after it the tag;
    // `escapeAttr` turns both into entities.
    const html = renderMarkdown('[x](https://a.example/"><script>1</script>)');
    expect(html).not.toContain('<script>');
  });

  it('installs exactly one page-level handler however often it is installed; a tap opens once', () => {
    installLinkRewriting(opener);
    installLinkRewriting(opener);
    // A second listener would find the tap already default-prevented and open nothing, so the tap
    // below can't reveal a double install; this count does.
    expect(linkRewritingState()).toEqual({ installed: true, handlers: 1 });
    document.body.innerHTML = renderMarkdown('[go](https://c.example)');
    (document.querySelector('.webview-link') as HTMLElement).click();
    expect(opened).toEqual([['https://c.example', 'content']]);
  });

  it('leaves a tap that the content view already handled to that view', () => {
    document.body.innerHTML = `<div id="content">${renderMarkdown('[go](https://d.example)')}</div>`;
    // The click bubbles through this element before it reaches the document, so the page-level
    // handler sees `defaultPrevented` set and returns.
    document.getElementById('content')!.addEventListener('click', (event) => event.preventDefault());
    // The list is shared and still holds the tap of the test before.
    opened.length = 0;
    (document.querySelector('.webview-link') as HTMLElement).click();
    expect(opened).toEqual([]);
  });
});

describe('warming the renderer up', () => {
  // A content text with a heading, a quote, a list, a table, emphasis and a link: every rule kind the
  // warming touches, so a rule left with a moved position (a global expression's lastIndex) would show.
  const source = '# Ferries\n\n> Late *boats*\n\n- one\n- two\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\nSee [the timetable](https://a.example) ~~now~~.';

  it('runs its steps in later tasks, a few per task, and leaves every rendering as it was', () => {
    const before = renderMarkdown(source);
    const tasks: (() => void)[] = [];
    let clock = 0;
    // Each step takes 2 ms on this clock: a 6 ms slice holds a few, never all.
    const now = () => (clock += 2);
    warmUp((run) => void tasks.push(run), now, 6);
    // `warmUp` runs no step itself; it only hands over the first task.
    expect(tasks).toHaveLength(1);
    let ran = 0;
    while (tasks.length) {
      const start = clock;
      // A task queues the next one only while steps remain, so the loop ends once they have all
      // run.
      tasks.shift()!();
      ran += 1;
      // From clock 0 the first reading gives 2, so the slice ends at 8. Readings of 4, 6 and 8
      // follow one step each, and the third stops it: the clock moved by 8, within the limit of
      // 10.
      expect(clock - start).toBeLessThanOrEqual(6 + 2 * 2);
    }
    expect(ran).toBeGreaterThan(3);
    expect(renderMarkdown(source)).toBe(before);
  });
});
