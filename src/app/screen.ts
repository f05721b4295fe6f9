// What a screen's logic receives when its state is entered. Everything it may touch goes through here,
// and everything here goes inert or is removed when the screen ends.
import type { AppContext } from './context';
import type { Services } from './services';
import type { EventBus, Handler } from '@/services/events';
import type { LoadingOverlay } from '@/services/loading';
import type { FrameHandle } from '@/controllers/shared-controllers/SectionFrame';
import type { GoOptions, Params } from '@/states/router';

export interface ScreenRouter {
  go(name: string, params?: Params, options?: GoOptions): void;
  /** Name of the state in front now (not necessarily this screen's). */
  current(): string | undefined;
}

export interface ScreenContext {
  /** This screen's state name, fixed at entry. */
  state: string;
  /** The state's parameters: only those it lists, defaults filled in. */
  params: Params;
  frame: FrameHandle;
  router: ScreenRouter;
  app: AppContext;
  overlay: LoadingOverlay;
  services: Services;
  /** Subscribes to an application-wide event until the screen ends. */
  on(name: string, handler: Handler): void;
  emit(name: string, payload?: unknown): void;
  /** Runs when the screen ends (modals removed, timers cleared). */
  onEnd(cleanup: () => void): void;
  /** False once the screen has ended. */
  alive(): boolean;
}

export interface ScreenScope {
  context: ScreenContext;
  end(): void;
}

export function createScreenScope(init: Omit<ScreenContext, 'on' | 'onEnd' | 'alive' | 'emit'> & { bus: EventBus }): ScreenScope {
  let alive = true;
  const cleanups: (() => void)[] = [];
  const { bus, ...rest } = init;
  const context: ScreenContext = {
    ...rest,
    on(name, handler) {
      if (!alive) return;
      cleanups.push(bus.on(name, handler));
    },
    emit: (name, payload) => bus.emit(name, payload),
    onEnd(cleanup) {
      if (alive) cleanups.push(cleanup);
      else cleanup();
    },
    alive: () => alive,
  };
  return {
    context,
    end() {
      if (!alive) return;
      alive = false;
      for (const cleanup of cleanups.splice(0).reverse()) {
        try {
          cleanup();
        } catch (error) {
          console.error('[screen] cleanup failed', error);
        }
      }
    },
  };
}

/** A screen's logic: plain TypeScript, created when its state is entered. */
export type Controller<T = unknown> = (ctx: ScreenContext) => T;
