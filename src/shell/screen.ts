// Builds a screen's scope for a state: its context with the run's router, overlay, services and settings.
import type { Component } from 'vue';
import type { Controller, FrameProps } from '@/contracts/screen';
import type { Params, StateName } from '@/contracts/routes';
import type { ResolvedState } from '@/states/router';
import type { Services } from '@/contracts/services';
import { createScreenScope, frameHandle } from '@/services/screen-scope';
import { screenOverlay } from '@/services/loading';
import type { ShellDeps } from './deps';

/** The state's view component and controller function, or null while the screen is not built. */
export async function loadScreen(state: ResolvedState): Promise<{ view: Component | null; controller: Controller | null }> {
  const { def } = state;
  const [view, controller] = await Promise.all(['view' in def ? def.view?.() : undefined, 'controller' in def ? def.controller?.() : undefined]);
  const component = (view as { default?: Component } | undefined)?.default ?? null;
  return { view: component, controller: typeof controller === 'function' ? (controller as Controller) : null };
}

export function screenScope(deps: ShellDeps, state: ResolvedState, params: Params, frame: FrameProps | null, services: Services, alive: () => boolean) {
  const { stateRouter } = deps;
  const { def } = state;
  const overlay = screenOverlay();
  const scope = createScreenScope<Params>({
    state: def.name as StateName,
    detail: ('detail' in def ? def.detail : undefined) as StateName | undefined,
    params,
    frame: frameHandle(frame, alive),
    router: { go: (n, p, o) => stateRouter.go(n, p, o), current: () => stateRouter.currentName() },
    app: deps.app,
    overlay,
    services,
    settings: deps.settings,
    bus: deps.bus,
  });
  // Leaving a screen never leaves its overlay behind.
  scope.context.onEnd(() => overlay.release());
  return scope;
}

/** The services of a screen that declared it reads none: reading one is a fault of the route table. */
export function noServices(state: string): Services {
  return new Proxy({} as Services, {
    get(_target, key) {
      // Not a service: a promise resolving to it asks whether it is a thenable.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      throw new Error(`[screen] ${state} reads the service ${String(key)} but its state is marked noServices`);
    },
  });
}
