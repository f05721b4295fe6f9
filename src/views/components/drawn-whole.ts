// Whether a list draws all its rows: a short list is drawn whole (windowing it saves nothing, and
// find-in-page and a screen reader's browse mode then see every row). A short list that was drawn
// whole stays so for its next rows; a short result that follows a long list (a search) is drawn as the
// rows in view at first and whole once the page is idle: making its other rows in the keystroke's
// task doubled the keystroke's work.
import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue';
import { whenIdle } from '@/scheduling/idle';

/** Runs `work` later, answers a cancel. */
type Later = (work: () => void) => () => void;

export function useDrawnWhole<Row>(rows: () => readonly Row[], upTo: () => number, later: Later = (work) => whenIdle(work, 500)): ComputedRef<boolean> {
  /** The rows the idle period after a windowed list let draw whole. */
  const wholeLater = shallowRef<readonly Row[] | null>(null);
  const whole = computed<boolean>((was) => rows().length <= upTo() && (was !== false || wholeLater.value === rows()));
  let cancel: (() => void) | null = null;
  // `whole` is read first, on every change of the rows: its last value is what it goes on from.
  watch(
    () => !whole.value && rows().length <= upTo(),
    (waiting) => {
      cancel?.();
      cancel = waiting
        ? later(() => {
            cancel = null;
            wholeLater.value = rows();
          })
        : null;
    },
  );
  onScopeDispose(() => cancel?.());
  return whole;
}
