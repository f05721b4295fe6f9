// Access rules of `Messages`: written by a member of its thread as themselves, readable by both
// members, never changed.
import type { ParseApi, RuleKit } from './rules.ts';

export function registerMessageRules(Parse: ParseApi, { cloud, master, forbid, idOf, signedIn, readOnly, setAcl, limitLengths }: RuleKit): void {
  cloud.beforeSave('Messages', async (req) => {
    limitLengths(req, ['text']);
    if (req.original) {
      if (!req.master) forbid('Messages cannot be changed.');
      return;
    }
    const threadId: unknown = req.object.get('thread_id');
    if (typeof threadId !== 'string' || threadId === '') forbid('thread_id must name a thread.');
    const thread = await new Parse.Query('Threads').get(threadId as string, master).catch(() => undefined);
    if (!thread) forbid('thread_id must name a thread.');
    const members = [idOf(thread, 'started'), idOf(thread, 'to')];
    if (!req.master) {
      const me = signedIn(req);
      if (!members.includes(me)) forbid('Only the two members of a thread can write in it.');
      if (idOf(req.object, 'sentBy') !== me) forbid('sentBy must be the signed-in member.');
    }
    setAcl(req, readOnly(members));
  });
}
