// Builds a screen's scope for a state: its context with the run's router, overlay, services and settings.
import type { Component } from 'vue';
import type { Controller, FrameProps } from '@/contracts/screen';
import type { Params, StateName } from '@/contracts/routes';
import type { ResolvedState } from '@/states/router';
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

/**
 * A screen's scope. Its services are the screen's own (their calls report to it); `inFront` is true
 * while it is the current screen, so that a late answer after the member has moved on touches neither
 * the frame nor the overlay.
 */
export function screenScope(deps: ShellDeps, state: ResolvedState, params: Params, frame: FrameProps | null, screen: unknown, inFront: () => boolean) {
  const { stateRouter } = deps;
  const { def } = state;
  const overlay = screenOverlay(deps.overlay, inFront);
  const scope = createScreenScope<Params>({
    state: def.name as StateName,
    detail: ('detail' in def ? def.detail : undefined) as StateName | undefined,
    params,
    frame: frameHandle(frame, inFront),
    router: { go: (n, p, o) => stateRouter.go(n, p, o), current: () => stateRouter.currentName() },
    app: deps.app,
    overlay,
    services: deps.services.forScreen(screen),
    settings: deps.settings,
    bus: deps.bus,
  });
  // Leaving a screen never leaves its overlay behind.
  scope.context.onEnd(() => overlay.release());
  return scope;
}
