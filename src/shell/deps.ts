// What start-up hands the shell: the run's router, bus, services and settings.
import { inject, type InjectionKey } from 'vue';
import type { AppContext, SideMenu } from '@/contracts/app';
import type { Services } from '@/contracts/services';
import type { ScreenSettings } from '@/contracts/settings';
import type { EventBus } from '@/services/events';
import type { StateRouter } from '@/states/router';

export interface ShellDeps {
  stateRouter: StateRouter;
  app: AppContext;
  bus: EventBus;
  sideMenu: SideMenu;
  /** The real services load with the first screen, so the entry stays small. */
  services: () => Promise<Services>;
  settings: ScreenSettings;
}

export const shellKey: InjectionKey<ShellDeps> = Symbol('shell');

export function useShell(): ShellDeps {
  const deps = inject(shellKey);
  if (!deps) throw new Error('the shell is not provided');
  return deps;
}
