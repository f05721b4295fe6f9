// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lazyMarkdown, loadMarkdown } from './markdown-lazy';
import type { LinkOpener } from '@/contracts/services';

const opener: LinkOpener = { open: () => {} };

describe('markdown service loaded with the first content', () => {
  it('escapes its input until the renderer is there, then renders, sanitises and rewrites links asked for before', async () => {
    const markdown = lazyMarkdown(() => opener);
    expect(markdown.render('**bold** <img src=x onerror=alert(1)>')).toBe('**bold** &lt;img src=x onerror=alert(1)&gt;');
    expect(markdown.sanitize('<b onclick="x()">hi</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;hi&lt;/b&gt;');
    expect([markdown.render(undefined), markdown.sanitize(7)]).toEqual(['', '']);
    markdown.installLinkRewriting();
    await loadMarkdown();
    expect(markdown.render('**bold** [site](https://a.example)')).toBe('<p><strong>bold</strong> <a class="webview-link" data-link="https://a.example">site</a></p>\n');
    expect(markdown.sanitize('<b onclick="x()">hi</b>')).toBe('<b>hi</b>');
  });
});
