// The Summit schedule: one tab per Summit day, rows in time order; a tap shows the entry's place on the
// Summit map or, for a session entry, opens the session list of that kind.
import { shallowReactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { latLon, linkFields, isLink, textOf, type SummitLocationFields, type SummitSchedule } from '@/models/content';
import { summitScheduleTarget } from '@/models/agenda/entries';
import { starActions } from '@/controllers/shared-controllers/starring';
import { byTimeOfDay, onDay, parseScheduleTime, scheduleRow, type ScheduleRow } from '@/models/scheduleTimes';

export const summitDays = [
  { title: 'Wednesday, 10/5', label: 'Wednesday, October 5th' },
  { title: 'Thursday, 10/6', label: 'Thursday, October 6th' },
] as const;

export interface DayTab<E> {
  title: string;
  rows: ScheduleRow<E>[];
}

/** The rows of each day: entries whose `day` holds the day's label, earliest first. */
export function summitDayTabs(entries: readonly SummitSchedule[]): DayTab<SummitSchedule>[] {
  return summitDays.map(({ title, label }) => ({
    title,
    rows: byTimeOfDay(
      entries.filter((entry) => onDay(entry.day, label)),
      (entry) => entry.time,
    ).map((entry) => ({ ...scheduleRow(entry, entry.time, entry.title), star: summitScheduleTarget(entry) })),
  }));
}

export function ScheduleListCtrl(ctx: Pick<ScreenContext<StateParams<'summit.schedule'>>, 'params' | 'frame' | 'overlay' | 'services' | 'router' | 'alive'>) {
  ctx.frame.title = ctx.params.title;
  ctx.frame.backState = '';
  const model = shallowReactive({
    tab: 0,
    days: summitDayTabs([]),
  });

  ctx.overlay.show();
  void ctx.services.SummitAPI.fetchAllAsync('schedule').then((items) => {
    const entries = items as SummitSchedule[];
    // The cached entries are shared for the run: a later visit finds the times already parsed.
    for (const entry of entries) entry.time = parseScheduleTime(entry.time);
    model.days = summitDayTabs(entries);
    ctx.overlay.hide();
  });

  function open(entry: SummitSchedule): void {
    const title = textOf(entry.title);
    if (isLink(entry.location)) {
      const place = latLon(linkFields<SummitLocationFields>(entry.location)?.location);
      ctx.router.go('summit.map', { title, lat: place?.lat, lon: place?.lon, backState: 'summit.schedule' });
    } else if (entry.session !== undefined && entry.session !== null) {
      ctx.router.go('summit.sessionList', { title });
    }
  }

  return {
    model,
    ...starActions(ctx),
    selectTab: (index: number) => void (model.tab = index),
    open,
  };
}

export type ScheduleListScreen = ReturnType<typeof ScheduleListCtrl>;
