// The run's singletons: the start-up schedule, the state router, the side menu, the application
// context, the bus, the banner and the loading overlay.
import { menuController } from '@ionic/vue';
import type { SideMenu } from '@/contracts/app';
import { createSchedule } from '@/scheduling/schedule';
import { appBus } from '@/services/events';
import { createBanner } from '@/services/banner';
import { createLoadingOverlay } from '@/services/loading';
import { StateRouter } from '@/states/router';
import { stateGroups } from '@/states';
import { createAppContext } from './context';
import { account } from './account-instance';

export const schedule = createSchedule();

export const stateRouter = new StateRouter(stateGroups);

// The side menu is drawn after the first screen: a tap before that waits for it.
const drawn = schedule.when('sideMenu');
export const sideMenu: SideMenu = {
  open: () => void drawn.then(() => menuController.open('side')).catch(() => {}),
  close: () => void drawn.then(() => menuController.close('side')).catch(() => {}),
  toggle: () => void drawn.then(() => menuController.toggle('side')).catch(() => {}),
};

export const appContext = createAppContext(account(), stateRouter, sideMenu);

export const bus = appBus();

export const banner = createBanner();

export const loadingOverlay = createLoadingOverlay();
