// The make-password screen of a member's first sign-in: two equal, non-empty entries are saved as the
// personal password, then the member goes to the members screen a link asked for before the sign-in
// (`next`, checked as the sign-in checks it), or to My Profile. A failed save keeps the spinner and the
// screen. Signed out (an address typed), there is no password to make: the login screen instead.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { GoParams, StateName, StateParams } from '@/contracts/routes';
import { afterSignIn } from './LoginCtrl';

export function MakePasswordCtrl(ctx: ScreenContext<StateParams<'members.makePass'>>) {
  const model = reactive({ p: { newPW: '', newPW2: '' }, saving: false });
  if (!ctx.services.account.me) ctx.router.go('members.login', {}, { replace: true });
  return {
    model,
    save(): void {
      const { newPW, newPW2 } = model.p;
      if (newPW === '' || newPW !== newPW2) return;
      model.saving = true;
      void ctx.services.session.savePersonalPassword(newPW).then(
        () => {
          model.saving = false;
          if (!ctx.alive()) return;
          const next = afterSignIn(ctx.params.next);
          if (next) ctx.router.go(next.name, next.params as GoParams<StateName>, { replace: true });
          else ctx.router.go('members.me');
        },
        () => undefined,
      );
    },
  };
}

export type MakePasswordScreen = ReturnType<typeof MakePasswordCtrl>;
