// The entry shared by the Summit detail screens: leave for the landing without `itemId`, take the item
// handed over by the list or fetch it by id, then initialise the screen once while it is still in front,
// or say that the item is gone when the space no longer has it.
import type { ScreenContext } from '@/app/screen';
import { nonEmptyText, type ContentItem } from '@/models/content';

export function isItem(value: unknown): value is ContentItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface DetailEntry {
  /** Shows the loading overlay until the item is at hand. */
  overlay: boolean;
  /** Initialises the screen with its item; not called once the screen has ended. */
  ready: (item: ContentItem) => void;
  /** The space has no entry of that id: the screen says so and offers its way back. */
  gone: () => void;
}

/** Returns false when the screen left for `home` because it has no `itemId`. */
export function enterDetail(ctx: ScreenContext, entry: DetailEntry): boolean {
  const itemId = nonEmptyText(ctx.params.itemId);
  if (!itemId) {
    ctx.router.go('home');
    return false;
  }
  if (entry.overlay) ctx.overlay.show();
  const init = (item: ContentItem | null) => {
    // The overlay is shared by all screens: whichever result arrives hides it.
    ctx.overlay.hide();
    if (!ctx.alive()) return;
    if (isItem(item)) entry.ready(item);
    else entry.gone();
  };
  const item = ctx.params.item;
  if (isItem(item)) init(item);
  else void ctx.services.SummitAPI.fetchById(itemId).then(init);
  return true;
}

/** The opener of the Summit detail screens: the content guard, options without zoom. */
export function contentOpener(ctx: ScreenContext): (address: unknown) => void {
  return (address) => ctx.services.links.open(address, 'content');
}

/** Shows the share button; a tap shares the message built from the item shown then. */
export function offerShare(ctx: ScreenContext, message: () => string): void {
  ctx.frame.shareButton = true;
  ctx.frame.share = () => void ctx.services.share(message());
}
