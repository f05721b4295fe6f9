// The conversation panel screen: one page, no share. Also shows a Fest schedule entry (which carries its
// scheduled item's name in `title`).
import type { DetailContext } from '@/controllers/shared-controllers/detailEntry';
import { linkFields, nonEmptyText, textOf, type ContentItem, type FestLocationFields } from '@/models/content';
import { festItemScreen } from './ExhibitCtrl';

/** `projectName`, or `title` when that is empty. */
export function panelName(data: ContentItem | null): string {
  return nonEmptyText(data?.projectName) ?? textOf(data?.title);
}

/** The linked location's name, known only when the link came resolved. */
export function panelPlace(data: ContentItem | null): string {
  return textOf(linkFields<FestLocationFields>(data?.location)?.description);
}

export function PanelCtrl(ctx: DetailContext) {
  return { ...festItemScreen(ctx, { title: 'Conversations' }), panelName, panelPlace };
}

export type PanelScreen = ReturnType<typeof PanelCtrl>;
