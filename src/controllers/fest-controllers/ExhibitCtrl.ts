// The exhibit screen, and what all four Fest item screens share: back target at once, the item from the
// list or fetched by its id, then the title, the share settings and the opener.
import { reactive } from 'vue';
import { projectShareMessage, shareTags, type ShareTag } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { contentOpener, enterDetail, offerShare, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

export interface FestItemOptions {
  title: string;
  /** Screens that share; absent on the panel screen. */
  shareTag?: ShareTag;
  /** Runs once the item is shown and the screen is still in front. */
  ready?: (data: ContentItem) => void;
}

export function festItemScreen(ctx: DetailContext, options: FestItemOptions) {
  const model = reactive<{ data: ContentItem | null; gone: boolean }>({ data: null, gone: false });
  ctx.frame.backState = ctx.params.backState ?? '';
  enterDetail(ctx, {
    source: ctx.services.FestAPI,
    overlay: false,
    title: options.title,
    ready(item) {
      model.data = item;
      const tag = options.shareTag;
      if (tag) offerShare(ctx, () => projectShareMessage(tag, { projectName: model.data?.projectName }));
      options.ready?.(model.data);
    },
    gone: () => void (model.gone = true),
  });
  return {
    model,
    startWebview: contentOpener(ctx),
  };
}

export function ExhibitCtrl(ctx: DetailContext) {
  return festItemScreen(ctx, { title: 'Exhibits', shareTag: shareTags.exhibit });
}

export type FestItemScreen = ReturnType<typeof festItemScreen>;
