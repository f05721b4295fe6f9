// The load test's books: each member's chat (bubbles merged by message id, as the app's chat keeps
// them), and the tally at the end of what was sent, stored, delivered live and recovered by a
// catch-up reload, with the invariants that must hold.

/** How a bubble got into a chat: the sender's own send, a live update, a reload after a reconnect or at the end. */
export type Source = 'own' | 'live' | 'reconnect' | 'end';

export interface Bubble {
  id: string;
  text: string;
  sentBy: string;
  source: Source;
}

/** One conversation as one of its members sees it. */
export class Chat {
  readonly memberId: string;
  readonly threadId: string;
  readonly bubbles: Bubble[] = [];
  private readonly ids = new Set<string>();

  constructor(memberId: string, threadId: string) {
    this.memberId = memberId;
    this.threadId = threadId;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Adds the bubble unless one with its id is shown already; true when added. */
  add(bubble: Bubble): boolean {
    if (this.ids.has(bubble.id)) return false;
    this.ids.add(bubble.id);
    this.bubbles.push(bubble);
    return true;
  }
}

/** Where the run was when a thread save went through: before, during or after the instance restart. */
export type Phase = 'before' | 'during' | 'after';

/** A message its sender saw stored (its id known), and through which instance (and when) its thread was saved. */
export interface SentMessage {
  id: string;
  text: string;
  threadId: string;
  sentBy: string;
  threadVia: number;
  phase: Phase;
}

export interface StoredMessage {
  id: string;
  text: string;
  threadId: string;
}

export interface TallyInput {
  sent: SentMessage[];
  /** Sends given up on: the message may be lost. */
  failedSends: number;
  stored: StoredMessage[];
  chats: Chat[];
  /** Live delivery times, ms, from the start of the sender's save to the message in the receiver's chat. */
  liveTimes: number[];
  restarts: number;
}

export interface Figures {
  sent: number;
  failedSends: number;
  stored: number;
  /** Sent texts stored more than once (each extra copy counts). */
  storedTwice: number;
  /** Sent messages not found stored. */
  notStored: number;
  /** Stored messages that no sender knows of. */
  stray: number;
  deliveredLive: number;
  recoveredOnReconnect: number;
  recoveredAtEnd: number;
  /** Bubbles shown twice in one chat, by message id or by text. */
  duplicates: number;
  /** Stored messages of a thread absent from one of its two chats. */
  missing: number;
  /** Bubbles for a message not stored in that chat's thread. */
  extra: number;
  /** Live deliveries by the instance of the thread save and the phase: "0 before", "1 after"… */
  liveByInstance: Record<string, number>;
  restarts: number;
  p50: number | undefined;
  p99: number | undefined;
}

/** The nearest-rank percentile, or undefined for no values. */
export function percentile(values: number[], p: number): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

function countBy<T>(items: T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

/** Bubbles that repeat an earlier one by message id or by text (texts are unique to a send). */
function repeats(bubbles: Bubble[]): number {
  const ids = new Set<string>();
  const texts = new Set<string>();
  let n = 0;
  for (const b of bubbles) {
    if (ids.has(b.id) || texts.has(b.text)) n++;
    ids.add(b.id);
    texts.add(b.text);
  }
  return n;
}

export function tally(input: TallyInput): Figures {
  const storedByText = countBy(input.stored, (m) => m.text);
  const sentTexts = new Set(input.sent.map((m) => m.text));
  const storedIds = new Map(input.stored.map((m) => [m.id, m]));
  const sentById = new Map(input.sent.map((m) => [m.id, m]));

  let duplicates = 0;
  let missing = 0;
  let extra = 0;
  const bySource: Record<Source, number> = { own: 0, live: 0, reconnect: 0, end: 0 };
  const liveByInstance: Record<string, number> = {};
  const storedByThread = new Map<string, StoredMessage[]>();
  for (const m of input.stored) storedByThread.set(m.threadId, [...(storedByThread.get(m.threadId) ?? []), m]);

  for (const chat of input.chats) {
    duplicates += repeats(chat.bubbles);
    const shown = new Set(chat.bubbles.map((b) => b.id));
    missing += (storedByThread.get(chat.threadId) ?? []).filter((m) => !shown.has(m.id)).length;
    extra += chat.bubbles.filter((b) => storedIds.get(b.id)?.threadId !== chat.threadId).length;
    for (const b of chat.bubbles) {
      if (b.sentBy === chat.memberId) continue;
      bySource[b.source]++;
      const sent = sentById.get(b.id);
      const key = `${sent?.threadVia} ${sent?.phase}`;
      if (b.source === 'live' && sent) liveByInstance[key] = (liveByInstance[key] ?? 0) + 1;
    }
  }

  return {
    sent: input.sent.length,
    failedSends: input.failedSends,
    stored: input.stored.length,
    storedTwice: [...sentTexts].reduce((n, text) => n + Math.max(0, (storedByText.get(text) ?? 0) - 1), 0),
    notStored: [...sentTexts].filter((text) => !storedByText.has(text)).length,
    stray: input.stored.filter((m) => !sentTexts.has(m.text)).length,
    deliveredLive: bySource.live,
    recoveredOnReconnect: bySource.reconnect,
    recoveredAtEnd: bySource.end,
    duplicates,
    missing,
    extra,
    liveByInstance,
    restarts: input.restarts,
    p50: percentile(input.liveTimes, 50),
    p99: percentile(input.liveTimes, 99),
  };
}

/** The invariants that failed, in words; empty when the run is sound. */
export function problems(f: Figures, opts: { instances: number; restartsWanted: number }): string[] {
  const found: string[] = [];
  const expectZero: [keyof Figures, string][] = [
    ['failedSends', 'sends given up'],
    ['storedTwice', 'messages stored more than once'],
    ['notStored', 'sent messages not stored'],
    ['stray', 'stored messages that nobody sent'],
    ['duplicates', 'duplicate bubbles'],
    ['missing', 'messages missing from a chat'],
    ['extra', 'bubbles of another thread or of nothing stored'],
    // Live updates and the reload after a reconnect alone must complete every chat.
    ['recoveredAtEnd', 'messages that reached a chat only by the reload at the end'],
  ];
  for (const [key, words] of expectZero) if (f[key] !== 0) found.push(`${words}: ${f[key]}`);
  if (f.sent === 0) found.push('no message was sent');
  if (f.stored !== f.sent) found.push(`stored ${f.stored} messages for ${f.sent} sent`);
  if (f.restarts !== opts.restartsWanted) found.push(`restarts done: ${f.restarts} of ${opts.restartsWanted}`);
  // A message written through any instance reaches subscribers, also through the restarted one.
  for (let i = 0; i < opts.instances; i++) {
    for (const phase of ['before', 'after'] as const) {
      if (!f.liveByInstance[`${i} ${phase}`]) found.push(`no message saved through instance ${i} ${phase} the restart was delivered live`);
    }
  }
  return found;
}
