// The make-password screen of a member's first sign-in: two equal, non-empty entries are saved as the
// personal password, then the member goes to My Profile. A failed save keeps the spinner and the
// screen. Signed out (an address typed), there is no password to make: the login screen instead.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';

export function MakePasswordCtrl(ctx: ScreenContext) {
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
          if (ctx.alive()) ctx.router.go('members.me');
        },
        () => undefined,
      );
    },
  };
}

export type MakePasswordScreen = ReturnType<typeof MakePasswordCtrl>;
