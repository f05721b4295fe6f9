// The back button, in its order. First whatever answers Ionic's `ionBackButton` event, asked here as
// Ionic itself asks it: an overlay that may be dismissed (priority 100), the open side menu (99), a view
// that joined with `useBackButton`. Then the screen's own way back: the frame's back state when it shows
// a back arrow, otherwise the landing, and from the landing out of the app.
import type { StateName } from '@/contracts/routes';
import type { StateRouter } from '@/states/router';

export interface BackTaker {
  priority: number;
  /** Ionic's handler shape: `next` hands the press to the taker below. */
  handler: (next: () => void) => unknown;
}

/** Below every taker Ionic knows of, as its own router's way back is. */
export const SCREEN_PRIORITY = 0;

export interface BackDeps {
  /** Who answers `ionBackButton` for this press. */
  takers(): BackTaker[];
  /** An overlay or the side menu is in front yet took no part (an overlay that may not be dismissed, a
   * menu still moving): the press leaves it there. */
  inFront(): boolean;
  /** The back state of the frame in front, '' when it shows no back arrow or no frame is in front. */
  backState(): string;
  current(): string | undefined;
  known(name: string): boolean;
  go(name: string): void;
  exit(): void;
}

/** The screen's way back, for a press that nothing above it took. */
export function screenBack(deps: BackDeps): void {
  if (deps.inFront()) return;
  const back = deps.backState();
  // A back state the router does not know would leave the press with nowhere to go: the landing then.
  if (back && deps.known(back)) deps.go(back);
  else if (deps.current() !== 'home') deps.go('home');
  else deps.exit();
}

/** The press handler: the highest priority runs (of equals the last to register, as in Ionic); one press at a time. */
export function backPress(deps: BackDeps): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    const queue = [...deps.takers(), { priority: SCREEN_PRIORITY, handler: () => screenBack(deps) }]
      .map((taker, order) => ({ ...taker, order }))
      .sort((a, b) => b.priority - a.priority || b.order - a.order);
    const runNext = (): void => {
      const taker = queue.shift();
      if (!taker) return;
      busy = true;
      void Promise.resolve()
        .then(() => taker.handler(runNext))
        .catch((error: unknown) => console.error('[back] a back button handler failed', error))
        .finally(() => (busy = false));
    };
    runNext();
  };
}

const overlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

function inFront(): boolean {
  // Ionic marks an overlay that is not presented (closed, or inline and never opened) overlay-hidden.
  const overlay = [...document.querySelectorAll(overlays)].some((el) => el.matches(':defined') && !el.classList.contains('overlay-hidden'));
  // A menu answers the event only once it has finished opening; it shows from the start of its motion.
  return overlay || document.querySelector('ion-menu.show-menu') !== null;
}

function ionicTakers(): BackTaker[] {
  const takers: BackTaker[] = [];
  const register = (priority: number, handler: BackTaker['handler']) => void takers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail: { register } }));
  return takers;
}

/** The press handler of the run: Ionic's takers, then the screen's way back with the frame in front's back state. */
export function runPress(stateRouter: StateRouter, backState: () => string, exit: () => void): () => void {
  return backPress({
    takers: ionicTakers,
    inFront,
    backState,
    current: () => stateRouter.currentName(),
    known: (name) => {
      const state = stateRouter.table.get(name);
      return !!state && !('abstract' in state.def);
    },
    go: (name) => stateRouter.go(name as StateName),
    exit,
  });
}
