// Until the members backend client is wired in, nobody is signed in and sign-in never completes.
import { shallowRef } from 'vue';
import type { AccountService, MemberRecord } from '@/contracts/services';
import { never } from '@/models/pending';

export function signedOutAccount(): AccountService {
  const me = shallowRef<MemberRecord | null>(null);
  return {
    get me() {
      return me.value;
    },
    isLoggedIn: () => me.value !== null,
    logIn: () => never<void>(),
    logOut: () => Promise.resolve(),
  };
}
