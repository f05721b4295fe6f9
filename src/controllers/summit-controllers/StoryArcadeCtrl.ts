// The story arcade project screen: its back arrow always returns to the story arcade list, and it keeps
// the list's title.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { projectShareMessage } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { contentOpener, enterDetail, offerShare } from './summitDetail';

export function StoryArcadeCtrl(ctx: ScreenContext) {
  const model = reactive<{ data: ContentItem | null; gone: boolean }>({ data: null, gone: false });
  ctx.frame.backState = 'summit.storyarcadelist';

  enterDetail(ctx, {
    overlay: true,
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      offerShare(ctx, () => projectShareMessage('#VoRNSummit #', { projectName: item.projectName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export type StoryArcadeScreen = ReturnType<typeof StoryArcadeCtrl>;
