// Where focus goes when the screen changes or the side menu closes: the one place that decides it.
// Entering a screen puts it on the screen's title (or its first heading or control) and says the screen's
// name; coming back to the screen one just left puts it on the row or control that led away. A side menu
// closed by a destination leaves focus to that screen's entry (Ionic pulls any focus outside an open menu
// back into it, so the entry waits for the menu to be gone); dismissed, it gives focus back to the button
// that opened it. Nothing here scrolls the page, and a person typing in a field keeps it.

/** What had focus on a screen when it was left: a row of one of its long lists, or a control. */
export type ReturnPoint = { kind: 'row'; list: number; index: number; key?: string; control: number } | { kind: 'control'; testid: string; nth: number } | { kind: 'tabbable'; nth: number };

const tabbable = 'button:not([disabled]), a[href], input:not([disabled]), textarea, select, ion-button, .ion-focusable, [tabindex]:not([tabindex="-1"])';

// The screen each state was last left for, with what had focus on it then.
const left = new Map<string, { to: string; point: ReturnPoint }>();
let lastLeft = '';
let lastFocused: WeakRef<Element> | null = null;
// The control that had focus outside the side menu last: the menu button that opened it, as a rule.
// Ionic drops focus before the menu moves, so it is kept as it arrives.
let opener: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const el = event.composedPath()[0];
    if (el instanceof Element) lastFocused = new WeakRef(el);
    const host = event.target;
    if (host instanceof HTMLElement && !host.closest('ion-menu')) opener = new WeakRef(host);
  });
}

function typing(): boolean {
  const el = deepActive();
  return !!el && (el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]') || !!el.closest('ion-input, ion-textarea, ion-searchbar'));
}

function deepActive(): Element | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** The host element of an element inside an Ionic control's shadow root. */
function lightElement(el: Element | null): Element | null {
  let at = el;
  while (at && at.getRootNode() instanceof ShadowRoot) at = (at.getRootNode() as ShadowRoot).host;
  return at;
}

export function returnPointOf(root: Element, active: Element | null): ReturnPoint | null {
  const el = lightElement(active);
  if (!el || !root.contains(el)) return null;
  const row = el.closest('.long-list [data-index]');
  if (row) {
    const list = [...root.querySelectorAll('.long-list')].indexOf(row.closest('.long-list')!);
    const control = Math.max(0, [...row.querySelectorAll(tabbable)].findIndex((c) => c === el || c.contains(el)));
    const key = row.getAttribute('data-key') ?? undefined;
    return { kind: 'row', list, index: Number(row.getAttribute('data-index')), key, control };
  }
  const control = el.closest('[data-testid]');
  if (control && root.contains(control)) {
    const testid = control.getAttribute('data-testid')!;
    return { kind: 'control', testid, nth: [...root.querySelectorAll(`[data-testid="${CSS.escape(testid)}"]`)].indexOf(control) };
  }
  const nth = [...root.querySelectorAll(tabbable)].indexOf(el);
  return nth < 0 ? null : { kind: 'tabbable', nth };
}

/** Called as a screen ends: remembers what had focus on it, for a return from the screen that follows. */
export function screenLeft(state: string, to: string, root: Element | null): void {
  lastLeft = state;
  // An overlay raised on the way out (the loading one) may have taken focus already: the last element
  // focused on the screen stands in, while it is still there.
  const last = lastFocused?.deref();
  const point = root ? (returnPointOf(root, deepActive()) ?? (last?.isConnected ? returnPointOf(root, last) : null)) : null;
  if (point) left.set(state, { to, point });
  else left.delete(state);
}

function focusQuietly(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  el.focus({ preventScroll: true });
  // An Ionic row or button takes focus on the native control inside its shadow root.
  if (lightElement(deepActive()) !== el) el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input')?.focus({ preventScroll: true });
  return lightElement(deepActive()) === el || el.contains(lightElement(deepActive()));
}

/** What a long list is asked to draw for a return: the row by its key, or by its place once the key is gone (the list says so). */
export interface RevealRequest {
  key?: string;
  index: number;
  gone?: boolean;
}

/**
 * The row's control, drawing the row first when the long list has it outside its drawn window. A row
 * is found by its key, so that a list whose order or content changed meanwhile gives focus to the same
 * item; by its place only when it has no key or the key is no longer in the list.
 */
function focusRow(root: Element, point: Extract<ReturnPoint, { kind: 'row' }>): boolean {
  const list = root.querySelectorAll('.long-list')[point.list];
  if (!list) return false;
  const byPlace = () => list.querySelector(`[data-index="${point.index}"]`);
  let row = point.key === undefined ? byPlace() : list.querySelector(`[data-key="${CSS.escape(point.key)}"]`);
  if (!row) {
    const ask: RevealRequest = { key: point.key, index: point.index };
    list.dispatchEvent(new CustomEvent('long-list-reveal', { detail: ask }));
    if (!ask.gone) return false;
    point.key = undefined;
    row = byPlace();
    if (!row) return false;
  }
  const controls = row.querySelectorAll(tabbable);
  return focusQuietly(controls[point.control] ?? controls[0] ?? null);
}

function restore(root: Element, point: ReturnPoint): boolean {
  if (point.kind === 'row') return focusRow(root, point);
  if (point.kind === 'control') return focusQuietly(root.querySelectorAll(`[data-testid="${CSS.escape(point.testid)}"]`)[point.nth] ?? null);
  return focusQuietly(root.querySelectorAll(tabbable)[point.nth] ?? null);
}

/** The screen's title: the frame's, or the screen's first heading, or else its first control. */
function titleOf(root: Element): HTMLElement | null {
  const frameTitle = root.closest('.section-frame')?.querySelector<HTMLElement>('[data-screen-title]');
  if (frameTitle) return frameTitle;
  const heading = root.querySelector<HTMLElement>('[data-screen-title], h1, h2');
  if (heading) {
    if (!heading.matches(tabbable) && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return root.querySelector<HTMLElement>(tabbable);
}

// The side menu from its opening to its end of closing (Ionic keeps focus inside it all that time), and
// whether it closes because a destination in it was picked.
let menuUp = false;
let picked = false;
// Screens entered since the last pick, and the one in front.
let entries = 0;
let front: Element | null = null;

const shown = (el: HTMLElement | null | undefined): el is HTMLElement => !!el?.isConnected && el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');

/** The side menu starts to open (also at the start of a swipe). */
export function menuOpening(): void {
  menuUp = true;
  picked = false;
}

/** A destination was picked in the side menu (an entry, the logo, the bell): its screen takes focus. */
export function menuPicked(): void {
  picked = true;
  entries = 0;
}

/** The side menu is closed and let go of focus; `menu` is its element. */
export function menuClosed(menu: Element): void {
  menuUp = false;
  const byDestination = picked;
  picked = false;
  const active = lightElement(deepActive());
  const adrift = !active || active === document.body || menu.contains(active);
  if (!byDestination) {
    // Escape, the backdrop or a swipe: back to the button that opened it, or to the menu button now on screen.
    if (!adrift) return;
    const last = opener?.deref();
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="landing-menu"], [data-testid="frame-menu"]')];
    focusQuietly(shown(last) ? last : (buttons.find(shown) ?? null));
    return;
  }
  // The destination's screen waiting for the menu takes focus itself. Should no screen come (the
  // navigation refused), the screen in front takes it, so that it never stays in the closed menu.
  const until = performance.now() + 1000;
  const wait = () => {
    if (entries > 0 || menuUp) return;
    if (performance.now() < until) return void requestAnimationFrame(wait);
    const now = lightElement(deepActive());
    if (front?.isConnected && (!now || now === document.body || menu.contains(now))) {
      const title = titleOf(front);
      if (title) focusQuietly(title);
    }
  };
  requestAnimationFrame(wait);
}

let announcer: HTMLElement | null = null;
/** Says a text through a polite live region kept in the page for the whole run. */
export function announce(text: string): void {
  if (!announcer) {
    announcer = document.createElement('div');
    announcer.className = 'screen-announcer';
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('aria-live', 'polite');
    announcer.setAttribute('data-testid', 'screen-announcer');
    Object.assign(announcer.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' });
    document.body.appendChild(announcer);
  }
  // Emptied first, so that the same name twice (a screen entered again) is said again.
  announcer.textContent = '';
  const el = announcer;
  requestAnimationFrame(() => (el.textContent = text));
}

/**
 * Called once a screen's view is in the page. Focus goes back to where it was when this screen was left for
 * the one just ended, else to the title; either waits (a few seconds at most) for the rows or the title to be
 * drawn, and gives up as soon as the person moves focus themselves.
 */
export function screenEntered(state: string, root: Element, fallbackName: string, alive: () => boolean): void {
  const back = left.get(state);
  const point = back && back.to === lastLeft ? back.point : null;
  left.delete(state);
  entries++;
  front = root;
  let start = document.activeElement;
  let overlaid = false;
  let until = performance.now() + 5000;
  let named = false;
  let behindMenu = false;
  const step = () => {
    if (!alive() || !root.isConnected) return;
    // The side menu holds focus until it is closed (the destination's screen is drawn behind it).
    if (menuUp) {
      behindMenu = true;
      until = performance.now() + 5000;
      requestAnimationFrame(step);
      return;
    }
    if (behindMenu) start = document.activeElement;
    behindMenu = false;
    // The loading overlay holds focus while it is up and hands it back as it goes: wait it out.
    if (document.querySelector('ion-loading:not(.overlay-hidden)')) {
      if (performance.now() < until + 30000) requestAnimationFrame(step);
      overlaid = true;
      return;
    }
    if (overlaid) start = document.activeElement;
    overlaid = false;
    // The person moved on inside this screen: theirs wins. Focus left behind elsewhere (a side menu
    // closing, the previous screen's frame button) is taken.
    const now = lightElement(deepActive());
    if (now !== start && now && now !== document.body && root.contains(now)) return;
    const title = titleOf(root);
    const name = (title?.textContent ?? '').trim() || fallbackName;
    if (!named && (name || performance.now() > until)) {
      named = true;
      announce(name);
    }
    if (typing()) return;
    if (point ? restore(root, point) : title && focusQuietly(title)) return;
    if (performance.now() < until) requestAnimationFrame(step);
    else if (point && title) focusQuietly(title);
  };
  requestAnimationFrame(step);
}

