// The account service's interface, as the side menu, the start-up and the members screens see it.
// `isLoggedIn()` must read reactive state, so that views and `watch` follow sign-in and sign-out.
import { shallowRef } from 'vue';

/** A members backend record as the app reads it (the backend client's objects have this shape). */
export interface MemberRecord {
  id: string;
  get(field: string): unknown;
}

export interface AccountService {
  /** The signed-in member's user record, or null. */
  readonly me: MemberRecord | null;
  isLoggedIn(): boolean;
  logIn(username: string, password: string): Promise<void>;
  logOut(): Promise<void>;
}

/** Until the members backend client is wired in, nobody is signed in and sign-in never completes. */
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
