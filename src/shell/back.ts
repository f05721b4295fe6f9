// The back button's listener and the frame in front. What a press does (back-press.ts) loads with the
// first press: the landing does not wait for it.
import type { FrameProps } from '@/contracts/screen';
import type { StateRouter } from '@/states/router';
import { capacitorBackButton } from '@/platform/back-button';
import { lazy } from '@/scheduling/lazy';

let frameInFront: FrameProps | null = null;

/** The screen host names the frame of each screen it shows (null for a screen without one). */
export function showFrame(frame: FrameProps | null): void {
  frameInFront = frame;
}

/** Listens for the platform's back button notice; the result stops listening. */
export function startBackButton(stateRouter: StateRouter): () => void {
  const button = capacitorBackButton();
  const exit = import.meta.env.VORN_E2E_HOOKS === 'true' ? recordExit : () => button.exit();
  const press = lazy(() => import('./back-press').then((m) => m.runPress(stateRouter, () => frameInFront?.backState ?? '', exit)));
  // Presses made while it loads are taken in their order once it is in (one at a time, as ever).
  return button.onPress(() => void press.use((run) => run()).catch((error: unknown) => console.error('[back] the back button could not be handled', error)));
}

// Browser-test builds count the exits instead of leaving.
function recordExit(): void {
  const w = window as unknown as { vornTestExits?: number };
  w.vornTestExits = (w.vornTestExits ?? 0) + 1;
}
