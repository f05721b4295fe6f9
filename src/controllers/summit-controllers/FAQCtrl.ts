// The Summit FAQ screen.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { faqScreen } from '@/controllers/shared-controllers/faqScreen';

export function FAQCtrl(ctx: ScreenContext<StateParams<'summit.faq'>>) {
  return faqScreen(ctx, ctx.services.SummitAPI);
}
