// The run's mail listener (`threadSubscribe`). Its module loads with the first call made while a
// member may be signed in (a session was kept, or the backend client was asked for, as a sign-in
// does), so neither it, the phone plugins it uses nor the backend SDK weigh on a signed-out start.
// With nobody signed in every listener operation does nothing, so such calls are dropped; calls made
// while it loads run in their order once it is there.
import type { MailListener } from '@/contracts/app';
import { membersBackend } from '@/services/backend';
import { account, membersInUse } from './account-instance';
import { appContext, banner, bus, stateRouter } from './runtime';

type Call = (listener: MailListener) => void;

let loaded: MailListener | null = null;
let loading: Promise<void> | null = null;
const queued: Call[] = [];

async function load(): Promise<MailListener> {
  const [{ createMailListener }, { createConversations }, { capacitorNotifier }, { capacitorVibrator }] = await Promise.all([
    import('@/services/mail'),
    import('@/services/members/conversations'),
    import('@/platform/notifications'),
    import('@/platform/vibration'),
    // The account took its member from this client as soon as it was there (it asked first), so from
    // here on `me` names a session kept from the last run.
    membersBackend(),
  ]);
  return createMailListener({
    conversations: createConversations(membersBackend),
    backend: membersBackend,
    account: account(),
    app: appContext,
    bus,
    router: stateRouter,
    banner,
    notifier: capacitorNotifier,
    vibrator: capacitorVibrator,
  });
}

let gate: Promise<void> = Promise.resolve();

function call(run: Call): void {
  if (loaded) return run(loaded);
  // One chain keeps the calls in their order while each waits to learn whether it matters.
  gate = gate.then(() => membersInUse()).then(
    (inUse) => void (inUse && queue(run)),
    () => undefined,
  );
}

function queue(run: Call): void {
  if (loaded) return run(loaded);
  queued.push(run);
  loading ??= load().then(
    (listener) => {
      loaded = listener;
      for (const queuedCall of queued.splice(0)) queuedCall(listener);
    },
    () => {
      // The next call tries again; the calls waiting now wait for it.
      loading = null;
      console.debug('mail listener: its module could not be loaded');
    },
  );
}

export const mailListener: MailListener = {
  start: () => call((listener) => listener.start()),
  end: () => call((listener) => listener.end()),
  attachUpdateHandler: () => call((listener) => listener.attachUpdateHandler()),
  bootstrapUnreads: (app) => call((listener) => listener.bootstrapUnreads(app)),
};
