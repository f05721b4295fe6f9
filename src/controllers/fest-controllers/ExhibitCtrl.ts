// The exhibit screen, and the entry that all four Fest item screens share: back target at once, the
// item from the list or fetched by its id, then the title, the share settings and the opener.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { projectShareMessage, type ShareTag } from '@/services/sharing';
import { nonEmptyText, textOf, type ContentItem } from '@/models/content';

export interface FestItemOptions {
  title: string;
  /** Screens that share; absent on the panel screen. */
  shareTag?: ShareTag;
  /** Runs once the item is shown and the screen is still in front. */
  ready?: (data: ContentItem) => void;
}

function isItem(value: unknown): value is ContentItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function festItemScreen(ctx: ScreenContext, options: FestItemOptions) {
  const model = reactive<{ data: ContentItem | null; gone: boolean }>({ data: null, gone: false });
  const screen = {
    model,
    startWebview: (address: unknown) => ctx.services.links.open(address, 'content'),
  };

  ctx.frame.backState = textOf(ctx.params.backState);
  const itemId = nonEmptyText(ctx.params.itemId);
  if (!itemId) {
    ctx.router.go('home');
    return screen;
  }

  const init = (item: ContentItem) => {
    if (!ctx.alive()) return;
    ctx.frame.title = options.title;
    model.data = item;
    const tag = options.shareTag;
    if (tag) {
      ctx.frame.shareButton = true;
      ctx.frame.share = () => void ctx.services.share(projectShareMessage(tag, { projectName: model.data?.projectName }));
    }
    options.ready?.(model.data);
  };

  const item = ctx.params.item;
  if (isItem(item)) init(item);
  else
    void ctx.services.FestAPI.fetchById(itemId).then((fetched) => {
      if (fetched) init(fetched);
      else if (ctx.alive()) {
        ctx.frame.title = options.title;
        model.gone = true;
      }
    });
  return screen;
}

export function ExhibitCtrl(ctx: ScreenContext) {
  return festItemScreen(ctx, { title: 'Exhibits', shareTag: '#VornFest #' });
}

export type FestItemScreen = ReturnType<typeof festItemScreen>;
