import type { AppContext } from '@/app/context';

// What start-up needs of the mail listener and the unread bootstrap; the messaging service fills it in.

export interface MailListener {
  /** Subscribes for the signed-in member (does nothing when nobody is) and raises "listenForMail". */
  start(): void;
  end(): void;
  /** Attaches the update handler to the current subscription; the "listenForMail" handler calls it. */
  attachUpdateHandler(): void;
  /** Rebuilds `unreads` from the backend; started once at platform ready. */
  bootstrapUnreads(app: AppContext): void;
}

export const idleMailListener: MailListener = {
  start() {},
  end() {},
  attachUpdateHandler() {},
  bootstrapUnreads() {},
};
