/*
 * Checks what a press of the back button does, with the app around it replaced by plain functions.
 * Navigations, exits and named takers write to a list, so the comparison at the end covers both
 * what happened and its order. The first table has no takers and tests the screen's own answer,
 * the second sets takers against it, and the last two tests press repeatedly while a taker is slow
 * or has failed.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flush } from '@/models/testing';
import { backPress, type BackDeps, type BackTaker } from './back-press';

function fakeBack(over: Partial<BackDeps> = {}) {
  const done: string[] = [];
  const deps: BackDeps = {
    takers: () => [],
    inFront: () => false,
    backState: () => '',
    current: () => 'summit.speaker',
    known: (name) => ['summit.speakers', 'summit.schedule', 'home'].includes(name),
    go: (name) => void done.push(`go ${name}`),
    exit: () => void done.push('exit'),
    ...over,
  };
  return { deps, done, press: backPress(deps) };
}

const taker = (priority: number, name: string, done: string[], passOn = false): BackTaker => ({
  priority,
  handler: (next) => {
    done.push(name);
    if (passOn) next();
  },
});

describe('the back button', () => {
  it.each([
    { name: 'follows the frame back state', screen: { backState: 'summit.speakers' }, then: ['go summit.speakers'] },
    { name: 'goes to the landing from a screen without back state', screen: {}, then: ['go home'] },
    { name: 'goes to the landing when the back state names no state', screen: { backState: 'summit.nowhere' }, then: ['go home'] },
    { name: 'leaves the app on the landing', screen: { current: 'home' }, then: ['exit'] },
    { name: 'leaves what is in front and took no part where it is', screen: { backState: 'summit.speakers', inFront: true }, then: [] },
  ])('$name', async ({ screen, then }) => {
    const { press, done } = fakeBack({
      backState: () => screen.backState ?? '',
      current: () => screen.current ?? 'summit.speaker',
      inFront: () => screen.inFront ?? false,
    });
    press();
    await flush();
    expect(done).toEqual(then);
  });

  it.each([
    { name: 'an overlay before the side menu, and only the overlay', takers: [[99, 'menu'], [100, 'overlay']], then: ['overlay'] },
    { name: 'the side menu before the screen, on the landing too', takers: [[99, 'menu']], current: 'home', then: ['menu'] },
    { name: 'of equal priorities the last to register', takers: [[10, 'first'], [10, 'second']], then: ['second'] },
    { name: 'a taker above the screen that passes the press on', takers: [[10, 'view', true]], then: ['view', 'go home'] },
    { name: 'a taker below the screen only when the screen passes on, which it does not', takers: [[-1, 'below']], then: ['go home'] },
  ] as const)('takers that answer Ionic’s event: $name', async ({ takers, then, ...rest }) => {
    // The takers need a list before fakeBack has returned its own, so go and exit are overridden
    // to write here too; otherwise "view" and "go home" would land in different lists.
    const done: string[] = [];
    const { press } = fakeBack({
      takers: () => takers.map(([priority, name, passOn]) => taker(priority, name, done, passOn)),
      current: () => ('current' in rest ? rest.current : 'summit.speaker'),
      go: (name) => void done.push(`go ${name}`),
      exit: () => void done.push('exit'),
    });
    press();
    await flush();
    expect(done).toEqual(then);
  });

  it('takes one press at a time: a press while a taker is still at work does nothing', async () => {
    const closing = deferred<void>();
    let menuOpen = true;
    const { press, done } = fakeBack({
      // The list is read again on a later press: the menu's taker is gone once its closing has
      // finished.
      takers: () => (menuOpen ? [{ priority: 99, handler: () => closing.promise.then(() => void (menuOpen = false)) }] : []),
    });
    press();
    await flush();
    press();
    await flush();
    expect(done).toEqual([]);
    closing.resolve();
    await flush();
    press();
    await flush();
    // One entry, not two: the second press was dropped, not kept until the menu had closed, and
    // the third finds no taker and goes to the landing.
    expect(done).toEqual(['go home']);
  });

  it('a taker that fails leaves the button working', async () => {
    let fail = true;
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      const { press, done } = fakeBack({
        takers: () => (fail ? [{ priority: 100, handler: () => Promise.reject(new Error('gone')) }] : []),
      });
      press();
      await flush();
      fail = false;
      press();
      await flush();
      expect(done).toEqual(['go home']);
      // One report for two presses: the rejected one is logged, the one after it works and adds
      // nothing.
      expect(errors).toHaveLength(1);
    } finally {
      // Put back even when an expectation throws, so later tests keep the real console.
      console.error = original;
    }
  });
});
