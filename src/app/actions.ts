// States without a view (sign-out) run their logic when entered; the logic moves on by itself.
import type { Params, ResolvedState } from '@/states/router';
import { loadController } from './screens';
import { createScreenScope } from './screen';
import { frameHandle } from '@/controllers/shared-controllers/SectionFrame';
import { loadingOverlay } from '@/services/loading';
import { appContext, bus, stateRouter } from './runtime';

/**
 * Returns at once; the controller runs later, when its module and the services have both loaded in
 * parallel.
 */
export function runAction(state: ResolvedState, params: Params): void {
  void Promise.all([loadController(state.def.controller), import('./services-impl')]).then(([controller, impl]) => {
    // A state without a controller only leaves a warning: it stays entered and nothing moves on
    // from it.
    if (!controller) {
      console.warn(`[router] ${state.def.name} is not built yet`);
      return;
    }
    // The scope has the same parts a controller takes elsewhere, but its frame handle is built on
    // null, as no view exists here.
    const scope = createScreenScope({
      state: state.def.name,
      params,
      frame: frameHandle(null, () => false),
      router: { go: (name, p, o) => stateRouter.go(name, p, o), current: () => stateRouter.currentName() },
      app: appContext,
      overlay: loadingOverlay,
      services: impl.createServices(),
      bus,
    });
    controller(scope.context);
  });
}
