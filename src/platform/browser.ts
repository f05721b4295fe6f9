// The in-app browser. The app's option set is the classic in-app browser option list; here is how it maps
// onto the Capacitor Browser plugin (SFSafariViewController on iOS, Custom Tabs on Android) and the web:
//   target "_blank"         -> a separate browser window over the app (web: window.open with "_blank")
//   location "yes"          -> always shown by the system browser view (no option to hide it)
//   toolbar "yes", toolbarposition "top" -> always shown, at the top, by the system browser view
//   clearcache "yes"        -> not offered by the system browser view; it keeps its own cache
//   enableViewportScale "yes" -> the system browser view always scales pages to its view
//   zoom "no"               -> not offered; pages keep their own zoom rules
//   presentationStyle       -> "fullscreen" (over the app)
// Load notices: on a phone `browserPageLoaded` counts as loaded. Its listener is held only from this
// opening until the page has loaded, failed to open or the browser was closed, so that a later page,
// opened by any screen, never reports to it. On the web no page events exist, so a window that opened
// counts as loaded and a window the browser blocked counts as a load failure.
import { Browser } from '@capacitor/browser';
import type { BrowserHandlers } from '@/contracts/services';
import type { PluginListenerHandle } from '@capacitor/core';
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
    const stopWatching = handlers.onLoaded ? watchLoad(handlers.onLoaded) : () => {};
    void Browser.open({ url, windowName: target, presentationStyle: 'fullscreen' }).catch(() => {
      stopWatching();
      handlers.onLoadFailed?.();
    });
    void options;
  },
};

/** Listens for this opening's page load until it loads or the browser closes; returns the stop. */
function watchLoad(onLoaded: () => void): () => void {
  let over = false;
  const held: PluginListenerHandle[] = [];
  const stop = () => {
    over = true;
    for (const handle of held.splice(0)) void handle.remove();
  };
  // A listener that is registered only after the watch ended is removed at once.
  const hold = (registering: Promise<PluginListenerHandle>) =>
    void registering.then((handle) => (over ? void handle.remove() : void held.push(handle)));
  hold(
    Browser.addListener('browserPageLoaded', () => {
      if (over) return;
      stop();
      onLoaded();
    }),
  );
  hold(Browser.addListener('browserFinished', stop));
  return stop;
}
