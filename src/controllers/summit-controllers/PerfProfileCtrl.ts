// The performer screen, and the one-page person screen it shares with the fellows.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { personShareMessage } from '@/services/sharing';
import { textOf, type ContentItem } from '@/models/content';
import { contentOpener, enterDetail, offerShare } from './summitDetail';

export function personPageScreen(ctx: ScreenContext, title: string) {
  const model = reactive<{ performer: ContentItem | null; gone: boolean }>({ performer: null, gone: false });
  const frameSettings = () => {
    ctx.frame.title = title;
    ctx.frame.backState = textOf(ctx.params.backState);
  };

  enterDetail(ctx, {
    overlay: false,
    gone() {
      model.gone = true;
      frameSettings();
    },
    ready(item) {
      model.performer = item;
      frameSettings();
      offerShare(ctx, () => personShareMessage('#VoRNSummit #', { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export function PerfProfileCtrl(ctx: ScreenContext) {
  return personPageScreen(ctx, 'Performers');
}

export type PersonPageScreen = ReturnType<typeof personPageScreen>;
