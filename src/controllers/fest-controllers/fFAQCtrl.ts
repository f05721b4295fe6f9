// The Fest FAQ screen: the Summit FAQ screen over the Fest space.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { faqScreen } from '@/controllers/shared-controllers/faqScreen';

export function fFAQCtrl(ctx: ScreenContext<StateParams<'fest.faq'>>) {
  return faqScreen(ctx, ctx.services.FestAPI);
}
