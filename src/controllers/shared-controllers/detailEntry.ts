// The entry that every Summit and Fest detail screen shares: leave for the landing without `itemId`, take
// the item handed over by the list or fetch it by id, then initialise the screen once while it is still
// in front, or say that the item is gone when the space no longer has it. Also the detail screens' link
// opener and share button.
import type { ScreenContext } from '@/contracts/screen';
import type { ContentSource } from '@/contracts/services';
import type { StateName } from '@/contracts/routes';
import { nonEmptyText, type ContentItem } from '@/models/content';
import { isRecord } from '@/models/guards';
import type { StarTarget } from '@/contracts/agenda';
import type { ResolvedSession } from '@/models/sessions';
import { presentationName, presentationTarget } from '@/models/agenda/entries';
import { calendarActions, starActions, type CalendarActions, type StarActions } from './starring';

/** The parameters every detail state lists (a story arcade project has no back state of its own). */
export interface DetailParams {
  item?: unknown;
  itemId?: string;
  backState?: StateName;
}

export type DetailContext = ScreenContext<DetailParams>;

export interface DetailEntry {
  source: Pick<ContentSource, 'fetchById'>;
  /** Shows the loading overlay until the item is at hand. */
  overlay: boolean;
  /** The frame's title once the item is at hand or known to be gone; the back state then comes from the parameters. */
  title?: string;
  /** Initialises the screen with its item; not called once the screen has ended. */
  ready: (item: ContentItem) => void;
  /** The space has no entry of that id: the screen says so and offers its way back. */
  gone: () => void;
}

/** Returns false when the screen left for `home` because it has no `itemId`. */
export function enterDetail(ctx: DetailContext, entry: DetailEntry): boolean {
  const itemId = nonEmptyText(ctx.params.itemId);
  if (!itemId) {
    ctx.router.go('home');
    return false;
  }
  if (entry.overlay) ctx.overlay.show();
  const nameFrame = () => {
    if (entry.title === undefined) return;
    ctx.frame.title = entry.title;
    ctx.frame.backState = ctx.params.backState ?? '';
  };
  const init = (item: unknown) => {
    ctx.overlay.hide();
    if (!ctx.alive()) return;
    nameFrame();
    if (isRecord(item)) entry.ready(item as ContentItem);
    else entry.gone();
  };
  const item = ctx.params.item;
  if (isRecord(item)) init(item);
  // An item that cannot load names its screen at once, so the frame is not left with the last one's.
  else void entry.source.fetchById(itemId, nameFrame).then(init);
  return true;
}

/** The opener of the detail screens: the content guard, options without zoom. */
export function contentOpener(ctx: Pick<ScreenContext, 'services'>): (address: unknown) => void {
  return (address) => ctx.services.links.open(address, 'content');
}

/** Shows the share button; a tap shares the message built from the item shown then. */
export function offerShare(ctx: Pick<ScreenContext, 'frame' | 'services'>, message: () => string): void {
  ctx.frame.shareButton = true;
  ctx.frame.share = () => void ctx.services.share(message());
}

export interface SessionStars extends StarActions, CalendarActions {
  /** What the star of one session block names; none without a time. */
  targetOf(entry: ResolvedSession): StarTarget | undefined;
}

/**
 * The star and calendar file of each session block. The block is named as the session list names its
 * row (project, then person), so a star made on either screen is the same one. `path` is the screen's
 * address before the item's id ("/summit/speakers/"); the calendar entry opens it.
 */
export function sessionStars(ctx: Pick<DetailContext, 'services' | 'alive' | 'params'>, path: string, item: () => ContentItem | null): SessionStars {
  const link = () => path + encodeURIComponent(ctx.params.itemId ?? '');
  return {
    ...starActions(ctx),
    ...calendarActions(ctx, link),
    targetOf(entry) {
      const shown = item();
      return shown ? presentationTarget(entry.presentationId, presentationName(shown), entry.session, entry.room) : undefined;
    },
  };
}
