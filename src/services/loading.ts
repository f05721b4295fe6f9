// One loading overlay shared by every screen: "Loading", fade-in, at most 200 wide, shown only after
// 100 ms, and hidden by whichever screen's result arrives first.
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
 * A screen's hold on the shared overlay. When the screen ends, `release` hides an overlay that this
 * screen showed and no later screen has shown since, so leaving a screen never leaves its overlay behind.
 */
export function screenOverlay(overlay: LoadingOverlay = loadingOverlay): LoadingOverlay & { release(): void } {
  let mine = 0;
  return {
    show() {
      mine = ++lastShow;
      overlay.show();
    },
    hide: () => overlay.hide(),
    release() {
      if (mine !== 0 && mine === lastShow) overlay.hide();
      mine = 0;
    },
  };
}
