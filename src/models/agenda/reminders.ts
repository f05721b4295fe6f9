// Reminders before starred entries: the plan of what the device should have scheduled, and the
// difference to what it has, so a programme or star change touches only the reminders that changed.
// A reminder whose moment has passed is left out, also for an entry that has not begun yet: shown
// late it would give a wrong number of minutes, and shown "now" it would come again after each restart
// (a reminder that has fired is no longer pending, so it would look missing).
import type { Reminder } from '@/contracts/agenda';
import type { EntryTime } from '@/models/agenda/times';

export type { Reminder };

export type ReminderSetting = 'off' | 5 | 10 | 15;

export const REMINDER_SETTINGS: readonly ReminderSetting[] = ['off', 5, 10, 15];
export const DEFAULT_REMINDER: ReminderSetting = 10;

/** A stored setting, or the default for anything that is not one ("10" as text counts). */
export function readReminderSetting(value: unknown): ReminderSetting {
  if (value === 'off') return 'off';
  const minutes = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return REMINDER_SETTINGS.find((setting) => setting === minutes) ?? DEFAULT_REMINDER;
}

export interface ReminderEntry {
  /** The star key ("summit:ssch-wed-keynote"). */
  key: string;
  title: string;
  time: EntryTime;
  /** Room or place name; empty when the entry has none. */
  room?: string;
  /** The entry's address in the app, opened when the reminder is tapped. */
  link: string;
}

/** FNV-1a of the key, folded to 1..2^31-1 (a signed int on Android, never 0). */
export function reminderHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

const nextId = (id: number): number => (id >= 0x7fffffff ? 1 : id + 1);

/**
 * An id for each key. A key that already has one (in `previous`) keeps it, so a scheduled reminder is
 * never renamed; a new key takes its hash, or the next free number when another key holds that one.
 */
export function reminderIds(keys: readonly string[], previous: ReadonlyMap<string, number> = new Map()): Map<string, number> {
  const ids = new Map<string, number>();
  const taken = new Set<number>();
  const wanted = [...new Set(keys)];
  for (const key of wanted) {
    const id = previous.get(key);
    if (id !== undefined && !taken.has(id)) {
      ids.set(key, id);
      taken.add(id);
    }
  }
  // Sorted, so that two devices with the same stars give the same ids.
  for (const key of wanted.filter((k) => !ids.has(k)).sort()) {
    let id = reminderHash(key);
    while (taken.has(id)) id = nextId(id);
    ids.set(key, id);
    taken.add(id);
  }
  return ids;
}

export function reminderBody(minutes: number, room?: string): string {
  const lead = `Starts in ${minutes} minutes`;
  return room?.trim() ? `${lead} · ${room.trim()}` : lead;
}

/**
 * The reminders for the starred entries: one per entry at its start less the setting's minutes; none
 * when the setting is off, the time is unreadable or the reminder's moment is not after `now`.
 * `scheduled` (what the device has) keeps the ids it already uses.
 */
export function reminderPlan(entries: readonly ReminderEntry[], setting: ReminderSetting, now: number, scheduled: readonly Reminder[] = []): Reminder[] {
  if (setting === 'off') return [];
  const due = entries.flatMap((entry) => (entry.time.readable && entry.time.start - setting * 60_000 > now ? [{ entry, at: entry.time.start - setting * 60_000 }] : []));
  const ids = reminderIds(
    due.map(({ entry }) => entry.key),
    new Map(scheduled.map((reminder) => [reminder.key, reminder.id]))
  );
  // An entry listed twice is reminded of once, at its first listing.
  const first = new Map<string, (typeof due)[number]>();
  for (const each of due) if (!first.has(each.entry.key)) first.set(each.entry.key, each);
  return [...first.values()].map(({ entry, at }) => ({
    id: ids.get(entry.key) as number,
    key: entry.key,
    at,
    title: entry.title,
    body: reminderBody(setting, entry.room),
    link: entry.link,
  }));
}

export interface ReminderChanges {
  schedule: Reminder[];
  /** Ids to cancel: reminders no longer planned, and changed ones before they are scheduled anew. */
  cancel: number[];
}

const same = (a: Reminder, b: Reminder): boolean => a.id === b.id && a.key === b.key && a.at === b.at && a.title === b.title && a.body === b.body && a.link === b.link;

/** What to do to turn the scheduled reminders into the plan. */
export function reminderChanges(plan: readonly Reminder[], scheduled: readonly Reminder[]): ReminderChanges {
  const byId = new Map(scheduled.map((reminder) => [reminder.id, reminder]));
  const planned = new Set(plan.map((reminder) => reminder.id));
  const schedule = plan.filter((reminder) => {
    const now = byId.get(reminder.id);
    return !now || !same(now, reminder);
  });
  const changed = new Set(schedule.map((reminder) => reminder.id));
  const cancel = scheduled.filter((reminder) => !planned.has(reminder.id) || changed.has(reminder.id)).map((reminder) => reminder.id);
  return { schedule, cancel: [...new Set(cancel)] };
}
