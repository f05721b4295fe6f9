// The login screen: entering it ends any session; "SUBMIT" signs in and leads to the make-password
// screen or My Profile; the privacy notice slides in from the bottom; "Reset Password" asks for an
// address and requests the reset mail.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import { accountAddress, isEmailAddress } from '@/models/email';

/** The view's prompt for the reset address: the typed text, or null when cancelled. */
export interface EmailPrompt {
  ask(): Promise<string | null>;
}

export const resetSent = { title: 'Check Your Email', text: 'Password Reset Link Emailed' } as const;
export const resetRefused = { title: 'Incorrect Email', text: 'Make sure email was typed correctly.' } as const;

export function LoginCtrl(ctx: ScreenContext) {
  const model = reactive({ username: '', password: '', privacyOpen: false });
  const { account, mail, session, alerts } = ctx.services;
  let prompt: EmailPrompt | null = null;

  ctx.frame.title = 'Login';
  void account.logOut();
  ctx.onEnd(() => void (model.privacyOpen = false));

  return {
    model,
    setPrompt: (handle: EmailPrompt) => void (prompt = handle),
    submit(): void {
      void account.logIn(model.username, model.password).then(() => {
        mail.start();
        if (!ctx.alive()) return;
        ctx.router.go(account.me?.get('personalPassword') === true ? 'members.me' : 'members.makePass');
      });
    },
    showPrivacy: () => void (model.privacyOpen = true),
    dismissPrivacy: () => void (model.privacyOpen = false),
    async resetPassword(): Promise<void> {
      const address = accountAddress(await prompt?.ask());
      if (!isEmailAddress(address)) return;
      await session.requestPasswordReset(address).then(
        () => alerts.alert(resetSent.title, resetSent.text),
        () => alerts.alert(resetRefused.title, resetRefused.text),
      );
    },
  };
}

export type LoginScreen = ReturnType<typeof LoginCtrl>;
