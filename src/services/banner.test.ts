/*
 * Drives the banner through showing, tapping and hiding on fake timers, so its 3000 ms can be
 * checked to the millisecond. Each test makes its own banner, so no timer or tap action carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBanner } from './banner';

// The banner's default timers look up the global functions at each call, so the fakes reach it
// without being passed in.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('notification banner', () => {
  it('shows title and text for 3000 ms, then hides', () => {
    const banner = createBanner();
    banner.show('Ann Lee', 'hello', () => {});
    expect(banner.state).toEqual({ title: 'Ann Lee', text: 'hello', down: true });
    vi.advanceTimersByTime(2999);
    expect(banner.state.down).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.state.down).toBe(false);
  });

  it('a second showing within the time gets its own full time; a tap opens the message on show', () => {
    const banner = createBanner();
    const opened: string[] = [];
    banner.show('Ann Lee', 'first', () => opened.push('first'));
    vi.advanceTimersByTime(2000);
    banner.show('Bob Ray', 'second', () => opened.push('second'));
    // This is 4999 ms after the first showing, whose timer would have hidden the banner at 3000
    // had it not been replaced.
    vi.advanceTimersByTime(2999);
    expect(banner.state).toMatchObject({ title: 'Bob Ray', text: 'second', down: true });
    banner.tap();
    expect(opened).toEqual(['second']);
    // The second showing had 1 ms left when tapped. If the tap did not cancel that timer, it would
    // hide this one almost at once.
    banner.show('Cleo Sand', 'third', () => opened.push('third'));
    vi.advanceTimersByTime(2999);
    expect(banner.state.down).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.state).toMatchObject({ title: 'Cleo Sand', down: false });
    banner.tap();
    expect(opened).toEqual(['second']);
  });

  it('a tap hides at once and runs the action once; a tap on the hidden banner does nothing', () => {
    const banner = createBanner();
    const action = vi.fn();
    banner.show('Ann Lee', 'hello', action);
    banner.tap();
    expect(banner.state.down).toBe(false);
    banner.tap();
    vi.advanceTimersByTime(3000);
    banner.tap();
    expect(action).toHaveBeenCalledOnce();
  });

  it('hide lowers nothing more than the mark: the texts stay for the slide out', () => {
    const banner = createBanner();
    banner.show('Ann Lee', 'hello', () => {});
    banner.hide();
    expect(banner.state).toEqual({ title: 'Ann Lee', text: 'hello', down: false });
  });
});
