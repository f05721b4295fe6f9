// The mail listener until messaging fills it in: nothing to listen to, no unread threads.
import type { MailListener } from '@/contracts/app';

export const idleMailListener: MailListener = {
  start() {},
  end() {},
  attachUpdateHandler() {},
  bootstrapUnreads() {},
};
