// The one drop-down banner of the landing and every frame. Each showing gets its full time: a second
// message within the time replaces the first one's timer, so it is never hidden early. The tap action
// is set afresh with every showing, so a tap always opens the message that is on show.
import { reactive } from 'vue';
import type { Banner, BannerState } from '@/contracts/app';

export const bannerShownMs = 3000;

export interface BannerTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: BannerTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createBanner(timers: BannerTimers = realTimers): Banner {
  const state = reactive<BannerState>({ title: '', text: '', down: false });
  let onTap: (() => void) | null = null;
  let timer: unknown = null;

  const hide = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    state.down = false;
  };

  return {
    state,
    show(title, text, action) {
      if (timer !== null) timers.clearTimeout(timer);
      state.title = title;
      state.text = text;
      state.down = true;
      onTap = action;
      timer = timers.setTimeout(() => {
        timer = null;
        state.down = false;
      }, bannerShownMs);
    },
    hide,
    tap() {
      // A banner out of view has nothing to open.
      if (!state.down) return;
      hide();
      onTap?.();
    },
  };
}
