// Sign-out: log out, then end the mail listener, then the login screen. A log-out that never
// completes goes no further.
import type { ScreenContext } from '@/contracts/screen';

export function LogoutCtrl(ctx: Pick<ScreenContext, 'services' | 'router'>): void {
  void ctx.services.account.logOut().then(() => {
    ctx.services.mail.end();
    ctx.router.go('members.login');
  });
}
