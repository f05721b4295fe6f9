// The application context: one object for the whole run, visible to every screen and view.
import { markRaw, reactive } from 'vue';
import type { AccountService } from '@/services/account';
import type { StateRouter } from '@/states/router';

export interface SideMenu {
  open(): void;
  close(): void;
  toggle(): void;
}

export interface AppContext {
  service: AccountService;
  router: StateRouter;
  /** Enters `dest` without parameters, then closes the side menu. */
  go(dest: string): void;
  /** Thread ids with an unread incoming message: absent until the platform is ready. */
  unreads: string[] | undefined;
}

export function createAppContext(service: AccountService, router: StateRouter, menu: SideMenu): AppContext {
  return reactive({
    service: markRaw(service),
    router: markRaw(router),
    go(dest: string) {
      router.go(dest);
      menu.close();
    },
    unreads: undefined,
  }) as AppContext;
}
