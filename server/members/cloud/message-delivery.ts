// What follows a member's new message once it is stored. Its LiveQuery event (class `Messages`, to the
// two members its ACL names) is already on its way: the receiver's open chat draws the message from
// it. Here the thread's read bit turns false before the sender is answered, so before the sender's
// thread save and its `Threads` event, on which the receiver's open chat marks the thread read: that
// read always lands after this unread, and a message seen in the open chat never stays unread. The
// push goes out without being waited for.
import type { ParseApi, ParseObject, RuleKit } from './rules.ts';

export function registerMessageDelivery(Parse: ParseApi, { cloud, master, idOf }: RuleKit, push: ((message: ParseObject) => void) | undefined, log: (line: string) => void): void {
  const markUnread = async (message: ParseObject) => {
    const threadId: unknown = message.get('thread_id');
    if (typeof threadId !== 'string') return;
    const thread = await new Parse.Query('Threads').select('readBit').get(threadId, master);
    const readBitId = idOf(thread, 'readBit');
    if (!readBitId) return;
    const readBit = Parse.Object.fromJSON({ className: 'ReadBit', objectId: readBitId });
    await readBit.save({ read: false }, master);
  };

  cloud.afterSave('Messages', async (req) => {
    if (req.original) return;
    // Tools and the seed set the read bit themselves.
    if (!req.master) {
      await markUnread(req.object).catch((error: unknown) => log(`delivery: the read bit of message ${req.object.id} was not reset: ${(error as Error).message}`));
    }
    push?.(req.object);
  });
}
