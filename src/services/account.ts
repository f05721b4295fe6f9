// Until the members backend client is wired in, nobody is signed in and sign-in never completes.
import { shallowRef } from 'vue';
import type { AccountService, MemberRecord } from '@/contracts/services';

export function signedOutAccount(): AccountService {
  const me = shallowRef<MemberRecord | null>(null);
  return {
    get me() {
      return me.value;
    },
    isLoggedIn: () => me.value !== null,
    logIn: () => new Promise<void>(() => {}),
    logOut: () => Promise.resolve(),
  };
}
