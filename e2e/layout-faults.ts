// What a screen shows badly at its width, measured in the page: a scroll area (the page, a screen's
// ion-content, any element that scrolls) wider than its box, elements that reach past the screen's
// edges, and text cut off inside a box that hides its overflow. Maps pan and the playground plan
// scrolls by design, so what lies inside them is left out; so is what is out of view on purpose (a
// closed side menu, the banner while it is up).
import type { Page } from '@playwright/test';

export interface LayoutFaults {
  /** Scroll areas with horizontal scroll: "what: scrollWidth > clientWidth". */
  scroll: string[];
  /** Elements past the left or right edge of the screen. */
  outside: string[];
  /** Boxes whose text is wider than they are: cut off, or spilling over what lies beside them. */
  clipped: string[];
}

export const noFaults: LayoutFaults = { scroll: [], outside: [], clipped: [] };

/** Boxes whose text is cut by design: the banner's one line ends in an ellipsis. */
// Cut on purpose: the banner's text line, and list titles except the panels' (one line, ellipsis).
const clipAllowed = ['.banner-text', '.list-title:not(.wraps)'];

export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  // Under tsx (the screenshot command) esbuild names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate((allowed) => {
    const exempt = '.leaflet-container, [data-testid="playground-plan"], ion-menu:not(.show-menu), .notification-banner:not(.down), .swiper, ion-modal:not(.show-modal), .ion-page-hidden, #splash-gif';
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = [...el.classList].filter((c) => !/^(md|ios|hydrated|sc-.*|ion-.*|interactive|in-toolbar|item-.*|button-.*)$/.test(c)).slice(0, 2).join('.');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => !el.closest(exempt) && el.checkVisibility({ visibilityProperty: true });
    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const width = document.documentElement.clientWidth;
    const scroll: string[] = [];
    const outside: string[] = [];
    const clipped: string[] = [];
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1) scroll.push(`page: ${page.scrollWidth} > ${page.clientWidth}`);
    const isOutside = new Set<Element>();
    for (const el of all) {
      if (!shown(el)) continue;
      const host = (el.getRootNode() as ShadowRoot).host;
      if (host && !shown(host)) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const scrolls = ['auto', 'scroll'].includes(style.overflowX);
      const hides = ['hidden', 'clip'].includes(style.overflowX);
      if ((scrolls || el.classList.contains('inner-scroll')) && el.scrollWidth > el.clientWidth + 1) scroll.push(`${name(host ?? el)}: ${el.scrollWidth} > ${el.clientWidth}`);
      if (r.right > width + 1 || r.left < -1) {
        isOutside.add(el);
        const parent = el.parentElement ?? host;
        if (!parent || !isOutside.has(parent)) outside.push(`${name(el)}: ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`);
      }
      // Text cut at the side by a box that hides its overflow (an ellipsis, or text that does not wrap).
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') || [...el.children].some((c) => c.tagName === 'SLOT');
      // Text wider than its own box: hidden there, or spilling over what lies beside it.
      const block = style.display !== 'inline' && el.clientWidth > 0;
      // Text for screen readers only sits in a 1 px box on purpose.
      const heardOnly = r.width <= 1 && r.height <= 1;
      if (block && ownText && !heardOnly && el.scrollWidth > el.clientWidth + 1 && !allowed.some((a) => el.matches(a))) clipped.push(`${name(host ?? el)}${hides ? '' : ' (spills)'}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return { scroll, outside, clipped };
  }, clipAllowed);
}
