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

/** Runs `work` on behalf of `screen`, as the connection state's `asking` does. */
export type Asking = (screen: unknown, work: () => unknown) => unknown;

/**
 * A screen's scope. `screen` names it in connection reports (through `asking`, which a screen that
 * reads no services goes without); `inFront` is true while it is the current screen, so that a late
 * answer after the member has moved on touches neither the frame nor the overlay.
 */
export function screenScope(deps: ShellDeps, state: ResolvedState, params: Params, frame: FrameProps | null, services: Services, screen: unknown, inFront: () => boolean, asking?: Asking) {
  const { stateRouter } = deps;
  const { def } = state;
  const overlay = screenOverlay(undefined, inFront);
  const scope = createScreenScope<Params>({
    state: def.name as StateName,
    detail: ('detail' in def ? def.detail : undefined) as StateName | undefined,
    params,
    frame: frameHandle(frame, inFront),
    router: { go: (n, p, o) => stateRouter.go(n, p, o), current: () => stateRouter.currentName() },
    app: deps.app,
    overlay,
    services: asking ? askingAs(screen, services, asking) : services,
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

/**
 * The services as one screen sees them: every call of a service, or of an operation of one, names that
 * screen as the asker, so a request it starts late (a chain going on after the member has moved on)
 * reports to it, never to the screen in front by then.
 */
export function askingAs<S extends object>(screen: unknown, services: S, asking: Asking): S {
  const calls = (target: object, value: unknown): unknown => {
    if (typeof value !== 'function') return value;
    const fn = value as (...args: unknown[]) => unknown;
    return (...args: unknown[]) => asking(screen, () => fn.apply(target, args));
  };
  // A property the object fixed for good must read as itself (a proxy's rule).
  const fixed = (obj: object, key: PropertyKey) => {
    const own = Reflect.getOwnPropertyDescriptor(obj, key);
    return own !== undefined && !own.configurable && !own.writable;
  };
  const operations = new WeakMap<object, object>();
  const ofService = (service: object): object => {
    let named = operations.get(service);
    if (!named) {
      named = new Proxy(service, { get: (obj, key) => (typeof key === 'symbol' || fixed(obj, key) ? Reflect.get(obj, key) : calls(obj, Reflect.get(obj, key))) });
      operations.set(service, named);
    }
    return named;
  };
  return new Proxy(services, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      // Promise resolution asks whether the services are a thenable.
      if (key === 'then' || typeof key === 'symbol' || fixed(target, key)) return value;
      if (typeof value === 'object' && value !== null) return ofService(value);
      return calls(target, value);
    },
  });
}
