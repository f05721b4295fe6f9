// Sending from the chat: message, then thread, then read bit; one send at a time; a refused message
// keeps the input; a thread that is not saved leaves a not-delivered bubble whose retry never re-sends.
import { describe, expect, it } from 'vitest';
import { flush } from '@/models/testing';
import type { ChatEntry } from './chatBubbles';
import { sendFailed } from '@/contracts/services';
import { me, newest, opened, record } from './chatFakes';

// Walks the controller's send and retry through their requests, settling one at a time and
// checking what has and has not happened in between. A send asks for the message save first; only
// once that is answered and flush() has let the controller go on does the thread save exist to be
// answered. Because last() picks the newest request, the same expression reaches the first thread
// save, its second try and later retries. Every chat starts with three loaded messages, so a count
// of 3 means that nothing new has been counted.
describe('chat: sending', () => {
  // The send's promise travels inside an object on purpose: an async function that returned it
  // directly would wait for it, and the test could never answer the request it depends on.
  async function typed(text: string) {
    const c = await opened(3);
    c.ctrl.model.messageValue = text;
    const sent = c.ctrl.send();
    return { ...c, sent };
  }

  it('message, then thread, then read bit false (not awaited); max+1, appended, scrolled animated, input emptied', async () => {
    const c = await typed('Hello Ada');
    expect(c.conversations.last('send').args).toEqual([me, 't1', 'Hello Ada']);
    // The message save is still unanswered here, so the thread must not have been touched.
    expect(c.conversations.all('setLastMessage')).toEqual([]);
    const saved = record('m4', { sentBy: { id: 'me' }, text: 'Hello Ada' });
    c.conversations.last('send').answer.resolve(saved);
    await flush();
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
    expect(c.conversations.all('setRead')).toEqual([]);
    // The input is emptied only after the thread save has ended too, not as soon as the message is
    // saved.
    expect(c.ctrl.model.messageValue).toBe('Hello Ada');
    c.conversations.last('setLastMessage').answer.resolve(c.ctx.params.thread);
    // The read bit request is never answered in this test, so this line finishing shows that the
    // send does not wait for it.
    await c.sent;
    expect(c.conversations.ops().slice(-3)).toEqual(['send', 'setLastMessage', 'setRead']);
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, false]);
    expect(c.texts().at(-1)).toBe('Hello Ada');
    expect(c.ctrl.bubbles.value.at(-1)).toMatchObject({ mine: true, runEnd: true });
    // Three messages were counted at the start and the delivered one makes 4.
    expect(c.ctrl.model).toMatchObject({ max_messages: 4, messageValue: '' });
    expect(c.scrolls.at(-1)).toBe('animated');
  });

  it.each(['', '   ', '\t \n'])('input %j sends nothing', async (text) => {
    const c = await typed(text);
    await c.sent;
    expect(c.conversations.all('send')).toEqual([]);
  });

  // The first send is never answered, so it is still under way when the second call returns.
  it('a second submit while the first is on its way sends nothing more', async () => {
    const c = await typed('once');
    await c.ctrl.send();
    expect(c.conversations.all('send')).toHaveLength(1);
  });

  // Only the text that was sent is taken off the front: 'first and more' minus 'first' leaves '
  // and more', with its leading space.
  it('text typed while the message was on its way stays in the input', async () => {
    const c = await typed('first');
    c.ctrl.model.messageValue = 'first and more';
    c.conversations.last('send').answer.resolve(record('m4'));
    await flush();
    c.conversations.last('setLastMessage').answer.resolve(undefined);
    await c.sent;
    expect(c.ctrl.model.messageValue).toBe(' and more');
  });

  // The last two rows reach the same fallback by different ways: an Error whose message is empty,
  // and a rejection value that is no Error at all.
  it.each([
    ['the backend refuses', new Error('A message can be at most 2000 characters.'), 'A message can be at most 2000 characters.'],
    ['the save fails without a message', new Error(''), sendFailed],
    ['the save fails with no error', undefined, sendFailed],
  ])('%s: alert "error" with its text, the input keeps the text, nothing else happens', async (_case, error, text) => {
    const c = await typed('Hello Ada');
    c.conversations.last('send').answer.reject(error);
    await c.sent;
    expect(c.alerts).toEqual([`error: ${text}`]);
    // `sending` must be back to false, or the kept text could not be submitted again.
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
    // Lets the rejection reach the loop in saveThread, which then makes its second request;
    // without this, last() would still return the first.
    await flush();
    expect(c.conversations.all('setLastMessage')).toHaveLength(2);
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await c.sent;
    const bubble = c.ctrl.bubbles.value.at(-1);
    expect(bubble).toMatchObject({ mine: true, entry: { text: 'Hello Ada', undelivered: true } });
    // The input is emptied because the message itself is saved, yet the count stays at 3 until the
    // thread is saved as well.
    expect(c.ctrl.model).toMatchObject({ messageValue: '', max_messages: 3 });
    expect(c.conversations.all('setRead')).toEqual([]);

    const entry = bubble?.entry as ChatEntry;
    const failing = c.ctrl.retry(entry);
    // Called while the first retry is still waiting, so it must add no request: two saves from the
    // send plus one from the retry make 3.
    void c.ctrl.retry(entry);
    expect(c.conversations.all('setLastMessage')).toHaveLength(3);
    // One rejection is enough to end a retry, since redeliver tries the thread once where the send
    // tries twice.
    c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    await failing;
    expect(c.ctrl.bubbles.value.at(-1)?.entry.undelivered).toBe(true);

    const retried = c.ctrl.retry(entry);
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
    c.conversations.last('setLastMessage').answer.resolve(undefined);
    await retried;
    expect(c.conversations.last('setRead').args).toEqual([c.ctx.params.thread, false]);
    // Still the single request from the start: after three calls to retry the message has not been
    // sent again.
    expect(c.conversations.all('send')).toHaveLength(1);
    expect(c.ctrl.bubbles.value.at(-1)?.entry.undelivered).toBe(false);
    expect(c.ctrl.model.max_messages).toBe(4);
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3', 'Hello Ada']);
  });

  it('a not-delivered bubble keeps its mark and its retry across a reload that brings its message', async () => {
    const c = await typed('Hello Ada');
    const saved = record('m4', { sentBy: { id: 'me' }, text: 'Hello Ada' });
    c.conversations.last('send').answer.resolve(saved);
    // The first round's flush brings the send to its first thread save, the second round's to the
    // second try; rejecting both leaves the message undelivered.
    for (let i = 0; i < 2; i++) {
      await flush();
      c.conversations.last('setLastMessage').answer.reject(new Error('offline'));
    }
    await c.sent;
    c.bus.emit('refreshMessages');
    // The reloaded page holds the saved message as well as the three older ones, so the bubble on
    // screen and the record from the backend must end up as one entry, not two.
    c.conversations.last('page').answer.resolve([saved, ...newest(3, 0, 4)]);
    await flush();
    expect(c.texts()).toEqual(['text 1', 'text 2', 'text 3', 'Hello Ada']);
    // Taken from the model again after the reload, since the retry has to work from the entry that
    // is now on screen.
    const entry = c.ctrl.model.messages.at(-1) as ChatEntry;
    expect(entry.undelivered).toBe(true);
    void c.ctrl.retry(entry);
    expect(c.conversations.last('setLastMessage').args).toEqual([c.ctx.params.thread, saved]);
  });

  describe('a later delivery covers the not-delivered messages before it', () => {
    /** Sends `text` on an opened chat; the thread save fails twice unless `delivered`. */
    async function sendOn(c: Awaited<ReturnType<typeof opened>>, text: string, delivered: boolean) {
      c.ctrl.model.messageValue = text;
      const sent = c.ctrl.send();
      c.conversations.last('send').answer.resolve(record(`saved-${text}`, { sentBy: { id: 'me' }, text }));
      // A delivered send has one thread save to answer, a failing one has two.
      for (let i = 0; i < (delivered ? 1 : 2); i++) {
        await flush();
        const save = c.conversations.last('setLastMessage').answer;
        if (delivered) save.resolve(undefined);
        else save.reject(new Error('offline'));
      }
      await sent;
    }
    // Skips the three messages that were loaded at the start, leaving the ones sent by the test.
    const marks = (c: Awaited<ReturnType<typeof opened>>) => c.ctrl.model.messages.slice(3).map((m) => `${m.text}${m.undelivered ? ' (not delivered)' : ''}`);

    it('a new message whose thread is saved: the earlier marks go, each counted once; their Retry then does nothing', async () => {
      const c = await opened(3);
      await sendOn(c, 'A', false);
      await sendOn(c, 'B', false);
      expect(marks(c)).toEqual(['A (not delivered)', 'B (not delivered)']);
      await sendOn(c, 'C', true);
      expect(marks(c)).toEqual(['A', 'B', 'C']);
      // Three loaded messages plus A, B and C make 6: A and B are counted when C's delivery covers
      // them, and only once.
      expect(c.ctrl.model.max_messages).toBe(6);
      const saves = c.conversations.all('setLastMessage').length;
      await c.ctrl.retry(c.ctrl.model.messages[3] as ChatEntry);
      expect(c.conversations.all('setLastMessage')).toHaveLength(saves);
    });

    it("a later bubble's successful Retry clears the earlier one, not the later ones", async () => {
      const c = await opened(3);
      for (const text of ['A', 'B', 'C']) await sendOn(c, text, false);
      // Index 4 is B: 0 to 2 are the loaded messages, 3 is A and 5 is C.
      const retried = c.ctrl.retry(c.ctrl.model.messages[4] as ChatEntry);
      c.conversations.last('setLastMessage').answer.resolve(undefined);
      await retried;
      expect(marks(c)).toEqual(['A', 'B', 'C (not delivered)']);
      // Three loaded plus A and B make 5; C is still not delivered and so not counted.
      expect(c.ctrl.model.max_messages).toBe(5);
    });
  });
});
