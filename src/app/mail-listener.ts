// The run's mail listener with what it works with, in a chunk of its own: mail-instance.ts loads it
// with the first call made while a member may be signed in, so a signed-out start never fetches it.
import type { MailListener } from '@/contracts/app';
import { createMailListener } from '@/services/mail';
import { createConversations } from '@/services/members/conversations';
import { capacitorNotifier } from '@/platform/notifications';
import { capacitorVibrator } from '@/platform/vibration';
import { account, membersClient } from './account-instance';
import { appContext, banner, bus, stateRouter } from './runtime';

export function runMailListener(): MailListener {
  return createMailListener({
    conversations: createConversations(membersClient),
    backend: membersClient,
    account: account(),
    app: appContext,
    bus,
    router: stateRouter,
    banner,
    notifier: capacitorNotifier,
    vibrator: capacitorVibrator,
  });
}
