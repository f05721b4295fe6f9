// One loading overlay shared by every screen: "Loading", fade-in, at most 200 wide, shown only after
// 100 ms. Each screen holds it through `screenOverlay`, so only the screen that showed it hides it.
// Start-up makes the run's one overlay; the shell draws its state.
import { reactive } from 'vue';
import type { LoadingOverlay } from '@/contracts/screen';

export type { LoadingOverlay };

export const SHOW_DELAY_MS = 100;

export interface SharedOverlay extends LoadingOverlay {
  /** Whether the overlay is on show (after its delay). */
  readonly state: { readonly visible: boolean };
  /** Counts the showings, so that a screen's hold knows whether the last one was its own. */
  showing(): number;
}

export function createLoadingOverlay(): SharedOverlay {
  const state = reactive({ visible: false });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shows = 0;
  return {
    state,
    show() {
      shows++;
      if (timer || state.visible) return;
      timer = setTimeout(() => {
        timer = null;
        state.visible = true;
      }, SHOW_DELAY_MS);
    },
    hide() {
      if (timer) clearTimeout(timer);
      timer = null;
      state.visible = false;
    },
    showing: () => shows,
  };
}

/**
 * A screen's hold on the shared overlay. It shows only while the screen is in front, and hides only
 * the overlay it showed itself when no later screen has shown it since, so a late answer of a screen
 * the member has left never takes the overlay from the next one. When the screen ends, `release`
 * hides an overlay that is still its own.
 */
export function screenOverlay(overlay: SharedOverlay, inFront: () => boolean = () => true): LoadingOverlay & { release(): void } {
  let mine = 0;
  const hideMine = () => {
    if (mine !== 0 && mine === overlay.showing()) overlay.hide();
    mine = 0;
  };
  return {
    show() {
      if (!inFront()) return;
      overlay.show();
      mine = overlay.showing();
    },
    hide: hideMine,
    release: hideMine,
  };
}
