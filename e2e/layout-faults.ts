// What a screen shows badly at its width, measured in the page: a scroll area (the page, a screen's
// ion-content, any element that scrolls) wider than its box, elements that reach past the screen's
// edges, and text cut off inside a box that hides its overflow. Maps pan and the playground plan
// scrolls by design, so what lies inside them is left out; so is what is out of view on purpose (a
// closed side menu, the banner while it is up). And, in either platform mode, what a person must be able
// to see and tap: the header bars and their buttons, the side menu's header, a modal's close control.
import type { Page } from '@playwright/test';

export interface LayoutFaults {
  /** Scroll areas with horizontal scroll: "what: scrollWidth > clientWidth". */
  scroll: string[];
  /** Elements past the left or right edge of the screen. */
  outside: string[];
  /** Boxes whose text is wider than they are: cut off, or spilling over what lies beside them. */
  clipped: string[];
  /**
   * What must stay in reach, out of the screen or under something else: the front layer's header bars
   * and their buttons and titles (the section frame's, the open side menu's, the open modal's with its
   * close control), the landing's menu button, and the app's page, which fills the screen.
   */
  unreachable: string[];
}

export const noFaults: LayoutFaults = { scroll: [], outside: [], clipped: [], unreachable: [] };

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

    // The front layer: the open modal on top, else the open side menu, else the screen itself. What lies
    // under an open modal or menu is covered by design.
    const height = document.documentElement.clientHeight;
    const modals = [...document.querySelectorAll('ion-modal.show-modal')].sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex));
    const front: ParentNode = modals.at(-1) ?? document.querySelector('ion-menu.show-menu') ?? document;
    const layered = 'ion-modal, ion-menu';
    const inFront = (el: Element) => front !== document || !el.parentElement?.closest(layered);
    const reachable = [...front.querySelectorAll('ion-header, ion-header ion-button, ion-header button, ion-header ion-title, [data-testid="landing-menu"]')].filter(
      (el) => inFront(el) && !el.closest('.ion-page-hidden, .notification-banner, #splash-gif') && el.checkVisibility({ visibilityProperty: true }),
    );
    /** Whether a point of the screen shows the element (or what is inside it): the topmost element there, through shadow roots. */
    const shows = (el: Element, x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) if (node === el) return true;
      return hit ? name(hit) : 'nothing';
    };
    const unreachable: string[] = [];
    const app = document.querySelector('ion-app');
    if (app) {
      const r = app.getBoundingClientRect();
      if (Math.abs(r.top) > 1 || Math.abs(r.left) > 1 || Math.abs(r.bottom - height) > 1 || Math.abs(r.right - width) > 1)
        unreachable.push(`ion-app: ${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)}, not the screen's ${width} × ${height}`);
    }
    for (const el of reachable) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.top < -1 || r.left < -1 || r.bottom > height + 1 || r.right > width + 1) {
        unreachable.push(`${name(el)}: ${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)} of ${width} × ${height}`);
        continue;
      }
      // Titles take no taps (they let them through to the bar); the rest must be what a tap on its middle reaches.
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const top = shows(el, r.left + r.width / 2, r.top + r.height / 2);
      if (top !== true) unreachable.push(`${name(el)}: under ${top}`);
    }
    return { scroll, outside, clipped, unreachable };
  }, clipAllowed);
}
