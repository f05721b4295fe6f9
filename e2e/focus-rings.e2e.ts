// Every control the Tab key reaches on the main screens (the landing, a Summit list and a detail screen,
// the side menu, the directory, a chat, the gallery, the Fest schedule) draws a focus indicator, an
// outline or a box shadow on itself, its Ionic part or its ::after, with a contrast of at least 3:1
// against what lies behind it: the first opaque background up the tree, Ionic's background and native
// parts included. A ring of two tones passes when either tone stands out.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settle, tourStops, type Stop } from './screen-tour';

interface Ring {
  focused: string;
  /** The best contrast of the ring's tones against the background behind each, 0 without a ring. */
  contrast: number;
  how: string;
}

/** The indicator of what has the focus now, measured from computed styles. */
function focusedRing(page: Page): Promise<Ring | null> {
  return page.evaluate(() => {
    // The control in the page's own tree, and inside an Ionic control the element of its shadow root that holds the focus.
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    let inner = el;
    while (inner.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as Rgba;
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const parent = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    /** What is painted behind the element's content: its own background over its ancestors', Ionic's background and native parts counted. */
    const behind = (start: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = start; node; node = parent(node)) {
        const part = node.shadowRoot?.querySelector('[part~="native"], [part~="background"]');
        for (const layer of [node, part]) {
          if (!layer) continue;
          const bg = parse(getComputedStyle(layer).backgroundColor);
          if (bg[3] > 0) layers.push(bg);
        }
        if (layers.some((l) => l[3] >= 1)) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const host = el;
    const candidates: [Element, string | null][] = [[host, null], [host, '::after']];
    const native = host.shadowRoot?.querySelector('[part~="native"]');
    for (const part of new Set([inner, native])) if (part && part !== host) candidates.push([part, null], [part, '::after']);
    let best = 0;
    const hows: string[] = [];
    for (const [node, pseudo] of candidates) {
      const style = getComputedStyle(node, pseudo);
      if (pseudo && style.content === 'none') continue;
      const tones: [string, boolean][] = [];
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) tones.push([style.outlineColor, parseFloat(style.outlineOffset) < 0]);
      if (pseudo && parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none') tones.push([style.borderTopColor, true]);
      for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
        const color = /rgba?\([^)]+\)/.exec(shadow)?.[0];
        const lengths = shadow.replace(/rgba?\([^)]+\)/, '').match(/-?[\d.]+px/g)?.map(parseFloat) ?? [];
        // A shadow that draws a band: a spread or a blur.
        if (color && (lengths[2] ?? 0) + (lengths[3] ?? 0) > 0) tones.push([color, /inset/.test(shadow)]);
      }
      for (const [color, inside] of tones) {
        // Inside the box the element's own background lies behind; outside, its parent's.
        const back = inside ? behind(node) : behind(parent(node));
        const c = ratio(over(parse(color), back), back);
        hows.push(`${pseudo ?? ''}${node === host ? '' : ' part'} ${color} on rgb(${back.slice(0, 3).join(', ')}): ${c.toFixed(2)}`);
        best = Math.max(best, c);
      }
    }
    const id = el.getAttribute('data-testid');
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return { focused: `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : ''} "${text}"`, contrast: best, how: hows.join('; ') || 'no ring' };
  });
}

/** Presses Tab until the focus comes back round (or `limit` presses) and returns each ring met. */
async function tabRound(page: Page, limit = 30): Promise<Ring[]> {
  const rings: Ring[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusedRing(page);
    if (!ring) continue;
    if (seen.has(ring.focused)) break;
    seen.add(ring.focused);
    rings.push(ring);
  }
  return rings;
}

// The side menu last: the tour's other stops enter states by name, which leaves an open menu open.
const screens = ['home', 'summit.speakers', 'summit.speaker', 'summit.gallery', 'fest.gallery', 'fest.schedule', 'members.attendees', 'members.messages', 'members.chat', 'side-menu'];

test('every control Tab reaches on the main screens draws a focus ring of at least 3:1 against what is behind it', async ({ page, stack }, testInfo) => {
  test.setTimeout(180_000);
  test.skip(!stack.parseUrl, 'no members backend (E2E_MEMBERS=0)');
  const stops = await tourStops(stack);
  const stop = (label: string): Stop => stops.find((s) => s.label === label)!;
  await page.goto(`${stack.appUrl}#/`);
  await settle(page, 'home');
  const weak: Record<string, string[]> = {};
  const met: Record<string, number> = {};
  for (const label of screens) {
    // The members' screens need the sign-in the tour does on My Profile.
    if (label === 'members.attendees') await stop('members.me').enter(page);
    await stop(label).enter(page);
    const rings = await tabRound(page);
    met[label] = rings.length;
    const failing = rings.filter((r) => r.contrast < 3).map((r) => `${r.focused}: ${r.how}`);
    if (failing.length) weak[label] = failing;
    await page.keyboard.press('Shift+Tab');
    await page.screenshot({ path: testInfo.outputPath(`${label}-focused.png`) });
  }
  // Each screen had controls to reach; none of them went without a ring that stands out.
  expect.soft(Object.entries(met).filter(([, n]) => n < 2)).toEqual([]);
  expect(weak).toEqual({});
});
