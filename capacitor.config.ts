/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
// The native shells (android/, ios/): `npm run phone` builds the web app into dist/ and syncs it there.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vornaday.app',
  appName: 'Vornaday',
  webDir: 'dist',
  plugins: {
    // The native splash stays until the app has drawn its own splash cover (same artwork on the same
    // white), which hides it: no blank frame between the two (src/platform/splash.ts).
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The landing's top half (Summit) until a section frame sets its own colour (src/platform/statusbar.ts);
    // dark icons read better than light ones on it.
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#0095d9',
    },
  },
};

export default config;
