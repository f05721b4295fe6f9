// The login screen: entering it ends any session; "SUBMIT" signs in and leads to the make-password
// screen (which then leads on), or to the members screen a link asked for (`next`), or My Profile; the privacy notice slides in from the bottom; "Reset Password" asks for an
// address and requests the reset mail.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { GoParams, StateName, StateParams } from '@/contracts/routes';
import { accountAddress, isEmailAddress } from '@/models/email';

/** The view's prompt for the reset address: the typed text, or null when cancelled. */
export interface EmailPrompt {
  ask(): Promise<string | null>;
}

export const resetSent = { title: 'Check Your Email', text: 'Password Reset Link Emailed' } as const;
export const resetRefused = { title: 'Incorrect Email', text: 'Make sure email was typed correctly.' } as const;

// Screens that a sign-in never leads to: itself, the sign-out, the make-password step.
const notAfterSignIn = new Set(['members.login', 'members.logout', 'members.makePass']);

/** The members screen to enter after the sign-in, when `next` names one; null otherwise. */
export function afterSignIn(next: unknown): { name: StateName; params: Record<string, string> } | null {
  if (typeof next !== 'object' || next === null) return null;
  const { name, params } = next as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || !name.startsWith('members.') || notAfterSignIn.has(name)) return null;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return null;
  const given = Object.entries(params);
  if (!given.every(([, value]) => typeof value === 'string' && value !== '')) return null;
  return { name: name as StateName, params: Object.fromEntries(given) as Record<string, string> };
}

export function LoginCtrl(ctx: ScreenContext<StateParams<'members.login'>>) {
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
        const next = afterSignIn(ctx.params.next);
        // The linked screen waits until the password is made (kept as checked, in memory only).
        if (account.me?.get('personalPassword') !== true) return ctx.router.go('members.makePass', next ? { next } : {});
        if (next) return ctx.router.go(next.name, next.params as GoParams<StateName>, { replace: true });
        ctx.router.go('members.me');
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
