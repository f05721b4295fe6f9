// Reminders scheduled on the device. Nothing here asks for permission: that is asked where the person
// turns reminders on, so a prompt never comes unannounced.
//
// Phones: the local notifications plugin schedules each reminder at its moment; the phone shows it with
// the app closed. Each carries its key, moment and app address in `extra`, so the pending list can be
// read back as reminders and a tap opens the entry.
// Browsers have no scheduler for notifications (a service worker's showNotification shows at once; a
// timestamp only dates it). So a browser reminds only while the app is open: a timer per reminder that
// shows a page notification when notifications are already allowed. With the app closed nothing comes;
// the pending list is the timers of this page, empty after a reload, when the plan is made again.
import { LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import type { Reminder } from '@/contracts/agenda';

export interface ReminderScheduler {
  /** The reminders scheduled and not shown yet. */
  pending(): Promise<Reminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `open` with the app address of a reminder the person taps; returns the way to stop. */
  onOpen(open: (link: string) => void): () => void;
}

const KIND = 'agenda-reminder';

/** The part of the local notifications plugin used here. */
export interface LocalNotificationsLike {
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      extra: unknown;
    }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  getPending(): Promise<{
    notifications: {
      id: number;
      title: string;
      body: string;
      extra?: unknown;
    }[];
  }>;
  addListener(event: 'localNotificationActionPerformed', listener: (action: { notification: { extra?: unknown } }) => void): Promise<{ remove(): Promise<void> }>;
}

interface ReminderExtra {
  kind: typeof KIND;
  key: string;
  at: number;
  link: string;
}

function readExtra(extra: unknown): ReminderExtra | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { kind, key, at, link } = extra as Record<string, unknown>;
  return kind === KIND && typeof key === 'string' && typeof at === 'number' && typeof link === 'string' ? { kind, key, at, link } : undefined;
}

export function phoneReminders(plugin: LocalNotificationsLike): ReminderScheduler {
  return {
    async pending() {
      const { notifications } = await plugin.getPending();
      // Other local notifications (message notices) are not reminders and are left alone.
      return notifications.flatMap((each) => {
        const extra = readExtra(each.extra);
        return extra
          ? [
              {
                id: each.id,
                key: extra.key,
                at: extra.at,
                title: each.title,
                body: each.body,
                link: extra.link,
              },
            ]
          : [];
      });
    },
    async schedule(reminders) {
      if (!reminders.length) return;
      await plugin.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // Shown on time also when the phone dozes.
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          extra: {
            kind: KIND,
            key: r.key,
            at: r.at,
            link: r.link,
          } satisfies ReminderExtra,
        })),
      });
    },
    async cancel(ids) {
      if (ids.length) await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onOpen(open) {
      const listening = plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra = readExtra(notification.extra);
        if (extra) open(extra.link);
      });
      return () => void listening.then((handle) => handle.remove()).catch(() => {});
    },
  };
}

/** What a browser page offers: timers, the clock, and a notification when already allowed. */
export interface PageLike {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Shows a notification, calling `onClick` when it is clicked; false when notifications are not allowed. */
  notify(title: string, body: string, onClick: () => void): boolean;
}

// setTimeout holds at most 2^31-1 ms (about 24 days); a later reminder waits in steps.
const LONGEST_WAIT = 2_147_483_647;

export function browserReminders(page: PageLike): ReminderScheduler {
  const timers = new Map<number, { reminder: Reminder; handle: unknown }>();
  const openers = new Set<(link: string) => void>();
  const arm = (reminder: Reminder): void => {
    const wait = reminder.at - page.now();
    const handle = page.setTimeout(() => {
      if (wait > LONGEST_WAIT) return arm(reminder);
      timers.delete(reminder.id);
      page.notify(reminder.title, reminder.body, () => {
        for (const open of openers) open(reminder.link);
      });
    }, Math.max(0, Math.min(wait, LONGEST_WAIT)));
    timers.set(reminder.id, { reminder, handle });
  };
  const cancelOne = (id: number): void => {
    const timer = timers.get(id);
    if (timer) page.clearTimeout(timer.handle);
    timers.delete(id);
  };
  return {
    pending: () => Promise.resolve([...timers.values()].map(({ reminder }) => ({ ...reminder }))),
    schedule(reminders) {
      for (const reminder of reminders) {
        cancelOne(reminder.id);
        arm({ ...reminder });
      }
      return Promise.resolve();
    },
    cancel(ids) {
      for (const id of ids) cancelOne(id);
      return Promise.resolve();
    },
    onOpen(open) {
      openers.add(open);
      return () => void openers.delete(open);
    },
  };
}

const windowPage: PageLike = {
  now: () => Date.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  notify(title, body, onClick) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      const shown = new Notification(title, { body, tag: `reminder:${title}` });
      shown.onclick = () => {
        window.focus();
        onClick();
        shown.close();
      };
      return true;
    } catch {
      // Some mobile browsers show notifications only through a service worker.
      return false;
    }
  },
};

let scheduler: ReminderScheduler | undefined;

/** The device's scheduler: the plugin on phones, page timers in a browser. */
export function deviceReminders(): ReminderScheduler {
  scheduler ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications') ? phoneReminders(LocalNotifications as unknown as LocalNotificationsLike) : browserReminders(windowPage);
  return scheduler;
}

export type ReminderPermissionState = 'granted' | 'prompt' | 'denied' | 'unavailable';

/** Whether the device may show reminders; asks first when `ask` and it has not been asked. */
export async function reminderPermission(ask = false): Promise<ReminderPermissionState> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (!Capacitor.isPluginAvailable('LocalNotifications')) return 'unavailable';
      let { display } = await LocalNotifications.checkPermissions();
      if (ask && (display === 'prompt' || display === 'prompt-with-rationale')) ({ display } = await LocalNotifications.requestPermissions());
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
    }
    if (typeof Notification === 'undefined') return 'unavailable';
    let state = Notification.permission;
    if (ask && state === 'default') state = await Notification.requestPermission();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'unavailable';
  }
}
