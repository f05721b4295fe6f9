// Each new message is pushed to its receiver's devices through Parse Server's push: never to the
// sender's, never for an edit (message-delivery.ts calls it for a new one). The save does not wait
// for it, and a failing push is logged without the text. The push counts the conversation's unread
// messages, so that the device's one notification per conversation can say how many there are.
import type { ParseApi, ParseObject, RuleKit, RuleOptions } from './rules.ts';

/** Longest message text shown in a notification, in characters. */
export const previewLength = 180;

/** Most unread messages counted for one push: the device shows this many for any more. */
export const maxCounted = 99;

export const excerpt = (text: string, max = previewLength) => {
  const chars = Array.from(text.trim().replace(/\s+/g, ' '));
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
};

/** What pushes a new message to its receiver's devices, without waiting for it; none without a push setting. */
export function messagePush(Parse: ParseApi, { master, idOf }: RuleKit, { push }: Pick<RuleOptions, 'push'>): ((message: ParseObject) => void) | undefined {
  if (!push) return undefined;
  const { preview, appName, log } = push;

  // The receiver's conversations waiting to be read, this one included (its thread is updated after the message).
  const unreadCount = async (receiver: string, threadId: string) => {
    const member = Parse.User.createWithoutData(receiver);
    const threads = await Parse.Query.or(new Parse.Query('Threads').equalTo('started', member), new Parse.Query('Threads').equalTo('to', member))
      .equalTo('empty', false)
      .notEqualTo('objectId', threadId)
      .matchesQuery('readBit', new Parse.Query('ReadBit').equalTo('read', false))
      .include('lastMessage')
      .select('lastMessage.sentBy')
      .limit(1000)
      .find(master);
    return 1 + threads.filter((t) => idOf(t.get('lastMessage') as ParseObject | undefined, 'sentBy') !== receiver).length;
  };

  // This conversation's messages from the sender since the thread was last read, up to this one.
  const unreadHere = async (thread: ParseObject, sender: string, message: ParseObject) => {
    const readBit = thread.get('readBit') as ParseObject | undefined;
    const readAt: unknown = readBit?.get('readAt');
    // A read bit from before readAt was kept: read means read as of its last change.
    const since = readAt instanceof Date ? readAt : readBit?.get('read') === true ? readBit.updatedAt : undefined;
    const query = new Parse.Query('Messages')
      .equalTo('thread_id', thread.id)
      .equalTo('sentBy', Parse.User.createWithoutData(sender))
      .lessThanOrEqualTo('createdAt', message.createdAt as Date)
      .select('objectId')
      .limit(maxCounted);
    if (since) query.greaterThan('createdAt', since);
    // This message is unread even when the receiver's open chat marked the thread read meanwhile.
    return Math.max(1, (await query.find(master)).length);
  };

  const notify = async (message: ParseObject) => {
    const threadId: unknown = message.get('thread_id');
    const sender = idOf(message, 'sentBy');
    if (typeof threadId !== 'string' || !sender) return;
    const thread = await new Parse.Query('Threads').include('readBit').get(threadId, master);
    const receiver = [idOf(thread, 'started'), idOf(thread, 'to')].find((id) => id && id !== sender);
    if (!receiver) return;
    const devices = new Parse.Query(Parse.Installation).equalTo('user', Parse.User.createWithoutData(receiver));
    // No device, no push (and no push status record for every message of a member without one).
    if ((await devices.count(master)) === 0) return;
    const from = await new Parse.Query(Parse.User).select('firstName', 'lastName').get(sender, master);
    const name = [from.get('firstName'), from.get('lastName')].filter((part) => typeof part === 'string' && part.trim()).join(' ') || 'A member';
    const text = message.get('text') as string;
    const shown = preview ? { title: name, alert: excerpt(text) } : { title: appName, alert: 'New message' };
    // Without a count the device counts on its own; the message still goes out.
    const count = await unreadHere(thread, sender, message).catch((error: unknown) => {
      log(`push: message ${message.id} is pushed without its count: ${(error as Error).message}`);
      return undefined;
    });
    const data = {
      ...shown,
      badge: await unreadCount(receiver, threadId),
      ...(count === undefined ? {} : { count }),
      route: 'members.chat',
      threadId,
      senderId: sender,
      messageId: message.id,
      // A later message of the conversation replaces the earlier one on the device.
      tag: `thread-${threadId}`,
      collapse_id: threadId,
    };
    await Parse.Push.send({ where: devices, data } as never, master);
  };

  return (message) => void notify(message).catch((error: unknown) => log(`push: message ${message.id} was not pushed: ${(error as Error).message}`));
}
