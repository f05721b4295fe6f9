import { describe, expect, it } from 'vitest';
import { browserReminders, phoneReminders, type LocalNotificationsLike, type PageLike } from './reminders';
import type { Reminder } from '@/contracts/agenda';

const T0 = Date.UTC(2016, 9, 5, 12, 0);
/**
 * Everything derives from the two numbers, so a second call with the same arguments gives an equal
 * object, which the pending checks rely on. reminder(1, 50) falls due 3,000,000 ms after T0.
 */
const reminder = (id: number, minutes: number): Reminder => ({
  id,
  key: `summit:e${id}`,
  at: T0 + minutes * 60_000,
  title: `Entry ${id}`,
  body: 'Starts in 10 minutes · Hall A',
  link: `#/summit/schedule/e${id}`,
});

/**
 * Keyed by id, so scheduling an id again replaces its entry. Nothing fires by itself: a test calls
 * `tap` to play the person.
 */
function fakePlugin() {
  const pending = new Map<
    number,
    {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date };
      extra: unknown;
    }
  >();
  let tap: ((action: { notification: { extra?: unknown } }) => void) | undefined;
  let removed = false;
  const plugin: LocalNotificationsLike = {
    schedule({ notifications }) {
      for (const each of notifications) pending.set(each.id, each);
      return Promise.resolve();
    },
    cancel({ notifications }) {
      for (const { id } of notifications) pending.delete(id);
      return Promise.resolve();
    },
    getPending: () => Promise.resolve({ notifications: [...pending.values()] }),
    addListener(_event, listener) {
      tap = listener;
      return Promise.resolve({
        remove: () => Promise.resolve(void (removed = true)),
      });
    },
  };
  return {
    plugin,
    pending,
    tap: (extra: unknown) => tap?.({ notification: { extra } }),
    // A function, because destructuring a plain boolean would copy the false it had at the start.
    removed: () => removed,
  };
}

describe('phoneReminders', () => {
  it('schedules at the moment and reads the pending list back as reminders', async () => {
    const { plugin, pending } = fakePlugin();
    const scheduler = phoneReminders(plugin);
    await scheduler.schedule([reminder(1, 50), reminder(2, 80)]);
    expect(pending.get(1)?.schedule.at.getTime()).toBe(T0 + 50 * 60_000);
    // A message notice among the pending ones is not a reminder.
    pending.set(99, {
      id: 99,
      title: 'New message',
      body: 'Hi',
      schedule: { at: new Date(T0) },
      extra: { route: 'members.chat' },
    });
    expect(await scheduler.pending()).toEqual([reminder(1, 50), reminder(2, 80)]);
    await scheduler.cancel([1]);
    // Notice 99 was left out of the reminders read back, yet it must still be in the plugin's own
    // list.
    expect([...pending.keys()]).toEqual([2, 99]);
  });

  it('opens the address of a tapped reminder and nothing for other notifications', async () => {
    const { plugin, tap, removed } = fakePlugin();
    const scheduler = phoneReminders(plugin);
    await scheduler.schedule([reminder(1, 50)]);
    const opened: string[] = [];
    const stop = scheduler.onOpen((link) => opened.push(link));
    await Promise.resolve();
    tap({
      kind: 'agenda-reminder',
      key: 'summit:e1',
      at: T0,
      link: '#/summit/schedule/e1',
    });
    // Neither this data nor undefined has the reminder kind, so readExtra gives nothing and the
    // opener is not called.
    tap({ route: 'members.chat' });
    tap(undefined);
    expect(opened).toEqual(['#/summit/schedule/e1']);
    stop();
    // `stop` removes the listener through promise callbacks, so the flag is set only after they
    // run; a zero timer comes after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed()).toBe(true);
  });
});

function fakePage(allowed = true) {
  let clock = T0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const shown: { title: string; click: () => void }[] = [];
  const page: PageLike = {
    now: () => clock,
    setTimeout(run, ms) {
      // As in browsers, a wait beyond the longest a timer holds runs at once.
      timers.set(next, { at: ms > 2_147_483_647 ? clock : clock + ms, run });
      return next++;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    notify(title, _body, onClick) {
      if (allowed) shown.push({ title, click: onClick });
      return allowed;
    },
  };
  /** Moves the clock on, running the timers that fall due in order. */
  const advance = (ms: number) => {
    // Fixed before the loop, so a timer armed by a running callback still runs in this call when
    // it falls due by then.
    const end = clock + ms;
    for (let runs = 0; ; runs++) {
      // Turns a timer that keeps re-arming at the same moment into a failed test instead of an
      // endless loop.
      if (runs > 1000) throw new Error('timers keep re-arming at once');
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock stands at the timer's own moment while it runs, so a re-armed wait is measured
      // from there and not from `end`.
      clock = due[1].at;
      due[1].run();
    }
    clock = end;
  };
  return { page, shown, advance, timers };
}

describe('browserReminders', () => {
  it('shows each reminder at its moment while the page is open, and a click opens its entry', async () => {
    const { page, shown, advance } = fakePage();
    const scheduler = browserReminders(page);
    const opened: string[] = [];
    scheduler.onOpen((link) => opened.push(link));
    await scheduler.schedule([reminder(1, 50), reminder(2, 80)]);
    advance(49 * 60_000);
    expect(shown).toEqual([]);
    advance(60_000);
    expect(shown.map((s) => s.title)).toEqual(['Entry 1']);
    expect((await scheduler.pending()).map((r) => r.id)).toEqual([2]);
    shown[0].click();
    expect(opened).toEqual(['#/summit/schedule/e1']);
  });

  it('cancels, replaces a rescheduled id, and waits in steps beyond the longest timer', async () => {
    const { page, shown, advance, timers } = fakePage();
    const scheduler = browserReminders(page);
    await scheduler.schedule([reminder(1, 50), reminder(2, 60)]);
    await scheduler.cancel([2]);
    // 40 days are 3,456,000,000 ms, more than one timer holds. The first timer takes 2,147,483,647
    // ms and the next the remaining 1,308,516,353, so the 30-day advance below passes the first
    // step with nothing shown.
    await scheduler.schedule([{ ...reminder(1, 50), at: T0 + 40 * 24 * 3_600_000, title: 'Moved' }]);
    expect(timers.size).toBe(1);
    advance(30 * 24 * 3_600_000);
    expect(shown).toEqual([]);
    advance(10 * 24 * 3_600_000);
    expect(shown.map((s) => s.title)).toEqual(['Moved']);
  });

  it('shows nothing when notifications are not allowed, and does not ask', async () => {
    const { page, shown, advance } = fakePage(false);
    const scheduler = browserReminders(page);
    await scheduler.schedule([reminder(1, 50)]);
    advance(60 * 60_000);
    expect(shown).toEqual([]);
    // The reminder leaves the list when its timer fires, whether or not the page could show it.
    expect(await scheduler.pending()).toEqual([]);
  });
});
