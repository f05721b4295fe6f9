// One load and fault run: members exchange messages at a steady rate for a while, one Parse Server
// instance is restarted part way, then the books are closed: what each chat shows, against what is
// stored (read with the master key).
import Parse from 'parse/node';
import { problems, tally, type Figures, type Phase, type SentMessage, type StoredMessage } from './accounting.ts';
import type { LoadBackend } from './backend.ts';
import { makeLoadMembers, openRing, type LoadThread } from './members.ts';
import { Receiver } from './receiver.ts';
import { call, whereQuery } from './rest.ts';
import { newSendStats, runSender, type SendContext, type SendStats } from './sender.ts';

export interface LoadOptions {
  members: number;
  durationMs: number;
  /** Messages per second over all members. */
  rate: number;
  /** When in the run the instance is restarted, as a share of its duration. */
  restartAt: number;
  restartInstance: number;
  /** Every n-th member's live connection is dropped when the restart begins. */
  dropEvery: number;
  /** Sending goes on at least this long after the restart, so that the restarted instance is used again. */
  afterRestartMs: number;
  /** The longest wait at the end for live updates still on their way. */
  settleMs: number;
  log(line: string): void;
}

export interface LoadResult {
  figures: Figures;
  problems: string[];
  stats: SendStats;
  restartMs: number | undefined;
  dropped: number;
  reconnected: number;
  errors: string[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readStored(backend: LoadBackend, threads: LoadThread[]): Promise<StoredMessage[]> {
  const stored: StoredMessage[] = [];
  const auth = { masterKey: backend.masterKey };
  for (const thread of threads) {
    for (let skip = 0; ; skip += 1000) {
      const params = whereQuery({ thread_id: thread.id }, { limit: '1000', skip: String(skip), order: 'createdAt' });
      const { results } = await call<{ results: { objectId: string; text: string }[] }>(backend.serverURLs[0], backend.appId, auth, 'GET', `classes/Messages?${params}`);
      stored.push(...results.map((m) => ({ id: m.objectId, text: m.text, threadId: thread.id })));
      if (results.length < 1000) break;
    }
  }
  return stored;
}

/** Every message sent is in the other member's chat, or the time is up. */
async function waitForDelivery(receivers: Map<string, Receiver>, sent: SentMessage[], threads: Map<string, LoadThread>, ms: number): Promise<void> {
  const until = performance.now() + ms;
  const delivered = () =>
    sent.every((m) => {
      const other = threads.get(m.threadId)?.members.find((x) => x.id !== m.sentBy);
      return other ? receivers.get(other.id)?.chats.get(m.threadId)?.has(m.id) : true;
    });
  while (!delivered() && performance.now() < until) await sleep(100);
}

export async function runLoad(backend: LoadBackend, opts: LoadOptions): Promise<LoadResult> {
  const { log } = opts;
  const errors: string[] = [];
  Parse.initialize(backend.appId);
  (Parse as unknown as { serverURL: string }).serverURL = backend.serverURLs[0];

  let t = performance.now();
  const members = await makeLoadMembers(backend, opts.members);
  const threads = await openRing(backend, members);
  const threadById = new Map(threads.map((th) => [th.id, th]));
  log(`[load] ${members.length} members signed in, ${threads.length} threads (${Math.round(performance.now() - t)} ms)`);

  const liveTimes: number[] = [];
  let phase: Phase = 'before';
  const ctx: SendContext = {
    backend,
    pauseMs: 200,
    giveUpMs: 30000,
    stats: newSendStats(),
    startedAt: new Map(),
    sent: [],
    phase: () => phase,
    onStored: (me, thread, message) => receivers.get(me.id)?.showOwn(thread.id, message),
  };
  const receiverCtx = {
    backend,
    pauseMs: 200,
    pageSize: 50,
    onLive: (receiver: { id: string }, message: { text: string; sentBy: string }, at: number) => {
      const started = ctx.startedAt.get(message.text);
      if (message.sentBy !== receiver.id && started !== undefined) liveTimes.push(at - started);
    },
    onError: (error: unknown) => errors.push((error as Error).message ?? String(error)),
  };
  const receivers = new Map(members.map((m) => [m.id, new Receiver(receiverCtx, m, threads.filter((th) => th.members.includes(m)))]));

  try {
    t = performance.now();
    await Promise.all([...receivers.values()].map((r) => r.start(backend.liveQueryURLs[r.member.index % backend.liveQueryURLs.length])));
    log(`[load] ${receivers.size} live clients subscribed (${Math.round(performance.now() - t)} ms)`);

    const tag = `load ${Date.now().toString(36)}`;
    const start = performance.now();
    const end = start + opts.durationMs;
    let restartEnded = 0;
    // Sending goes on while the restart runs, and for a while after it.
    const until = () => (phase === 'during' ? Infinity : Math.max(end, restartEnded + opts.afterRestartMs));
    const intervalMs = (1000 * opts.members) / opts.rate;
    const dropped = [...receivers.values()].filter((r) => r.member.index % opts.dropEvery === 0);
    let restarts = 0;
    let restartMs: number | undefined;
    const restart = (async () => {
      await sleep(opts.durationMs * opts.restartAt);
      phase = 'during';
      const begun = performance.now();
      log(`[load] restarting instance ${opts.restartInstance} at ${((begun - start) / 1000).toFixed(1)} s; dropping ${dropped.length} live connections`);
      for (const r of dropped) r.dropConnection();
      await backend.restartInstance(opts.restartInstance);
      restartMs = performance.now() - begun;
      restarts++;
      phase = 'after';
      restartEnded = performance.now();
      log(`[load] instance ${opts.restartInstance} back after ${Math.round(restartMs)} ms`);
    })();
    const senders = members.map((m) => runSender(ctx, m, threads.filter((th) => th.members.includes(m)), tag, intervalMs, until));
    await Promise.all([restart, ...senders]);
    log(`[load] sending ended after ${((performance.now() - start) / 1000).toFixed(1)} s`);

    await waitForDelivery(receivers, ctx.sent, threadById, opts.settleMs);
    for (const r of receivers.values()) await r.settle();
    const reconnected = [...receivers.values()].filter((r) => r.opens > 1).length;
    for (const r of receivers.values()) await r.reload('end');

    const stored = await readStored(backend, threads);
    const chats = [...receivers.values()].flatMap((r) => [...r.chats.values()]);
    const figures = tally({ sent: ctx.sent, failedSends: ctx.stats.failedSends, stored, chats, liveTimes, restarts });
    const found = problems(figures, { instances: backend.serverURLs.length, restartsWanted: 1 });
    const stayedAway = dropped.filter((r) => r.opens < 2).length;
    if (stayedAway) found.push(`live clients whose dropped connection did not come back: ${stayedAway}`);
    if (errors.length) found.push(`errors in live handling or reloads: ${errors.length} (first: ${errors[0]})`);
    return { figures, problems: found, stats: ctx.stats, restartMs, dropped: dropped.length, reconnected, errors };
  } finally {
    await Promise.all([...receivers.values()].map((r) => r.close()));
  }
}
