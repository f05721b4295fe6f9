// The one drop-down banner of the landing and every frame. Each showing starts its own timer and none
// is reset, so a second message within the time is hidden by the first one's timer; the tap action is
// set afresh with every showing, so a tap always opens the message that is on show.
import { reactive } from 'vue';
import type { Banner, BannerState } from '@/contracts/app';

export const bannerShownMs = 3000;

export interface BannerTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

const realTimers: BannerTimers = { setTimeout: (run, ms) => setTimeout(run, ms) };

export function createBanner(timers: BannerTimers = realTimers): Banner {
  const state = reactive<BannerState>({ title: '', text: '', down: false });
  let onTap: (() => void) | null = null;

  const hide = () => void (state.down = false);

  return {
    state,
    show(title, text, action) {
      state.title = title;
      state.text = text;
      state.down = true;
      onTap = action;
      timers.setTimeout(hide, bannerShownMs);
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
