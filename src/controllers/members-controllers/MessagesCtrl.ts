// The inbox: the signed-in member's conversations, newest first, bold while unread; a tap opens the
// chat. Every refresh rebuilds the application's unread list from what it read.
import { shallowReactive } from 'vue';
import type { PullControl, ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import { isMemberRecord, pointerId } from '@/models/records';
import { inboxRow, otherMemberId, withRow, type InboxRow } from '@/models/members/inbox-rows';

export function MessagesCtrl(ctx: ScreenContext) {
  const { account, conversations } = ctx.services;
  const me: MemberRecord | null = account.me;
  // Rows hold backend objects: a shallow model keeps Vue from wrapping them.
  const model = shallowReactive({ messages: [] as InboxRow[], noMessages: false, me, push: 'none' as 'none' | 'offer' | 'asking' | 'unavailable' });
  const push = ctx.services.push;

  ctx.frame.title = 'Messages';
  ctx.frame.backState = '';

  let latest = 0;
  let overlayUp = false;
  // Pulls whose refresh was overtaken by a newer load end with that newer load.
  const pulls: PullControl[] = [];

  function settle(): void {
    for (const pull of pulls.splice(0)) pull.complete();
    if (overlayUp) ctx.overlay.hide();
    overlayUp = false;
  }

  function readRow(thread: MemberRecord, meId: string): Promise<InboxRow> {
    const otherId = otherMemberId(thread, meId);
    const lastId = pointerId(thread, 'lastMessage');
    if (!otherId || !lastId) return Promise.reject(new Error(`thread ${thread.id} names no member or message`));
    return conversations.member(otherId).then((other) =>
      conversations.message(lastId).then((message) => conversations.readBit(thread).then((bit) => inboxRow(thread, other, message, bit, meId))),
    );
  }

  function load(refresh: boolean): void {
    if (!me) return;
    const meId = me.id;
    const mine = ++latest;
    const current = () => ctx.alive() && mine === latest;
    conversations.threadsOf(me).then(
      (threads) => {
        if (!current()) return;
        const unreads: string[] = [];
        model.noMessages = threads.length === 0;
        model.messages = [];
        const rows = threads.map((thread) =>
          readRow(thread, meId).then(
            (row) => {
              if (!current()) return;
              if (row.unread && !unreads.includes(thread.id)) unreads.push(thread.id);
              model.messages = withRow(model.messages, row);
            },
            // A conversation that cannot be read gets no row and is not counted; the load goes on.
            () => undefined,
          ),
        );
        return Promise.all(rows).then(() => {
          if (!current()) return;
          if (refresh) ctx.app.unreads = unreads;
          settle();
        });
      },
      // An unreadable list keeps what is shown; the pull and the overlay still end.
      () => void (current() && settle()),
    );
  }

  const refresh = () => load(true);
  ctx.on('newMessage', (incoming) => {
    // Read as untrusted all the same: its records come from the live subscription.
    if (isMemberRecord(incoming?.thread)) refresh();
  });
  ctx.on('refreshMessages', refresh);

  if (!me) {
    // Only a signed-in member has an inbox (an address typed while signed out).
    ctx.router.go('members.login', {}, { replace: true });
  } else {
    overlayUp = true;
    ctx.overlay.show();
    load(false);
    // The offer of push messages, asked of the device only: the inbox does not wait for it.
    void push?.state().then(
      (state) => void (ctx.alive() && (model.push = state)),
      () => undefined,
    );
  }

  return {
    model,
    doRefresh(pull: PullControl): void {
      if (!me) return void pull.complete();
      pulls.push(pull);
      refresh();
    },
    open(row: InboxRow): void {
      ctx.router.go('members.chat', { thread: row.thread, id: row.thread.id, otherUser: row.otherUser, backState: 'members.messages' });
    },
    goMessageSomeone: () => ctx.router.go('members.attendees'),
    /** "Turn on": the permission prompt, then the row goes, or says that this device cannot. */
    turnOnPush(): void {
      if (!push || model.push !== 'offer') return;
      model.push = 'asking';
      push.turnOn().then(
        (answer) => void (ctx.alive() && (model.push = answer === 'unavailable' ? 'unavailable' : 'none')),
        () => void (ctx.alive() && (model.push = 'unavailable')),
      );
    },
    notNowPush(): void {
      push?.notNow();
      model.push = 'none';
    },
  };
}

export type MessagesScreen = ReturnType<typeof MessagesCtrl>;
