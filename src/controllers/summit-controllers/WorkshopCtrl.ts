// The workshop screen: the leader's biography, the topic, and the sessions of its presentations.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { personShareMessage } from '@/services/sharing';
import { textOf, type ContentItem } from '@/models/content';
import { resolveSessions, type ResolvedSession } from '@/directives/sessions';
import { contentOpener, enterDetail, offerShare } from './summitDetail';

export function WorkshopCtrl(ctx: ScreenContext) {
  const model = reactive<{ data: ContentItem | null; gone: boolean; sessions: ResolvedSession[] }>({ data: null, gone: false, sessions: [] });
  const frameSettings = () => {
    ctx.frame.title = 'Workshops';
    ctx.frame.backState = textOf(ctx.params.backState);
  };

  enterDetail(ctx, {
    overlay: true,
    gone() {
      model.gone = true;
      frameSettings();
    },
    ready(item) {
      model.data = item;
      frameSettings();
      resolveSessions(ctx.services.SummitAPI, item.presentations, model.sessions);
      offerShare(ctx, () => personShareMessage('#VoRNSummit #', { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export type WorkshopScreen = ReturnType<typeof WorkshopCtrl>;
