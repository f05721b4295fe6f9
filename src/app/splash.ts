// The splash cover (#splash-gif, in the page from its first frame): fully opaque until its timer fires,
// then a fade to opacity 0, then out of the layout so it no longer catches taps.
import { reactive } from 'vue';

export type SplashPhase = 'shown' | 'fading' | 'hidden';

export function createSplash(delayMs: number, fadeMs: number, element: () => HTMLElement | null = () => document.getElementById('splash-gif')) {
  const state = reactive({ phase: 'shown' as SplashPhase });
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
