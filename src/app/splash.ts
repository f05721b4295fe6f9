// The splash cover (#splash-gif, in the page from its first frame): fully opaque until its timer fires,
// then a fade to opacity 0, then out of the layout so it no longer catches taps. Inside the phone shell the
// native splash stays above it until the cover is on screen, then goes (handOver).
import { reactive } from 'vue';
import { capacitorSplash, type NativeSplash } from '@/platform/splash';

export type SplashPhase = 'shown' | 'fading' | 'hidden';

export function createSplash(
  delayMs: number,
  fadeMs: number,
  element: () => HTMLElement | null = () => document.getElementById('splash-gif'),
  native: NativeSplash = capacitorSplash(),
) {
  const state = reactive({ phase: 'shown' as SplashPhase });
  animate(element());
  if (native.present) void handOver(element(), native);
  const show = (phase: SplashPhase) => {
    state.phase = phase;
    const el = element();
    el?.classList.toggle('fading', phase !== 'shown');
    el?.classList.toggle('hidden', phase === 'hidden');
  };
  return {
    state,
    /** Arms the timer; arming a cover that is already hidden has no visible effect. */
    arm() {
      setTimeout(() => {
        if (state.phase !== 'shown') return;
        show('fading');
        setTimeout(() => show('hidden'), fadeMs);
      }, delayMs);
    },
  };
}

export type Splash = ReturnType<typeof createSplash>;

export interface SplashEnv {
  /** Runs `run` once the page has loaded (at once when it has). */
  loaded(run: () => void): void;
  reducedMotion(): boolean;
  /** Fetches and decodes a picture; resolves with its address. */
  decoded(address: string): Promise<string>;
}

const browserEnv: SplashEnv = {
  loaded: (run) => (document.readyState === 'complete' ? run() : window.addEventListener('load', run, { once: true })),
  reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  decoded: (address) => {
    const img = new Image();
    img.src = new URL(address, document.baseURI).href;
    return img.decode().then(() => img.src);
  },
};

/**
 * Puts the splash loop in place of its first frame, which the page shows from the start. The loop (78 KB)
 * is asked for once the page has loaded and shown once it is decoded, so the swap does not show: fetched
 * with the page, it shared a phone network's bandwidth with the app's code and held back both the
 * landing and the page's load, on which the ready notice and so the fade wait. Whoever asked for less
 * motion keeps the still picture, and the loop is not fetched.
 */
export function animate(cover: HTMLElement | null, env: SplashEnv = browserEnv): void {
  const img = cover?.querySelector<HTMLImageElement>('img[data-animated]');
  const loop = img?.dataset.animated;
  if (!img || !loop) return;
  env.loaded(() => {
    if (env.reducedMotion()) return;
    env.decoded(loop).then(
      (src) => void (img.src = src),
      () => console.info('splash: the loop did not load; the still picture stays'),
    );
  });
}

export interface HandOverTiming {
  frame: (run: () => void) => unknown;
  /** The native splash never stays longer than this, whatever the cover's picture does. */
  maxWaitMs: number;
}

/**
 * Hides the native splash once the cover's picture is decoded and a frame showing it has been presented
 * (the second animation frame after the decode), so the phone never shows the page without a splash.
 */
export async function handOver(
  cover: HTMLElement | null,
  native: NativeSplash,
  timing: HandOverTiming = { frame: (run) => requestAnimationFrame(() => run()), maxWaitMs: 1500 },
): Promise<void> {
  const picture = cover?.querySelector('img');
  const decoded = picture ? picture.decode().catch(() => {}) : Promise.resolve();
  const drawn = decoded.then(() => new Promise<void>((resolve) => timing.frame(() => timing.frame(resolve))));
  await Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, timing.maxWaitMs))]);
  await native.hide();
}
