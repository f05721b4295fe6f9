// The rows a list draws so far. Rows that arrive are drawn a batch per task, the first batch in the
// task after their arrival: on a slow phone, handling a content answer and drawing all its Ionic rows
// in one task made a long task (over 200 ms at 4x CPU for 17 speakers), where the browser could neither
// paint nor take a tap. Upgrading an Ionic row costs about 10 ms there, so a batch is half a screenful.
import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue';
import { inNextTask } from '@/scheduling/next-task';

export const ROW_BATCH = 6;

export function useRowBatches<Row>(rows: () => readonly Row[], batch = ROW_BATCH, later: (run: () => void) => unknown = inNextTask): ComputedRef<readonly Row[]> {
  const shown = ref(0);
  let waiting = false;
  let ended = false;
  const more = () => {
    waiting = false;
    if (ended) return;
    const total = rows().length;
    if (shown.value >= total) return;
    shown.value = Math.min(total, shown.value + batch);
    if (shown.value < total) next();
  };
  const next = () => {
    if (waiting) return;
    waiting = true;
    later(more);
  };
  // A list that shrinks or is re-ordered keeps no more rows than it has, drawn at once; only rows past
  // those already drawn wait for their batch.
  watch(
    () => rows().length,
    (total) => {
      if (shown.value > total) shown.value = total;
      if (shown.value < total) next();
    },
    { immediate: true },
  );
  onScopeDispose(() => void (ended = true));
  return computed(() => {
    const all = rows();
    return shown.value >= all.length ? all : all.slice(0, shown.value);
  });
}
