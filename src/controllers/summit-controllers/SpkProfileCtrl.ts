// The speaker screen: biography with links rewritten for the in-app browser, the topic with its video
// area, and the sessions resolved from the speaker's presentations.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { settings } from '@/app/settings';
import { personShareMessage } from '@/services/sharing';
import { textOf, type ContentItem } from '@/models/content';
import { resolveSessions, type ResolvedSession } from '@/directives/sessions';
import { contentOpener, enterDetail, offerShare } from './summitDetail';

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

/** An address the embedded frame may show; anything else (a script address, say) frames nothing. */
export function frameableUrl(value: unknown): string {
  const text = textOf(value).trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

export function SpkProfileCtrl(ctx: ScreenContext, noVideoSpeakerId: string = settings.noVideoSpeakerId) {
  const model = reactive<SpeakerModel>({ data: null, gone: false, sessions: [], safeVideoUrl: '', externalVideo: false, noVideo: false, externalVideoLink: '' });
  const startWebview = contentOpener(ctx);
  const frameSettings = () => {
    ctx.frame.title = 'Speakers';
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
      const data = model.data;
      frameSettings();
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
      model.safeVideoUrl = frameableUrl(data.videoUrl);
      offerShare(ctx, () => personShareMessage('#VoRNSummit #', { firstName: item.firstName, lastName: item.lastName }));
    },
  });

  return { model, startWebview };
}

export type SpeakerScreen = ReturnType<typeof SpkProfileCtrl>;
