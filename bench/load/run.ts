// One load and fault run: members exchange messages at a steady rate for a while, one Parse Server
// instance and then one LiveQuery server are restarted part way, then the books are closed: what each
// chat shows, against what is stored (read with the master key).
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
  /** What is restarted, in this order, each no sooner than its share of the duration and after the one before is back. */
  restarts: Restart[];
  /** Every n-th member's live connection is dropped when an instance restart begins. */
  dropEvery: number;
  /** Sending goes on at least this long after the last restart, so that what was restarted is used again. */
  afterRestartMs: number;
  /** The longest wait at the end for live updates still on their way. */
  settleMs: number;
  log(line: string): void;
}

export interface Restart {
  what: 'instance' | 'liveQuery';
  index: number;
  at: number;
}

export interface RestartDone extends Restart {
  /** Seconds from the start of sending to the stop. */
  beganS: number;
  /** From the stop until it answered again. */
  backMs: number;
  /** Live clients subscribed when it began whose connection went down (dropped by the test or by the server). */
  dropped: number;
}

export interface Connections {
  /** Live connections that went down while subscribed. */
  dropped: number;
  /** Subscriptions opened again after a drop. */
  reopened: number;
  clientsReconnected: number;
  /** The longest time from a drop to the subscription open again. */
  longestGapMs: number;
}

export interface LoadResult {
  figures: Figures;
  problems: string[];
  stats: SendStats;
  restarts: RestartDone[];
  connections: Connections;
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

/** Every live client is subscribed again and every message sent is in the other member's chat, or the time is up. */
async function waitForDelivery(receivers: Map<string, Receiver>, sent: SentMessage[], threads: Map<string, LoadThread>, ms: number): Promise<void> {
  const until = performance.now() + ms;
  const delivered = () =>
    [...receivers.values()].every((r) => r.connected) &&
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
    let restarting = true;
    let restartEnded = 0;
    // Sending goes on while restarts are due or running, and for a while after the last.
    const until = () => (restarting ? Infinity : Math.max(end, restartEnded + opts.afterRestartMs));
    const intervalMs = (1000 * opts.members) / opts.rate;
    const done: RestartDone[] = [];
    const found: string[] = [];
    const restartAll = async () => {
      for (const planned of opts.restarts) {
        await sleep(Math.max(0, start + opts.durationMs * planned.at - performance.now()));
        const everyone = [...receivers.values()];
        // The clients this restart should cut: all of a LiveQuery server's, or those the test drops itself.
        const cut =
          planned.what === 'liveQuery' ? everyone.filter((r) => r.liveQueryURL === backend.liveQueryURLs[planned.index]) : everyone.filter((r) => r.member.index % opts.dropEvery === 0);
        const up = cut.filter((r) => r.connected);
        const dropsBefore = new Map(up.map((r) => [r, r.drops]));
        const begun = performance.now();
        const name = `${planned.what === 'instance' ? 'Parse Server instance' : 'LiveQuery server'} ${planned.index}`;
        log(`[load] restarting ${name} at ${((begun - start) / 1000).toFixed(1)} s; ${cut.length} live connections ${planned.what === 'instance' ? 'dropped by the test' : 'on it'}`);
        if (planned.what === 'instance') {
          phase = 'during';
          for (const r of cut) r.dropConnection();
          await backend.restartInstance(planned.index);
          phase = 'after';
        } else {
          await backend.restartLiveQuery(planned.index);
        }
        const backMs = performance.now() - begun;
        restartEnded = performance.now();
        const dropped = up.filter((r) => r.drops > (dropsBefore.get(r) ?? 0)).length;
        done.push({ ...planned, beganS: (begun - start) / 1000, backMs, dropped });
        log(`[load] ${name} back after ${Math.round(backMs)} ms; ${dropped} of ${up.length} subscribed clients cut`);
        if (dropped < up.length) found.push(`${name}: ${up.length - dropped} of its ${up.length} subscribed clients were not cut by the restart`);
      }
    };
    const restart = restartAll().finally(() => {
      restarting = false;
    });
    const senders = members.map((m) => runSender(ctx, m, threads.filter((th) => th.members.includes(m)), tag, intervalMs, until));
    await Promise.all([restart, ...senders]);
    log(`[load] sending ended after ${((performance.now() - start) / 1000).toFixed(1)} s`);

    await waitForDelivery(receivers, ctx.sent, threadById, opts.settleMs);
    for (const r of receivers.values()) await r.settle();
    const all = [...receivers.values()];
    const connections: Connections = {
      dropped: all.reduce((n, r) => n + r.drops, 0),
      reopened: all.reduce((n, r) => n + r.opens - 1, 0),
      clientsReconnected: all.filter((r) => r.opens > 1).length,
      longestGapMs: Math.max(0, ...all.map((r) => r.longestGapMs)),
    };
    const notBack = all.filter((r) => !r.connected).length;
    for (const r of receivers.values()) await r.reload('end');

    const stored = await readStored(backend, threads);
    const chats = [...receivers.values()].flatMap((r) => [...r.chats.values()]);
    const figures = tally({ sent: ctx.sent, failedSends: ctx.stats.failedSends, stored, chats, liveTimes, restarts: done.length });
    found.push(...problems(figures, { instances: backend.serverURLs.length, restartsWanted: opts.restarts.length }));
    if (notBack) found.push(`live clients not subscribed at the end: ${notBack}`);
    if (errors.length) found.push(`errors in live handling or reloads: ${errors.length} (first: ${errors[0]})`);
    return { figures, problems: found, stats: ctx.stats, restarts: done, connections, errors };
  } finally {
    await Promise.all([...receivers.values()].map((r) => r.close()));
  }
}
