// A member sending as the app's chat does: the message, then the thread with it as the last message
// (the update the other member's live subscription sees), then the read bit false. A request that
// fails because its instance is down goes to the next instance after a pause. As in the app, a
// message carries a key made once for it (also its first request id) and kept over its tries: the
// backend keeps one message per sender and key. Refused as a repeated request id, the message is
// looked for by its key and sent again under a new request id only when nothing is stored yet;
// refused as a second copy (the key), the stored one is read by its key: a message is stored once.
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
  /** Of those, stored after all: found by their key, not sent again. */
  foundStored: number;
  /** Of those, found nowhere: sent again under a new request id. */
  newRequestIds: number;
  /** Message tries refused because the message was stored under its key already (then read by its key). */
  duplicateKeys: number;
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

export const newSendStats = (): SendStats => ({ failovers: 0, ambiguous: 0, ambiguousCauses: {}, duplicateRequests: 0, foundStored: 0, newRequestIds: 0, duplicateKeys: 0, failedSends: 0, failedThreadSaves: 0 });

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

async function storedWithKey(ctx: SendContext, url: string, me: LoadMember, threadId: string, key: string): Promise<string | undefined> {
  const where = { thread_id: threadId, sentBy: pointer('_User', me.id), key };
  const { results } = await call<{ results: { objectId: string }[] }>(url, ctx.backend.appId, { sessionToken: me.sessionToken }, 'GET', `classes/Messages?${whereQuery(where, { limit: '1' })}`);
  return results[0]?.objectId;
}

// Parse Server's answers to a request id it has seen, and to a second message of one key.
const duplicateRequest = 159;
const duplicateValue = 137;

/** The message's id once stored, or undefined when the deadline passed first. */
export async function saveMessage(ctx: SendContext, me: LoadMember, thread: LoadThread, text: string, deadline: number, key = randomUUID()): Promise<string | undefined> {
  const asMe = { sessionToken: me.sessionToken };
  const body = { sentBy: pointer('_User', me.id), text, thread_id: thread.id, key };
  let requestId = key;
  return withFailover(ctx, me, deadline, async (url) => {
    for (;;) {
      let code: number | undefined;
      try {
        return (await call<{ objectId: string }>(url, ctx.backend.appId, asMe, 'POST', 'classes/Messages', body, { 'X-Parse-Request-Id': requestId })).objectId;
      } catch (error) {
        if (error instanceof RequestFailure && error.kind === 'ambiguous') {
          ctx.stats.ambiguous++;
          const cause = error.status ? `HTTP ${error.status}` : error.message.replace(/^.*: /, '');
          ctx.stats.ambiguousCauses[cause] = (ctx.stats.ambiguousCauses[cause] ?? 0) + 1;
        }
        code = error instanceof RequestFailure ? error.code : undefined;
        if (code !== duplicateRequest && code !== duplicateValue) throw error;
      }
      const found = await storedWithKey(ctx, url, me, thread.id, key);
      if (code === duplicateValue) {
        ctx.stats.duplicateKeys++;
        if (!found) throw new Error(`message key ${key} refused but nothing stored under it`);
        return found;
      }
      ctx.stats.duplicateRequests++;
      if (found) {
        ctx.stats.foundStored++;
        return found;
      }
      // The backend took the id, but its try has not stored the message (yet, or ever): the key
      // refuses a second copy.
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
