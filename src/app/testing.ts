// A screen context for unit tests of screen logic: a fake router that records navigations, a frame,
// a bus and services that tests override.
import { reactive } from 'vue';
import { createScreenScope, type ScreenContext } from './screen';
import type { Services } from './services';
import { EventBus } from '@/services/events';
import { SectionFrame, frameHandle, type FrameProps, type Section } from '@/controllers/shared-controllers/SectionFrame';
import { signedOutAccount } from '@/services/account';
import type { AppContext } from './context';
import type { Params } from '@/states/router';

export interface TestScreen {
  ctx: ScreenContext;
  frame: FrameProps;
  bus: EventBus;
  navigations: { name: string; params: Params }[];
  overlay: { shows: number; hides: number };
  end(): void;
}

/** A deferred result whose completion the test controls. */
export function deferred<T>() {
  // The `!` holds because a Promise runs its executor during construction, so both functions are
  // assigned before the return below; the compiler cannot see that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Without `section`, the text before the state's first dot picks the frame, so 'fest.exhibit'
 * gives 'fest'. The casts let an unknown prefix through, and a service that the test left out is
 * simply undefined when the screen logic reads it.
 */
export function testScreen(options: { state: string; params?: Params; section?: Section; services?: Partial<Services>; app?: Partial<AppContext> }): TestScreen {
  const bus = new EventBus();
  const frame = SectionFrame(options.section ?? (options.state.split('.')[0] as Section), bus);
  const navigations: TestScreen['navigations'] = [];
  const overlay = { shows: 0, hides: 0 };
  let alive = true;
  // `options.app` is spread last, so a test's values replace these signed-out defaults.
  const app = reactive({ service: signedOutAccount(), router: null, go: () => {}, unreads: [], ...options.app }) as unknown as AppContext;
  const scope = createScreenScope({
    state: options.state,
    params: options.params ?? {},
    frame: frameHandle(frame, () => alive),
    router: { go: (name, params = {}) => void navigations.push({ name, params }), current: () => options.state },
    app,
    overlay: { show: () => void overlay.shows++, hide: () => void overlay.hides++ },
    services: (options.services ?? {}) as Services,
    bus,
  });
  return {
    ctx: scope.context,
    frame,
    bus,
    navigations,
    overlay,
    // The flag drops before the scope ends, so anything that `scope.end()` runs already gets false
    // from the frame handle's check.
    end() {
      alive = false;
      scope.end();
    },
  };
}
