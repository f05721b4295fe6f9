// The bubbles' marks: whose side, the avatar on the first of each of the other member's runs, run ends.
import { describe, expect, it } from 'vitest';
import { bubblesOf, type ChatEntry } from './chat-bubbles';

describe('chat: bubbles', () => {
  // Each call makes a new object, and `bubblesOf` remembers bubbles per entry object, so no case
  // starts with a bubble left by another.
  const entry = (senderId: string | undefined): ChatEntry => ({ key: Math.random().toString(), id: undefined, senderId, text: 'x', at: 0, state: 'sent', reason: '' });
  const marks = (senders: (string | undefined)[]) =>
    bubblesOf(senders.map(entry), 'me').map((b) => `${b.mine ? 'mine' : 'theirs'}${b.avatar ? '+avatar' : ''}${b.runEnd ? '+end' : ''}`);

  // A missing sender is never `me`, even beside another's message: `undefined` then `ada` are two
  // runs of one, so both bubbles carry the avatar and the run end.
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

  it('splits links out of the text', () => {
    expect(bubblesOf([{ ...entry('ada'), text: 'see https://x.example' }], 'me')[0]?.segments).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'https://x.example', url: 'https://x.example' },
    ]);
  });

  // Identity is what counts here, so these checks use `toBe`. In the third call the added message
  // is from `me`, so `b` still ends its run and both earlier bubbles come back as the same
  // objects.
  it('gives back the same bubble while its marks stay, a new one when a message ends its run elsewhere', () => {
    const [a, b] = [entry('ada'), entry('ada')];
    const first = bubblesOf([a], 'me');
    const second = bubblesOf([a, b], 'me');
    // a no longer ends the run: a new bubble; b is new.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]).toMatchObject({ entry: a, avatar: true, runEnd: false });
    const third = bubblesOf([a, b, entry('me')], 'me');
    expect(third[0]).toBe(second[0]);
    expect(third[1]).toBe(second[1]);
    // Seen as `ada`, the same entries change sides: the remembered bubble no longer fits, and the
    // member's own run gets no avatar.
    expect(bubblesOf([a, b], 'ada')[0]).toMatchObject({ mine: true, avatar: false });
  });
});
