// The chat with a fake conversation service whose every request the test answers: the entry rules
// (by parameters or by the thread's id alone), marking read, paging, incoming messages, the catch-up
// after a reconnect and the end of the screen.
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { flush } from '@/models/testing';
import { ChatCtrl } from './ChatCtrl';
import { ada, fakeChat, fakeOpenedChat, me, msg, newest, record, threadWith } from './testing-chat';

// open() runs synchronously up to its first await. When the parameters hold both the thread and
// the other member as records, enter() has already run by the time ChatCtrl returns, so some tests
// here check without a flush.
describe('chat: entry', () => {
  const thread = threadWith();
  it.each([
    ['no id', { thread, otherUser: ada }, me],
    ['an id of another thread', { thread, id: 't2', otherUser: ada }, me],
    ['a thread that is not a record', { thread: { id: 't1' }, id: 't1', otherUser: ada }, me],
    ['a thread of two other members', { thread: threadWith({ started: { id: 'x' }, to: { id: 'ada' } }), id: 't1', otherUser: ada }, me],
    ['nobody signed in', { thread, id: 't1', otherUser: ada }, null],
  ] as const)('with %s goes to the inbox and asks the backend nothing', async (_case, params, who) => {
    // Each case fails a check in open() before any service call. The throw becomes a rejected
    // promise whose catch goes to the inbox, so the navigation shows after a flush.
    const c = fakeChat({ params, signedIn: who });
    await flush();
    expect(c.navigations.map((n) => n.name)).toEqual(['members.messages']);
    expect(c.conversations.calls).toEqual([]);
    // The keyboard notice is registered in enter(), which a refused entry does not reach.
    expect(c.keyboard.handlers).toEqual([]);
    // chat and queue are still null after a refused entry, so send() returns early even with
    // visible text in the input.
    c.ctrl.model.messageValue = 'hello';
    c.ctrl.send();
    expect(c.conversations.calls).toEqual([]);
  });

  describe('by its address alone (a reload, a link)', () => {
    it('reads the thread by its id, then the other member, then opens as from the inbox', async () => {
      const c = fakeChat({ params: { id: 't1' } });
      expect(c.conversations.ops()).toEqual(['thread']);
      expect(c.conversations.last('thread').args).toEqual(['t1']);
      // The signed-in member stands on the "to" side here, so the other member has to be found as
      // "started", which gives the id 'ada' for the next read.
      c.conversations.last('thread').answer.resolve(threadWith({ started: { id: 'ada' }, to: { id: 'me' } }));
      await flush();
      expect(c.conversations.last('member').args).toEqual(['ada']);
      c.conversations.last('member').answer.resolve(ada);
      await flush();
      // enter() asks for the count before the first page, and the order of the two operations is
      // pinned here.
      expect(c.conversations.ops()).toEqual(['thread', 'member', 'count', 'page']);
      expect(c.frame).toMatchObject({ title: 'Ada Lind', backState: '' });
      expect(c.ctrl.model.avatar).toBe('https://img.example/ada.jpg');
      expect(c.navigations).toEqual([]);
    });

    it('with the thread but not the member: reads the member', async () => {
      const c = fakeChat({ params: { thread, id: 't1' } });
      // The thread in the parameters passes the id check and is used as it is, so the member read
      // is the first request and leaves before any flush.
      expect(c.conversations.ops()).toEqual(['member']);
      c.conversations.last('member').answer.resolve(ada);
      await flush();
      expect(c.conversations.ops()).toEqual(['member', 'count', 'page']);
    });

    it.each([
      ['a thread the member may not read', (c: ReturnType<typeof fakeChat>) => c.conversations.last('thread').answer.reject(Object.assign(new Error('Object not found.'), { code: 101 }))],
      ['a thread of two other members', (c: ReturnType<typeof fakeChat>) => c.conversations.last('thread').answer.resolve(threadWith({ started: { id: 'x' }, to: { id: 'ada' } }))],
    ])('%s leads to the inbox', async (_case, answer) => {
      const c = fakeChat({ params: { id: 't1' } });
      answer(c);
      await flush();
      expect(c.navigations.map((n) => n.name)).toEqual(['members.messages']);
      // The participants are checked before the other member is read, so a thread of strangers
      // costs one request. The rejected read ends in the same catch.
      expect(c.conversations.ops()).toEqual(['thread']);
    });
  });

  it('as the thread\'s "to": title the other member\'s name, back state the parameter, count and first page side by side', () => {
    const c = fakeChat({ params: { thread: threadWith({ started: { id: 'ada' }, to: { id: 'me' } }), id: 't1', otherUser: ada, backState: 'members.attendees' } });
    expect(c.navigations).toEqual([]);
    expect(c.frame).toMatchObject({ title: 'Ada Lind', backState: 'members.attendees' });
    // No flush comes before this check: neither request waits for the other, and both have left
    // while the controller was being built.
    expect(c.conversations.ops()).toEqual(['count', 'page']);
    expect(c.conversations.last('page').args).toEqual(['t1', 0, 5]);
    expect(c.conversations.last('count').args).toEqual(['t1']);
    expect(c.ctrl.model.avatar).toBe('https://img.example/ada.jpg');
  });

  it('from the banner (no back state) leaves the frame without a back arrow; a member without picture gets the default', () => {
    const c = fakeChat({ params: { thread: threadWith(), id: 't1', otherUser: record('ada', { firstName: 'Ada' }) } });
    // The space after "Ada" is what personName gives for a record without a last name. The back
    // state falls to '' because the parameter is not a string.
    expect(c.frame).toMatchObject({ title: 'Ada ', backState: '' });
    expect(c.ctrl.model.avatar).toBe('img/NoHeadshot.jpg');
  });
});

describe('chat: marking read', () => {
  // The default unreads hold 't1' twice, so that removing just the first occurrence would fail the
  // tests below.
  const enter = (lastMessage: unknown, unreads = ['t1', 'x', 't1']) =>
    fakeChat({ params: { thread: threadWith({ lastMessage }), id: 't1', otherUser: ada }, unreads });

  it("the other member's last message: read bit true; every occurrence of the id leaves unreads at once", async () => {
    const c = enter(msg(1, ada));
    // The bit is saved on the very thread record that came in the parameters.
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    expect(c.ctx.app.unreads).toEqual(['x']);
    // A failed save is swallowed and the id is not put back: the list was changed synchronously at
    // entry, without waiting for the backend.
    c.conversations.last('setRead').answer.reject(new Error('offline'));
    await flush();
    expect(c.ctx.app.unreads).toEqual(['x']);
  });

  it.each([
    ['the last message is my own', msg(2, me)],
    ['the thread has no last message', undefined],
  ])('%s: no read bit is saved; the id still leaves unreads', (_case, last) => {
    // With my own last message markRead finds my id as the sender and does nothing. Without a last
    // message there is no pointer id, so neither branch in enter() runs and no message is read.
    const c = enter(last);
    expect(c.conversations.all('setRead')).toEqual([]);
    expect(c.conversations.all('message')).toEqual([]);
    expect(c.ctx.app.unreads).toEqual(['x']);
  });

  it.each([
    ['the other member', ada, 1],
    ['me', me, 0],
  ])('a bare last-message pointer is read first; sent by %s marks %i time(s)', async (_case, sender, marks) => {
    // The bare record has an id but no sentBy, so enter() cannot tell whose message it is and
    // reads 'm9' by its id.
    const c = enter(record('m9'), ['t1']);
    expect(c.conversations.last('message').args).toEqual(['m9']);
    // Nothing may be marked while the sender is unknown; the decision falls once the message is
    // answered.
    expect(c.conversations.all('setRead')).toEqual([]);
    c.conversations.last('message').answer.resolve(msg(9, sender));
    await flush();
    expect(c.conversations.all('setRead')).toHaveLength(marks);
  });
});

describe('chat: paging', () => {
  it('12 messages: the newest 5, then 5 older, then the last 2, then no pull control', async () => {
    const c = await fakeOpenedChat(12);
    expect(c.texts()).toEqual(['text 8', 'text 9', 'text 10', 'text 11', 'text 12']);
    expect(c.scrolls).toEqual(['at once']);
    // 5 stored messages are on screen against a count of 12, and 5 < 12 offers the pull control.
    expect(c.ctrl.canLoadMore.value).toBe(true);

    // The skip is the number of stored messages on screen: 5 at the first pull, giving 10, then 10
    // at the second, which brings the last 2 and gives 12.
    for (const [skip, expected] of [[5, 10], [10, 12]] as const) {
      const ended = c.pull();
      expect(c.conversations.last('page').args).toEqual(['t1', skip, 5]);
      // The pull must stay open until its page is answered, or the view would end its spinner too
      // early.
      expect(ended.count).toBe(0);
      c.conversations.last('page').answer.resolve(newest(12, skip));
      await flush();
      expect(ended.count).toBe(1);
      expect(c.texts()).toHaveLength(expected);
    }
    expect(c.texts()).toEqual(Array.from({ length: 12 }, (_, i) => `text ${i + 1}`));
    expect(c.ctrl.canLoadMore.value).toBe(false);
    const pages = c.conversations.all('page').length;
    // With 12 of 12 on screen loadMore completes the control at once and asks for no page. The
    // control still has to be completed, or the pull would hang.
    expect(c.pull().count).toBe(1);
    expect(c.conversations.all('page')).toHaveLength(pages);
  });

  it('3 messages: all 3, no pull control', async () => {
    const c = await fakeOpenedChat(3);
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3']);
    expect(c.ctrl.canLoadMore.value).toBe(false);
  });

  it('the count before the page offers the pull control at once; a failed count offers none', async () => {
    const c = fakeChat();
    // The page is still unanswered, so 0 stored messages stand against a count of 7.
    c.conversations.last('count').answer.resolve(7);
    await flush();
    expect(c.ctrl.canLoadMore.value).toBe(true);
    const failed = fakeChat();
    failed.conversations.last('count').answer.reject(new Error('offline'));
    failed.conversations.last('page').answer.resolve(newest(7));
    await flush();
    // A failed count leaves max_messages at 0, and the first page does not raise it, so 5 < 0 is
    // false although two older messages exist.
    expect(failed.ctrl.canLoadMore.value).toBe(false);
    expect(failed.texts()).toHaveLength(5);
  });

  it('a failed older page ends the pull and adds nothing', async () => {
    const c = await fakeOpenedChat(12);
    const ended = c.pull();
    c.conversations.last('page').answer.reject(new Error('offline'));
    await flush();
    // loadMore completes the control on rejection as well as on success.
    expect(ended.count).toBe(1);
    expect(c.texts()).toHaveLength(5);
  });

});

describe('chat: catching up after a reconnect ("refreshMessages")', () => {
  it('keeps the loaded history and adds what is newer, over as many pages as it takes', async () => {
    const c = await fakeOpenedChat(12);
    // This pull puts text 3 to text 12 on screen, the history that the catch-up has to keep.
    c.pull();
    c.conversations.last('page').answer.resolve(newest(12, 5));
    await flush();
    expect(c.texts()).toHaveLength(10);
    c.bus.emit('refreshMessages');
    // 7 new messages while away: the newest page is all new, the second reaches what is shown.
    for (const skip of [0, 5]) {
      // catchUp awaits each page before asking for the next, so the second request is there to
      // check after a flush.
      await flush();
      expect(c.conversations.last('page').args).toEqual(['t1', skip, 5]);
      c.conversations.last('page').answer.resolve(newest(19, skip));
    }
    // The count is requested before the pages but awaited after them, so it may be answered last.
    c.conversations.last('count').answer.resolve(19);
    await flush();
    // The first page holds 19 to 15, all new; the second holds 14 to 10, of which 14 and 13 are
    // new. 2 of 5 being new ends the loop, and 10 + 7 gives 17 messages, text 3 to text 19.
    expect(c.texts()).toEqual(Array.from({ length: 17 }, (_, i) => `text ${i + 3}`));
    // The backend's count replaces the old one and the 7 additions are not added on top. With 17
    // shown of 19, older ones remain to be pulled.
    expect(c.ctrl.model.max_messages).toBe(19);
    expect(c.ctrl.canLoadMore.value).toBe(true);
    expect(c.scrolls.at(-1)).toBe('at once');
  });

  it('with nothing new, nothing changes; with nothing loaded, the newest page shows', async () => {
    const c = await fakeOpenedChat(3);
    c.bus.emit('refreshMessages');
    await flush();
    c.conversations.last('page').answer.resolve(newest(3));
    c.conversations.last('count').answer.resolve(3);
    await flush();
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3']);
    // One page at entry and one for the catch-up: a page whose messages are all known ends the
    // loop at once.
    expect(c.conversations.all('page')).toHaveLength(2);

    const empty = fakeChat();
    // With the first page failed there is nothing stored to compare with, so catchUp falls back to
    // reading the first page again.
    empty.conversations.last('page').answer.reject(new Error('offline'));
    await flush();
    empty.bus.emit('refreshMessages');
    expect(empty.conversations.last('page').args).toEqual(['t1', 0, 5]);
    empty.conversations.last('page').answer.resolve(newest(2));
    await flush();
    expect(empty.texts()).toEqual(['text 1', 'text 2']);
  });
});

describe('chat: incoming messages', () => {
  const incoming = (threadId: string, n: number) => ({ sender: ada, message: msg(n, ada), thread: record(threadId) });

  it('for another thread: ignored', async () => {
    const c = await fakeOpenedChat(3);
    const before = c.conversations.calls.length;
    // The handler compares the thread's id before it adds or marks anything, so neither a bubble
    // nor a setRead may follow.
    c.bus.emit('newMessage', incoming('t9', 7));
    // @ts-expect-error no payload: the bus's types refuse it, the chat ignores it
    c.bus.emit('newMessage', undefined);
    expect(c.texts()).toHaveLength(3);
    expect(c.ctrl.model.max_messages).toBe(3);
    expect(c.conversations.calls).toHaveLength(before);
  });

  it('for this thread: read bit true, max+1, appended, scrolled animated; the typed input stays', async () => {
    const c = await fakeOpenedChat(3);
    c.ctrl.model.messageValue = 'half a sentence';
    c.bus.emit('newMessage', incoming('t1', 7));
    // The saved record is the one the chat was entered with, not the bare thread record carried by
    // the event.
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    expect(c.texts().at(-1)).toBe('text 7');
    expect(c.ctrl.model).toMatchObject({ max_messages: 4, messageValue: 'half a sentence' });
    expect(c.scrolls.at(-1)).toBe('animated');
  });

  it('one that the first page already shows is not shown twice', async () => {
    const c = await fakeOpenedChat(3);
    // Message 3 is merged by its id, so the list keeps its length and add() reports nothing new.
    c.bus.emit('newMessage', incoming('t1', 3));
    expect(c.texts()).toHaveLength(3);
  });

  // A message as its live event brings it: the fields of the record, nothing read.
  const live = (n: number, fields: Record<string, unknown> = {}) => record(`m${n}`, { sentBy: { id: 'ada' }, text: `text ${n}`, thread_id: 't1', createdAt: new Date(Date.UTC(2027, 0, 1, 12, n)), ...fields });

  it.each([
    { name: 'of another thread', message: live(7, { thread_id: 't9' }) },
    { name: 'of the member themselves', message: live(7, { sentBy: { id: 'me' } }) },
    { name: 'of a third member', message: live(7, { sentBy: { id: 'carl' } }) },
    { name: 'that is no record', message: { id: 'm7' } },
  ])('a live message $name: ignored', async ({ message }) => {
    const c = await fakeOpenedChat(3);
    const before = c.conversations.calls.length;
    c.bus.emit('messageArrived', message as MemberRecord);
    // Each of the four fails one condition of the handler: thread_id, the sender (twice) or being
    // a record. None may change the list or the count, or cause a request.
    expect([c.texts().length, c.ctrl.model.max_messages, c.conversations.calls.length]).toEqual([3, 3, before]);
  });

  it('a live message of this thread: drawn at once with no request, max+1; its thread update then marks read and adds nothing', async () => {
    const c = await fakeOpenedChat(3);
    const before = c.conversations.calls.length;
    const message = live(7);
    c.bus.emit('messageArrived', message);
    expect(c.texts().at(-1)).toBe('text 7');
    expect(c.ctrl.model.max_messages).toBe(4);
    expect(c.scrolls.at(-1)).toBe('animated');
    // Marking read waits for the thread's update, which follows the backend's unread mark.
    expect(c.conversations.calls).toHaveLength(before);
    // The array itself is kept for comparison: add() assigns a new array when something was added,
    // so an identical one proves that no redraw was caused.
    const [list, scrolls] = [c.ctrl.model.messages, c.scrolls.length];
    c.bus.emit('newMessage', { sender: ada, message, thread: record('t1') });
    // Already on screen: neither redrawn nor scrolled again.
    expect([c.ctrl.model.messages === list, c.scrolls.length]).toEqual([true, scrolls]);
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3', 'text 7']);
    expect(c.ctrl.model.max_messages).toBe(4);
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    // Two live messages that arrive out of order stand by their createdAt; one of the member's on its way stays last.
    c.ctrl.model.messageValue = 'mine, on its way';
    c.ctrl.send();
    // send() puts the bubble into the list from a zero timeout, so it has to be there before the
    // live messages arrive and are placed around it.
    await flush();
    // 9 comes before 8 on purpose: the order on screen must follow createdAt, not arrival.
    c.bus.emit('messageArrived', live(9));
    c.bus.emit('messageArrived', live(8));
    expect(c.texts().slice(3)).toEqual(['text 7', 'text 8', 'text 9', 'mine, on its way']);
  });
});

describe('chat: the screen around it', () => {
  it('the keyboard scrolls to the bottom at once; a link opens through the opener', async () => {
    const c = await fakeOpenedChat(3);
    c.keyboard.handlers.forEach((h) => h());
    expect(c.scrolls.at(-1)).toBe('at once');
    c.ctrl.openLink('https://x.example');
    expect(c.opened).toEqual(['content https://x.example']);
  });

  it('a scroll asked for before the view registers happens when it does', async () => {
    const c = fakeChat({ keyboard: false });
    // A second controller on the same services gets no handles, so its first scroll has nowhere to
    // go yet.
    const later = fakeScreen({ state: 'members.chat', params: c.ctx.params, services: c.ctx.services });
    const ctrl = ChatCtrl(later.ctx);
    // The latest page request belongs to the second controller, which was built after the first.
    c.conversations.last('page').answer.resolve(newest(2));
    await flush();
    const scrolls: boolean[] = [];
    ctrl.setHandles({ scrollToBottom: (animated) => void scrolls.push(animated) });
    // The remembered value is false, meaning "at once". setHandles therefore has to test for null,
    // since a plain truth test would lose this scroll.
    expect(scrolls).toEqual([false]);
  });

  it('at the end: listeners and the keyboard notice are removed, late answers change nothing', async () => {
    const c = fakeChat();
    c.end();
    expect(c.keyboard.removed).toBe(1);
    // Both requests left before the end and cannot be recalled; their answers are dropped by the
    // ctx.alive() checks.
    c.conversations.last('count').answer.resolve(9);
    c.conversations.last('page').answer.resolve(newest(9));
    await flush();
    c.bus.emit('newMessage', { sender: ada, message: msg(10), thread: record('t1') });
    c.bus.emit('refreshMessages');
    expect(c.texts()).toEqual([]);
    expect(c.ctrl.model.max_messages).toBe(0);
    // No setRead and no further page: the listeners were removed with the screen, so the two
    // events above reach nothing.
    expect(c.conversations.ops()).toEqual(['count', 'page']);
  });
});
