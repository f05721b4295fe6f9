// The prize screen: opens the prize page in the in-app browser and, once it has loaded, puts the landing
// beneath the browser so that closing it shows the landing (only while the prize screen is in front).
import type { ScreenContext } from '@/contracts/screen';

export function PrizeCtrl(ctx: Pick<ScreenContext, 'frame' | 'services' | 'router' | 'alive' | 'settings'>) {
  ctx.frame.title = 'VoRN Prize';
  ctx.services.links.open(ctx.settings.prizeUrl, 'content', {
    onLoaded: () => {
      if (ctx.alive()) ctx.router.go('home');
    },
    onLoadFailed: () => {},
  });
  return {
    frameUrl: ctx.settings.prizeFrameUrl,
    viewExhibits: () => ctx.router.go('fest.exhibits'),
  };
}

export type PrizeScreen = ReturnType<typeof PrizeCtrl>;
