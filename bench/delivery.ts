// Message delivery as two members meet it: the sender's app page with the chat open, a tap on Send,
// and the receiver's app page (CPU 4×) with the same chat open; each delay runs from the tap to the
// first frame painted after the new bubble appeared (both pages' clocks are the same machine's).
// Meanwhile members of the bench seed are connected over LiveQuery, each with a session of their
// own and subscribed to their inbox, and some of them send to each other in pairs (Node clients,
// saving as the app saves: the message, the thread's last message, the read bit).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import Parse from 'parse/node';
import { phone } from './landing.ts';
import { addProbe, hideSplash } from './probe.ts';
import { recordNetwork, type Fetched } from './network.ts';
import { applyProfile, loopback, type Profile } from './profiles.ts';
import { demoMembers, pointer, rest, sessionOf, signInOnScreen, type Session } from './session.ts';

export interface DeliveryOptions {
  browser: Browser;
  appUrl: string;
  parseUrl: string;
  appId: string;
  masterKey: string;
  /** Members connected besides the two in the conversation. */
  connected: number;
  /** How many of the connected members send in the background (in pairs), each about once a second. */
  senders: number;
  /** Messages timed per profile. */
  messages: number;
  seen: Fetched[][];
  log: (line: string) => void;
  progress?: (what: string) => void;
}

export interface DeliveryFigures {
  delays: number[];
  sent: number;
  missing: number;
  background: number;
}

// The receiver's page: the page time (epoch-based) of the first frame painted after each marked bubble appeared.
const watchBubbles = `(() => {
  const seen = (window.__bubbles = {});
  const channel = new MessageChannel();
  const pending = [];
  channel.port1.onmessage = () => { const now = performance.timeOrigin + performance.now(); for (const k of pending.splice(0)) seen[k] = now; };
  const marked = new Set();
  new MutationObserver(() => {
    let fresh = false;
    for (const el of document.querySelectorAll('[data-testid="chat-bubble"]')) {
      const m = /bench-delivery-(\\w+)/.exec(el.textContent || '');
      if (m && !marked.has(m[1])) { marked.add(m[1]); pending.push(m[1]); fresh = true; }
    }
    if (fresh) requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})();`;

// Every page: when each marked message first came in over a WebSocket (the LiveQuery socket), in
// page time, before the app's own handler sees it.
const watchSocket = `(() => {
  const frames = (window.__frames = {});
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const now = performance.timeOrigin + performance.now();
        const m = typeof e.data === 'string' ? /bench-delivery-(\\w+)/.exec(e.data) : null;
        if (m && !(m[1] in frames)) frames[m[1]] = now;
      });
    }
  };
})();`;

interface Member extends Session {
  client: Parse.LiveQueryClient;
}

/** Members of the bench seed get a password (with the master key) and sign in, each with a session of their own and a live inbox. */
async function connectMembers(o: DeliveryOptions): Promise<Member[]> {
  const where = encodeURIComponent(JSON.stringify({ username: { $regex: '^bench-' } }));
  const found = await rest<{ results: { objectId: string; username: string }[] }>(o.parseUrl, o.appId, `/classes/_User?where=${where}&limit=${o.connected}&order=username&keys=username`, { masterKey: o.masterKey });
  if (found.results.length < o.connected) throw new Error(`only ${found.results.length} bench members to connect (is the bench seed loaded?)`);
  const members: Member[] = [];
  // A few at a time: 200 sign-ins at once would measure the sign-in, not the delivery.
  for (let from = 0; from < found.results.length; from += 20) {
    await Promise.all(
      found.results.slice(from, from + 20).map(async (u, j) => {
        const password = `bench-pass-${from + j}-${u.objectId}`;
        await rest(o.parseUrl, o.appId, `/users/${u.objectId}`, { method: 'PUT', masterKey: o.masterKey, body: { password } });
        const s = await sessionOf(o.parseUrl, o.appId, { email: u.username, password });
        const client = new Parse.LiveQueryClient({ applicationId: o.appId, serverURL: o.parseUrl.replace(/^http/, 'ws'), sessionToken: s.token });
        client.on('error', () => undefined);
        client.open();
        members.push({ ...s, client });
        const mine = (field: string) => new Parse.Query('Threads').equalTo('empty', false).equalTo(field, pointer('_User', s.id));
        const subscription = client.subscribe(Parse.Query.or(mine('started'), mine('to')), s.token);
        if (!subscription) throw new Error('no LiveQuery subscription');
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('a LiveQuery subscription did not open within 15 s')), 15_000);
          subscription.on('open', () => (clearTimeout(timer), resolve()));
        });
      }),
    );
  }
  return members;
}

/** A conversation between two members as the app starts one; its first message already in. */
async function conversation(o: DeliveryOptions, from: Session, to: Session) {
  const readBit = (await rest(o.parseUrl, o.appId, '/classes/ReadBit', { method: 'POST', session: from.token, body: { read: false } })).objectId as string;
  const thread = (await rest(o.parseUrl, o.appId, '/classes/Threads', { method: 'POST', session: from.token, body: { started: pointer('_User', from.id), to: pointer('_User', to.id), empty: true, readBit: pointer('ReadBit', readBit) } })).objectId as string;
  const send = async (text: string, s: Session) => {
    const message = (await rest(o.parseUrl, o.appId, '/classes/Messages', { method: 'POST', session: s.token, body: { sentBy: pointer('_User', s.id), text, thread_id: thread } })).objectId as string;
    await rest(o.parseUrl, o.appId, `/classes/Threads/${thread}`, { method: 'PUT', session: s.token, body: { lastMessage: pointer('Messages', message), empty: false } });
    await rest(o.parseUrl, o.appId, `/classes/ReadBit/${readBit}`, { method: 'PUT', session: s.token, body: { read: false } });
  };
  await send('Hello, this starts our conversation.', from);
  return { thread, send };
}

/** Background senders in pairs, each about once a second, until stopped; counts what they sent. */
function backgroundSenders(o: DeliveryOptions, pairs: { a: Member; b: Member; send: (text: string, s: Session) => Promise<void> }[]) {
  let running = true;
  let sent = 0;
  const loops = pairs.flatMap((p) =>
    [p.a, p.b].map(async (who, k) => {
      for (let i = 0; running; i++) {
        await new Promise((r) => setTimeout(r, 700 + Math.random() * 600));
        if (!running) break;
        await p.send(`background ${k}-${i}`, who).then(() => sent++, () => undefined);
      }
    }),
  );
  return { stop: async () => ((running = false), await Promise.all(loops), sent) };
}

async function chatPage(o: DeliveryOptions, contexts: BrowserContext[], who: { email: string; password: string }, thread: string, profile: Profile): Promise<Page> {
  const context = await o.browser.newContext(phone);
  contexts.push(context);
  await addProbe(context);
  await hideSplash(context);
  await context.addInitScript(watchSocket);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = recordNetwork(cdp);
  context.on('close', () => void net.all().then((all) => o.seen.push(all)));
  await applyProfile(cdp, loopback, 1);
  await signInOnScreen(page, o.appUrl, who);
  await page.evaluate(() => void (location.hash = '#/members/messages'));
  await page.locator(`[data-testid="inbox-row"][data-thread-id="${thread}"]`).click();
  await page.getByTestId('chat-bubble').first().waitFor();
  await applyProfile(cdp, profile);
  return page;
}

export interface Prepared {
  receiver: { email: string; password: string };
  sender: { email: string; password: string };
  thread: string;
  pairs: { a: Member; b: Member; send: (text: string, s: Session) => Promise<void> }[];
}

/** The measured conversation between two demo members that the other figures do not use, and the background pairs' conversations. */
export async function prepare(o: DeliveryOptions, members: Member[]): Promise<Prepared> {
  const [receiver, sender] = demoMembers().slice(-2);
  const [rs, ss] = [await sessionOf(o.parseUrl, o.appId, receiver), await sessionOf(o.parseUrl, o.appId, sender)];
  const { thread } = await conversation(o, ss, rs);
  const pairs = await Promise.all(
    Array.from({ length: Math.floor(o.senders / 2) }, async (_, i) => {
      const [a, b] = [members[2 * i], members[2 * i + 1]];
      return { a, b, send: (await conversation(o, a, b)).send };
    }),
  );
  return { receiver, sender, thread, pairs };
}

export interface Breakdown {
  /** Tap → the sender's message save sent. */
  request: number[];
  /** Tap → the sender's message save answered. */
  message: number[];
  /** Tap → the sender's thread save answered. */
  saves: number[];
  /** Tap → the receiver's socket brought a frame with the message's text (its `Messages` event). */
  frame: number[];
  /** That frame → the bubble painted, with no request between (none when the receiver read first). */
  frameToPaint: number[];
  /** Tap → the receiver's first request after it (the live event arrived; under the phone network the sender sees its answers later than the server sent the event). */
  event: number[];
  /** The receiver's first request → its last answer before the bubble. */
  reads: number[];
  /** The receiver's last answer → the bubble painted. */
  render: number[];
}

type Resource = { name: string; start: number; end: number };
const resources = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: performance.timeOrigin + e.startTime, end: performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd })));

export async function delivery(o: DeliveryOptions, profile: Profile, p: Prepared, round: string): Promise<DeliveryFigures & { breakdown: Breakdown }> {
  const contexts: BrowserContext[] = [];
  try {
    const receiving = await chatPage(o, contexts, p.receiver, p.thread, profile);
    const sending = await chatPage(o, contexts, p.sender, p.thread, profile);
    await receiving.evaluate(watchBubbles);
    const background = backgroundSenders(o, p.pairs);
    const taps: number[] = [];
    const input = sending.locator('.chat-input');
    for (let i = 0; i < o.messages; i++) {
      const key = `${round}x${i}`;
      await input.fill(`bench-delivery-${key} message`);
      taps[i] = await sending.evaluate(() => {
        const t = performance.timeOrigin + performance.now();
        (document.querySelector('.chat-send') as HTMLButtonElement).click();
        return t;
      });
      // One message at a time: the next once this one is painted (or after 3 s).
      await receiving
        .waitForFunction((k) => k in (window as unknown as { __bubbles: Record<string, number> }).__bubbles, key, { polling: 10, timeout: 3000 })
        .catch(() => undefined);
      await sending.waitForTimeout(100);
    }
    const backgroundSent = await background.stop();
    await receiving.waitForTimeout(1000);
    const at = await receiving.evaluate(() => (window as unknown as { __bubbles: Record<string, number> }).__bubbles);
    const frames = await receiving.evaluate(() => (window as unknown as { __frames: Record<string, number> }).__frames);
    const [sent, received] = [await resources(sending), await resources(receiving)];
    const delays: number[] = [];
    const breakdown: Breakdown = { request: [], message: [], saves: [], frame: [], frameToPaint: [], event: [], reads: [], render: [] };
    for (let i = 0; i < o.messages; i++) {
      const painted = at[`${round}x${i}`];
      if (painted === undefined) continue;
      delays.push(painted - taps[i]);
      const saved = sent.filter((r: Resource) => r.name.includes(`/classes/Threads/${p.thread}`) && r.start >= taps[i] && r.end <= painted).map((r) => r.end)[0];
      if (saved !== undefined) breakdown.saves.push(saved - taps[i]);
      const save = sent.find((r: Resource) => r.name.endsWith('/classes/Messages') && r.start >= taps[i] && r.start < painted);
      if (save) breakdown.request.push(save.start - taps[i]);
      if (save) breakdown.message.push(save.end - taps[i]);
      const frame = frames[`${round}x${i}`];
      const reads = received.filter((r: Resource) => r.start >= taps[i] && r.end <= painted);
      if (frame !== undefined && frame <= painted) {
        breakdown.frame.push(frame - taps[i]);
        if (!reads.some((r) => r.start >= frame)) breakdown.frameToPaint.push(painted - frame);
      }
      if (!reads.length) continue;
      const first = Math.min(...reads.map((r) => r.start));
      const last = Math.max(...reads.map((r) => r.end));
      breakdown.event.push(first - taps[i]);
      breakdown.reads.push(last - first);
      breakdown.render.push(painted - last);
    }
    return { delays, sent: o.messages, missing: o.messages - delays.length, background: backgroundSent, breakdown };
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined);
  }
}

export async function withConnectedMembers<T>(o: DeliveryOptions, run: (members: Member[]) => Promise<T>): Promise<T> {
  Parse.initialize(o.appId);
  (Parse as unknown as { serverURL: string }).serverURL = o.parseUrl;
  const members: Member[] = [];
  try {
    members.push(...(await connectMembers(o)));
    return await run(members);
  } finally {
    await Promise.all(members.map((m) => m.client.close().catch(() => undefined)));
  }
}
