// The native splash: the phone shell's launch screen, kept up (capacitor.config.ts: launchAutoHide false)
// until the app has drawn its own splash cover over the page, then hidden. The web has none.
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor } from '@capacitor/core';

export interface NativeSplash {
  /** False on the web: there is nothing to hand over from. */
  readonly present: boolean;
  hide(): Promise<void>;
}

export function capacitorSplash(): NativeSplash {
  const present = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen');
  return {
    present,
    // A short fade over the same artwork on the same white; a failure leaves nothing to do.
    hide: () => (present ? SplashScreen.hide({ fadeOutDuration: 150 }).catch(() => {}) : Promise.resolve()),
  };
}
