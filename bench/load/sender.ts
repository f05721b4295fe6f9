// A member sending as the app's chat does: the message, then the thread with it as the last message
// (the update the other member's live subscription sees), then the read bit false. A request that
// fails because its instance is down goes to the next instance after a pause. A message keeps one
// request id over its tries, as the app's does, so the backend refuses a second copy; refused as a
// duplicate, the message is looked for by its text (unique to the send), and sent again under a new
// id only when the earlier try stored nothing: a message is stored once.
import { randomUUID } from 'node:crypto';
import type { Phase, SentMessage } from './accounting.ts';
import type { LoadBackend } from './backend.ts';
import type { LoadMember, LoadThread } from './members.ts';
import { call, pointer, RequestFailure, whereQuery } from './rest.ts';

export interface SendStats {
  /** Requests that failed and went to another instance. */
  failovers: number;
  /** Message saves whose outcome was unknown. */
  ambiguous: number;
  /** Those by what was seen: a network error's code, or the HTTP status. */
  ambiguousCauses: Record<string, number>;
  /** Message tries refused because an earlier try with the same request id reached the backend. */
  duplicateRequests: number;
  /** Of those, stored after all: found by their text, not sent again. */
  foundStored: number;
  /** Of those, found nowhere: sent again under a new request id. */
  newRequestIds: number;
  failedSends: number;
  failedThreadSaves: number;
}

export interface SendContext {
  backend: LoadBackend;
  pauseMs: number;
  /** How long one message may take, retries included, before it is given up. */
  giveUpMs: number;
  stats: SendStats;
  /** When each text's save began (performance.now()), for delivery times. */
  startedAt: Map<string, number>;
  sent: SentMessage[];
  /** Where the run is now with respect to the instance restart. */
  phase(): Phase;
  /** The sender's own bubble, shown once the message is stored. */
  onStored(me: LoadMember, thread: LoadThread, message: { id: string; text: string }): void;
}

export const newSendStats = (): SendStats => ({ failovers: 0, ambiguous: 0, ambiguousCauses: {}, duplicateRequests: 0, foundStored: 0, newRequestIds: 0, failedSends: 0, failedThreadSaves: 0 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `step` on the member's own instance, then the next ones, until it succeeds or time is up. */
async function withFailover<T>(ctx: SendContext, me: LoadMember, deadline: number, step: (url: string, via: number) => Promise<T>): Promise<T | undefined> {
  const urls = ctx.backend.serverURLs;
  for (let attempt = 0; performance.now() < deadline; attempt++) {
    const via = (me.home + attempt) % urls.length;
    try {
      return await step(urls[via], via);
    } catch (error) {
      if (!(error instanceof RequestFailure) || error.kind === 'refused') throw error;
      ctx.stats.failovers++;
      await sleep(ctx.pauseMs);
    }
  }
  return undefined;
}

async function storedWithText(ctx: SendContext, url: string, me: LoadMember, threadId: string, text: string): Promise<string | undefined> {
  const { results } = await call<{ results: { objectId: string }[] }>(url, ctx.backend.appId, { sessionToken: me.sessionToken }, 'GET', `classes/Messages?${whereQuery({ thread_id: threadId, text }, { limit: '2' })}`);
  return results[0]?.objectId;
}

// Parse Server's answer to a request id it has seen.
const duplicateRequest = 159;

/** The message's id once stored, or undefined when the deadline passed first. */
export async function saveMessage(ctx: SendContext, me: LoadMember, thread: LoadThread, text: string, deadline: number, firstRequestId = randomUUID()): Promise<string | undefined> {
  const asMe = { sessionToken: me.sessionToken };
  const body = { sentBy: pointer('_User', me.id), text, thread_id: thread.id };
  let requestId = firstRequestId;
  return withFailover(ctx, me, deadline, async (url) => {
    for (;;) {
      try {
        return (await call<{ objectId: string }>(url, ctx.backend.appId, asMe, 'POST', 'classes/Messages', body, { 'X-Parse-Request-Id': requestId })).objectId;
      } catch (error) {
        if (error instanceof RequestFailure && error.kind === 'ambiguous') {
          ctx.stats.ambiguous++;
          const cause = error.status ? `HTTP ${error.status}` : error.message.replace(/^.*: /, '');
          ctx.stats.ambiguousCauses[cause] = (ctx.stats.ambiguousCauses[cause] ?? 0) + 1;
        }
        if (!(error instanceof RequestFailure && error.code === duplicateRequest)) throw error;
      }
      ctx.stats.duplicateRequests++;
      const found = await storedWithText(ctx, url, me, thread.id, text);
      if (found) {
        ctx.stats.foundStored++;
        return found;
      }
      // The backend took the id but the try never finished storing the message.
      ctx.stats.newRequestIds++;
      requestId = randomUUID();
    }
  });
}

/** Sends one message; false when it was given up on. */
export async function sendOne(ctx: SendContext, me: LoadMember, thread: LoadThread, text: string): Promise<boolean> {
  const started = performance.now();
  const deadline = started + ctx.giveUpMs;
  ctx.startedAt.set(text, started);
  const id = await saveMessage(ctx, me, thread, text, deadline);
  if (!id) {
    ctx.stats.failedSends++;
    return false;
  }
  ctx.onStored(me, thread, { id, text });
  const asMe = { sessionToken: me.sessionToken };
  const lastMessage = { lastMessage: pointer('Messages', id), empty: false };
  const via = await withFailover(ctx, me, deadline, async (url, at) => {
    await call(url, ctx.backend.appId, asMe, 'PUT', `classes/Threads/${thread.id}`, lastMessage);
    return at;
  });
  if (via === undefined) ctx.stats.failedThreadSaves++;
  ctx.sent.push({ id, text, threadId: thread.id, sentBy: me.id, threadVia: via ?? -1, phase: ctx.phase() });
  // As in the app: nothing waits for the read bit, and its failure changes nothing.
  const url = ctx.backend.serverURLs[via ?? me.home];
  await call(url, ctx.backend.appId, asMe, 'PUT', `classes/ReadBit/${thread.readBitId}`, { read: false }).catch(() => undefined);
  return true;
}

/** Sends into the member's threads in turn, about every `intervalMs`, until `until()` (which may move). */
export async function runSender(ctx: SendContext, me: LoadMember, threads: LoadThread[], tag: string, intervalMs: number, until: () => number): Promise<void> {
  await sleep(Math.random() * intervalMs);
  for (let seq = 0; performance.now() < until(); seq++) {
    const next = performance.now() + intervalMs * (0.5 + Math.random());
    await sendOne(ctx, me, threads[seq % threads.length], `${tag} from ${me.index} #${seq}`);
    await sleep(Math.max(0, Math.min(next, until()) - performance.now()));
  }
}
