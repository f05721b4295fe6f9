// The sign-in screens' requests of the members backend: the password-reset mail and the personal
// password of the signed-in member.
import type { SessionActions } from '@/contracts/services';
import type { MembersClient } from './members/client';

export function sessionActions(client: () => Promise<MembersClient>): SessionActions {
  return {
    async requestPasswordReset(email) {
      await (await client()).requestPasswordReset(email);
    },
    async savePersonalPassword(password) {
      const members = await client();
      const me = members.currentUser();
      if (!me) throw new Error('nobody is signed in');
      await members.save(me, { password, personalPassword: true });
      await members.fetch(me);
    },
  };
}
