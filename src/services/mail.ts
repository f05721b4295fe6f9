// `threadSubscribe`: the live subscription to the signed-in member's threads that hold a message, the
// alert for each incoming message by the screen in front (the first message of a conversation too:
// its thread enters the subscription), and the unread list (`unreads`): counted for the member at
// each start (start-up with a kept session, a sign-in), rebuilt when the subscription comes back
// after a dropped connection, and emptied when the listener ends (sign-out). Beside it, a live
// subscription to the messages other members write to this member: each new one is handed to the
// open chat at once ("messageArrived"), as its event brought it, so that it is drawn before any read.
import type { AppContext, Banner, MailListener } from '@/contracts/app';
import type { EventPort, NewMessage } from '@/contracts/events';
import type { Router } from '@/contracts/routes';
import type { AccountService, ConversationService, MemberRecord } from '@/contracts/services';
import { personName, pointerId, textField } from '@/models/records';
import type { LocalNotifier } from '@/platform/notifications';
import type { Vibrator } from '@/platform/vibration';
import type { LiveSubscription, MembersClient } from './members/client';
import type { IncomingReads } from './members/conversations';
import { asRecord, classes, memberThreads, userPointer } from './members/schema';

/** What the listener needs of the members backend client. */
export type MailBackend = Pick<MembersClient, 'query' | 'or' | 'withId' | 'subscribe'>;

/**
 * The messages that other members write to the member: the backend's ACLs give each to the two
 * members of its thread. (LiveQuery matches a pointer under `$nin`, not under `$ne`.)
 */
export const incomingMessages = (client: Pick<MembersClient, 'query' | 'withId'>, me: Pick<MemberRecord, 'id'>) =>
  client.query(classes.messages).notContainedIn('sentBy', [userPointer(client, me)]);

export interface MailDeps {
  /** An alert reads the message and its sender in one request (`messageAndSender`). */
  conversations: Pick<ConversationService, 'threadsOf' | 'message' | 'readBit'> & IncomingReads;
  backend: () => Promise<MailBackend>;
  account: Pick<AccountService, 'me'>;
  app: Pick<AppContext, 'unreads'>;
  bus: Pick<EventPort, 'emit'>;
  router: Pick<Router, 'currentName' | 'go'>;
  banner: Pick<Banner, 'show'>;
  notifier: LocalNotifier;
  vibrator: Vibrator;
  /** Diagnostic lines; never given a token or a message text. */
  log?: (line: string) => void;
}

export const vibrateMs = 200;

interface Held {
  subscription: LiveSubscription;
  /** The incoming messages' subscription; none when it could not be made (the thread updates still bring each message). */
  arrivals: LiveSubscription | null;
  attached: boolean;
  opens: number;
}

export interface MailService extends MailListener {
  /** The update handler: alerts the member of the thread's last message when another member wrote it. */
  youveGotMail(thread: MemberRecord): Promise<void>;
  /** Rebuilds `unreads` as at start; completes when every thread is done. */
  bootstrapUnreads(app: Pick<AppContext, 'unreads'>): Promise<void>;
}

interface Count {
  memberId: string;
  done: Promise<void>;
}

export function createMailListener(deps: MailDeps): MailService {
  const { conversations, account, bus, router } = deps;
  const log = deps.log ?? ((line: string) => console.debug(line));
  let held: Held | null = null;
  // Each start and end moves it on, so a subscription that a superseded start obtains is let go.
  let generation = 0;

  /** The message that a thread's `lastMessage` names; rejects when it names none. */
  const lastMessageOf = (thread: MemberRecord) => {
    const id = pointerId(thread, 'lastMessage');
    return id ? conversations.message(id) : Promise.reject(new Error('the thread names no last message'));
  };

  const append = (app: Pick<AppContext, 'unreads'>, threadId: string) => {
    if (app.unreads) app.unreads.push(threadId);
    else app.unreads = [threadId];
  };

  /** The threads of the member that hold an unread incoming message, in the order their reads complete. */
  async function unreadThreads(me: MemberRecord, found: (threadId: string) => void): Promise<void> {
    const threads = await conversations.threadsOf(me);
    await Promise.all(
      threads.map(async (thread) => {
        try {
          const message = await lastMessageOf(thread);
          if (pointerId(message, 'sentBy') === me.id) return;
          if ((await conversations.readBit(thread)).get('read') === false) found(thread.id);
        } catch {
          log('mail listener: a thread could not be read for the unread count');
        }
      }),
    );
  }

  let counting: Count | null = null;
  // Moved on by each end (sign-out): a count under way then adds nothing more.
  let signIns = 0;

  /**
   * The member's unread threads, appended as they are found to a list emptied first. Start-up and
   * the start of the listener right after it share the count under way for the same member.
   */
  function countUnreads(app: Pick<AppContext, 'unreads'>, me: MemberRecord): Promise<void> {
    if (counting?.memberId === me.id) return counting.done;
    app.unreads = [];
    const mine = signIns;
    const count: Count = { memberId: me.id, done: Promise.resolve() };
    count.done = unreadThreads(me, (id) => {
      if (mine === signIns && account.me?.id === me.id) append(app, id);
    })
      .catch(() => log('mail listener: the threads could not be read for the unread count'))
      .finally(() => void (counting === count && (counting = null)));
    counting = count;
    return count.done;
  }

  async function bootstrapUnreads(app: Pick<AppContext, 'unreads'>): Promise<void> {
    const me = account.me;
    if (!me) return void (app.unreads = []);
    await countUnreads(app, me);
  }

  /** After a dropped connection: the list computed as at start, in place of the one held. */
  async function recomputeUnreads(): Promise<void> {
    const me = account.me;
    if (!me) return;
    const list: string[] = [];
    try {
      await unreadThreads(me, (id) => list.push(id));
    } catch {
      return log('mail listener: the threads could not be read for the unread count');
    }
    if (account.me?.id === me.id) deps.app.unreads = list;
  }

  async function youveGotMail(thread: MemberRecord): Promise<void> {
    const me = account.me;
    if (!me) return;
    let message: MemberRecord;
    let sender: MemberRecord;
    try {
      const id = pointerId(thread, 'lastMessage');
      if (!id) throw new Error('the thread names no last message');
      // The message and its sender in one round trip: the alert waits for both.
      ({ message, sender } = await conversations.messageAndSender(id));
    } catch {
      return log('mail listener: an incoming message could not be read');
    }
    if (sender.id === me.id || account.me?.id !== me.id) return;
    const title = personName(sender);
    const text = textField(message, 'text');
    notify(title, text);
    const payload: NewMessage = { sender, message, thread };
    const state = router.currentName();
    if (state === 'members.chat') return bus.emit('newMessage', payload);
    append(deps.app, thread.id);
    deps.vibrator.vibrate(vibrateMs);
    if (state === 'members.messages') return bus.emit('newMessage', payload);
    deps.banner.show(title, text, () => router.go('members.chat', { id: thread.id, thread, otherUser: sender }));
  }

  function notify(title: string, text: string) {
    try {
      if (!deps.notifier.available()) return;
      void deps.notifier.schedule(title, text).catch(() => log('mail listener: the local notification failed'));
    } catch {
      log('mail listener: the local notification failed');
    }
  }

  function reopened(current: Held) {
    if (held !== current || ++current.opens < 2) return;
    bus.emit('refreshMessages');
    void recomputeUnreads();
  }

  function unsubscribe() {
    generation++;
    const current = held;
    held = null;
    if (!current) return;
    for (const subscription of [current.subscription, current.arrivals]) void subscription?.unsubscribe().catch(() => log('mail listener: unsubscribing failed'));
  }

  function end() {
    unsubscribe();
    signIns++;
    counting = null;
    // The next member never sees this member's bell.
    deps.app.unreads = [];
  }

  function start() {
    const me = account.me;
    if (!me) return;
    unsubscribe();
    void countUnreads(deps.app, me);
    deps.notifier.prepare();
    const mine = generation;
    void (async () => {
      const client = await deps.backend();
      // Never in the way of the thread subscription: whatever fails here leaves the alerts as they are.
      const arriving = Promise.resolve()
        .then(() => client.subscribe(incomingMessages(client, me)))
        .catch(() => (log('mail listener: the live subscription of messages failed'), null));
      const subscription = await client.subscribe(memberThreads(client, me)).catch(async (error: unknown) => {
        void (await arriving)?.unsubscribe().catch(() => undefined);
        throw error;
      });
      const arrivals = await arriving;
      if (mine !== generation) {
        for (const gone of [subscription, arrivals]) void gone?.unsubscribe().catch(() => undefined);
        return;
      }
      const current: Held = { subscription, arrivals, attached: false, opens: 0 };
      held = current;
      subscription.on('open', () => reopened(current));
      arrivals?.on('create', (message) => {
        if (held === current && account.me?.id === me.id) bus.emit('messageArrived', asRecord(message));
      });
      bus.emit('listenForMail');
    })().catch(() => log('mail listener: the live subscription failed'));
  }

  return {
    start,
    end,
    attachUpdateHandler() {
      const current = held;
      if (!current || current.attached) return;
      current.attached = true;
      const alert = (thread: unknown) => {
        if (held === current) void youveGotMail(thread as MemberRecord);
      };
      current.subscription.on('update', alert);
      // A conversation's first message turns its thread's `empty` false: it enters the subscription.
      current.subscription.on('enter', alert);
    },
    bootstrapUnreads,
    youveGotMail,
  };
}
