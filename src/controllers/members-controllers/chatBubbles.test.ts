// The bubbles' marks: whose side, the avatar on the first of each of the other member's runs, run ends.
import { describe, expect, it } from 'vitest';
import { bubblesOf, type ChatEntry } from './chatBubbles';

describe('chat: bubbles', () => {
  // Each entry is a new object, so `bubblesOf` finds no bubble remembered for it from another case
  // and works its marks out afresh.
  const entry = (senderId: string | undefined): ChatEntry => ({ key: Math.random().toString(), id: undefined, senderId, text: 'x', undelivered: false });
  const marks = (senders: (string | undefined)[]) =>
    bubblesOf(senders.map(entry), 'me').map((b) => `${b.mine ? 'mine' : 'theirs'}${b.avatar ? '+avatar' : ''}${b.runEnd ? '+end' : ''}`);

  // A message without a sender counts as theirs. In `[undefined, 'ada']` the two senders differ,
  // so each bubble starts and ends a run of its own and both get the avatar.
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

  // The text before the link keeps its trailing space.
  it('splits links out of the text', () => {
    expect(bubblesOf([{ ...entry('ada'), text: 'see https://x.example' }], 'me')[0]?.segments).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'https://x.example', url: 'https://x.example' },
    ]);
  });
});
