// The link opener: each screen family has a guard that drops unusable addresses before anything opens,
// and every address handed to the in-app browser must be http, https, mailto or tel, because a
// `javascript:` address opened in a window of the app's origin would run in the app.
import type { Guard, LinkOpener } from '@/contracts/services';
import type { BrowserOptions, InAppBrowser } from '@/platform/browser';
import { openableAddress } from '@/models/urls';

export const contentOptions: BrowserOptions = {
  location: 'yes',
  clearcache: 'yes',
  toolbar: 'yes',
  toolbarposition: 'top',
  enableViewportScale: 'yes',
};

export const memberOptions: BrowserOptions = { ...contentOptions, zoom: 'no' };

/** True when the guard drops the address. */
export function dropsAddress(guard: Guard, address: unknown): boolean {
  if (guard === 'none') return false;
  if (address === undefined || address === null || address === '') return true;
  return guard === 'content' && typeof address === 'string' && address.length < 2;
}

export function createLinkOpener(browser: InAppBrowser): LinkOpener {
  return {
    open(address, guard, handlers) {
      if (dropsAddress(guard, address)) return;
      const url = openableAddress(address);
      if (url === null) {
        console.warn('[links] address refused: only http, https, mailto and tel open');
        return;
      }
      browser.open(url, '_blank', guard === 'content' ? contentOptions : memberOptions, handlers);
    },
  };
}
