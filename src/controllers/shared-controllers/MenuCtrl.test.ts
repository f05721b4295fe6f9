/*
 * Taps the landing's menu under a fake clock and checks the model right after a tap and again once
 * the closing time has passed. The helper attaches a scroll handle that records its calls. Colour
 * cycling and the tile lists are checked as plain data, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_MS, MenuCtrl, festColors, festItems, summitColors, summitItems, tileColor } from './MenuCtrl';
import { fakeScreen } from '@/controllers/testing';

function menu() {
  const t = fakeScreen({ state: 'home' });
  const ctrl = MenuCtrl(t.ctx);
  const scrolls: number[] = [];
  ctrl.setScroll({ resizeAndTop: () => void scrolls.push(Date.now()) });
  return { ...t, ctrl, scrolls };
}

describe('MenuCtrl', () => {
  // The clock is replaced before the controller exists, so that its timeouts are created on the
  // fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts closed with both tile lists', () => {
    const { ctrl } = menu();
    expect(ctrl.model).toMatchObject({ isExpanded: false, selection: -1, open: false });
    expect(ctrl.model.summitItems.map((t) => t.sref)).toContain('members.login');
    expect(ctrl.model.festItems).toHaveLength(11);
  });

  it('opens a half, then closes it from the header strip; the open mark goes 301 ms later', () => {
    const { ctrl } = menu();
    ctrl.selectMenuOption(1);
    expect(ctrl.model).toMatchObject({ isExpanded: true, selection: 1, open: true });
    // An open menu closes on a tap whatever the argument; lowering then keeps 1, the half that was
    // open.
    ctrl.selectMenuOption(-1);
    expect(ctrl.model).toMatchObject({ isExpanded: false, selection: -1, open: true, lowering: 1 });
    // At 300 ms the close has not fired; the one further millisecond below brings it to 301.
    vi.advanceTimersByTime(CLOSE_MS - 1);
    expect(ctrl.model.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.model.open).toBe(false);
  });

  it('closes the open menu when the other half is tapped, instead of switching', () => {
    const { ctrl } = menu();
    ctrl.selectMenuOption(0);
    // This tap closes half 0, so lowering names the half that leaves, not the one tapped.
    ctrl.selectMenuOption(1);
    expect(ctrl.model).toMatchObject({ isExpanded: false, selection: -1, lowering: 0 });
  });

  it('keeps the open mark for a menu opened within 301 ms of a close', () => {
    const { ctrl } = menu();
    ctrl.selectMenuOption(0);
    ctrl.selectMenuOption(-1);
    // The close was due at 301 ms. Opening at 150 cancels it, and the long advance afterwards
    // shows that no other timer clears the mark.
    vi.advanceTimersByTime(150);
    ctrl.selectMenuOption(1);
    vi.advanceTimersByTime(1000);
    expect(ctrl.model).toMatchObject({ isExpanded: true, selection: 1, open: true });
  });

  it('resizes and scrolls to the top at once and again 301 ms later', () => {
    const { ctrl, scrolls } = menu();
    ctrl.selectMenuOption(0);
    expect(scrolls).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_MS);
    expect(scrolls).toHaveLength(2);
  });

  it('enters a tile state without parameters', () => {
    const { ctrl, navigations } = menu();
    ctrl.enter(summitItems[3]);
    expect(navigations).toEqual([{ name: 'summit.speakers', params: {} }]);
  });

  it('stops its timers when the screen ends', () => {
    const { ctrl, end } = menu();
    ctrl.selectMenuOption(0);
    ctrl.selectMenuOption(-1);
    end();
    // The pending close was cancelled with the screen, so the mark stays set long after its due
    // time.
    vi.advanceTimersByTime(1000);
    expect(ctrl.model.open).toBe(true);
  });
});

describe('tiles', () => {
  it.each([
    [summitColors, 0, 3],
    [summitColors, 1, 4],
    [festColors, 2, 5],
  ] as const)('repeat the colour cycle every third tile', (colors, a, b) => {
    // With three colours, indexes 2 and 5 both leave remainder 2, while the neighbour 3 wraps to 0
    // and must look different.
    expect(tileColor(colors, a)).toBe(tileColor(colors, b));
    expect(tileColor(colors, a)).not.toBe(tileColor(colors, a + 1));
  });

  it('show an icon exactly when they have no photograph', () => {
    for (const tile of [...summitItems, ...festItems]) expect(Boolean(tile.icon)).toBe(!tile.bgimage);
  });
});
