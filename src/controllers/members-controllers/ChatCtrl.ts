// The chat: one conversation, newest messages at the bottom, in pages of five with older pages on a
// pull; the conversation is marked read at entry and by each message that arrives while it is open.
import { computed, markRaw, reactive } from 'vue';
import type { NewMessage } from '@/contracts/app';
import type { ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import type { StateParams } from '@/contracts/routes';
import { personName, pointerId } from '@/models/records';
import { headshotOr } from '@/models/guards';
import { bubblesOf, entryOf, sentEntry, type ChatEntry } from './chatBubbles';
import { redeliver, sendMessage } from './chatSend';

/** What the view does for the controller: the message list's scroll. */
export interface ChatHandles {
  scrollToBottom(animated: boolean): void;
}

/** The pull control that asked for older messages. */
export interface PullControl {
  complete(): void;
}

export const messageLimit = 5;
/** The input's limit; the backend refuses longer messages (MEMBERS_MAX_MESSAGE_LENGTH). */
export const maxMessageLength = 2000;

const isRecord = (value: unknown): value is MemberRecord =>
  typeof value === 'object' && value !== null && typeof (value as MemberRecord).id === 'string' && typeof (value as MemberRecord).get === 'function';

/** The conversation the screen was entered with, or null when it cannot be shown to this member. */
function conversationOf(ctx: ScreenContext<StateParams<'members.chat'>>) {
  const { thread, id, otherUser } = ctx.params as Record<string, unknown>;
  const me = ctx.services.account.me;
  if (!isRecord(thread) || typeof id !== 'string' || id === '' || thread.id !== id || !isRecord(otherUser) || !me) return null;
  if (pointerId(thread, 'started') !== me.id && pointerId(thread, 'to') !== me.id) return null;
  return { thread, id, other: otherUser, me };
}

export function ChatCtrl(ctx: ScreenContext<StateParams<'members.chat'>>) {
  const { conversations, keyboard, links, alerts } = ctx.services;
  const chat = conversationOf(ctx);
  const model = reactive({ messages: [] as ChatEntry[], max_messages: 0, messageValue: '', sending: false });
  const bubbles = computed(() => bubblesOf(model.messages, chat?.me.id));
  const canLoadMore = computed(() => model.messages.length < model.max_messages);

  let handles: ChatHandles | null = null;
  // A scroll asked for before the view is there happens when it registers.
  let scrollWanted: boolean | null = null;
  const scroll = (animated: boolean) => {
    if (handles) handles.scrollToBottom(animated);
    else scrollWanted = animated;
  };
  // The saved messages of not-delivered bubbles, by entry key, for their retries.
  const undelivered = new Map<string, MemberRecord>();
  const retrying = new Set<string>();

  function append(entry: ChatEntry) {
    // A message that a reload brought in while it was being sent or received shows once.
    if (entry.id === undefined || !model.messages.some((m) => m.id === entry.id)) model.messages.push(entry);
    model.max_messages += 1;
    scroll(true);
  }

  // A thread saved with a newer message covers the not-delivered ones before it: the other member's
  // listener has had its update and their chat loads every message, so retrying those would only
  // point the thread back at an older message.
  function settleUpTo(index: number) {
    for (const m of model.messages.slice(0, index + 1)) {
      if (!undelivered.delete(m.key)) continue;
      m.undelivered = false;
      model.max_messages += 1;
    }
  }

  function showFirstPage(id: string) {
    void conversations.page(id, 0, messageLimit).then(
      (page) => {
        if (!ctx.alive()) return;
        const kept = new Map([...undelivered].map(([key, message]) => [message.id, key]));
        model.messages = [...page].reverse().map((message) => {
          const entry = entryOf(message);
          // A not-delivered message keeps its mark and its retry across a reload.
          const key = kept.get(message.id);
          return key ? { ...entry, key, undelivered: true } : entry;
        });
        scroll(false);
      },
      () => undefined,
    );
  }

  function markRead(thread: MemberRecord, id: string, me: MemberRecord, last: MemberRecord) {
    if (pointerId(last, 'sentBy') === me.id) return;
    void conversations.setRead(thread, true).then(
      () => {
        const list = ctx.app.unreads;
        const at = list?.indexOf(id) ?? -1;
        if (list && at >= 0) ctx.app.unreads = list.filter((_, i) => i !== at);
      },
      () => undefined,
    );
  }

  function enter(thread: MemberRecord, id: string, other: MemberRecord, me: MemberRecord) {
    ctx.frame.title = personName(other);
    const { backState } = ctx.params as Record<string, unknown>;
    ctx.frame.backState = typeof backState === 'string' ? backState : '';
    const lastId = pointerId(thread, 'lastMessage');
    if (lastId) {
      const last = thread.get('lastMessage');
      // A pointer handed over by the thread service may be bare: its sender is read first.
      if (isRecord(last) && pointerId(last, 'sentBy')) markRead(thread, id, me, last);
      else void conversations.message(lastId).then((message) => markRead(thread, id, me, message), () => undefined);
    }
    void conversations.count(id).then(
      (n) => void (ctx.alive() && (model.max_messages = n)),
      () => undefined,
    );
    showFirstPage(id);

    ctx.on('newMessage', (payload) => {
      const incoming = payload as Partial<NewMessage> | undefined;
      if (!isRecord(incoming?.thread) || incoming.thread.id !== id || !isRecord(incoming.message)) return;
      append(entryOf(incoming.message));
      // After the bubble is queued for drawing: nothing waits for this save, and starting the request
      // first would put its work ahead of the redraw.
      void conversations.setRead(thread, true).catch(() => undefined);
    });
    ctx.on('refreshMessages', () => showFirstPage(id));
    if (keyboard) ctx.onEnd(keyboard.onShown(() => scroll(false)));
  }

  if (chat) enter(chat.thread, chat.id, chat.other, chat.me);
  else ctx.router.go('members.messages');

  return {
    model,
    bubbles,
    canLoadMore,
    /** The other member's picture beside their runs. */
    avatar: headshotOr(chat?.other.get('imageUrl')),
    setHandles(h: ChatHandles): void {
      handles = h;
      if (scrollWanted !== null) h.scrollToBottom(scrollWanted);
      scrollWanted = null;
    },
    loadMore(control: PullControl): void {
      const onScreen = model.messages.length;
      if (!chat || onScreen >= model.max_messages) return control.complete();
      void conversations.page(chat.id, onScreen, messageLimit).then(
        (older) => {
          if (ctx.alive()) model.messages = [...[...older].reverse().map(entryOf), ...model.messages];
          control.complete();
        },
        () => control.complete(),
      );
    },
    async send(): Promise<void> {
      const text = model.messageValue;
      // One send at a time: a second submit of the same text while it is saved would send it twice.
      if (!chat || text.trim() === '' || model.sending) return;
      model.sending = true;
      const outcome = await sendMessage(conversations, chat.me, chat.thread, text);
      model.sending = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') {
        void alerts.alert('error', outcome.reason);
        return;
      }
      // Text typed while the message was on its way stays in the input.
      if (model.messageValue.startsWith(text)) model.messageValue = model.messageValue.slice(text.length);
      const entry = sentEntry(outcome.message.id, chat.me.id, text);
      if (outcome.kind === 'delivered') {
        settleUpTo(model.messages.length - 1);
        return append(entry);
      }
      entry.undelivered = true;
      undelivered.set(entry.key, markRaw(outcome.message));
      model.messages.push(entry);
      scroll(true);
    },
    async retry(entry: ChatEntry): Promise<void> {
      const message = undelivered.get(entry.key);
      if (!chat || !message || retrying.has(entry.key)) return;
      retrying.add(entry.key);
      const saved = await redeliver(conversations, chat.thread, message);
      retrying.delete(entry.key);
      if (!saved || !ctx.alive()) return;
      const at = model.messages.findIndex((m) => m.key === entry.key);
      if (at >= 0) settleUpTo(at);
      else if (undelivered.delete(entry.key)) model.max_messages += 1;
      scroll(true);
    },
    openLink: (address: string) => links.open(address, 'content'),
  };
}

export type ChatScreen = ReturnType<typeof ChatCtrl>;
