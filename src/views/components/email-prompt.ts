// The reset prompt: one e-mail field, "Cancel" and a bold, highlighted "Reset".
import type { EmailPrompt } from '@/controllers/members-controllers/LoginCtrl';
import { alertController } from './ionic-alerts';

export const emailPrompt: EmailPrompt = {
  async ask() {
    const prompt = await (await alertController()).create({
      header: 'Email Address:',
      cssClass: 'email-prompt',
      inputs: [{ name: 'email', type: 'email', attributes: { 'data-testid': 'reset-email', 'aria-label': 'Email address', autocapitalize: 'off', autocorrect: 'off' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Reset', role: 'confirm', cssClass: 'reset-button' },
      ],
    });
    await prompt.present();
    // Into the prompt's one field, so that the address can be typed at once (Ionic focuses the box).
    prompt.querySelector('input')?.focus();
    const { data, role } = await prompt.onDidDismiss<{ values?: { email?: unknown } }>();
    const value = data?.values?.email;
    return role === 'confirm' && typeof value === 'string' ? value.trim() : null;
  },
};
