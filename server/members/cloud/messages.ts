// Access rules of `Messages`: written by a member of its thread as themselves, with text that is not
// blank and not longer than the message limit; readable by both members, never changed.
// A message may carry a `key` that its app made for it: the database holds one message per sender and
// key (database/schema.ts), so a second save of one message, over any retry, is refused with Parse
// error 137 (DUPLICATE_VALUE) and the app reads the stored one by its key.
import type { ParseApi, RuleKit, RuleOptions, SaveRequest } from './rules.ts';

// A character that shows: not white space (which covers the no-break spaces), not a format character
// (zero-width spaces and joiners, word joiner, byte order mark), not a control, nor an unassigned or
// filler one (Hangul fillers, braille blank), any of which a chat bubble would draw as nothing.
// The app makes a UUID; room for other random forms, nothing that could carry a message of its own.
const keyShape = /^[A-Za-z0-9_-]{16,64}$/;

const visible = /[^\p{White_Space}\p{Cf}\p{Cc}\p{Cn}\p{Default_Ignorable_Code_Point}\u2800\u3164\uFFA0\u115F\u1160]/u;

export function registerMessageRules(
  Parse: ParseApi,
  { cloud, master, forbid, invalid, idOf, signedIn, readOnly, setAcl, limitLengths }: RuleKit,
  { maxMessageLength }: Pick<RuleOptions, 'maxMessageLength'>,
): void {
  // Checked for every new message, the master key's too: the chat shows whatever is stored as a bubble.
  const requireText = (req: SaveRequest) => {
    const text: unknown = req.object.get('text');
    if (typeof text !== 'string' || !visible.test(text)) invalid('A message needs text.');
    if ((text as string).length > maxMessageLength) invalid(`A message can be at most ${maxMessageLength} characters.`);
  };

  cloud.beforeSave('Messages', async (req) => {
    if (req.original) {
      limitLengths(req, ['text']);
      if (!req.master) forbid('Messages cannot be changed.');
      return;
    }
    requireText(req);
    limitLengths(req, ['text']);
    const key: unknown = req.object.get('key');
    if (key !== undefined && key !== null && (typeof key !== 'string' || !keyShape.test(key))) invalid('key must be 16 to 64 letters, digits, - or _.');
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
