/*
 * Checks that the prize screen opens its page as soon as it is built and that a later move to the
 * landing depends on what the browser reports. `prize` records each open call with its handlers,
 * and the tests fire those handlers by hand in place of a real browser.
 */
import { describe, expect, it } from 'vitest';
import { PrizeCtrl } from './PrizeCtrl';
import { fakeScreen } from '@/controllers/testing';
import type { BrowserHandlers, Guard } from '@/contracts/services';

function prize() {
  const opens: { address: unknown; guard: Guard; handlers?: BrowserHandlers }[] = [];
  const t = fakeScreen({ state: 'fest.prize', settings: { prizeUrl: 'http://vornaday.example/prize' }, services: { links: { open: (address, guard, handlers) => void opens.push({ address, guard, handlers }) } } });
  const ctrl = PrizeCtrl(t.ctx);
  return { ...t, ctrl, opens };
}

describe('PrizeCtrl', () => {
  it('sets its title and opens the prize page with the content guard', () => {
    const { frame, opens } = prize();
    expect(frame.title).toBe('VoRN Prize');
    expect(opens).toMatchObject([{ address: 'http://vornaday.example/prize', guard: 'content' }]);
  });

  it('goes to the landing beneath the browser once the page has loaded, and stays on a load failure', () => {
    const loaded = prize();
    loaded.opens[0].handlers!.onLoaded!();
    expect(loaded.navigations).toEqual([{ name: 'home', params: {} }]);
    // A fresh screen, so the navigation recorded for the successful load cannot hide one made on
    // failure.
    const failed = prize();
    failed.opens[0].handlers!.onLoadFailed!();
    expect(failed.navigations).toEqual([]);
  });

  it('a page that loads after the prize screen was left leaves the app where it is', () => {
    const left = prize();
    // Ending the screen first makes `alive` false, which the load handler asks before it
    // navigates.
    left.end();
    left.opens[0].handlers!.onLoaded!();
    expect(left.navigations).toEqual([]);
  });

  it('links to the exhibits list', () => {
    const { ctrl, navigations } = prize();
    ctrl.viewExhibits();
    expect(navigations).toEqual([{ name: 'fest.exhibits', params: {} }]);
  });
});
