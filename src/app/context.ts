// The run's application context: the account service, the router, `go` and the unread list.
import { markRaw, reactive } from 'vue';
import type { AppContext, SideMenu } from '@/contracts/app';
import type { AccountService } from '@/contracts/services';
import type { Router } from '@/contracts/routes';

export function createAppContext(service: AccountService, router: Router, menu: SideMenu): AppContext {
  return reactive({
    service: markRaw(service),
    router: markRaw(router),
    go(dest) {
      router.go(dest);
      menu.close();
    },
    unreads: undefined,
  } satisfies AppContext) as AppContext;
}
