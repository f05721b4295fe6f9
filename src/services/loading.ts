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
