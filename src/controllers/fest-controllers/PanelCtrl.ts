// The conversation panel screen: one page, no share. Also shows a Fest schedule entry (which carries its
// scheduled item's name in `title`), with its time, its star and its calendar file.
import { computed } from 'vue';
import type { DetailContext } from '@/controllers/shared-controllers/detailEntry';
import { calendarActions, starActions } from '@/controllers/shared-controllers/starring';
import { linkFields, nonEmptyText, textOf, type ContentItem, type FestLocationFields, type FestSchedule } from '@/models/content';
import { festScheduleTarget } from '@/models/agenda/entries';
import { festItemScreen } from './ExhibitCtrl';
import { prepareEntry } from './fScheduleListCtrl';

/** `projectName`, or `title` when that is empty. */
export function panelName(data: ContentItem | null): string {
  return nonEmptyText(data?.projectName) ?? textOf(data?.title);
}

/** The linked location's name, known only when the link came resolved. */
export function panelPlace(data: ContentItem | null): string {
  return textOf(linkFields<FestLocationFields>(data?.location)?.description);
}

export function PanelCtrl(ctx: DetailContext) {
  const screen = festItemScreen(ctx, { title: 'Conversations' });
  // Read as the schedule reads it (on a copy: the item may be the schedule's own), so that the star
  // is the one the schedule row shows; a panel that is not on the schedule has no time and no star.
  const star = computed(() => (screen.model.data ? festScheduleTarget(prepareEntry({ ...(screen.model.data as FestSchedule) })) : undefined));
  return {
    ...screen,
    panelName,
    panelPlace,
    star,
    ...starActions(ctx),
    ...calendarActions(ctx, () => `/fest/panel/${encodeURIComponent(ctx.params.itemId ?? '')}`),
  };
}

export type PanelScreen = ReturnType<typeof PanelCtrl>;
