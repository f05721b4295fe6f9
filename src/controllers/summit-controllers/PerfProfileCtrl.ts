// The performer screen, and the one-page person screen it shares with the fellows.
import { reactive } from 'vue';
import { personShareMessage, shareTags } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { contentOpener, enterDetail, offerShare, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

/**
 * Gives enterDetail two callbacks that fill one reactive model: ready stores the entry, gone
 * raises the flag. The title is the only thing in which the performer and fellow screens differ.
 */
export function personPageScreen(ctx: DetailContext, title: string) {
  const model = reactive<{ performer: ContentItem | null; gone: boolean }>({ performer: null, gone: false });

  enterDetail(ctx, {
    source: ctx.services.SummitAPI,
    overlay: false,
    title: title,
    gone: () => void (model.gone = true),
    ready(item) {
      model.performer = item;
      // The message is composed inside a function that offerShare receives, using the names of the
      // entry handed to ready.
      offerShare(ctx, () => personShareMessage(shareTags.summit, { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export function PerfProfileCtrl(ctx: DetailContext) {
  return personPageScreen(ctx, 'Performers');
}

export type PersonPageScreen = ReturnType<typeof personPageScreen>;
