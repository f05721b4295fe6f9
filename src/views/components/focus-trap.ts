// Keeping Tab inside an open menu: past the last control it comes round to the first, and Shift-Tab
// before the first goes to the last, so focus never falls to the page behind the menu.

const candidates = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that take focus by Tab and are drawn, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(candidates)].filter(
    (el) => !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  );
}

/** On Tab or Shift-Tab at either end of `root` (or with focus on `root` itself or outside it), moves focus round; true when it did. */
export function wrapTab(event: KeyboardEvent, root: HTMLElement): boolean {
  if (event.key !== 'Tab') return false;
  const list = tabbables(root);
  if (list.length === 0) return false;
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const inside = !!active && active !== root && root.contains(active);
  const target = event.shiftKey ? (!inside || active === first ? last : null) : !inside || active === last ? first : null;
  if (!target) return false;
  event.preventDefault();
  target.focus();
  return true;
}
