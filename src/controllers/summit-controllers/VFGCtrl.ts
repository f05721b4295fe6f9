// The for-good project screen: the project, its leader's biography and the one session of its single
// presentation link.
import { reactive } from 'vue';
import { projectShareMessage, shareTags } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { resolveSessions, type ResolvedSession } from '@/models/sessions';
import { contentOpener, enterDetail, offerShare, sessionStars, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

/**
 * Holds the item's `leaderFirst`, `leaderLast` and `headshotUrl` unchecked, hence `unknown`: a
 * missing field arrives as undefined.
 */
export interface Leader {
  firstName: unknown;
  lastName: unknown;
  imageUrl: unknown;
}

export interface VFGModel {
  data: ContentItem | null;
  /**
   * Tells the two empty states apart: while `data` is null, false means still waiting and true
   * means there is no entry to show.
   */
  gone: boolean;
  dataLeader: Leader | null;
  sessions: ResolvedSession[];
}

export function VFGCtrl(ctx: DetailContext) {
  const model = reactive<VFGModel>({ data: null, gone: false, dataLeader: null, sessions: [] });
  ctx.frame.title = 'Vorn For Good';
  // Opened from the session list this is 'summit.schedule'; without the parameter it becomes ''.
  ctx.frame.backState = ctx.params.backState ?? '';

  enterDetail(ctx, {
    source: ctx.services.SummitAPI,
    overlay: true,
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      model.dataLeader = { firstName: item.leaderFirst, lastName: item.leaderLast, imageUrl: item.headshotUrl };
      // The return value is ignored, so sessions can reach the view only through this reactive
      // array; a separate plain array would leave it empty.
      resolveSessions(ctx.services.SummitAPI, item.presentations, model.sessions);
      offerShare(ctx, () => projectShareMessage(shareTags.summit, { projectName: item.projectName }));
    },
  });

  return { model, startWebview: contentOpener(ctx), sessionStars: sessionStars(ctx, '/summit/vorn-for-good/', () => model.data) };
}

export type VFGScreen = ReturnType<typeof VFGCtrl>;
