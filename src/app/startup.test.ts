/*
 * Runs onPlatformReady against recorded dependencies, then against the real mail listener over an
 * in-memory backend, and ends with the timing of the splash cover. setup gives the dependencies
 * one shared list of calls, so a test compares the order of the steps and not just their presence.
 * Device ready is a latch the test fires, and foreground() plays a return to the app through the
 * handler that background mode was given. withListener builds on setup and swaps the mail part,
 * which has to happen before onPlatformReady runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { onPlatformReady, type ReadyDeps } from './startup';
import { createSplash } from './splash';
import { EventBus } from '@/services/events';
import { latch } from '@/platform/lifecycle';
import type { AppContext } from '@/contracts/app';
import type { MemberRecord } from '@/contracts/services';
import type { KeyboardService } from '@/platform/keyboard';
import type { BackgroundMode } from '@/platform/background';
import { createMailListener, type MailBackend } from '@/services/mail';
import { createBanner } from '@/services/banner';
import { flush } from '@/models/testing';

/**
 * By default nobody is signed in, there is no keyboard service and device ready has not fired;
 * each option changes one of these.
 */
function setup(options: { signedIn?: boolean; keyboard?: boolean; deviceReadyEarly?: boolean } = {}) {
  const calls: string[] = [];
  const bus = new EventBus();
  const me: MemberRecord | null = options.signedIn ? { id: 'u1', get: () => undefined } : null;
  // unreads starts as undefined, so an empty list seen later was put there by the code under test.
  const app = reactive({ service: { me, isLoggedIn: () => !!me, logIn: async () => {}, logOut: async () => {} }, router: null, go: () => {}, unreads: undefined }) as unknown as AppContext;
  const deviceReady = latch();
  // Fired before onPlatformReady can register, to check that a late listener still gets the
  // notice.
  if (options.deviceReadyEarly) deviceReady.fire();
  let onDeactivate: (() => void) | null = null;
  const background: BackgroundMode = {
    setDefaults: (o) => void calls.push(`background.setDefaults:${o.text}`),
    enable: () => void calls.push('background.enable'),
    onActivate: () => {},
    onDeactivate: (h) => void (onDeactivate = h),
  };
  const keyboard: KeyboardService = {
    hideAccessoryBar: () => void calls.push('keyboard.hideAccessoryBar'),
    disablePageScroll: () => void calls.push('keyboard.disablePageScroll'),
    close: () => {},
    onShown: () => () => {},
  };
  const deps: ReadyDeps = {
    app,
    bus,
    mail: {
      // As the listener does: nothing while signed out.
      start: () => {
        if (!app.service.me) return;
        calls.push('mail.start');
        // Emitted during start itself: a handler subscribed only afterwards would miss it, and
        // 'mail.attach' would be absent from the calls.
        bus.emit('listenForMail');
      },
      end: () => {},
      attachUpdateHandler: () => void calls.push('mail.attach'),
      // Written out as text at the moment of the call, so 'bootstrap:[]' shows that the list was
      // already set by then; later changes to it cannot alter the record.
      bootstrapUnreads: (a) => void calls.push(`bootstrap:${JSON.stringify(a.unreads)}`),
    },
    splash: { arm: () => void calls.push('splash.arm') },
    lifecycle: { onReady: () => {}, onDeviceReady: deviceReady.on },
    keyboard: options.keyboard ? keyboard : null,
    background: () => background,
    backgroundText: 'Running in background',
  };
  // foreground() does nothing until a handler has been registered through onDeactivate.
  return { deps, calls, app, bus, deviceReady, foreground: () => onDeactivate?.() };
}

describe('platform ready', () => {
  it('with nobody signed in: empty unreads, no mail listener, splash armed once, no keyboard work', () => {
    const { deps, calls, app } = setup();
    onPlatformReady(deps);
    expect(app.unreads).toEqual([]);
    expect(calls).toEqual(['bootstrap:[]', 'splash.arm']);
  });

  // 'mail.attach' directly after 'mail.start' is the proof: it is recorded by the handler that
  // start's own event sets off.
  it('with a member signed in: the listenForMail handler is in place before the listener starts', () => {
    const { deps, calls } = setup({ signedIn: true });
    onPlatformReady(deps);
    expect(calls).toEqual(['bootstrap:[]', 'mail.start', 'mail.attach', 'splash.arm']);
  });

  it('with the keyboard service: keyboard settings, then background mode at device ready with a second splash arm', () => {
    const { deps, calls, deviceReady } = setup({ keyboard: true });
    onPlatformReady(deps);
    expect(calls).toEqual(['bootstrap:[]', 'splash.arm', 'keyboard.hideAccessoryBar', 'keyboard.disablePageScroll']);
    deviceReady.fire();
    // The first four calls were checked above, so slice(4) leaves what device ready added: the
    // second arm, the text, then enable.
    expect(calls.slice(4)).toEqual(['splash.arm', 'background.setDefaults:Running in background', 'background.enable']);
  });

  it('runs the device-ready listener once even when the notice came before it was registered', () => {
    const { deps, calls } = setup({ keyboard: true, deviceReadyEarly: true });
    onPlatformReady(deps);
    // Counts enable alone: 0 would mean the early notice was lost, 2 that it was delivered twice.
    expect(calls.filter((c) => c === 'background.enable')).toHaveLength(1);
  });

  it('raises refreshMessages on every return to the foreground', () => {
    const { deps, bus, foreground, deviceReady } = setup({ keyboard: true });
    let refreshes = 0;
    // Subscribed before onPlatformReady, so no refresh could go uncounted; three returns must give
    // exactly three.
    bus.on('refreshMessages', () => void refreshes++);
    onPlatformReady(deps);
    deviceReady.fire();
    foreground();
    foreground();
    foreground();
    expect(refreshes).toBe(3);
  });
});

describe('platform ready with the mail listener', () => {
  /** The real listener over a backend whose one live subscription the test drives. */
  function withListener(signedIn: boolean) {
    const world = setup({ signedIn });
    const handlers: Record<string, ((object?: unknown) => void)[]> = {};
    const subscribed: string[] = [];
    const backend = {
      // The queries carry no conditions and just offer the chain of calls a listener needs; which
      // threads count is settled by the records below.
      query: () => ({ equalTo: () => ({ equalTo: () => ({}) }) }),
      or: () => ({}),
      withId: (_: string, id: string) => ({ id }),
      subscribe: async () => {
        subscribed.push('subscribe');
        // Keeps the handlers by event name, creating the list at the first one, so update() can
        // call them as the live subscription would.
        return { on: (event: string, handler: () => void) => void (handlers[event] ??= []).push(handler), unsubscribe: async () => {} };
      },
    } as unknown as MailBackend;
    const rec = (id: string, fields: Record<string, unknown>): MemberRecord => ({ id, get: (f) => fields[f] });
    const banner = createBanner();
    world.deps.mail = createMailListener({
      conversations: {
        // One thread, t1, whose read bit r1 answers read: false below; it is the 't1' expected in
        // the unreads at start.
        threadsOf: async () => [rec('t1', { lastMessage: { id: 'm1' }, readBit: { id: 'r1' } })],
        message: async (id) => rec(id, { sentBy: { id: 'ann' }, text: 'hi' }),
        // The message is sent by ann while the signed-in member is u1, so an update is news from
        // somebody else. Her first and last name make the expected banner title 'Ann Lee'.
        messageAndSender: async (id) => ({ message: rec(id, { sentBy: { id: 'ann' }, text: 'hi' }), sender: rec('ann', { firstName: 'Ann', lastName: 'Lee' }) }),
        readBit: async () => rec('r1', { read: false }),
      },
      backend: async () => backend,
      account: world.app.service,
      app: world.app,
      bus: world.bus,
      router: { currentName: () => 'home', go: () => {} },
      banner,
      notifier: { available: () => false, schedule: async () => {}, prepare: () => {} },
      vibrator: { vibrate: () => {} },
      log: () => {},
    });
    // Plays a live update of another thread, t2. Without a subscription there are no handlers and
    // nothing happens.
    const update = () => handlers.update?.forEach((handler) => handler(rec('t2', { lastMessage: { id: 'm2' } })));
    return { ...world, subscribed, update, banner };
  }

  it('signed in: the unread bootstrap, one subscription, and one alert per update', async () => {
    const w = withListener(true);
    onPlatformReady(w.deps);
    // Loading the threads and subscribing are asynchronous; without this wait update() would find
    // no handler to call.
    await flush();
    expect([w.app.unreads, w.subscribed]).toEqual([['t1'], ['subscribe']]);
    w.update();
    await flush();
    // t2 joins the list behind t1, which stays: an update adds to what the bootstrap found.
    expect(w.app.unreads).toEqual(['t1', 't2']);
    expect(w.banner.state).toMatchObject({ title: 'Ann Lee', text: 'hi', down: true });
  });

  it('signed out: an empty list and no subscription', async () => {
    const w = withListener(false);
    onPlatformReady(w.deps);
    await flush();
    expect([w.app.unreads, w.subscribed]).toEqual([[], []]);
  });
});

describe('splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays opaque for the delay, fades for the fade time, then is hidden for good', () => {
    const classes = new Set<string>();
    // toggle follows its second argument as a real class list does, so the set mirrors the cover's
    // classes. querySelector finds no picture, which makes animate return at once and leaves only
    // the timers to test.
    const el = { classList: { toggle: (c: string, on: boolean) => void (on ? classes.add(c) : classes.delete(c)) }, querySelector: () => null } as unknown as HTMLElement;
    const splash = createSplash(2000, 200, () => el);
    splash.arm();
    // With a delay of 2000 and a fade of 200, the cover is still shown at 1999 ms, fading at 2000
    // and hidden at 2200.
    vi.advanceTimersByTime(1999);
    expect(splash.state.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(splash.state.phase).toBe('fading');
    expect(classes).toEqual(new Set(['fading']));
    vi.advanceTimersByTime(200);
    expect(splash.state.phase).toBe('hidden');
    // The second timer fires after 2000 ms, finds the phase no longer 'shown' and returns, so no
    // new fade begins; 5000 ms is well past the 2200 a full round would take.
    splash.arm();
    vi.advanceTimersByTime(5000);
    expect(splash.state.phase).toBe('hidden');
    // 'fading' stays beside 'hidden' because it is set for every phase other than 'shown'.
    expect(classes).toEqual(new Set(['fading', 'hidden']));
  });
});
