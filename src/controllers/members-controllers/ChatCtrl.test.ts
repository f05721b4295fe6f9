// The chat with a fake conversation service whose every request the test answers: the entry rules,
// marking read, paging, sending with its failures, incoming messages, reloads and the end of the screen.
import { describe, expect, it } from 'vitest';
import type { ConversationService, MemberRecord, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import { ChatCtrl, messageLimit } from './ChatCtrl';
import { bubblesOf, type ChatEntry } from './chatBubbles';
import { sendFailed } from './chatSend';

const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (name) => fields[name] });
const me = record('me', { firstName: 'Bastian', lastName: 'Okafor' });
const ada = record('ada', { firstName: 'Ada', lastName: 'Lind', imageUrl: 'https://img.example/ada.jpg' });
const msg = (n: number, from: MemberRecord = n % 2 ? ada : me) => record(`m${n}`, { sentBy: { id: from.id }, text: `text ${n}` });
/** The newest `count` of messages m1…m`total`, newest first, as the backend answers a page. */
const newest = (total: number, skip = 0, count = messageLimit) =>
  Array.from({ length: total }, (_, i) => msg(total - i)).slice(skip, skip + count);
const threadWith = (fields: Record<string, unknown> = {}) => record('t1', { started: { id: 'me' }, to: { id: 'ada' }, readBit: { id: 'rb1' }, ...fields });

type Pending = ReturnType<typeof deferred<unknown>>;

/** Every call is recorded in order with the deferred result that answers it. */
function fakeConversations() {
  const calls: { op: keyof ConversationService; args: unknown[]; answer: Pending }[] = [];
  const call = (op: keyof ConversationService) => (...args: unknown[]) => {
    const answer = deferred<unknown>();
    calls.push({ op, args, answer });
    return answer.promise as never;
  };
  const ops = ['threadsOf', 'member', 'message', 'readBit', 'count', 'page', 'send', 'setLastMessage', 'setRead'] as const;
  const service = Object.fromEntries(ops.map((op) => [op, call(op)])) as unknown as ConversationService;
  const all = (op: keyof ConversationService) => calls.filter((c) => c.op === op);
  const last = (op: keyof ConversationService) => {
    const found = all(op).at(-1);
    if (!found) throw new Error(`no ${op} request`);
    return found;
  };
  return { service, calls, all, last, ops: () => calls.map((c) => c.op) };
}

function chat(opts: { params?: Record<string, unknown>; signedIn?: MemberRecord | null; unreads?: string[]; keyboard?: boolean } = {}) {
  const conversations = fakeConversations();
  const signedIn = opts.signedIn === undefined ? me : opts.signedIn;
  const alerts: string[] = [];
  const opened: string[] = [];
  const keyboard = { handlers: [] as (() => void)[], removed: 0 };
  const services: Partial<Services> = {
    account: { me: signedIn, isLoggedIn: () => signedIn !== null, logIn: async () => {}, logOut: async () => {} },
    conversations: conversations.service,
    alerts: { alert: async (title, text) => void alerts.push(`${title}: ${text}`) },
    links: { open: (address, guard) => void opened.push(`${guard} ${String(address)}`) },
    keyboard: opts.keyboard === false ? null : { onShown: (h) => (keyboard.handlers.push(h), () => void keyboard.removed++) },
  };
  const thread = threadWith();
  const params = opts.params ?? { thread, id: 't1', otherUser: ada, backState: 'members.messages' };
  const t = fakeScreen({ state: 'members.chat', params, services, app: { unreads: opts.unreads ?? [] } });
  const ctrl = ChatCtrl(t.ctx);
  const scrolls: string[] = [];
  ctrl.setHandles({ scrollToBottom: (animated) => void scrolls.push(animated ? 'animated' : 'at once') });
  const texts = () => ctrl.model.messages.map((m) => m.text);
  const pull = () => {
    const ended = { count: 0 };
    ctrl.loadMore({ complete: () => void ended.count++ });
    return ended;
  };
  return { ...t, ctrl, conversations, alerts, opened, keyboard, scrolls, texts, pull };
}

/** A chat whose count and first page of a conversation of `total` messages have arrived. */
async function opened(total: number, opts: Parameters<typeof chat>[0] = {}) {
  const c = chat(opts);
  c.conversations.last('count').answer.resolve(total);
  c.conversations.last('page').answer.resolve(newest(total));
  await flush();
  return c;
}

describe('chat: entry', () => {
  const thread = threadWith();
  it.each([
    ['no thread', { id: 't1', otherUser: ada }, me],
    ['no id', { thread, otherUser: ada }, me],
    ['an id of another thread', { thread, id: 't2', otherUser: ada }, me],
    ['no other member', { thread, id: 't1' }, me],
    ['a thread that is not a record', { thread: { id: 't1' }, id: 't1', otherUser: ada }, me],
    ['a thread of two other members', { thread: threadWith({ started: { id: 'x' }, to: { id: 'ada' } }), id: 't1', otherUser: ada }, me],
    ['nobody signed in', { thread, id: 't1', otherUser: ada }, null],
  ] as const)('with %s goes to the inbox and asks the backend nothing', (_case, params, who) => {
    const c = chat({ params, signedIn: who });
    expect(c.navigations.map((n) => n.name)).toEqual(['members.messages']);
    expect(c.conversations.calls).toEqual([]);
    expect(c.keyboard.handlers).toEqual([]);
    c.ctrl.model.messageValue = 'hello';
    void c.ctrl.send();
    expect(c.conversations.calls).toEqual([]);
  });

  it('as the thread\'s "to": title the other member\'s name, back state the parameter, count and first page side by side', () => {
    const c = chat({ params: { thread: threadWith({ started: { id: 'ada' }, to: { id: 'me' } }), id: 't1', otherUser: ada, backState: 'members.attendees' } });
    expect(c.navigations).toEqual([]);
    expect(c.frame).toMatchObject({ title: 'Ada Lind', backState: 'members.attendees' });
    expect(c.conversations.ops()).toEqual(['count', 'page']);
    expect(c.conversations.last('page').args).toEqual(['t1', 0, 5]);
    expect(c.conversations.last('count').args).toEqual(['t1']);
    expect(c.ctrl.avatar).toBe('https://img.example/ada.jpg');
  });

  it('from the banner (no back state) leaves the frame without a back arrow; a member without picture gets the default', () => {
    const c = chat({ params: { thread: threadWith(), id: 't1', otherUser: record('ada', { firstName: 'Ada' }) } });
    expect(c.frame).toMatchObject({ title: 'Ada ', backState: '' });
    expect(c.ctrl.avatar).toBe('img/NoHeadshot.jpg');
  });
});

describe('chat: marking read', () => {
  const enter = (lastMessage: unknown, unreads = ['t1', 'x', 't1']) =>
    chat({ params: { thread: threadWith({ lastMessage }), id: 't1', otherUser: ada }, unreads });

  it("the other member's last message: read bit true, then one occurrence of the id leaves unreads", async () => {
    const c = enter(msg(1, ada));
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    expect(c.ctx.app.unreads).toEqual(['t1', 'x', 't1']);
    c.conversations.last('setRead').answer.resolve(undefined);
    await flush();
    expect(c.ctx.app.unreads).toEqual(['x', 't1']);
  });

  it.each([
    ['the last message is my own', msg(2, me)],
    ['the thread has no last message', undefined],
  ])('%s: nothing is marked', (_case, last) => {
    const c = enter(last);
    expect(c.conversations.all('setRead')).toEqual([]);
    expect(c.conversations.all('message')).toEqual([]);
  });

  it('a failed read-bit save leaves unreads as they were', async () => {
    const c = enter(msg(1, ada));
    c.conversations.last('setRead').answer.reject(new Error('offline'));
    await flush();
    expect(c.ctx.app.unreads).toEqual(['t1', 'x', 't1']);
  });

  it.each([
    ['the other member', ada, 1],
    ['me', me, 0],
  ])('a bare last-message pointer is read first; sent by %s marks %i time(s)', async (_case, sender, marks) => {
    const c = enter(record('m9'), ['t1']);
    expect(c.conversations.last('message').args).toEqual(['m9']);
    expect(c.conversations.all('setRead')).toEqual([]);
    c.conversations.last('message').answer.resolve(msg(9, sender));
    await flush();
    expect(c.conversations.all('setRead')).toHaveLength(marks);
  });
});

describe('chat: paging', () => {
  it('12 messages: the newest 5, then 5 older, then the last 2, then no pull control', async () => {
    const c = await opened(12);
    expect(c.texts()).toEqual(['text 8', 'text 9', 'text 10', 'text 11', 'text 12']);
    expect(c.scrolls).toEqual(['at once']);
    expect(c.ctrl.canLoadMore.value).toBe(true);

    for (const [skip, expected] of [[5, 10], [10, 12]] as const) {
      const ended = c.pull();
      expect(c.conversations.last('page').args).toEqual(['t1', skip, 5]);
      expect(ended.count).toBe(0);
      c.conversations.last('page').answer.resolve(newest(12, skip));
      await flush();
      expect(ended.count).toBe(1);
      expect(c.texts()).toHaveLength(expected);
    }
    expect(c.texts()).toEqual(Array.from({ length: 12 }, (_, i) => `text ${i + 1}`));
    expect(c.ctrl.canLoadMore.value).toBe(false);
    const pages = c.conversations.all('page').length;
    expect(c.pull().count).toBe(1);
    expect(c.conversations.all('page')).toHaveLength(pages);
  });

  it('3 messages: all 3, no pull control', async () => {
    const c = await opened(3);
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3']);
    expect(c.ctrl.canLoadMore.value).toBe(false);
  });

  it('the count before the page offers the pull control at once; a failed count offers none', async () => {
    const c = chat();
    c.conversations.last('count').answer.resolve(7);
    await flush();
    expect(c.ctrl.canLoadMore.value).toBe(true);
    const failed = chat();
    failed.conversations.last('count').answer.reject(new Error('offline'));
    failed.conversations.last('page').answer.resolve(newest(7));
    await flush();
    expect(failed.ctrl.canLoadMore.value).toBe(false);
    expect(failed.texts()).toHaveLength(5);
  });

  it('a failed older page ends the pull and adds nothing', async () => {
    const c = await opened(12);
    const ended = c.pull();
    c.conversations.last('page').answer.reject(new Error('offline'));
    await flush();
    expect(ended.count).toBe(1);
    expect(c.texts()).toHaveLength(5);
  });

  it('"refreshMessages" replaces the list with the 5 newest without counting again', async () => {
    const c = await opened(12);
    c.pull();
    c.conversations.last('page').answer.resolve(newest(12, 5));
    await flush();
    c.bus.emit('refreshMessages');
    expect(c.conversations.last('page').args).toEqual(['t1', 0, 5]);
    c.conversations.last('page').answer.resolve(newest(13));
    await flush();
    expect(c.texts()).toEqual(['text 9', 'text 10', 'text 11', 'text 12', 'text 13']);
    expect(c.conversations.all('count')).toHaveLength(1);
    expect(c.ctrl.canLoadMore.value).toBe(true);
    expect(c.scrolls.at(-1)).toBe('at once');
  });
});

describe('chat: sending', () => {
  async function typed(text: string) {
    const c = await opened(3);
    c.ctrl.model.messageValue = text;
    const sent = c.ctrl.send();
    return { ...c, sent };
  }

  it('message, then thread, then read bit false (not awaited); max+1, appended, scrolled animated, input emptied', async () => {
    const c = await typed('Hello Ada');
    expect(c.conversations.last('send').args).toEqual([me, 't1', 'Hello Ada']);
    expect(c.conversations.all('setLastMessage')).toEqual([]);
    const saved = record('m4', { sentBy: { id: 'me' }, text: 'Hello Ada' });
    c.conversations.last('send').answer.resolve(saved);
    await flush();
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
    expect(c.conversations.all('setRead')).toEqual([]);
    expect(c.ctrl.model.messageValue).toBe('Hello Ada');
    c.conversations.last('setLastMessage').answer.resolve(c.ctx.params.thread);
    await c.sent;
    expect(c.conversations.ops().slice(-3)).toEqual(['send', 'setLastMessage', 'setRead']);
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, false]);
    expect(c.texts().at(-1)).toBe('Hello Ada');
    expect(c.ctrl.bubbles.value.at(-1)).toMatchObject({ mine: true, runEnd: true });
    expect(c.ctrl.model).toMatchObject({ max_messages: 4, messageValue: '' });
    expect(c.scrolls.at(-1)).toBe('animated');
  });

  it.each(['', '   ', '\t \n'])('input %j sends nothing', async (text) => {
    const c = await typed(text);
    await c.sent;
    expect(c.conversations.all('send')).toEqual([]);
  });

  it('a second submit while the first is on its way sends nothing more', async () => {
    const c = await typed('once');
    await c.ctrl.send();
    expect(c.conversations.all('send')).toHaveLength(1);
  });

  it('text typed while the message was on its way stays in the input', async () => {
    const c = await typed('first');
    c.ctrl.model.messageValue = 'first and more';
    c.conversations.last('send').answer.resolve(record('m4'));
    await flush();
    c.conversations.last('setLastMessage').answer.resolve(undefined);
    await c.sent;
    expect(c.ctrl.model.messageValue).toBe(' and more');
  });

  it.each([
    ['the backend refuses', new Error('A message can be at most 2000 characters.'), 'A message can be at most 2000 characters.'],
    ['the save fails without a message', new Error(''), sendFailed],
    ['the save fails with no error', undefined, sendFailed],
  ])('%s: alert "error" with its text, the input keeps the text, nothing else happens', async (_case, error, text) => {
    const c = await typed('Hello Ada');
    c.conversations.last('send').answer.reject(error);
    await c.sent;
    expect(c.alerts).toEqual([`error: ${text}`]);
    expect(c.ctrl.model).toMatchObject({ messageValue: 'Hello Ada', max_messages: 3, sending: false });
    expect(c.texts()).toHaveLength(3);
    expect(c.conversations.all('setLastMessage')).toEqual([]);
  });

  it('thread save fails: tried again at once, then a not-delivered bubble; Retry saves the thread and the read bit, never the message', async () => {
    const c = await typed('Hello Ada');
    const saved = record('m4', { sentBy: { id: 'me' } });
    c.conversations.last('send').answer.resolve(saved);
    await flush();
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await flush();
    expect(c.conversations.all('setLastMessage')).toHaveLength(2);
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await c.sent;
    const bubble = c.ctrl.bubbles.value.at(-1);
    expect(bubble).toMatchObject({ mine: true, entry: { text: 'Hello Ada', undelivered: true } });
    expect(c.ctrl.model).toMatchObject({ messageValue: '', max_messages: 3 });
    expect(c.conversations.all('setRead')).toEqual([]);

    const entry = bubble?.entry as ChatEntry;
    const failing = c.ctrl.retry(entry);
    void c.ctrl.retry(entry);
    expect(c.conversations.all('setLastMessage')).toHaveLength(3);
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await failing;
    expect(c.ctrl.bubbles.value.at(-1)?.entry.undelivered).toBe(true);

    const retried = c.ctrl.retry(entry);
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
    c.conversations.last('setLastMessage').answer.resolve(undefined);
    await retried;
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, false]);
    expect(c.conversations.all('send')).toHaveLength(1);
    expect(c.ctrl.bubbles.value.at(-1)?.entry.undelivered).toBe(false);
    expect(c.ctrl.model.max_messages).toBe(4);
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3', 'Hello Ada']);
  });

  it('a not-delivered bubble keeps its mark and its retry across a reload that brings its message', async () => {
    const c = await typed('Hello Ada');
    const saved = record('m4', { sentBy: { id: 'me' }, text: 'Hello Ada' });
    c.conversations.last('send').answer.resolve(saved);
    for (let i = 0; i < 2; i++) {
      await flush();
      c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    }
    await c.sent;
    c.bus.emit('refreshMessages');
    c.conversations.last('page').answer.resolve([saved, ...newest(3, 0, 4)]);
    await flush();
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3', 'Hello Ada']);
    const entry = c.ctrl.model.messages.at(-1) as ChatEntry;
    expect(entry.undelivered).toBe(true);
    void c.ctrl.retry(entry);
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
  });
});

describe('chat: incoming messages', () => {
  const incoming = (threadId: string, n: number) => ({ sender: ada, message: msg(n, ada), thread: record(threadId) });

  it('for another thread: ignored', async () => {
    const c = await opened(3);
    const before = c.conversations.calls.length;
    c.bus.emit('newMessage', incoming('t9', 7));
    c.bus.emit('newMessage', undefined);
    expect(c.texts()).toHaveLength(3);
    expect(c.ctrl.model.max_messages).toBe(3);
    expect(c.conversations.calls).toHaveLength(before);
  });

  it('for this thread: read bit true, max+1, appended, scrolled animated; the typed input stays', async () => {
    const c = await opened(3);
    c.ctrl.model.messageValue = 'half a sentence';
    c.bus.emit('newMessage', incoming('t1', 7));
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    expect(c.texts().at(-1)).toBe('text 7');
    expect(c.ctrl.model).toMatchObject({ max_messages: 4, messageValue: 'half a sentence' });
    expect(c.scrolls.at(-1)).toBe('animated');
  });

  it('one that the first page already shows is not shown twice', async () => {
    const c = await opened(3);
    c.bus.emit('newMessage', incoming('t1', 3));
    expect(c.texts()).toHaveLength(3);
  });
});

describe('chat: bubbles', () => {
  const entry = (senderId: string | undefined): ChatEntry => ({ key: Math.random().toString(), id: undefined, senderId, text: 'x', undelivered: false });
  const marks = (senders: (string | undefined)[]) =>
    bubblesOf(senders.map(entry), 'me').map((b) => `${b.mine ? 'mine' : 'theirs'}${b.avatar ? '+avatar' : ''}${b.runEnd ? '+end' : ''}`);

  it.each([
    [['ada', 'ada', 'ada'], ['theirs+avatar', 'theirs', 'theirs+end']],
    [['me', 'ada', 'me', 'me'], ['mine+end', 'theirs+avatar+end', 'mine', 'mine+end']],
    [['ada', 'me', 'ada', 'ada'], ['theirs+avatar+end', 'mine+end', 'theirs+avatar', 'theirs+end']],
    [['me'], ['mine+end']],
    [[undefined, 'ada'], ['theirs+avatar+end', 'theirs+avatar+end']],
    [[], []],
  ])('%j', (senders, expected) => {
    expect(marks(senders)).toEqual(expected);
  });

  it('splits links out of the text', () => {
    expect(bubblesOf([{ ...entry('ada'), text: 'see https://x.example' }], 'me')[0]?.segments).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'https://x.example', url: 'https://x.example' },
    ]);
  });
});

describe('chat: the screen around it', () => {
  it('the keyboard scrolls to the bottom at once; a link opens through the opener', async () => {
    const c = await opened(3);
    c.keyboard.handlers.forEach((h) => h());
    expect(c.scrolls.at(-1)).toBe('at once');
    c.ctrl.openLink('https://x.example');
    expect(c.opened).toEqual(['content https://x.example']);
  });

  it('a scroll asked for before the view registers happens when it does', async () => {
    const c = chat({ keyboard: false });
    const later = fakeScreen({ state: 'members.chat', params: c.ctx.params, services: c.ctx.services });
    const ctrl = ChatCtrl(later.ctx);
    c.conversations.last('page').answer.resolve(newest(2));
    await flush();
    const scrolls: boolean[] = [];
    ctrl.setHandles({ scrollToBottom: (animated) => void scrolls.push(animated) });
    expect(scrolls).toEqual([false]);
  });

  it('at the end: listeners and the keyboard notice are removed, late answers change nothing', async () => {
    const c = chat();
    c.end();
    expect(c.keyboard.removed).toBe(1);
    c.conversations.last('count').answer.resolve(9);
    c.conversations.last('page').answer.resolve(newest(9));
    await flush();
    c.bus.emit('newMessage', { sender: ada, message: msg(10), thread: record('t1') });
    c.bus.emit('refreshMessages');
    expect(c.texts()).toEqual([]);
    expect(c.ctrl.model.max_messages).toBe(0);
    expect(c.conversations.ops()).toEqual(['count', 'page']);
  });
});
