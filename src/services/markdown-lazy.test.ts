// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { lazyMarkdown } from './markdown-lazy';
import { lazy } from '@/scheduling/lazy';
import type { LinkOpener } from '@/contracts/services';

const opener: LinkOpener = { open: () => {} };

describe('markdown service loaded with the first content', () => {
  it('escapes its input until the renderer is there, then renders, sanitises and rewrites links asked for before', async () => {
    const renderer = lazy(() => import('./markdown'));
    const markdown = lazyMarkdown(renderer, () => opener);
    const shown = computed(() => markdown.render('**bold** [site](https://a.example)'));
    // Only `&`, `<`, `>` and double quotes are replaced while no renderer is in, so the asterisks
    // stay literal and the image tag shows as text.
    expect(markdown.render('**bold** <img src=x onerror=alert(1)>')).toBe('**bold** &lt;img src=x onerror=alert(1)&gt;');
    expect(markdown.sanitize('<b onclick="x()">hi</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;hi&lt;/b&gt;');
    expect([markdown.render(undefined), markdown.sanitize(7)]).toEqual(['', '']);
    // A computed value runs on first read. This read caches the escaped text and ties it to
    // `arrived`; without it the read after loading would be a first run and prove no redraw.
    expect(shown.value).toBe('**bold** [site](https://a.example)');
    markdown.installLinkRewriting();
    // `lazyMarkdown` attached its callback to `loaded` before this await, so `arrived` is already
    // true when the test goes on.
    await renderer.loaded;
    // What a view computed before the renderer came is computed again.
    expect(shown.value).toBe('<p><strong>bold</strong> <a class="webview-link" data-link="https://a.example">site</a></p>\n');
    expect(markdown.sanitize('<b onclick="x()">hi</b>')).toBe('<b>hi</b>');
  });
});
