// A long list of rows of one height drawn as a window: only the rows in view, plus a few either side,
// exist; a spacer above and the list's full height below keep the scroll bar true. A directory of
// 1000 members then draws about a dozen rows, on entry and for each search result.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Rows kept either side of the viewport, so that a quick scroll seldom shows a gap. */
export const spareRows = 2;
/** Until a row has been measured: what the directory's rows measure at the default text size. */
export const estimatedRowHeight = 76;
/** Until the scroller has been measured: a phone's list area. */
const estimatedViewport = 700;

export interface RowRange {
  first: number;
  end: number;
}

/** The rows [first, end) that cover the viewport at `scrollTop`, with `spare` rows either side. */
export function rowRange(total: number, rowHeight: number, scrollTop: number, viewport: number, spare = spareRows): RowRange {
  const h = rowHeight > 0 ? rowHeight : estimatedRowHeight;
  const top = Math.max(0, scrollTop);
  const first = Math.min(total, Math.max(0, Math.floor(top / h) - spare));
  const end = Math.min(total, Math.max(first, Math.ceil((top + Math.max(0, viewport)) / h) + spare));
  return { first, end };
}

export interface RowWindow {
  range: Ref<RowRange>;
  /** The rows in view, without the spare ones. */
  inView: Ref<RowRange>;
  /** How many rows the viewport takes with its spare ones, however long the list: the rows to keep drawn. */
  slots: Ref<number>;
  rowHeight: Ref<number>;
  /** Template ref for each drawn row: its height is the height of every row. */
  measure(el: unknown): void;
  /** Scrolls the list to its top, and draws it from there at once rather than with the scroll event. */
  toTop(): void;
}

/** The window of `total()` rows in the scroller that `scroller()` resolves to. */
export function useRowWindow(scroller: () => Promise<HTMLElement | null | undefined>, total: () => number): RowWindow {
  const scrollTop = ref(0);
  const viewport = ref(estimatedViewport);
  const rowHeight = ref(estimatedRowHeight);
  const range = computed(() => rowRange(total(), rowHeight.value, scrollTop.value, viewport.value));
  const inView = computed(() => rowRange(total(), rowHeight.value, scrollTop.value, viewport.value, 0));
  const slots = computed(() => {
    const full = rowRange(Number.MAX_SAFE_INTEGER, rowHeight.value, scrollTop.value, viewport.value);
    return full.end - full.first;
  });
  let element: HTMLElement | null = null;
  const onScroll = () => void (scrollTop.value = element?.scrollTop ?? 0);
  // Sizes arrive after layout, so reading them forces none.
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === element) viewport.value = height;
      else if (height > 0) rowHeight.value = height;
    }
  });
  let measured: Element | null = null;
  onMounted(async () => {
    const el = await scroller();
    if (!el || element) return;
    element = el;
    el.addEventListener('scroll', onScroll, { passive: true });
    sizes.observe(el);
    onScroll();
  });
  onBeforeUnmount(() => {
    element?.removeEventListener('scroll', onScroll);
    sizes.disconnect();
  });
  return {
    range,
    inView,
    slots,
    rowHeight,
    measure(el) {
      // One row is enough: all have the same lines. A new one is measured when that one is gone.
      if (!(el instanceof Element) || (measured && measured.isConnected)) return;
      if (measured) sizes.unobserve(measured);
      measured = el;
      sizes.observe(el);
    },
    toTop() {
      // Setting (or reading) the scroll position lays the page out first: not when it is at the top already.
      if (!element || scrollTop.value === 0) return;
      element.scrollTop = 0;
      scrollTop.value = 0;
    },
  };
}
