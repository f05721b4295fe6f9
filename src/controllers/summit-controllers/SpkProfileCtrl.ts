// The speaker screen: biography with links rewritten for the in-app browser, the topic with its video
// area, and the sessions resolved from the speaker's presentations.
import { reactive } from 'vue';
import { personShareMessage, shareTags } from '@/services/sharing';
import type { ContentItem } from '@/models/content';
import { webAddress } from '@/models/urls';
import { resolveSessions, type ResolvedSession } from '@/models/sessions';
import { contentOpener, enterDetail, offerShare, sessionStars, type DetailContext } from '@/controllers/shared-controllers/detailEntry';

export interface SpeakerModel {
  data: ContentItem | null;
  /** The speaker's entry no longer exists. */
  gone: boolean;
  sessions: ResolvedSession[];
  /** The video page for the embedded frame: only http and https pages are framed. */
  safeVideoUrl: string;
  externalVideo: boolean;
  noVideo: boolean;
  externalVideoLink: string;
}

export function SpkProfileCtrl(ctx: DetailContext) {
  const { noVideoSpeakerId } = ctx.settings;
  const model = reactive<SpeakerModel>({ data: null, gone: false, sessions: [], safeVideoUrl: '', externalVideo: false, noVideo: false, externalVideoLink: '' });
  const startWebview = contentOpener(ctx);

  enterDetail(ctx, {
    source: ctx.services.SummitAPI,
    overlay: true,
    title: 'Speakers',
    gone: () => void (model.gone = true),
    ready(item) {
      model.data = item;
      const data = model.data;
      if (!data.videoUrl) {
        model.externalVideo = true;
        model.externalVideoLink = '';
      }
      if (noVideoSpeakerId !== '' && data._id === noVideoSpeakerId) {
        model.externalVideo = false;
        model.noVideo = true;
      }
      ctx.services.markdown.installLinkRewriting();
      resolveSessions(ctx.services.SummitAPI, data.presentations, model.sessions);
      // Stored on the shared item, so later screens of the run see it too.
      data.bioMd = ctx.services.markdown.render(data.bio);
      model.safeVideoUrl = webAddress(data.videoUrl) ?? '';
      offerShare(ctx, () => personShareMessage(shareTags.summit, { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  return { model, startWebview, sessionStars: sessionStars(ctx, '/summit/speakers/', () => model.data) };
}

export type SpeakerScreen = ReturnType<typeof SpkProfileCtrl>;
