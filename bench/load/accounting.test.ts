// The load test's books: a chat merges by message id, and the tally finds each kind of fault in a
// small run (two members, one thread, two messages).
import { describe, expect, it } from 'vitest';
import { Chat, percentile, problems, tally, type Bubble, type Figures, type SentMessage, type StoredMessage, type TallyInput } from './accounting.ts';

/**
 * The first four messages cover each pair of instance (0 or 1) and phase (before or after) exactly
 * once, so losing one live delivery leaves that pair empty and `problems` reports it. The last two
 * are sent during the restart, a phase `problems` asks no live delivery of, so they can arrive by
 * a reload.
 */
const sent: SentMessage[] = [
  { id: 'm1', text: 'hi from a', threadId: 't', sentBy: 'a', threadVia: 0, phase: 'before' },
  { id: 'm2', text: 'hi from b', threadId: 't', sentBy: 'b', threadVia: 0, phase: 'after' },
  { id: 'm3', text: 'again from b', threadId: 't', sentBy: 'b', threadVia: 1, phase: 'before' },
  { id: 'm4', text: 'again from a', threadId: 't', sentBy: 'a', threadVia: 1, phase: 'after' },
  { id: 'm5', text: 'last from b', threadId: 't', sentBy: 'b', threadVia: 0, phase: 'during' },
  { id: 'm6', text: 'last from a', threadId: 't', sentBy: 'a', threadVia: 1, phase: 'during' },
];
const [m1, m2, m3, m4, m5, m6] = sent;
/**
 * Ids and texts both match the sent ones: the tally compares sent with stored by text, but chats
 * with stored by id.
 */
const stored: StoredMessage[] = sent.map(({ id, text, threadId }) => ({ id, text, threadId }));
const bubble = (m: SentMessage, source: Bubble['source']): Bubble => ({ id: m.id, text: m.text, sentBy: m.sentBy, source });

function chatOf(memberId: string, bubbles: Bubble[], threadId = 't') {
  const chat = new Chat(memberId, threadId);
  // Pushed straight into the array because `add` would refuse a repeated id, and the duplicate
  // cases need one. The chat's own id set stays empty, so `has` answers false for these bubbles.
  for (const b of bubbles) chat.bubbles.push(b);
  return chat;
}

/**
 * m2 is the one message saved through instance 0 after the restart; giving it another source than
 * 'live' empties that count.
 */
const chatOfA = (m2Source: Bubble['source'] = 'live') => chatOf('a', [bubble(m1, 'own'), bubble(m2, m2Source), bubble(m3, 'live'), bubble(m4, 'own'), bubble(m5, 'reconnect'), bubble(m6, 'own')]);
/**
 * No arguments means the complete chat, so an empty chat can't be made this way.
 */
const chatOfB = (...bubbles: Bubble[]) => chatOf('b', bubbles.length ? bubbles : [bubble(m1, 'live'), bubble(m2, 'own'), bubble(m3, 'own'), bubble(m4, 'live'), bubble(m5, 'own'), bubble(m6, 'reconnect')]);

/** Both chats complete; each instance delivered live before and after the restart; m5 and m6 came by reloads after a reconnect. */
function cleanRun(): TallyInput {
  // The chats are new on each call, but `sent` and `stored` are shared by all cases: a fault must
  // copy them, not change them in place.
  return { sent, failedSends: 0, stored, chats: [chatOfA(), chatOfB()], liveTimes: [40], restarts: 1 };
}
const check = (f: Figures) => problems(f, { instances: 2, restartsWanted: 1 });

describe('a chat', () => {
  it('shows a message once, however often it arrives', () => {
    const chat = new Chat('a', 't');
    // The second m2 is refused and the first one's source stays, so a later reload can't relabel a
    // live delivery.
    expect([chat.add(bubble(m2, 'live')), chat.add(bubble(m2, 'end')), chat.add(bubble(m1, 'own'))]).toEqual([true, false, true]);
    expect(chat.bubbles.map((b) => [b.id, b.source])).toEqual([['m2', 'live'], ['m1', 'own']]);
  });
});

describe('the tally', () => {
  it('counts a sound run without a problem, the other member’s messages by how they came', () => {
    const f = tally(cleanRun());
    // Own bubbles are skipped: a gets m2 and m3 live, b gets m1 and m4, which makes 4; m5 and m6
    // make the 2 recovered.
    expect(f).toMatchObject({ sent: 6, stored: 6, deliveredLive: 4, recoveredOnReconnect: 2, recoveredAtEnd: 0, duplicates: 0, missing: 0, extra: 0, p50: 40 });
    expect(f.liveByInstance).toEqual({ '0 before': 1, '0 after': 1, '1 before': 1, '1 after': 1 });
    expect(check(f)).toEqual([]);
  });

  // Each row names only the figures and the problem it is about, as one fault can move others:
  // m1b, stored but in neither chat, also gives two missing.
  const faults: [string, (run: TallyInput) => TallyInput, Partial<Figures>, RegExp][] = [
    ['a message stored twice', (r) => ({ ...r, stored: [...r.stored, { id: 'm1b', text: m1.text, threadId: 't' }] }), { storedTwice: 1, stored: 7 }, /stored more than once: 1/],
    ['a sent message not stored', (r) => ({ ...r, stored: r.stored.slice(1) }), { notStored: 1 }, /not stored: 1/],
    ['a stored message nobody sent', (r) => ({ ...r, stored: [...r.stored, { id: 'x', text: 'who?', threadId: 't' }] }), { stray: 1 }, /nobody sent: 1/],
    ['a send given up', (r) => ({ ...r, failedSends: 1 }), { failedSends: 1 }, /given up: 1/],
    ['a bubble missing', (r) => ({ ...r, chats: [r.chats[0], chatOfB(...r.chats[1].bubbles.slice(1))] }), { missing: 1 }, /missing from a chat: 1/],
    ['the same bubble twice', (r) => ({ ...r, chats: [r.chats[0], chatOfB(...r.chats[1].bubbles, bubble(m4, 'end'))] }), { duplicates: 1 }, /duplicate bubbles: 1/],
    [
      'one text in two bubbles (two stored copies)',
      (r) => ({ ...r, stored: [...r.stored, { id: 'm4b', text: m4.text, threadId: 't' }], chats: [r.chats[0], chatOfB(...r.chats[1].bubbles, { ...bubble(m4, 'end'), id: 'm4b' })] }),
      { duplicates: 1 },
      /duplicate bubbles: 1/,
    ],
    ['a bubble of another thread', (r) => ({ ...r, chats: [...r.chats, chatOf('a', [bubble(m1, 'own')], 'other')] }), { extra: 1 }, /another thread or of nothing stored: 1/],
    ['no restart done', (r) => ({ ...r, restarts: 0 }), { restarts: 0 }, /restarts done: 0 of 1/],
    ['nothing sent', () => ({ sent: [], failedSends: 0, stored: [], chats: [], liveTimes: [], restarts: 1 }), { sent: 0 }, /no message was sent/],
    ['no live delivery through an instance after the restart', (r) => ({ ...r, chats: [chatOfA('end'), r.chats[1]] }), { recoveredAtEnd: 1 }, /instance 0 after the restart/],
    ['a message only in the reload at the end', (r) => ({ ...r, chats: [r.chats[0], chatOfB(...r.chats[1].bubbles.slice(0, -1), bubble(m6, 'end'))] }), { recoveredAtEnd: 1 }, /only by the reload at the end: 1/],
  ];
  it.each(faults)('finds %s', (_name, fault, figures, problem) => {
    const f = tally(fault(cleanRun()));
    expect(f).toMatchObject(figures);
    // Joined into one text so that the expected problem may stand among others.
    expect(check(f).join('\n')).toMatch(problem);
  });
});

describe('percentiles (nearest rank)', () => {
  // Unsorted, with a 10 that a sort by text would put right after 1: p50 takes rank 5 of 10, which
  // would then be 4 instead of 5.
  const values = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
  it.each([
    [50, values, 5],
    [99, values, 10],
    [1, values, 1],
    [50, [42], 42],
    [50, [], undefined],
  ])('p%i of %j is %s', (p, list, expected) => expect(percentile(list, p)).toBe(expected));
});
