// Sending from the chat: every submit is a message of its own, shown at once as pending and saved in
// order (message, then thread; the backend turns the read bit false with the message, and a read bit
// saved from here would undo the other member's read); a failure marks its bubble with Retry and holds up
// nothing after it; a Retry keeps the message's request id and never sends a stored message again.
import { describe, expect, it } from 'vitest';
import { flush } from '@/models/testing';
import { sendFailed } from '@/contracts/services';
import { fakeOpenedChat, me, record } from './testing-chat';
import { maxMessageLength, tooLong } from './ChatCtrl';
import { notDelivered } from './chatSend';

type Chat = Awaited<ReturnType<typeof fakeOpenedChat>>;

/** Types `text` and submits it, as Enter does. */
function submit(c: Chat, text: string) {
  c.ctrl.model.messageValue = text;
  c.ctrl.send();
}

/**
 * The id is made from the text, so a bubble that took over the stored message's id can be told by
 * it, as in `saved-m1`.
 */
const saved = (text: string) => record(`saved-${text}`, { sentBy: { id: 'me' }, text });
/**
 * Skips the three messages the chat opens with, leaving those added since as "text:state".
 */
const states = (c: Chat) => c.ctrl.model.messages.slice(3).map((m) => `${m.text}:${m.state}`);

/** Answers the message save, then the thread save, of the message on its way. */
async function through(c: Chat, text: string) {
  // The order matters: `setLastMessage` is called only once the message save has answered, so
  // without the flush between them `last('setLastMessage')` would not yet be this message's call.
  c.conversations.last('send').answer.resolve(saved(text));
  await flush();
  c.conversations.last('setLastMessage').answer.resolve(c.ctx.params.thread);
  await flush();
}

describe('chat: the send queue', () => {
  it('each submit takes the input as it is, empties it and shows a pending bubble; the saves go one message at a time, in order', async () => {
    const c = await fakeOpenedChat(3);
    // Nothing is awaited between the submits, so all three are written before the first save can
    // answer.
    for (const text of ['m1', 'm2', 'm3']) {
      submit(c, text);
      expect(c.ctrl.model.messageValue).toBe('');
    }
    // The first save is on its way before the bubbles join the list, in the next task.
    expect(c.conversations.all('send')).toHaveLength(1);
    expect(states(c)).toEqual([]);
    await flush();
    expect(states(c)).toEqual(['m1:pending', 'm2:pending', 'm3:pending']);
    expect(c.scrolls.at(-1)).toBe('animated');
    // Only the first is on its way; the others wait for it.
    expect(c.conversations.all('send').map((s) => s.args.slice(0, 3))).toEqual([[me, 't1', 'm1']]);

    // One message takes two saves, and the next `send` follows only after the second: m2 goes out
    // once m1's thread is saved, not as soon as m1 is stored.
    await through(c, 'm1');
    expect(c.conversations.ops().slice(-3)).toEqual(['send', 'setLastMessage', 'send']);
    expect(states(c)).toEqual(['m1:sent', 'm2:pending', 'm3:pending']);
    await through(c, 'm2');
    await through(c, 'm3');
    await c.ctrl.sent();
    expect(c.conversations.all('send').map((s) => s.args[2])).toEqual(['m1', 'm2', 'm3']);
    expect(states(c)).toEqual(['m1:sent', 'm2:sent', 'm3:sent']);
    // Storing a message already turns the read bit false at the backend. A `setRead` with false
    // from here could arrive after the other member's read and undo it.
    expect(c.conversations.all('setRead').filter((r) => r.args[1] === false)).toEqual([]);
    // Three messages at opening and three stored ones make 6.
    expect(c.ctrl.model.max_messages).toBe(6);
    expect(c.ctrl.model.messages.map((m) => m.id).slice(3)).toEqual(['saved-m1', 'saved-m2', 'saved-m3']);
    // Every message has a request id of its own.
    expect(new Set(c.conversations.all('send').map((s) => s.args[3])).size).toBe(3);
  });

  // The input is emptied at submit and not when the save answers, otherwise the half-typed text
  // would be lost here.
  it('text typed while a message is on its way is left alone', async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'first');
    c.ctrl.model.messageValue = 'half a sec';
    await through(c, 'first');
    expect(c.ctrl.model.messageValue).toBe('half a sec');
  });

  it.each(['', '   ', '\t \n', '\u200b\u00a0\ufeff'])('input %j sends nothing and stays', async (text) => {
    const c = await fakeOpenedChat(3);
    submit(c, text);
    expect(c.conversations.all('send')).toEqual([]);
    expect(c.ctrl.model.messageValue).toBe(text);
    expect(c.texts()).toHaveLength(3);
  });

  it('a text over the limit is refused with a notice and kept whole; the next edit clears the notice', async () => {
    const c = await fakeOpenedChat(3);
    const long = 'x'.repeat(maxMessageLength + 1);
    submit(c, long);
    expect(c.conversations.all('send')).toEqual([]);
    expect(c.ctrl.model).toMatchObject({ messageValue: long, notice: tooLong(maxMessageLength + 1) });
    // Exactly the limit is allowed, so cutting one character is enough to clear the notice, and
    // the same length is then sent. The notice goes after a flush, not at the assignment itself.
    c.ctrl.model.messageValue = 'x'.repeat(maxMessageLength);
    await flush();
    expect(c.ctrl.model.notice).toBe('');
    submit(c, 'x'.repeat(maxMessageLength));
    expect(c.conversations.all('send')).toHaveLength(1);
  });

  // The count appears from 200 characters left: with 201 left it is still null, and at the limit
  // it shows 0, which is not the same as null.
  it.each([
    [maxMessageLength - 201, null],
    [maxMessageLength - 200, 200],
    [maxMessageLength - 1, 1],
    [maxMessageLength, 0],
  ])('with %i characters typed, the characters left show as %s', async (length, left) => {
    const c = await fakeOpenedChat(3);
    c.ctrl.model.messageValue = 'y'.repeat(length);
    expect(c.ctrl.charactersLeft.value).toBe(left);
  });

  // An error's own message is shown as the reason; an empty one, or a rejection with no error at
  // all, falls back to `sendFailed`.
  it.each([
    ['the backend refuses it', new Error('A message can be at most 2000 characters.'), 'A message can be at most 2000 characters.'],
    ['the save fails without a reason', new Error(''), sendFailed],
    ['the save fails with no error', undefined, sendFailed],
  ])('%s: its bubble fails with the reason, and the message after it still goes', async (_case, error, reason) => {
    const c = await fakeOpenedChat(3);
    submit(c, 'A');
    submit(c, 'B');
    // B is still queued, so the last `send` is A's. After the flush the last one is B's, with no
    // Retry of A needed.
    c.conversations.last('send').answer.reject(error);
    await flush();
    expect(c.ctrl.model.messages[3]).toMatchObject({ text: 'A', state: 'failed', reason });
    expect(c.alerts).toEqual([]);
    expect(c.conversations.last('send').args[2]).toBe('B');
    await through(c, 'B');
    expect(states(c)).toEqual(['A:failed', 'B:sent']);
    // Only B was stored: 3 + 1 = 4. A message whose save failed does not count.
    expect(c.ctrl.model.max_messages).toBe(4);
  });

  it('Retry sends a failed message again with the same request id, at the end of the queue and of the list', async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'A');
    c.conversations.last('send').answer.reject(new Error(''));
    await flush();
    submit(c, 'B');
    const failed = c.ctrl.model.messages[3]!;
    c.ctrl.retry(failed);
    // The second Retry must do nothing, as the message is already queued again; the three sends
    // below show that A went out just once more.
    c.ctrl.retry(failed);
    expect(states(c)).toEqual(['B:pending', 'A:pending']);
    await through(c, 'B');
    const sends = c.conversations.all('send');
    expect(sends.map((s) => s.args[2])).toEqual(['A', 'B', 'A']);
    // With the same request id the backend stores the message once, even if the first try had
    // reached it and only the answer was lost.
    expect(sends[2]?.args[3]).toBe(sends[0]?.args[3]);
    await through(c, 'A');
    expect(states(c)).toEqual(['B:sent', 'A:sent']);
  });

  it('a stored message whose thread was not saved fails as not delivered; its Retry saves the thread, never the message', async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'Hello Ada');
    c.conversations.last('send').answer.resolve(saved('Hello Ada'));
    await flush();
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await flush();
    expect(c.ctrl.model.messages[3]).toMatchObject({ state: 'failed', reason: notDelivered, id: 'saved-Hello Ada' });
    // The message counts from when it is stored, delivered or not: 3 + 1 = 4. It stays 4 after the
    // Retry below, which stores nothing new.
    expect(c.ctrl.model.max_messages).toBe(4);
    expect(c.conversations.all('setRead')).toEqual([]);

    // The item still holds its stored message, so `deliver` skips `send` and goes straight to the
    // thread save.
    c.ctrl.retry(c.ctrl.model.messages[3]!);
    expect(c.conversations.last('setLastMessage').args[1]).toMatchObject({ id: 'saved-Hello Ada' });
    c.conversations.last('setLastMessage').answer.resolve(undefined);
    await flush();
    expect(c.conversations.all('send')).toHaveLength(1);
    expect(states(c)).toEqual(['Hello Ada:sent']);
    expect(c.ctrl.model.max_messages).toBe(4);
  });

  it('a later delivery covers the not-delivered messages before it: their marks go and their Retry does nothing', async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'A');
    c.conversations.last('send').answer.resolve(saved('A'));
    await flush();
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await flush();
    submit(c, 'B');
    await through(c, 'B');
    // A turns to sent without a save of its own: B's thread save has told the other member, and
    // saving the thread for A now would put an older message back as its last.
    expect(states(c)).toEqual(['A:sent', 'B:sent']);
    const saves = c.conversations.all('setLastMessage').length;
    c.ctrl.retry(c.ctrl.model.messages[3]!);
    await flush();
    expect(c.conversations.all('setLastMessage')).toHaveLength(saves);
  });

  it("an incoming message goes before the member's messages still on their way; a catch-up that read a sent message first leaves it once", async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'mine');
    c.bus.emit('newMessage', { sender: record('ada'), message: record('m9', { sentBy: { id: 'ada' }, text: 'theirs' }), thread: record('t1') });
    await flush();
    expect(c.texts().slice(3)).toEqual(['theirs', 'mine']);
    c.bus.emit('refreshMessages');
    await flush();
    // The page comes newest first and already holds "mine", although its `send` has not answered
    // yet. When it does, the answer carries the same id, `saved-mine`, and the message must still
    // show once.
    c.conversations.last('page').answer.resolve([saved('mine'), record('m9', { sentBy: { id: 'ada' }, text: 'theirs' }), ...[3, 2, 1].map((n) => record(`m${n}`))]);
    c.conversations.last('count').answer.resolve(5);
    await flush();
    await through(c, 'mine');
    expect(c.texts().slice(3)).toEqual(['theirs', 'mine']);
    expect(states(c)).toEqual(['theirs:sent', 'mine:sent']);
  });

  it('the queue goes on after the screen has ended: nothing written is lost', async () => {
    const c = await fakeOpenedChat(3);
    submit(c, 'A');
    submit(c, 'B');
    // The screen ends while A's save is unanswered and B has not been sent at all, so B goes out
    // only if the queue does not stop with the screen.
    c.end();
    await through(c, 'A');
    expect(c.conversations.last('send').args[2]).toBe('B');
  });
});
