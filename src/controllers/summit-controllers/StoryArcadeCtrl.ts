// The story arcade project screen: its back arrow always returns to the story arcade list, and it keeps
// the list's title.
import { reactive } from 'vue';
import { projectShareMessage, shareTags } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { contentOpener, enterDetail, offerShare, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

export function StoryArcadeCtrl(ctx: DetailContext) {
  const model = reactive<{ data: ContentItem | null; gone: boolean }>({ data: null, gone: false });
  ctx.frame.backState = 'summit.storyarcadelist';

  enterDetail(ctx, {
    source: ctx.services.SummitAPI,
    overlay: true,
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      offerShare(ctx, () => projectShareMessage(shareTags.summit, { projectName: item.projectName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export type StoryArcadeScreen = ReturnType<typeof StoryArcadeCtrl>;
