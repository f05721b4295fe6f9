// Where focus goes when the screen changes. Entering a screen puts it on the screen's title (or its first
// heading or control) and says the screen's name; coming back to the screen one just left puts it on the
// row or control that led away. Nothing here scrolls the page, and a person typing in a field keeps it.

/** What had focus on a screen when it was left: a row of one of its long lists, or a control. */
export type ReturnPoint = { kind: 'row'; list: number; index: number; control: number } | { kind: 'control'; testid: string; nth: number } | { kind: 'tabbable'; nth: number };

const tabbable = 'button:not([disabled]), a[href], input:not([disabled]), textarea, select, ion-button, .ion-focusable, [tabindex]:not([tabindex="-1"])';

// The screen each state was last left for, with what had focus on it then.
const left = new Map<string, { to: string; point: ReturnPoint }>();
let lastLeft = '';
let lastFocused: WeakRef<Element> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const el = event.composedPath()[0];
    if (el instanceof Element) lastFocused = new WeakRef(el);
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
    return { kind: 'row', list, index: Number(row.getAttribute('data-index')), control };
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

/** The row's control, drawing the row first when the long list has it outside its drawn window. */
function focusRow(root: Element, point: Extract<ReturnPoint, { kind: 'row' }>): boolean {
  const list = root.querySelectorAll('.long-list')[point.list];
  if (!list) return false;
  const row = list.querySelector(`[data-index="${point.index}"]`);
  if (!row) {
    list.dispatchEvent(new CustomEvent('long-list-reveal', { detail: point.index }));
    return false;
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
  let start = document.activeElement;
  let overlaid = false;
  const until = performance.now() + 5000;
  let named = false;
  const step = () => {
    if (!alive() || !root.isConnected) return;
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

