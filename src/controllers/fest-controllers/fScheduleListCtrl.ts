// The Fest schedule: one tab per Fest day, each shown by place (the Fest's own site, then the city-wide
// events) or as one list in time order; a tap opens the city-wide screen or the panel screen.
import { shallowReactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { linkFields, linkId, nonEmptyText, type FestSchedule, type ScheduledItemFields } from '@/models/content';
import { festScheduleTarget } from '@/models/agenda/entries';
import { starActions } from '@/controllers/shared-controllers/starring';
import { byTimeOfDay, onDay, parseScheduleTime, scheduleRow, type ScheduleRow } from '@/models/scheduleTimes';

export const festDays = [
  { title: 'Fri., 10/7', label: 'Friday, October 7th' },
  { title: 'Sat., 10/8', label: 'Saturday, October 8th' },
  { title: 'Sun., 10/9', label: 'Sunday, October 9th' },
] as const;

/** The view selection: the LOCATION view groups by place, the TIME view is one list. */
export const LOCATION = 1;
export const TIME = 0;

const COPIED = ['title', 'description', 'voRnPlaygroundLocation', 'imageUrl', 'panelists'] as const;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Reads the start time and takes over what the scheduled item says about itself. */
export function prepareEntry(entry: FestSchedule): FestSchedule {
  entry.time = parseScheduleTime(entry.startTime);
  const item = linkFields<ScheduledItemFields>(entry.item);
  if (!item) return entry;
  for (const field of COPIED) {
    if (!isEmpty(item[field])) (entry as Record<string, unknown>)[field] = item[field];
  }
  const projectName = nonEmptyText(item.projectName);
  if (projectName !== undefined) entry.title = projectName;
  return entry;
}

/** Whether an entry belongs to the city-wide group (letter case ignored). */
export function isCityWide(entry: FestSchedule): boolean {
  return typeof entry.type === 'string' && entry.type.toLowerCase().includes('city-wide');
}

type Row = ScheduleRow<FestSchedule>;

export interface FestDayTab {
  title: string;
  /** TIME view: the whole day. */
  all: Row[];
  /** LOCATION view: the Fest's site, then the city-wide events. */
  playground: Row[];
  citywide: Row[];
}

export function festDayTabs(entries: readonly FestSchedule[]): FestDayTab[] {
  return festDays.map(({ title, label }) => {
    const all = byTimeOfDay(
      entries.filter((entry) => onDay(entry.date, label)),
      (entry) => entry.time,
    ).map((entry) => ({ ...scheduleRow(entry, entry.time, entry.title, entry.projectName), star: festScheduleTarget(entry) }));
    return {
      title,
      all,
      playground: all.filter((row) => !isCityWide(row.entry)),
      citywide: all.filter((row) => isCityWide(row.entry)),
    };
  });
}

export function fScheduleListCtrl(ctx: Pick<ScreenContext<StateParams<'fest.schedule'>>, 'params' | 'frame' | 'overlay' | 'services' | 'router' | 'alive'>) {
  ctx.frame.title = ctx.params.title;
  ctx.frame.backState = '';
  const model = shallowReactive({
    selected: LOCATION,
    tab: 0,
    days: festDayTabs([]),
  });

  ctx.overlay.show();
  void ctx.services.FestAPI.fetchAllAsync('schedule').then((items) => {
    model.days = festDayTabs((items as FestSchedule[]).map(prepareEntry));
    ctx.overlay.hide();
  });

  function open(entry: FestSchedule): void {
    // Only the exact type opens the city-wide screen; the grouping above ignores letter case.
    if (entry.type === 'City-Wide') {
      ctx.router.go('fest.offsiteItem', { itemId: linkId(entry.item), item: undefined, backState: 'fest.schedule' });
    } else {
      ctx.router.go('fest.panel', { itemId: entry._id, item: entry, backState: 'fest.schedule' });
    }
  }

  return {
    model,
    ...starActions(ctx),
    select: (view: number) => void (model.selected = view),
    selectTab: (index: number) => void (model.tab = index),
    open,
  };
}

export type FestScheduleScreen = ReturnType<typeof fScheduleListCtrl>;
