// The Summit list screen, and the list entry it shares with the Fest twin: the state's `api` names the
// content type, its `title` the header. A row tap hands the whole item and the list's own state to the
// detail screen, so the detail needs no fetch and its back arrow returns here.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import type { ContentSource } from '@/contracts/services';
import type { ContentItem } from '@/models/content';
import { nonEmptyText } from '@/models/content';
import { leaderSubtitle } from '@/models/listRows';
import { isRecord } from '@/models/guards';

export interface ListModel {
  state: string;
  listItems: ContentItem[];
  noDetails: boolean;
}

export interface RowTap {
  itemId: string;
  item: ContentItem;
}

export interface ListOptions {
  source: ContentSource;
  /** Runs on the delivered list before it shows. */
  prepare?: (state: string, items: ContentItem[]) => void;
}

export function listScreen(ctx: ScreenContext<StateParams<'summit.speakers'>>, options: ListOptions) {
  const model = reactive<ListModel>({ state: ctx.state, listItems: [], noDetails: false });
  const go = (args: RowTap) => {
    const detail = ctx.detail;
    if (detail) ctx.router.go(detail, { itemId: args.itemId, item: args.item, backState: model.state });
  };
  const screen = { model, go };

  const api = nonEmptyText(ctx.params.api);
  if (!api) {
    ctx.router.go('home');
    return screen;
  }
  ctx.frame.title = ctx.params.title;
  ctx.frame.backState = '';
  ctx.frame.shareButton = false;
  ctx.overlay.show();
  void options.source.fetchAllAsync(api).then((list) => {
    const items = Array.isArray(list) ? list.filter(isRecord) : [];
    options.prepare?.(model.state, items);
    model.listItems = items;
    // The overlay is shared: a late list still hides it, as any screen's result does.
    ctx.overlay.hide();
  });
  return screen;
}

export function ListCtrl(ctx: ScreenContext<StateParams<'summit.speakers'>>) {
  return listScreen(ctx, {
    source: ctx.services.SummitAPI,
    // Summit items are shared through the cache, so the member stays on them for the run.
    prepare: (state, items) => {
      if (state === 'summit.vfg') for (const item of items) item._subtitle = leaderSubtitle(item);
    },
  });
}

export type ListScreen = ReturnType<typeof listScreen>;
