// A screen's lifetime: its context, its frame handle that goes inert, and the cleanups that run when
// the screen ends.
import type { FrameHandle, FrameProps, ScreenContext, ScreenFrameFields } from '@/contracts/screen';
import type { EventBus } from './events';

export interface ScreenScope<P extends object> {
  context: ScreenContext<P>;
  end(): void;
}

export function createScreenScope<P extends object>(init: Omit<ScreenContext<P>, 'on' | 'onEnd' | 'alive' | 'emit'> & { bus: EventBus }): ScreenScope<P> {
  let alive = true;
  const cleanups: (() => void)[] = [];
  const { bus, ...rest } = init;
  const context: ScreenContext<P> = {
    ...rest,
    on(name, handler) {
      if (!alive) return;
      cleanups.push(bus.on(name, handler));
    },
    emit: (name, ...payload) => bus.emit(name, ...payload),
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

const writable = new Set<keyof ScreenFrameFields>(['title', 'backState', 'shareButton', 'share', 'canFavorite', 'isFavorited']);

/**
 * A handle that goes inert once `alive()` turns false, so a result arriving after its screen ended
 * never touches the frame of the screen in front. Top-level screens (landing, web view) have no frame:
 * their settings go nowhere.
 */
export function frameHandle(props: FrameProps | null | undefined, alive: () => boolean): FrameHandle {
  const target = props ?? detachedFrame();
  return new Proxy(target, {
    get: (obj, key) => Reflect.get(obj, key),
    set: (obj, key, value) => {
      if (!writable.has(key as keyof ScreenFrameFields)) return true;
      if (alive()) Reflect.set(obj, key, value);
      return true;
    },
  }) as unknown as FrameHandle;
}

function detachedFrame(): FrameProps {
  return { menuBarColor: '', summitView: false, festView: false, memberView: false, title: '', backState: '', shareButton: false, canFavorite: false, isFavorited: false };
}
