// The chat with a fake conversation service whose every request the test answers: the entry rules,
// marking read, paging, incoming messages, reloads and the end of the screen.
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { flush } from '@/models/testing';
import { ChatCtrl } from './ChatCtrl';
import { ada, chat, me, msg, newest, opened, record, threadWith } from './chatFakes';

describe('chat: entry', () => {
  const thread = threadWith();
  // Each row breaks one condition that conversationOf checks, so it returns null and enter never
  // runs. The bare { id: 't1' } fails because a record also needs a get function, and in the
  // thread between x and ada neither end is the signed-in member.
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
    // The text is not blank, so only the missing conversation can stop this send. That check comes
    // before the first await in send, so the assertion needs no flush.
    c.ctrl.model.messageValue = 'hello';
    void c.ctrl.send();
    expect(c.conversations.calls).toEqual([]);
  });

  it('as the thread\'s "to": title the other member\'s name, back state the parameter, count and first page side by side', () => {
    const c = chat({ params: { thread: threadWith({ started: { id: 'ada' }, to: { id: 'me' } }), id: 't1', otherUser: ada, backState: 'members.attendees' } });
    expect(c.navigations).toEqual([]);
    expect(c.frame).toMatchObject({ title: 'Ada Lind', backState: 'members.attendees' });
    // Neither request has been answered yet, which shows that the page does not wait for the
    // count. A last message on the thread would have put a setRead or message call ahead of these
    // two.
    expect(c.conversations.ops()).toEqual(['count', 'page']);
    expect(c.conversations.last('page').args).toEqual(['t1', 0, 5]);
    expect(c.conversations.last('count').args).toEqual(['t1']);
    expect(c.ctrl.avatar).toBe('https://img.example/ada.jpg');
  });

  it('from the banner (no back state) leaves the frame without a back arrow; a member without picture gets the default', () => {
    const c = chat({ params: { thread: threadWith(), id: 't1', otherUser: record('ada', { firstName: 'Ada' }) } });
    // The trailing space in the title stays when the last name is missing. A backState parameter
    // that is not a string becomes the empty string.
    expect(c.frame).toMatchObject({ title: 'Ada ', backState: '' });
    expect(c.ctrl.avatar).toBe('img/NoHeadshot.jpg');
  });
});

describe('chat: marking read', () => {
  // The default unreads holds t1 twice, so a removal that dropped all matches would show up as a
  // different list from one that drops a single entry.
  const enter = (lastMessage: unknown, unreads = ['t1', 'x', 't1']) =>
    chat({ params: { thread: threadWith({ lastMessage }), id: 't1', otherUser: ada }, unreads });

  it("the other member's last message: read bit true, then one occurrence of the id leaves unreads", async () => {
    const c = enter(msg(1, ada));
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, true]);
    // The id leaves the list only once the save has succeeded; until then the request is merely
    // pending.
    expect(c.ctx.app.unreads).toEqual(['t1', 'x', 't1']);
    c.conversations.last('setRead').answer.resolve(undefined);
    await flush();
    // indexOf finds t1 at position 0 and the filter drops that position alone, so the second t1
    // stays.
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
    // The list is changed only in the success callback of setRead, and the rejection is swallowed
    // there, so it does not surface as an unhandled error.
    c.conversations.last('setRead').answer.reject(new Error('offline'));
    await flush();
    expect(c.ctx.app.unreads).toEqual(['t1', 'x', 't1']);
  });

  it.each([
    ['the other member', ada, 1],
    ['me', me, 0],
  ])('a bare last-message pointer is read first; sent by %s marks %i time(s)', async (_case, sender, marks) => {
    // This record has an id but no sentBy, so the controller cannot tell whose message it is and
    // must fetch m9 before deciding whether to mark.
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

    // The skip equals the number of messages on screen when the pull starts: 5 asks for the next 5
    // and gives 10, then 10 asks again and gets the remaining 2, giving 12. The control must be
    // completed once, and only after the answer.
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
    // With 12 shown out of 12, loadMore completes the control synchronously, hence no flush, and
    // sends no request.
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
    // No messages are on screen yet, so the comparison is 0 < 7.
    expect(c.ctrl.canLoadMore.value).toBe(true);
    const failed = chat();
    failed.conversations.last('count').answer.reject(new Error('offline'));
    failed.conversations.last('page').answer.resolve(newest(7));
    await flush();
    // After a failed count max_messages keeps its initial 0, and 5 < 0 is false even though the
    // page itself is shown.
    expect(failed.ctrl.canLoadMore.value).toBe(false);
    expect(failed.texts()).toHaveLength(5);
  });

  it('a failed older page ends the pull and adds nothing', async () => {
    const c = await opened(12);
    const ended = c.pull();
    c.conversations.last('page').answer.reject(new Error('offline'));
    await flush();
    // The control is completed on failure too; otherwise the pull would never end.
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
    // A reload leaves max_messages alone, so it is still 12 while the list shrank from 10 to 5,
    // and 5 < 12 offers the older pages again.
    expect(c.ctrl.canLoadMore.value).toBe(true);
    expect(c.scrolls.at(-1)).toBe('at once');
  });
});

describe('chat: incoming messages', () => {
  const incoming = (threadId: string, n: number) => ({ sender: ada, message: msg(n, ada), thread: record(threadId) });

  it('for another thread: ignored', async () => {
    const c = await opened(3);
    const before = c.conversations.calls.length;
    c.bus.emit('newMessage', incoming('t9', 7));
    // An event without a payload must be ignored rather than throw, since the handler reads thread
    // from it.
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
    // The setRead request is still unanswered here: the bubble is appended without waiting for the
    // save.
    expect(c.texts().at(-1)).toBe('text 7');
    expect(c.ctrl.model).toMatchObject({ max_messages: 4, messageValue: 'half a sentence' });
    expect(c.scrolls.at(-1)).toBe('animated');
  });

  it('one that the first page already shows is not shown twice', async () => {
    const c = await opened(3);
    // The message has the same id as one already listed, and append compares ids before pushing.
    c.bus.emit('newMessage', incoming('t1', 3));
    expect(c.texts()).toHaveLength(3);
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
    // A second controller is built on the same services without registering handles, so the latest
    // page request in the shared fake is its own.
    const later = fakeScreen({ state: 'members.chat', params: c.ctx.params, services: c.ctx.services });
    const ctrl = ChatCtrl(later.ctx);
    c.conversations.last('page').answer.resolve(newest(2));
    await flush();
    const scrolls: boolean[] = [];
    ctrl.setHandles({ scrollToBottom: (animated) => void scrolls.push(animated) });
    // The remembered value is false, meaning not animated. setHandles compares it with null,
    // because a plain truthiness test would lose this scroll.
    expect(scrolls).toEqual([false]);
  });

  it('at the end: listeners and the keyboard notice are removed, late answers change nothing', async () => {
    const c = chat();
    // The screen ends while both entry requests are still open, so their answers arrive when
    // alive() is already false.
    c.end();
    expect(c.keyboard.removed).toBe(1);
    c.conversations.last('count').answer.resolve(9);
    c.conversations.last('page').answer.resolve(newest(9));
    await flush();
    c.bus.emit('newMessage', { sender: ada, message: msg(10), thread: record('t1') });
    c.bus.emit('refreshMessages');
    expect(c.texts()).toEqual([]);
    expect(c.ctrl.model.max_messages).toBe(0);
    // Still only the two entry requests: the late newMessage caused no setRead and the late
    // refreshMessages no second page.
    expect(c.conversations.ops()).toEqual(['count', 'page']);
  });
});
