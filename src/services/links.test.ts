/*
 * Follows an address through the two checks before the browser: the screen family's guard, then
 * the test for an openable scheme. A recording browser stands in for the real one, so an empty
 * list means nothing was handed on.
 */
import { describe, expect, it } from 'vitest';
import type { Guard } from '@/contracts/services';
import { contentOptions, createLinkOpener, dropsAddress, memberOptions } from './links';
import type { BrowserOptions } from '@/platform/browser';

function recorder() {
  const opened: { url: string; target: string; options: BrowserOptions }[] = [];
  const opener = createLinkOpener({ open: (url, target, options) => void opened.push({ url, target, options }) });
  return { opener, opened };
}

describe('guards', () => {
  // The guards differ in the shortest address they let through: 'content' wants two characters,
  // 'profile' one, and 'none' drops nothing.
  it.each<[Guard, unknown, boolean]>([
    ['content', undefined, true],
    ['content', null, true],
    ['content', '', true],
    ['content', 'x', true],
    ['content', 'ab', false],
    ['profile', undefined, true],
    ['profile', '', true],
    ['profile', 'x', false],
    ['none', undefined, false],
    ['none', '', false],
  ])('%s guard with %j drops: %s', (guard, address, drops) => {
    expect(dropsAddress(guard, address)).toBe(drops);
  });
});

describe('link opener', () => {
  it('opens with target _blank and the content options (no zoom) on content screens', () => {
    const { opener, opened } = recorder();
    opener.open('https://example.org/a', 'content');
    expect(opened).toEqual([{ url: 'https://example.org/a', target: '_blank', options: contentOptions }]);
    expect(contentOptions).toEqual({ location: 'yes', clearcache: 'yes', toolbar: 'yes', toolbarposition: 'top', enableViewportScale: 'yes' });
  });

  it('adds zoom "no" on member screens', () => {
    const { opener, opened } = recorder();
    opener.open('mailto:someone@example.org', 'profile');
    // Only 'content' has its own options; 'none' shares the member options with 'profile'.
    opener.open('tel:+15550100', 'none');
    expect(opened.map((o) => o.options)).toEqual([memberOptions, memberOptions]);
    expect(memberOptions.zoom).toBe('no');
  });

  // 'x' shows why both checks are needed: the content guard drops it for its length, but it passes
  // the other two guards and is refused only by the address check. The leading space and capitals
  // in one case cover spellings a plain prefix comparison would miss.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'vbscript:x', 'x', 'not a url'])(
    'never hands %j to the browser, whatever the guard',
    (address) => {
      const { opener, opened } = recorder();
      for (const guard of ['content', 'profile', 'none'] as Guard[]) opener.open(address, guard);
      expect(opened).toEqual([]);
    },
  );

  it('drops absent addresses on the none guard too, since nothing could open', () => {
    const { opener, opened } = recorder();
    // The guard lets these through, so here it is the address check that refuses them.
    opener.open(undefined, 'none');
    opener.open('', 'none');
    expect(opened).toEqual([]);
  });
});
