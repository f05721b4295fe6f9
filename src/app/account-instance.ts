// The run's account service. The members backend client replaces the signed-out stand-in when wired in.
import { signedOutAccount, type AccountService } from '@/services/account';

let instance: AccountService | null = null;

export function account(): AccountService {
  return (instance ??= signedOutAccount());
}

export function setAccount(next: AccountService): void {
  instance = next;
}
