// What start-up hands the shell: the run's schedule, router, bus, overlay, services and settings.
import { inject, type InjectionKey } from 'vue';
import type { AppContext, SideMenu } from '@/contracts/app';
import type { Services } from '@/contracts/services';
import type { ScreenSettings } from '@/contracts/settings';
import type { Schedule } from '@/scheduling/schedule';
import type { Connection } from '@/services/connection';
import type { EventBus } from '@/services/events';
import type { SharedOverlay } from '@/services/loading';
import type { StateRouter } from '@/states/router';

/** The run's services as the shell hands them on; nothing behind them loads until a screen calls one. */
export interface ShellServices {
  /** The services as `screen` sees them: its calls, however late, report to it. */
  forScreen(screen: unknown): Services;
  /** `screen` is in front now: what earlier screens could not get goes with them. */
  enter(screen: unknown): void;
  /** The run's connection state (loads the services if nobody asked before). */
  connection(): Promise<Connection>;
}

export interface ShellDeps {
  schedule: Schedule;
  stateRouter: StateRouter;
  app: AppContext;
  bus: EventBus;
  sideMenu: SideMenu;
  /** The one loading overlay that every screen shares. */
  overlay: SharedOverlay;
  services: ShellServices;
  settings: ScreenSettings;
}

export const shellKey: InjectionKey<ShellDeps> = Symbol('shell');

export function useShell(): ShellDeps {
  const deps = inject(shellKey);
  if (!deps) throw new Error('the shell is not provided');
  return deps;
}
