// The chat: one conversation, newest messages at the bottom, in pages of five with older pages on a
// pull; the conversation is marked read at entry and by each message that arrives while it is open.
// Entered by its address alone (a reload, a link), it reads the thread and the other member first.
import { computed, reactive, watch } from 'vue';
import type { PullControl, ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import type { StateParams } from '@/contracts/routes';
import { isMemberRecord, personName, pointerId } from '@/models/records';
import { headshotOr } from '@/models/guards';
import { hasVisibleText, maxMessageLength } from '@/models/messageText';
import { newRequestId } from '@/services/members/conversations';
import { bubblesOf, entryOf, isStored, pendingEntry, storedCount, withMessages, type ChatEntry } from '@/models/members/chat-bubbles';
import { sendQueue, type Outgoing, type SendQueue } from './chatSend';
import { otherMemberId } from '@/models/members/inbox-rows';

export { maxMessageLength };

/** What the view does for the controller: the message list's scroll. */
export interface ChatHandles {
  scrollToBottom(animated: boolean): void;
}

export const messageLimit = 5;
/** From this many characters left, the chat shows how many remain. */
export const nearLimit = 200;
/** A catch-up reads at most this many pages back to find what the chat already shows. */
const catchUpPages = 10;

export const tooLong = (length: number) => `Too long: a message holds at most ${maxMessageLength} characters, and this would make ${length}.`;

interface Sending extends Outgoing {
  entry: ChatEntry;
}

export function ChatCtrl(ctx: ScreenContext<StateParams<'members.chat'>>) {
  const { conversations, keyboard, links } = ctx.services;
  const me = ctx.services.account.me;
  const model = reactive({ messages: [] as ChatEntry[], max_messages: 0, messageValue: '', notice: '', avatar: headshotOr(undefined) });
  const bubbles = computed(() => bubblesOf(model.messages, me?.id));
  const canLoadMore = computed(() => storedCount(model.messages) < model.max_messages);
  const charactersLeft = computed(() => (maxMessageLength - model.messageValue.length <= nearLimit ? maxMessageLength - model.messageValue.length : null));
  ctx.onEnd(watch(() => model.messageValue, () => void (model.notice = '')));

  let chat: { thread: MemberRecord; id: string; me: MemberRecord } | null = null;
  let queue: SendQueue<Sending> | null = null;
  const outgoing = new Map<string, Sending>();

  // Written here, on their way, and not in the list yet: they join it in the order written.
  const unshown: ChatEntry[] = [];
  function showWritten() {
    if (!unshown.length || !ctx.alive()) return;
    model.messages.push(...unshown.splice(0));
    scroll(true);
  }

  let handles: ChatHandles | null = null;
  // A scroll asked for before the view is there happens when it registers.
  let scrollWanted: boolean | null = null;
  const scroll = (animated: boolean) => {
    if (handles) handles.scrollToBottom(animated);
    else scrollWanted = animated;
  };

  /** Backend messages (newest first, as a page comes) beside those on screen; the count grows by those added. False when all were there. */
  function add(newestFirst: readonly MemberRecord[], counted: boolean): boolean {
    const next = withMessages(model.messages, [...newestFirst].reverse().map(entryOf));
    // Nothing new (the thread's update of a message its own event brought): the list is not redrawn.
    if (next.length === model.messages.length) return false;
    const before = storedCount(model.messages);
    model.messages = next;
    if (counted) model.max_messages += storedCount(model.messages) - before;
    return true;
  }

  function showFirstPage(id: string) {
    void conversations.page(id, 0, messageLimit).then((page) => {
      if (!ctx.alive()) return;
      // Messages written or received before the page came stay beside it.
      model.messages = withMessages([...page].reverse().map(entryOf), model.messages);
      scroll(false);
    }, () => undefined);
  }

  // After a dropped connection or a return from the background: what is loaded stays, and what the
  // backend has that is newer than it comes in, however many pages that takes.
  async function catchUp(id: string) {
    const known = new Set(model.messages.filter(isStored).map((m) => m.id));
    if (known.size === 0) return showFirstPage(id);
    const counted = conversations.count(id).catch(() => null);
    const found: MemberRecord[] = [];
    for (let page = 0; page < catchUpPages; page++) {
      const messages = await conversations.page(id, page * messageLimit, messageLimit);
      const fresh = messages.filter((m) => !known.has(m.id));
      found.push(...fresh);
      if (fresh.length < messages.length || messages.length < messageLimit) break;
    }
    const total = await counted;
    if (!ctx.alive()) return;
    add(found, total === null);
    if (total !== null) model.max_messages = Math.max(total, storedCount(model.messages));
    scroll(false);
  }

  function markRead(thread: MemberRecord, last: MemberRecord) {
    if (pointerId(last, 'sentBy') !== me?.id) void conversations.setRead(thread, true).catch(() => undefined);
  }

  const steps = {
    due: (item: Sending) => item.entry.state === 'pending',
    stored(item: Sending) {
      const message = item.message as MemberRecord;
      // A catch-up that read it first does not leave it twice.
      model.messages = model.messages.filter((m) => m.id !== message.id || m === item.entry);
      Object.assign(item.entry, { id: message.id, at: entryOf(message).at });
      model.max_messages += 1;
    },
    delivered(item: Sending) {
      const at = model.messages.indexOf(item.entry);
      // The thread now names a newer message: those before it whose thread was not saved are
      // covered (the other member's chat loads every message), and their Retry would only point
      // the thread back at an older one.
      for (const m of model.messages.slice(0, at)) if (m.state === 'failed' && isStored(m)) m.state = 'sent';
      item.entry.state = 'sent';
    },
    failed(item: Sending, reason: string) {
      Object.assign(item.entry, { state: 'failed', reason });
    },
  };

  function enter(thread: MemberRecord, id: string, other: MemberRecord, signedIn: MemberRecord) {
    chat = { thread, id, me: signedIn };
    queue = sendQueue(conversations, signedIn, thread, steps);
    ctx.frame.title = personName(other);
    const { backState } = ctx.params as Record<string, unknown>;
    ctx.frame.backState = typeof backState === 'string' ? backState : '';
    model.avatar = headshotOr(other.get('imageUrl'));
    // Opened by any way, the conversation is no longer one to be told about.
    const list = ctx.app.unreads;
    if (list?.includes(id)) ctx.app.unreads = list.filter((unread) => unread !== id);
    const lastId = pointerId(thread, 'lastMessage');
    const last = thread.get('lastMessage');
    // A pointer handed over by the thread service may be bare: its sender is read first.
    if (isMemberRecord(last) && pointerId(last, 'sentBy')) markRead(thread, last);
    else if (lastId) void conversations.message(lastId).then((message) => markRead(thread, message), () => undefined);
    void conversations.count(id).then((n) => void (ctx.alive() && (model.max_messages = Math.max(model.max_messages, n))), () => undefined);
    showFirstPage(id);

    // The other member's message as its live event brought it: drawn at once, with no read first. The
    // thread's update follows it ("newMessage"), which finds it on screen and marks the thread read.
    ctx.on('messageArrived', (message) => {
      if (!isMemberRecord(message) || message.get('thread_id') !== id || pointerId(message, 'sentBy') !== other.id) return;
      if (add([message], true)) scroll(true);
    });
    ctx.on('newMessage', (incoming) => {
      // Read as untrusted all the same: its records come from the live subscription.
      if (!isMemberRecord(incoming?.thread) || incoming.thread.id !== id || !isMemberRecord(incoming.message)) return;
      if (add([incoming.message], true)) scroll(true);
      // Marked read on the thread's update, never on the message's own event: the backend turned the
      // read bit false before the sender saved the thread, so this read lands after it. After the
      // bubble is queued for drawing: nothing waits for this save, and starting the request first
      // would put its work ahead of the redraw.
      void conversations.setRead(thread, true).catch(() => undefined);
    });
    ctx.on('refreshMessages', () => void catchUp(id).catch(() => undefined));
    if (keyboard) ctx.onEnd(keyboard.onShown(() => scroll(false)));
  }

  /** The thread and the other member from the parameters, or read by the thread's id. */
  async function open(): Promise<void> {
    const { thread, id, otherUser } = ctx.params as Record<string, unknown>;
    if (!me || typeof id !== 'string' || id === '' || (thread !== undefined && (!isMemberRecord(thread) || thread.id !== id))) throw new Error('no conversation');
    const found = isMemberRecord(thread) ? thread : await conversations.thread(id);
    const otherId = otherMemberId(found, me.id);
    if ((pointerId(found, 'started') !== me.id && pointerId(found, 'to') !== me.id) || !otherId) throw new Error('not a conversation of the member');
    const other = isMemberRecord(otherUser) ? otherUser : await conversations.member(otherId);
    if (ctx.alive()) enter(found, id, other, me);
  }

  // A conversation that cannot be shown to this member (missing, someone else's) leads to the inbox.
  void open().catch(() => void (ctx.alive() && ctx.router.go('members.messages')));

  return {
    model,
    bubbles,
    canLoadMore,
    /** How many characters may still be typed, once it is near the limit; else null. */
    charactersLeft,
    setHandles(h: ChatHandles): void {
      handles = h;
      if (scrollWanted !== null) h.scrollToBottom(scrollWanted);
      scrollWanted = null;
    },
    loadMore(control: PullControl): void {
      const onScreen = storedCount(model.messages);
      if (!chat || onScreen >= model.max_messages) return control.complete();
      void conversations.page(chat.id, onScreen, messageLimit).then(
        (older) => {
          if (ctx.alive()) model.messages = [...[...older].reverse().map(entryOf).filter((m) => !model.messages.some((shown) => shown.id === m.id)), ...model.messages];
          control.complete();
        },
        () => control.complete(),
      );
    },
    /** Takes the input's text as one message of its own: shown at once, saved in its turn. */
    send(): void {
      const text = model.messageValue;
      if (!chat || !queue || !hasVisibleText(text)) return;
      if (text.length > maxMessageLength) return void (model.notice = tooLong(text.length));
      model.messageValue = '';
      const entry = reactive(pendingEntry(chat.me.id, text));
      const item: Sending = { entry, text, requestId: newRequestId(), message: null };
      outgoing.set(entry.key, item);
      queue.push(item);
      // The bubble joins the list in the next task, once the save's request has left: redrawing the
      // list first would hold the request back by as long as a slow phone takes to draw, and the
      // bubble still shows in the frame it would have.
      unshown.push(entry);
      setTimeout(showWritten, 0);
    },
    /** A failed message goes again, at the end of the queue and of the list. */
    retry(entry: ChatEntry): void {
      showWritten();
      const item = outgoing.get(entry.key);
      if (!queue || !item || item.entry.state !== 'failed') return;
      Object.assign(item.entry, { state: 'pending', reason: '' });
      model.messages = [...model.messages.filter((m) => m !== item.entry), item.entry];
      queue.push(item);
      scroll(true);
    },
    /** Text that would make the message too long is refused, never cut: the member is told. */
    refuseTooLong: (length: number) => void (model.notice = tooLong(length)),
    /** Completes when every queued message is through or failed. */
    sent: () => queue?.idle() ?? Promise.resolve(),
    openLink: (address: string) => links.open(address, 'content'),
  };
}

export type ChatScreen = ReturnType<typeof ChatCtrl>;
