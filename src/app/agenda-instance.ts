// The person's stars for every screen. The store (and the members' star client behind it) loads with
// the first read, so a screen that shows no star never fetches it; until it is in, nothing is starred.
import { ref, shallowRef, watch } from 'vue';
import type { AgendaCalendar, AgendaReminders, AgendaStars, ReminderChoice, Star } from '@/contracts/agenda';
import type { ProgrammeSources } from '@/services/agenda/programme-source';
import { starKey } from '@/models/agenda/stars';
import { agendaStars } from './account-instance';
import { settings } from './settings';

const shown = shallowRef<ReadonlyMap<string, Star>>(new Map());
let loading: Promise<void> | undefined;

function load(): Promise<void> {
  return (loading ??= agendaStars().then(
    async (store) => {
      await store.ready;
      // The store's map is replaced on every change: follow it for the run.
      watch(store.stars, (stars) => (shown.value = stars), { immediate: true });
    },
    (error: unknown) => {
      // A failed load is tried again by the next read.
      loading = undefined;
      console.debug('agenda: the stars could not be loaded', error);
    },
  ));
}

/** The entry's key, or undefined for an id no star can name (such an entry shows no star). */
function parseable(space: Star['space'], entryId: string): string | undefined {
  try {
    return starKey(space, entryId);
  } catch {
    return undefined;
  }
}

export const agenda: AgendaStars = {
  isStarred(space, entryId) {
    void load();
    const key = parseable(space, entryId);
    return key !== undefined && shown.value.has(key);
  },
  list() {
    void load();
    return [...shown.value.values()];
  },
  async toggle(space, entryId, snapshot) {
    await load();
    const store = await agendaStars();
    await store.toggle(space, entryId, snapshot);
  },
  ready: () => load(),
};

/**
 * The calendar files. The writer (`ics` and its schema checks) and the device's file handling load with
 * the first export, never with a screen. A link becomes an https address on the app's link domain when
 * one is set, which opens the app from the calendar; else it stays the app's own address.
 */
export const calendar: AgendaCalendar = {
  async exportEntries(entries, title) {
    const [{ calendarFile }, { deviceCalendarFile }] = await Promise.all([import('@/models/agenda/calendar'), import('@/platform/calendar-file')]);
    const link = (path: string | undefined) => (path === undefined ? '' : settings.appLinkDomain ? `https://${settings.appLinkDomain}/#${path}` : `#${path}`);
    const file = calendarFile(
      entries.map(({ target, link: path }) => ({
        key: starKey(target.space, target.entryId),
        title: target.snapshot.title ?? 'Programme entry',
        texts: { day: target.snapshot.day, time: target.snapshot.time },
        location: target.snapshot.room,
        link: link(path),
      })),
      { year: settings.eventYear, timeZone: settings.eventTimeZone },
      title,
    );
    const leftOut = file.left.map((entry) => entry.title);
    if (file.text === undefined) throw new Error(entries.length ? 'These entries have no day yet, so there is nothing to add to a calendar.' : 'There is nothing to add to a calendar yet.');
    await deviceCalendarFile().give(file.text, title);
    return { leftOut };
  },
};

// ---- Reminders ----
// The setting is kept on the device. The planner (and the programme it reads) loads at the first idle
// moment when reminders are on, or when the person turns them on; a start with them off loads nothing.
const SETTING_KEY = 'vorn-agenda-reminders';

// Read here rather than with the plan's module, which stays out of the landing's chunk; anything else
// stored reads as the default, as `readReminderSetting` of the plan reads it.
function storedSetting(): ReminderChoice {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(SETTING_KEY);
  } catch {
    // No storage: the default.
  }
  return stored === 'off' ? 'off' : stored === '5' ? 5 : stored === '15' ? 15 : 10;
}

const setting = ref<ReminderChoice>(storedSetting());
const planned = ref<number | undefined>(undefined);
let wiring: { sources: ProgrammeSources; open: (link: string) => void } | undefined;
let planner: Promise<{ replan(fresh?: boolean): Promise<void> }> | undefined;

function plannerNow(): Promise<{ replan(fresh?: boolean): Promise<void> }> | undefined {
  if (!wiring) return undefined;
  const { sources, open } = wiring;
  return (planner ??= Promise.all([import('./agenda-reminders'), load()]).then(
    ([{ startPlanner, programmeOf }]) =>
      startPlanner({ programme: programmeOf(sources), open, planned: (count) => (planned.value = count), stars: () => agenda.list(), setting: () => setting.value, event: { year: settings.eventYear, timeZone: settings.eventTimeZone } }),
    (error: unknown) => {
      planner = undefined;
      throw error;
    },
  ));
}

/**
 * Called once the app can read content and enter addresses: reminders made before this run (the
 * browser's vanish with the page) are planned again when the setting is on.
 */
export function startReminders(sources: ProgrammeSources, open: (link: string) => void): void {
  wiring = { sources, open };
  if (setting.value !== 'off') void plannerNow()?.catch(() => console.debug('agenda: the reminders could not be loaded'));
}

const permission = (ask: boolean) => import('@/platform/reminders').then((m) => m.reminderPermission(ask));

export const reminders: AgendaReminders = {
  event: { year: settings.eventYear, timeZone: settings.eventTimeZone },
  setting: () => setting.value,
  planned: () => planned.value,
  async choose(choice) {
    setting.value = choice;
    try {
      localStorage.setItem(SETTING_KEY, String(choice));
    } catch {
      // A device without storage keeps the setting for this run.
    }
    const allowed = choice === 'off' ? await permission(false) : await permission(true);
    const running = plannerNow();
    if (running) await running.then((p) => p.replan()).catch(() => undefined);
    return allowed;
  },
  permission: () => permission(false),
  allow: async () => {
    const allowed = await permission(true);
    void plannerNow()?.then((p) => p.replan()).catch(() => undefined);
    return allowed;
  },
  replan() {
    void plannerNow()?.then((p) => p.replan(true)).catch(() => undefined);
  },
};
