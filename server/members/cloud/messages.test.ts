// Access rules of `Messages` (messages.ts), tried as the thread's members, another member and nobody
// against a real Parse Server; a new message needs text within the message limit (2000 by default).
import Parse from 'parse/node';
import { expect } from 'vitest';
import { userPointer } from '../testing.ts';
import { type Case, type Member, accessMatrix, logHoldsNoSecrets, messageIn, nobody, obj, ref, stored, threadBetween, useAccessWorld } from './matrix.ts';

/**
 * Collects the access cases of `Messages` in one table and hands it to `accessMatrix`. A case's
 * `run` acts as one member, as nobody or with the master key, and its promise tells the outcome:
 * it resolves when the server allowed the act and rejects with the server's error when it did not.
 * Most set up their own thread through `threadBetween`, and the exact message counts rely on that
 * thread starting empty. Where a refusal could still have left something behind, the case also
 * looks at what is stored before it passes the error on.
 */
const w = useAccessWorld();

/**
 * Builds the message without saving it, so the caller chooses whose session saves it.
 */
const keyed = (thread: Parse.Object, sender: Member, key: string, text: string) => obj('Messages', { sentBy: userPointer(sender.id), text, thread_id: thread.id, key });
/**
 * Reads with the admin client, so no member's ACL hides a message from the check. No order is
 * asked for, so a caller expecting several texts has to sort them.
 */
const messagesOf = async (thread: Parse.Object) => (await w.t.admin.find('Messages', { thread_id: thread.id })).map((m) => ({ text: m.text as string }));

const cases: Case[] = [
  {
    name: 'Messages create by a member of the thread, then count and page by thread_id',
    expect: 'allowed',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      for (const text of ['one', 'two', 'three']) await messageIn(thread, text === 'two' ? w.bob : w.alice, text);
      const byThread = () => new Parse.Query('Messages').equalTo('thread_id', thread.id);
      expect(await byThread().count(w.bob.as)).toBe(3);
      // Newest first gives three, two, one; skipping one and taking two leaves two, one.
      const page = await byThread().descending('createdAt').limit(2).skip(1).find(w.bob.as);
      expect(page.map((m) => m.get('text'))).toEqual(['two', 'one']);
    },
  },
  {
    name: 'Messages create with one visible character among invisible ones',
    expect: 'allowed',
    // The heart is what counts: the zero-width space, the blank, the variation selector and the
    // no-break space around it are all excluded by the `visible` pattern, and one matching
    // character is enough.
    run: async () => messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice, '\u200b \u2764\ufe0f \u00a0'),
  },
  {
    name: 'Messages create with text of exactly the message limit',
    expect: 'allowed',
    // The rule refuses a length greater than the limit, so 2000 passes and the 2001 in the table
    // below does not.
    run: async () => messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice, 'm'.repeat(2000)),
  },
  ...(
    [
      ['one character over the message limit', 'm'.repeat(2001), 'A message can be at most 2000 characters.'],
      ['text over the field limit too', 'm'.repeat(10001), 'A message can be at most 2000 characters.'],
      ['empty text', '', 'A message needs text.'],
      ['only blanks and line breaks', ' \n\t ', 'A message needs text.'],
      ['only zero-width spaces and joiners', '\u200b\u200c\u200d', 'A message needs text.'],
      ['only a word joiner and a byte order mark', '\u2060\ufeff', 'A message needs text.'],
      ['only no-break and ideographic spaces', '\u00a0\u202f\u3000', 'A message needs text.'],
      ['only a variation selector and a filler', '\ufe0f\u3164\u2800', 'A message needs text.'],
      ['no text', undefined, 'A message needs text.'],
      ['a number for text', 42, 'A message needs text.'],
      ['a list for text', ['hi'], 'A message needs text.'],
    ] as const
  ).map(([what, text, message]): Case => ({
    name: `Messages create with ${what}`,
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      const save = obj('Messages', { sentBy: userPointer(w.alice.id), text, thread_id: thread.id }).save(null, w.alice.as);
      // The exact wording shows which rule refused. The 10001 characters break the field limit as
      // well, but `requireText` runs before `limitLengths`, so the sender reads about the message
      // limit.
      await expect(save).rejects.toMatchObject({ message });
      expect(await new Parse.Query('Messages').equalTo('thread_id', thread.id).count(w.alice.as)).toBe(0);
      // Handing back the same rejected promise lets the matrix see the refusal and its code;
      // without it the case would count as allowed.
      return save;
    },
  })),
  {
    name: 'Messages create with blank text by the master key',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      const sentBy = { __type: 'Pointer', className: '_User', objectId: w.alice.id };
      // The admin client's error is turned into a `Parse.Error` so that its code can be compared
      // like that of the other cases; an error without a code becomes -1.
      await w.t.admin.create('Messages', { sentBy, text: '  ', thread_id: thread.id }).catch((error: { code?: number; message: string }) => {
        throw new Parse.Error(error.code ?? -1, error.message);
      });
    },
  },
  {
    name: 'Messages create with sentBy naming the other member',
    expect: 'refused',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      // Alice is a member of the thread and passes that check; it is the comparison of sentBy with
      // the signed-in member that refuses her.
      await obj('Messages', { sentBy: userPointer(w.bob.id), text: 'forged', thread_id: thread.id }).save(null, w.alice.as);
    },
  },
  { name: 'Messages create by another member', expect: 'refused', run: async () => messageIn((await threadBetween(w.alice, w.bob)).thread, w.carol) },
  { name: 'Messages create for no thread', expect: 'refused', run: () => obj('Messages', { sentBy: userPointer(w.alice.id), text: 'x', thread_id: 'nonexistent' }).save(null, w.alice.as) },
  { name: 'Messages create by nobody', expect: 'refused', run: async () => obj('Messages', { sentBy: userPointer(w.alice.id), text: 'x', thread_id: (await threadBetween(w.alice, w.bob)).thread.id }).save(null, nobody) },
  {
    name: 'Messages create a second with the key of one the sender stored',
    expect: 'refused',
    code: Parse.Error.DUPLICATE_VALUE,
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      const key = crypto.randomUUID();
      await keyed(thread, w.alice, key, 'first').save(null, w.alice.as);
      // `finally` checks the store and then lets the duplicate error through, so the case still
      // ends as refused. If the check itself fails, its error takes the place of the refusal.
      await keyed(thread, w.alice, key, 'second').save(null, w.alice.as).finally(async () => {
        expect((await messagesOf(thread)).map((m) => m.text)).toEqual(['first']);
      });
    },
  },
  {
    name: "Messages create with the key of the other member's message",
    expect: 'allowed',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      const key = crypto.randomUUID();
      await keyed(thread, w.alice, key, 'from Alice').save(null, w.alice.as);
      await keyed(thread, w.bob, key, 'from Bob').save(null, w.bob.as);
      // Both are stored because uniqueness covers sender and key together, not the key alone.
      expect((await messagesOf(thread)).map((m) => m.text).sort()).toEqual(['from Alice', 'from Bob']);
    },
  },
  {
    name: 'Messages create without a key, twice with the same text (an older app)',
    expect: 'allowed',
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      await messageIn(thread, w.alice, 'again');
      await messageIn(thread, w.alice, 'again');
      // With no key there is nothing to tell a retry from a message written twice, so both are
      // kept.
      expect(await messagesOf(thread)).toHaveLength(2);
    },
  },
  ...[12, 'short', 'x'.repeat(65), 'has spaces in the key here', "<script>'</script>-----"].map(
    (key): Case => ({
      name: `Messages create with the key ${JSON.stringify(key).slice(0, 20)}`,
      expect: 'refused',
      code: Parse.Error.VALIDATION_ERROR,
      // The keys fail for different reasons: 12 is no string, `short` has 5 characters where 16
      // are needed, 65 is one over the 64 allowed, and the last two have a fitting length but
      // characters outside letters, digits, - and _.
      run: async () => obj('Messages', { sentBy: userPointer(w.alice.id), text: 'x', thread_id: (await threadBetween(w.alice, w.bob)).thread.id, key }).save(null, w.alice.as),
    }),
  ),
  {
    name: 'Messages get by the other member of the thread',
    expect: 'allowed',
    // The message's ACL, set in beforeSave from the thread's two ends, is what lets Bob read what
    // Alice wrote.
    run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice)).id as string, w.bob.as),
  },
  { name: 'Messages get by another member', expect: 'refused', run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice)).id as string, w.carol.as) },
  { name: 'Messages get by nobody', expect: 'refused', run: async () => new Parse.Query('Messages').get((await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice)).id as string, nobody) },
  {
    name: 'Messages find by thread_id by another member',
    expect: 'allowed',
    // A find does not fail on objects the asker may not read; it leaves them out. So the call
    // counts as allowed and the empty list is the real check, whereas a get by id is refused.
    run: async () => {
      const { thread } = await threadBetween(w.alice, w.bob);
      await messageIn(thread, w.alice);
      expect(await new Parse.Query('Messages').equalTo('thread_id', thread.id).find(w.carol.as)).toEqual([]);
    },
  },
  {
    name: 'Messages update by its sender',
    expect: 'refused',
    run: async () => {
      const message = await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice, 'original');
      // Reads the stored text even though the save was refused, so a change that got through in
      // spite of the error would show.
      await ref('Messages', message.id as string).save({ text: 'rewritten' }, w.alice.as).finally(async () => expect((await stored('Messages', message.id as string)).text).toBe('original'));
    },
  },
  { name: 'Messages delete by its sender', expect: 'refused', run: async () => ref('Messages', (await messageIn((await threadBetween(w.alice, w.bob)).thread, w.alice)).id as string).destroy(w.alice.as) },
];

accessMatrix(cases);
logHoldsNoSecrets(w);
