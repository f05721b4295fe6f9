// The browser build's service worker (sw.js, made by the build: build/offline-worker.ts) keeps the app
// shell and its images, so a reload without a network still shows the landing. It is registered in the
// start-up schedule's "idle" phase (the landing and its side menu drawn, the page idle), so nothing of
// it comes before the landing is clickable. The phone's native web view has the app's files on the
// device: no worker there.
import { isNative } from '@/platform/capacitor';

/** Registers the worker once `idle` completes; a page without service workers (or a refused registration) goes on without. */
export function startOfflineWorker(idle: Promise<unknown>): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || isNative()) return;
  void idle
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox('sw.js').register())
    .catch((error: unknown) => console.warn('The offline copy of the app is not available:', error instanceof Error ? error.message : error));
}
