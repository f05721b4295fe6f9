/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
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
    // A push that arrives while the app is in front shows no system notification and makes no sound:
    // the app's own banner tells of the message. Only the icon's count (iOS) follows, as the plugin's
    // default does; set here so that no later default brings the banner back.
    PushNotifications: {
      presentationOptions: ['badge'],
    },
  },
};

export default config;
