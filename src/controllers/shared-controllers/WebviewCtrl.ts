// The web view screen: one address shown in a frame filling the screen. Only http and https addresses
// are framed, so a `javascript:` or `data:` address can never run inside the app's page. The screen has
// no header and no way back, so without an address to show it leaves for the landing.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { webAddress } from '@/models/urls';

export function WebviewCtrl(ctx: Pick<ScreenContext<StateParams<'webview'>>, 'params' | 'router'>) {
  const { title, link, backState } = ctx.params;
  const framed = webAddress(link);
  if (framed === null) ctx.router.go('home');
  return { title, backState, link: framed };
}

export type WebviewScreen = ReturnType<typeof WebviewCtrl>;
