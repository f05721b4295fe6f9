// The reset prompt: one e-mail field, "Cancel" and a bold, highlighted "Reset". Ionic's alert loads
// with the first prompt, so it weighs nothing on the screens that never open it.
import type { EmailPrompt } from '@/controllers/members-controllers/LoginCtrl';

async function loadAlerts() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
  defineCustomElement();
  return alertController;
}

let loaded: ReturnType<typeof loadAlerts> | null = null;

export const emailPrompt: EmailPrompt = {
  async ask() {
    const controller = await (loaded ??= loadAlerts());
    const prompt = await controller.create({
      header: 'Email Address:',
      cssClass: 'email-prompt',
      inputs: [{ name: 'email', type: 'email', attributes: { 'data-testid': 'reset-email', autocapitalize: 'off', autocorrect: 'off' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Reset', role: 'confirm', cssClass: 'reset-button' },
      ],
    });
    await prompt.present();
    const { data, role } = await prompt.onDidDismiss<{ values?: { email?: unknown } }>();
    const value = data?.values?.email;
    return role === 'confirm' && typeof value === 'string' ? value.trim() : null;
  },
};
