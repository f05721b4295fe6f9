/*
 * Tests when `useDrawnWhole` reports a list as drawn whole, with a limit of three rows. `setup`
 * replaces the idle scheduler with a plain array, so a test sees how many waits are open and runs
 * them itself. Row changes go through `show`, which lets Vue's watchers run before the next check.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useDrawnWhole } from './drawn-whole';

/** A list's rows under test (drawn whole up to 3), with the idle periods run by hand. */
function setup(initial: number) {
  const rows = shallowRef<number[]>(range(initial));
  const idle: (() => void)[] = [];
  // Gives the composable an owner outside a component, so a test can end it with `stop()`.
  const scope = effectScope();
  const whole = scope.run(() =>
    useDrawnWhole(() => rows.value, () => 3, (work) => {
      idle.push(work);
      return () => idle.splice(idle.indexOf(work), 1);
    }),
  )!;
  const show = async (n: number) => {
    // A new array each time, because a `shallowRef` reacts to replacement, not to changes inside.
    rows.value = range(n);
    await nextTick();
  };
  const runIdle = async () => {
    idle.shift()?.();
    await nextTick();
  };
  return { whole, idle, show, runIdle, scope };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('useDrawnWhole', () => {
  it.each([
    ['a short list from the start', 2, true],
    ['an empty one', 0, true],
    ['a long one', 4, false],
  ])('%s: whole at once or not at all', (_, n, whole) => {
    const s = setup(n);
    expect(s.whole.value).toBe(whole);
    expect(s.idle).toHaveLength(0);
  });

  it('a short list stays whole for its next rows, long or short again', async () => {
    const s = setup(0);
    await s.show(3);
    expect(s.whole.value).toBe(true);
    await s.show(1);
    expect(s.whole.value).toBe(true);
    await s.show(4);
    expect(s.whole.value).toBe(false);
    expect(s.idle).toHaveLength(0);
  });

  it('a short result after a long list is windowed until the page is idle, then whole, and stays so', async () => {
    const s = setup(4);
    await s.show(2);
    expect(s.whole.value).toBe(false);
    expect(s.idle).toHaveLength(1);
    await s.runIdle();
    expect(s.whole.value).toBe(true);
    await s.show(3);
    expect(s.whole.value).toBe(true);
    expect(s.idle).toHaveLength(0);
  });

  it('a result that comes before the idle period waits for one of its own; a long one cancels the wait', async () => {
    const s = setup(4);
    await s.show(2);
    await s.show(3);
    // One wait, not two: the second short result replaced the first one's.
    expect(s.idle).toHaveLength(1);
    await s.runIdle();
    expect(s.whole.value).toBe(true);
    await s.show(5);
    // One row after five opens a wait; the six that follow exceed the limit and cancel it.
    await s.show(1);
    await s.show(6);
    expect(s.idle).toHaveLength(0);
    expect(s.whole.value).toBe(false);
  });

  it('a list that ends cancels its wait', async () => {
    const s = setup(4);
    await s.show(2);
    s.scope.stop();
    expect(s.idle).toHaveLength(0);
  });
});
