// The in-app browser. The app's option set is the classic in-app browser option list; here is how it maps
// onto the Capacitor Browser plugin (SFSafariViewController on iOS, Custom Tabs on Android) and the web:
//   target "_blank"         -> a separate browser window over the app (web: window.open with "_blank")
//   location "yes"          -> always shown by the system browser view (no option to hide it)
//   toolbar "yes", toolbarposition "top" -> always shown, at the top, by the system browser view
//   clearcache "yes"        -> not offered by the system browser view; it keeps its own cache
//   enableViewportScale "yes" -> the system browser view always scales pages to its view
//   zoom "no"               -> not offered; pages keep their own zoom rules
//   presentationStyle       -> "fullscreen" (over the app)
// Load notices: on a phone `browserPageLoaded` counts as loaded. On the web no page events exist, so a
// window that opened counts as loaded and a window the browser blocked counts as a load failure.
import { Browser } from '@capacitor/browser';
import type { BrowserHandlers } from '@/contracts/services';
import { isNative } from './capacitor';

export interface BrowserOptions {
  location: 'yes' | 'no';
  clearcache: 'yes' | 'no';
  toolbar: 'yes' | 'no';
  toolbarposition: 'top' | 'bottom';
  enableViewportScale: 'yes' | 'no';
  zoom?: 'yes' | 'no';
}


export interface InAppBrowser {
  open(url: string, target: '_blank', options: BrowserOptions, handlers?: BrowserHandlers): void;
}

export const capacitorBrowser: InAppBrowser = {
  open(url, target, options, handlers = {}) {
    if (!isNative()) {
      const opened = window.open(url, target);
      if (opened) handlers.onLoaded?.();
      else handlers.onLoadFailed?.();
      return;
    }
    let listener: { remove(): Promise<void> } | null = null;
    if (handlers.onLoaded) {
      void Browser.addListener('browserPageLoaded', () => {
        void listener?.remove();
        handlers.onLoaded?.();
      }).then((l) => (listener = l));
    }
    void Browser.open({ url, windowName: target, presentationStyle: 'fullscreen' }).catch(() => handlers.onLoadFailed?.());
    void options;
  },
};
