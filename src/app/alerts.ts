// Alerts for services, through Ionic's own controller: loaded with the first alert, so neither the
// controller nor the alert element weighs on the entry chunk.
import type { AlertPresenter } from '@/contracts/services';

async function loadAlerts() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
  defineCustomElement();
  return alertController;
}

let loaded: ReturnType<typeof loadAlerts> | null = null;

export const ionicAlerts: AlertPresenter = {
  async alert(title, text) {
    const controller = await (loaded ??= loadAlerts());
    const alert = await controller.create({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  },
};
