/*
 * Checks how many rows `useRowBatches` shows after each task, without real timers. `setup` passes
 * a scheduler that only queues the tasks, and each test decides when the next one runs. Between a
 * change of `rows` and an expectation the tests await `nextTick`, because the watcher that asks
 * for a task runs only when Vue flushes.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useRowBatches } from './row-batches';

/** A list's rows under test, with the tasks the batches wait for run by hand. */
function setup(initial: number[], batch = 3) {
  const rows = ref<number[]>(initial);
  const tasks: (() => void)[] = [];
  // Stands in for a component: the watcher and the dispose hook attach to this scope, and stopping
  // it ends them.
  const scope = effectScope();
  const drawn = scope.run(() => useRowBatches(() => rows.value, batch, (run) => tasks.push(run)))!;
  const runTask = async () => {
    // Runs the oldest task only; a follow-up batch queues itself behind it. An empty queue is no
    // error.
    tasks.shift()?.();
    await nextTick();
  };
  return { rows, tasks, drawn, runTask, scope };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('useRowBatches', () => {
  it('draws arriving rows a batch per task, the first batch in the task after their arrival', async () => {
    const { rows, tasks, drawn, runTask } = setup([]);
    expect(drawn.value).toEqual([]);
    rows.value = range(8);
    await nextTick();
    expect(drawn.value).toEqual([]);
    const seen: number[] = [];
    while (tasks.length) {
      await runTask();
      seen.push(drawn.value.length);
    }
    // Eight rows in batches of three: 3, then 6, then min(8, 9) = 8, after which no task is
    // queued.
    expect(seen).toEqual([3, 6, 8]);
    expect(drawn.value).toEqual(range(8));
  });

  it('rows there from the start wait for their batch as well', async () => {
    const { tasks, drawn, runTask } = setup(range(4));
    expect(drawn.value).toEqual([]);
    await runTask();
    await runTask();
    expect(drawn.value).toEqual(range(4));
    expect(tasks).toHaveLength(0);
  });

  // Shrinking to two rows lowers the drawn count from 6 to 2. Re-ordering leaves the length at 6,
  // so the watcher stays quiet and the computed list simply reads the new order.
  it.each([
    ['shrinks', [5, 6], [5, 6]],
    ['is re-ordered', [5, 4, 3, 2, 1, 0], [5, 4, 3, 2, 1, 0]],
  ])('a drawn list that %s shows its new rows at once', async (_, next, shown) => {
    const { rows, tasks, drawn, runTask } = setup(range(6));
    while (tasks.length) await runTask();
    rows.value = next;
    await nextTick();
    expect(drawn.value).toEqual(shown);
    expect(tasks).toHaveLength(0);
  });

  it('a list that grows keeps what it drew and adds the new rows in batches', async () => {
    const { rows, tasks, drawn, runTask } = setup(range(3));
    await runTask();
    rows.value = range(7);
    await nextTick();
    expect(drawn.value).toEqual(range(3));
    await runTask();
    expect(drawn.value).toEqual(range(6));
    await runTask();
    expect(drawn.value).toEqual(range(7));
    expect(tasks).toHaveLength(0);
  });

  it('asks for one task at a time, however often the rows change before it runs', async () => {
    const { rows, tasks } = setup([]);
    rows.value = range(2);
    await nextTick();
    rows.value = range(5);
    await nextTick();
    expect(tasks).toHaveLength(1);
  });

  it('draws nothing more once its screen has ended', async () => {
    const { rows, drawn, runTask, scope } = setup([]);
    rows.value = range(5);
    await nextTick();
    scope.stop();
    // The queued task still runs after the scope has stopped, but returns before the drawn count
    // grows.
    await runTask();
    expect(drawn.value).toEqual([]);
  });
});
