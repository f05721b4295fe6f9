// The run's singletons: the state router, the side menu, the application context, the bus, the banner.
import { menuController } from '@ionic/vue';
import type { SideMenu } from '@/contracts/app';
import { appBus } from '@/services/events';
import { createBanner } from '@/services/banner';
import { StateRouter } from '@/states/router';
import { sideMenuDrawn } from '@/shell/side-menu-drawn';
import { stateGroups } from '@/states';
import { createAppContext } from './context';
import { account } from './account-instance';

export const stateRouter = new StateRouter(stateGroups);

// The side menu is drawn after the first screen: a tap before that waits for it.
export const sideMenu: SideMenu = {
  open: () => void sideMenuDrawn.then(() => menuController.open('side')).catch(() => {}),
  close: () => void sideMenuDrawn.then(() => menuController.close('side')).catch(() => {}),
  toggle: () => void sideMenuDrawn.then(() => menuController.toggle('side')).catch(() => {}),
};

export const appContext = createAppContext(account(), stateRouter, sideMenu);

export const bus = appBus();

export const banner = createBanner();
