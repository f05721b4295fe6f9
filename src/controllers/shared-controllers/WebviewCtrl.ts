// The web view screen: one address shown in a frame filling the screen. Only http and https addresses
// are framed, so a `javascript:` or `data:` address can never run inside the app's page.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { webAddress } from '@/models/urls';

export function WebviewCtrl(ctx: Pick<ScreenContext<StateParams<'webview'>>, 'params'>) {
  const { title, link, backState } = ctx.params;
  return { title, backState, link: webAddress(link) };
}

export type WebviewScreen = ReturnType<typeof WebviewCtrl>;
