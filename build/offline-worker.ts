// The browser build's service worker and web manifest (vite-plugin-pwa with Workbox's generateSW).
// The worker keeps the app shell (index.html, the JS and CSS chunks) and the images of public/img, so a
// reload without a network still shows the landing; the app registers it after the landing is drawn
// (src/app/offline-worker.ts), never in the phone's native web view.
// It never answers for the content API, the members backend or the gallery (other origins, no runtime
// route): their requests always reach the services, and the app keeps content itself.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** Colours of the splash (white) and the Summit section, whose blue the app opens with. */
const BACKGROUND = '#ffffff';
const THEME = '#0095d9';

export function offlineWorker(): PluginOption {
  return VitePWA({
    // Registered by the app itself (workbox-window), after the landing.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are under img/, which the precache list takes whole.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Vornaday',
      short_name: 'Vornaday',
      description: 'The Vornaday event guide: Summit and Fest programmes, maps, members and messages.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: BACKGROUND,
      theme_color: THEME,
      icons: [
        { src: 'img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      mode: 'production',
      sourcemap: false,
      globPatterns: ['index.html', 'assets/**/*.{js,css}', 'img/**/*.{png,jpg,gif,svg}'],
      // pdf.js (about 1.6 MB) draws only the Fest playground plan, a file of the content service that is
      // not kept offline anyway.
      globIgnores: ['assets/pdf-*.js', 'assets/pdf.worker*'],
      // The page itself comes from the network while there is one (a new build shows on the next load),
      // and from the precache when the network fails. Only the app's own address: a path-style address
      // goes to the server, which sends it on to its hash address (its files would not resolve there).
      directoryIndex: null,
      navigateFallback: null,
      runtimeCaching: [
        {
          // Runs inside the worker (Workbox copies its source there), where `self` is the worker.
          urlPattern: ({ request, url, sameOrigin }) => {
            const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope).pathname;
            return sameOrigin && request.mode === 'navigate' && (url.pathname === scope || url.pathname === `${scope}index.html`);
          },
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'index.html' } },
        },
      ],
      // A new build's worker takes over at once; the precache then holds that build only.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
