// The run's singletons that the entry needs: the state router, the application context, the bus.
import { createAppContext, type AppContext, type SideMenu } from './context';
import { account } from './account-instance';
import { appBus } from '@/services/events';
import { StateRouter } from '@/states/router';
import { stateGroups } from '@/states';
import { menuController } from '@ionic/vue';

export const stateRouter = new StateRouter(stateGroups);

export const sideMenu: SideMenu = {
  open: () => void menuController.open('side').catch(() => {}),
  close: () => void menuController.close('side').catch(() => {}),
  toggle: () => void menuController.toggle('side').catch(() => {}),
};

export const appContext: AppContext = createAppContext(account(), stateRouter, sideMenu);

export const bus = appBus();
