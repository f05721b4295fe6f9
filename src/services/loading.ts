// One loading overlay shared by every screen: "Loading", fade-in, at most 200 wide, shown only after
// 100 ms. Each screen holds it through `screenOverlay`, so only the screen that showed it hides it.
import { reactive } from 'vue';

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

export const overlayState = reactive({ visible: false });

export const SHOW_DELAY_MS = 100;

let timer: ReturnType<typeof setTimeout> | null = null;

export const loadingOverlay: LoadingOverlay = {
  show() {
    if (timer || overlayState.visible) return;
    timer = setTimeout(() => {
      timer = null;
      overlayState.visible = true;
    }, SHOW_DELAY_MS);
  },
  hide() {
    if (timer) clearTimeout(timer);
    timer = null;
    overlayState.visible = false;
  },
};

let lastShow = 0;

/**
 * A screen's hold on the shared overlay. It shows only while the screen is in front, and hides only
 * the overlay it showed itself when no later screen has shown it since, so a late answer of a screen
 * the member has left never takes the overlay from the next one. When the screen ends, `release`
 * hides an overlay that is still its own.
 */
export function screenOverlay(overlay: LoadingOverlay = loadingOverlay, inFront: () => boolean = () => true): LoadingOverlay & { release(): void } {
  let mine = 0;
  const hideMine = () => {
    if (mine !== 0 && mine === lastShow) overlay.hide();
    mine = 0;
  };
  return {
    show() {
      if (!inFront()) return;
      mine = ++lastShow;
      overlay.show();
    },
    hide: hideMine,
    release: hideMine,
  };
}
