// The run's account service. The members backend client replaces the signed-out stand-in when wired in.
import type { AccountService } from '@/contracts/services';
import { signedOutAccount } from '@/services/account';

let instance: AccountService | null = null;

export function account(): AccountService {
  return (instance ??= signedOutAccount());
}
