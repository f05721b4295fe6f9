// The for-good project screen: the project, its leader's biography and the one session of its single
// presentation link.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { projectShareMessage } from '@/services/sharing';
import { textOf, type ContentItem } from '@/models/content';
import { resolveSessions, type ResolvedSession } from '@/directives/sessions';
import { contentOpener, enterDetail, offerShare } from './summitDetail';

export interface Leader {
  firstName: unknown;
  lastName: unknown;
  imageUrl: unknown;
}

export interface VFGModel {
  data: ContentItem | null;
  gone: boolean;
  dataLeader: Leader | null;
  sessions: ResolvedSession[];
}

export function VFGCtrl(ctx: ScreenContext) {
  const model = reactive<VFGModel>({ data: null, gone: false, dataLeader: null, sessions: [] });
  ctx.frame.title = 'Vorn For Good';
  ctx.frame.backState = textOf(ctx.params.backState);

  enterDetail(ctx, {
    overlay: true,
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      model.dataLeader = { firstName: item.leaderFirst, lastName: item.leaderLast, imageUrl: item.headshotUrl };
      resolveSessions(ctx.services.SummitAPI, item.presentations, model.sessions);
      offerShare(ctx, () => projectShareMessage('#VoRNSummit #', { projectName: item.projectName }));
    },
  });

  return { model, startWebview: contentOpener(ctx) };
}

export type VFGScreen = ReturnType<typeof VFGCtrl>;
