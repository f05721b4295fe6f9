// The person's stars for every screen. The store (and the members' star client behind it) loads with
// the first read, so a screen that shows no star never fetches it; until it is in, nothing is starred.
import { shallowRef, watch } from 'vue';
import type { AgendaCalendar, AgendaStars, Star } from '@/contracts/agenda';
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
