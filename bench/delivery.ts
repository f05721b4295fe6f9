// Message delivery through the real members backend: members connected over LiveQuery with sessions
// of their own, a receiver with the chat open in the browser, and messages sent by another member as
// the app sends them (the message, then the thread with its new last message, then the read bit).
// Each delay runs from the start of the sender's message save, and from the end of its thread save,
// to the bubble drawn in the receiver's chat (the page's clock and Node's clock are the same machine's).
import type { Browser } from '@playwright/test';
import Parse from 'parse/node';
import { performance } from 'node:perf_hooks';
import { phone } from './landing.ts';
import { addProbe, hideSplash } from './probe.ts';
import { demoMembers, pointer, rest, sessionOf, signInOnScreen, type Session } from './session.ts';

export interface DeliveryOptions {
  browser: Browser;
  appUrl: string;
  parseUrl: string;
  appId: string;
  masterKey: string;
  /** Members connected besides the two in the conversation. */
  connected: number;
  messages: number;
  log: (line: string) => void;
}

export interface DeliveryFigures {
  fromSaveStart: number[];
  fromThreadSaved: number[];
  sent: number;
  missing: number;
  connected: number;
}

const watchBubbles = `(() => {
  const seen = (window.__bubbles = {});
  new MutationObserver(() => {
    const now = performance.timeOrigin + performance.now();
    for (const el of document.querySelectorAll('[data-testid="chat-bubble"]')) {
      const m = /bench-delivery-(\\d+)/.exec(el.textContent || '');
      if (m && !(m[1] in seen)) seen[m[1]] = now;
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})();`;

/** Members of the bench seed get a password (with the master key) and sign in, each with a session of their own. */
async function connectMembers(o: DeliveryOptions, clients: Parse.LiveQueryClient[]): Promise<void> {
  const where = encodeURIComponent(JSON.stringify({ username: { $regex: '^bench-' } }));
  const found = await rest<{ results: { objectId: string; username: string }[] }>(o.parseUrl, o.appId, `/classes/_User?where=${where}&limit=${o.connected}&order=username&keys=username`, { masterKey: o.masterKey });
  if (found.results.length < o.connected) throw new Error(`only ${found.results.length} bench members to connect (is the bench seed loaded?)`);
  await Promise.all(
    found.results.map(async (u, i) => {
      const password = `bench-pass-${i}-${u.objectId}`;
      await rest(o.parseUrl, o.appId, `/users/${u.objectId}`, { method: 'PUT', masterKey: o.masterKey, body: { password } });
      const s = await sessionOf(o.parseUrl, o.appId, { email: u.username, password });
      const client = new Parse.LiveQueryClient({ applicationId: o.appId, serverURL: o.parseUrl.replace(/^http/, 'ws'), sessionToken: s.token });
      client.on('error', () => undefined);
      client.open();
      clients.push(client);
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

export async function delivery(o: DeliveryOptions): Promise<DeliveryFigures> {
  Parse.initialize(o.appId);
  (Parse as unknown as { serverURL: string }).serverURL = o.parseUrl;
  const demo = demoMembers();
  // Two demo members that the other figures do not use, with no conversation yet.
  const [receiver, sender] = demo.slice(-2);
  const [rs, ss] = [await sessionOf(o.parseUrl, o.appId, receiver), await sessionOf(o.parseUrl, o.appId, sender)];
  const clients: Parse.LiveQueryClient[] = [];
  const context = await o.browser.newContext(phone);
  try {
    await connectMembers(o, clients);
    o.log(`  ${clients.length} members connected over LiveQuery, each subscribed to their inbox`);
    await addProbe(context);
    await hideSplash(context);
    const page = await context.newPage();
    // The conversation with its first message, so that it is in the receiver's inbox.
    const readBit = (await rest(o.parseUrl, o.appId, '/classes/ReadBit', { method: 'POST', session: ss.token, body: { read: false } })).objectId as string;
    const thread = (await rest(o.parseUrl, o.appId, '/classes/Threads', { method: 'POST', session: ss.token, body: { started: pointer('_User', ss.id), to: pointer('_User', rs.id), empty: true, readBit: pointer('ReadBit', readBit) } })).objectId as string;
    const send = async (text: string, s: Session) => {
      const message = (await rest(o.parseUrl, o.appId, '/classes/Messages', { method: 'POST', session: s.token, body: { sentBy: pointer('_User', s.id), text, thread_id: thread } })).objectId as string;
      await rest(o.parseUrl, o.appId, `/classes/Threads/${thread}`, { method: 'PUT', session: s.token, body: { lastMessage: pointer('Messages', message), empty: false } });
      return () => void rest(o.parseUrl, o.appId, `/classes/ReadBit/${readBit}`, { method: 'PUT', session: s.token, body: { read: false } }).catch(() => undefined);
    };
    (await send('Hello, this starts our conversation.', ss))();
    await signInOnScreen(page, o.appUrl, receiver);
    await page.evaluate(() => void (location.hash = '#/members/messages'));
    await page.locator(`[data-testid="inbox-row"][data-thread-id="${thread}"]`).click();
    await page.getByTestId('chat-bubble').first().waitFor();
    await page.evaluate(watchBubbles);

    const fromSaveStart: number[] = [];
    const fromThreadSaved: number[] = [];
    const starts: number[] = [];
    const saved: number[] = [];
    const shown = () => page.evaluate(() => (window as unknown as { __bubbles: Record<string, number> }).__bubbles);
    // The page checks for the message's mark itself every 5 ms, as this loop did: asking from here sent
    // a request through the process that also runs the backend at each check.
    const whenShown = (i: number) =>
      page
        .waitForFunction((key) => key in (window as unknown as { __bubbles: Record<string, number> }).__bubbles, String(i), { polling: 5, timeout: 2000 })
        .then(() => undefined, () => undefined);
    for (let i = 0; i < o.messages; i++) {
      starts[i] = performance.timeOrigin + performance.now();
      const readBitUpdate = await send(`bench-delivery-${i} message`, ss);
      saved[i] = performance.timeOrigin + performance.now();
      readBitUpdate();
      // One message at a time: the next is sent once this one is shown (or after 2 s).
      await whenShown(i);
    }
    await page.waitForTimeout(1000);
    const at = await shown();
    let missing = 0;
    for (let i = 0; i < o.messages; i++) {
      const t = at[String(i)];
      if (t === undefined) {
        missing++;
        continue;
      }
      fromSaveStart.push(t - starts[i]);
      fromThreadSaved.push(t - saved[i]);
    }
    return { fromSaveStart, fromThreadSaved, sent: o.messages, missing, connected: clients.length };
  } finally {
    await context.close();
    await Promise.all(clients.map((c) => c.close().catch(() => undefined)));
  }
}
