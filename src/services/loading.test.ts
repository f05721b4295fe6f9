import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOW_DELAY_MS, loadingOverlay, overlayState } from './loading';

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    loadingOverlay.hide();
    vi.useRealTimers();
  });

  it('shows only after its delay', () => {
    loadingOverlay.show();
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
    loadingOverlay.show();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    loadingOverlay.hide();
    expect(overlayState.visible).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(overlayState.visible).toBe(false);
  });
});
