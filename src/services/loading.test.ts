/*
 * Checks the shared loading overlay on a fake clock: how long a show waits, what a hide cancels,
 * and which screen's hold may take the overlay down. The tests act on one overlay made at module
 * level, so a pending timer or a visible state would pass from test to test if the `afterEach`
 * blocks did not hide it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOW_DELAY_MS, createLoadingOverlay, screenOverlay } from './loading';

// The run's one overlay, as start-up makes it.
const loadingOverlay = createLoadingOverlay();
const overlayState = loadingOverlay.state;

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Hiding comes before the real clock returns, because a pending timer was made by the fake
    // one. Left set, it would make the next `show` return early without starting a timer.
    loadingOverlay.hide();
    vi.useRealTimers();
  });

  it('shows only after its delay', () => {
    loadingOverlay.show();
    // With a delay of 100 ms this stops at 99, still hidden; the single millisecond below reaches
    // 100.
    vi.advanceTimersByTime(SHOW_DELAY_MS - 1);
    expect(overlayState.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlayState.visible).toBe(true);
  });

  it('never shows when a result arrives within the delay', () => {
    loadingOverlay.show();
    vi.advanceTimersByTime(50);
    loadingOverlay.hide();
    vi.advanceTimersByTime(1000);
    expect(overlayState.visible).toBe(false);
  });

  it('is one overlay: any screen hiding it hides it for all', () => {
    loadingOverlay.show();
    // The second show finds the timer pending and starts no other, so one hide is enough and
    // nothing fires later.
    loadingOverlay.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    loadingOverlay.hide();
    expect(overlayState.visible).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(overlayState.visible).toBe(false);
  });
});

describe('a screen ending', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    loadingOverlay.hide();
    vi.useRealTimers();
  });

  it('hides the overlay it showed, also one still waiting for its delay', () => {
    // 100 ms releases an overlay already visible; 10 ms releases one whose timer is still running.
    for (const wait of [SHOW_DELAY_MS, 10]) {
      const screen = screenOverlay(loadingOverlay);
      screen.show();
      vi.advanceTimersByTime(wait);
      screen.release();
      vi.advanceTimersByTime(1000);
      expect(overlayState.visible).toBe(false);
    }
  });

  it('leaves alone an overlay that a later screen showed, and one it never showed', () => {
    const leaving = screenOverlay(loadingOverlay);
    const next = screenOverlay(loadingOverlay);
    const quiet = screenOverlay(loadingOverlay);
    leaving.show();
    // This raises the showing count to one past the number `leaving` stored, so its release no
    // longer matches. `quiet` still holds 0, which never hides.
    next.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    leaving.release();
    quiet.release();
    expect(overlayState.visible).toBe(true);
    next.release();
    expect(overlayState.visible).toBe(false);
  });
});

describe('a late answer of a screen left behind', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    loadingOverlay.hide();
    vi.useRealTimers();
  });

  it('hides only the overlay the screen showed itself, not the next screen\'s', () => {
    const left = screenOverlay(loadingOverlay);
    left.show();
    const next = screenOverlay(loadingOverlay);
    next.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    left.hide();
    expect(overlayState.visible).toBe(true);
    next.hide();
    expect(overlayState.visible).toBe(false);
  });

  it('a screen that never showed it does not hide it', () => {
    const next = screenOverlay(loadingOverlay);
    const quiet = screenOverlay(loadingOverlay);
    next.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    quiet.hide();
    expect(overlayState.visible).toBe(true);
  });

  it('a screen no longer in front does not show it', () => {
    // `inFront` answers false, so `show` returns before it reaches the shared overlay and no timer
    // starts.
    const left = screenOverlay(loadingOverlay, () => false);
    left.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    expect(overlayState.visible).toBe(false);
  });
});
