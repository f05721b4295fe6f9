// The web view screen: one address shown in a frame filling the screen. Only http and https addresses
// are framed, so a `javascript:` or `data:` address can never run inside the app's page. The screen has
// no header and no way back, so without an address to show it leaves for the landing.
import type { ScreenContext } from '@/app/screen';

export function frameableAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function WebviewCtrl(ctx: Pick<ScreenContext, 'params' | 'router'>) {
  const { title, link, backState } = ctx.params;
  const framed = frameableAddress(link);
  if (framed === null) ctx.router.go('home');
  return {
    title: typeof title === 'string' ? title : undefined,
    backState: typeof backState === 'string' ? backState : 'home',
    link: framed,
  };
}

export type WebviewScreen = ReturnType<typeof WebviewCtrl>;
