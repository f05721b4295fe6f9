// The browser build's service worker (sw.js, made by the build: build/offline-worker.ts) keeps the app
// shell and its images, so a reload without a network still shows the landing. It is registered once the
// landing and its side menu are drawn and the page is idle, so nothing of it comes before the landing is
// clickable. The phone's native web view has the app's files on the device: no worker there.
import { isNative } from '@/platform/capacitor';
import { sideMenuDrawn } from '@/shell/side-menu-drawn';
import { whenIdle } from '@/models/idle';

const idle = () => new Promise<void>((done) => void whenIdle(() => done(), 2000, 200));

/** Registers the worker after `drawn`; a page without service workers (or a refused registration) goes on without. */
export function startOfflineWorker(drawn: Promise<unknown> = sideMenuDrawn): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || isNative()) return;
  void drawn
    .then(idle)
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox('sw.js').register())
    .catch((error: unknown) => console.warn('The offline copy of the app is not available:', error instanceof Error ? error.message : error));
}
