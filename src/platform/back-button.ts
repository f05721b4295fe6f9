// Android's back button. Once Capacitor's App plugin has a listener, Android no longer steps back in the
// web view's history on a press: the plugin hands the press to the page, as its own event and as a
// `backbutton` event on the document. This module listens for the document's event, on the phone and in a
// browser test alike, and takes it on the window before it reaches the document, where Ionic's own
// hardware back handling listens: each press has one owner.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Runs `handler` on every press; the result removes it. */
  onPress(handler: () => void): () => void;
  /** Leaves the app. A browser tab cannot be closed by its page, so on the web this does nothing. */
  exit(): void;
}

const native = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App');

export function capacitorBackButton(): BackButton {
  return {
    onPress(handler) {
      const take = (event: Event) => {
        event.stopImmediatePropagation();
        handler();
      };
      window.addEventListener('backbutton', take, { capture: true });
      // The plugin's own event only needs a listener to be raised at all; its presses arrive as `take`.
      const plugin = native() ? App.addListener('backButton', () => {}) : null;
      return () => {
        window.removeEventListener('backbutton', take, { capture: true });
        void plugin?.then((listener) => listener.remove()).catch(() => {});
      };
    },
    exit() {
      if (native()) void App.exitApp().catch(() => {});
    },
  };
}
