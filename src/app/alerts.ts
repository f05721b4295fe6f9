// Alerts for services, through Ionic's own controller.
import type { AlertPresenter } from '@/contracts/services';
import { alertController } from '@/views/components/ionic-alerts';

export const ionicAlerts: AlertPresenter = {
  // Resolves only after the alert is dismissed, so a caller that awaits it goes on once the user
  // has closed it.
  async alert(title, text) {
    const alert = await (await alertController()).create({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  },
};
