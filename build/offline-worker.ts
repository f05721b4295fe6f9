// The browser build's service worker and web manifest (vite-plugin-pwa with Workbox's generateSW).
// The worker keeps the app shell (index.html, the JS and CSS chunks) and the images of public/img, so a
// reload without a network still shows the landing; the app registers it after the landing is drawn
// (src/app/offline-worker.ts), never in the phone's native web view.
// It never answers for the content API, the members backend or the gallery: their requests always reach
// the services, and the app keeps content itself. The one exception is the content service's image
// files (headshots, project and news pictures): those already seen are kept in a bounded runtime cache,
// so a screen shown from kept content offline still has its pictures.
// Push messages are shown and opened by push-worker.js (build/push-worker.ts), which the worker imports.
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { pushWorkerSource } from './push-worker.ts';

/** Colours of the splash (white) and the Summit section, whose blue the app opens with. */
const BACKGROUND = '#ffffff';
const THEME = '#0095d9';

/** The content pictures' cache: the latest 200, none older than 30 days. */
export const CONTENT_IMAGES = { cacheName: 'vorn-content-images', maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 };

/** The content service's image files under its files address (`VORN_CONTENT_FILES`). */
export function contentImagePattern(contentFiles: string): RegExp {
  const base = contentFiles.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${base}/[^?#]*\\.(?:png|jpe?g|gif|webp|svg)(?:[?#].*)?$`, 'i');
}

/** The file the worker imports for push messages, beside sw.js. */
export const PUSH_WORKER = 'push-worker.js';

function pushWorkerFile(): Plugin {
  return {
    name: 'vorn-push-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER, source: pushWorkerSource() });
    },
  };
}

export function offlineWorker(contentFiles: string): PluginOption {
  return [pushWorkerFile(), VitePWA({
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
      importScripts: [PUSH_WORKER],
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
        {
          // Shown from the cache at once, brought up to date behind it while the service answers. Other
          // origins answer pictures opaquely (status 0): kept too, their number bounded.
          urlPattern: contentImagePattern(contentFiles),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: CONTENT_IMAGES.cacheName,
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: CONTENT_IMAGES.maxEntries, maxAgeSeconds: CONTENT_IMAGES.maxAgeSeconds, purgeOnQuotaError: true },
          },
        },
      ],
      // A new build's worker takes over at once; the precache then holds that build only.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  })];
}
