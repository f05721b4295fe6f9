// The run's mail listener (`threadSubscribe`). Its module loads with the first call made while a
// member may be signed in (a session was kept, or the backend client was asked for, as a sign-in
// does), so neither it, the phone plugins it uses nor the backend SDK weigh on a signed-out start.
// With nobody signed in every listener operation does nothing, so such calls are dropped; calls made
// while it loads run in their order once it is there, and a failed load is tried again by the next call.
import type { MailListener } from '@/contracts/app';
import { lazy } from '@/scheduling/lazy';
import { membersClient, membersInUse } from './account-instance';

const listener = lazy(() =>
  Promise.all([
    import('./mail-listener'),
    // The account took its member from this client as soon as it was there (it asked first), so from
    // here on `me` names a session kept from the last run.
    membersClient(),
  ]).then(([m]) => m.runMailListener()),
);

type Call = (loaded: MailListener) => void;

const run = (call: Call) => void listener.use(call).catch(() => console.debug('mail listener: its module could not be loaded'));

let gate: Promise<void> = Promise.resolve();

function call(work: Call): void {
  if (listener.peek()) return run(work);
  // One chain keeps the calls in their order while each waits to learn whether it matters.
  gate = gate.then(() => membersInUse()).then(
    (inUse) => void (inUse && run(work)),
    () => undefined,
  );
}

export const mailListener: MailListener = {
  start: () => call((loaded) => loaded.start()),
  end: () => call((loaded) => loaded.end()),
  attachUpdateHandler: () => call((loaded) => loaded.attachUpdateHandler()),
  bootstrapUnreads: (app) => call((loaded) => loaded.bootstrapUnreads(app)),
};
