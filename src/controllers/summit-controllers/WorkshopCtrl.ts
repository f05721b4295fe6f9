// The workshop screen: the leader's biography, the topic, and the sessions of its presentations.
import { reactive } from 'vue';
import { personShareMessage, shareTags } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { resolveSessions, type ResolvedSession } from '@/models/sessions';
import { contentOpener, enterDetail, offerShare, sessionStars, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

export function WorkshopCtrl(ctx: DetailContext) {
  // `data` and `sessions` stay empty until `ready` runs; if `gone` runs instead, only the flag
  // changes, so a view must check it before treating null `data` as loading.
  const model = reactive<{ data: ContentItem | null; gone: boolean; sessions: ResolvedSession[] }>({ data: null, gone: false, sessions: [] });

  enterDetail(ctx, {
    source: ctx.services.SummitAPI,
    overlay: true,
    title: 'Workshops',
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      // Passes the model's own array for the results, since nothing here assigns them afterwards.
      resolveSessions(ctx.services.SummitAPI, item.presentations, model.sessions);
      offerShare(ctx, () => personShareMessage(shareTags.summit, { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  // `model.data` can still be null when this object is built, so the stars get a function that
  // reads the current item instead of a value fixed at null.
  return { model, startWebview: contentOpener(ctx), sessionStars: sessionStars(ctx, '/summit/workshops/', () => model.data) };
}

export type WorkshopScreen = ReturnType<typeof WorkshopCtrl>;
