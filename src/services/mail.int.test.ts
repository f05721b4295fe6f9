// The mail listener of a signed-in member against a real Parse Server with LiveQuery, while another
// member writes through the backend's REST API as themselves: which messages raise an alert, the
// unread bootstrap, and the listener coming back after the backend was stopped and started again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import type { EventName } from '@/contracts/events';
import type { StateName } from '@/contracts/routes';
import { createBanner } from './banner';
import { EventBus } from './events';
import { createMailListener } from './mail';
import { createMembersClient, type MembersClient } from './members/client';
import { createConversations } from './members/conversations';
import { memoryStorage } from './members/storage';
import { nodeWebSocket, restartBackend, startBackendWith, type TestBackend, type TestMember } from './members/testing';

/**
 * Replaced by the restart in the last test. The helpers below read it at each call, so they reach
 * the new backend without being told.
 */
let t: TestBackend;
let ann: TestMember;
let bob: TestMember;
let cleo: TestMember;
let dan: TestMember;
let members: MembersClient;
// While blocked, the live socket of Bob's client reaches a server that never answers, so it stays down
// after the backend is back; unblocking drops those connections and the SDK reconnects for real.
let socketBlocked = false;
interface Closable {
  destroy(): void;
}
interface SilentServer {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(): void;
}
/**
 * Connections accepted by the silent server, kept so that `unblock` can destroy them.
 */
const held: Closable[] = [];
let silent: SilentServer | undefined;
const unblock = () => {
  socketBlocked = false;
  // `splice(0)` empties the list as it hands over the sockets, so the second call in `afterAll`
  // finds none that were destroyed before.
  for (const socket of held.splice(0)) socket.destroy();
};

beforeAll(async () => {
  vi.stubEnv('SERVER_RENDERING', '1');
  // `members` is a property of the result here, not the client variable of that name, which is
  // assigned further down.
  ({ t, members: [ann, bob, cleo, dan] } = await startBackendWith(['Ann', 'Bob', 'Cleo', 'Dan']));
  // Node's own modules are typed for the server code, not for the app: loaded at run time.
  const netPath = 'node:net';
  const net = (await import(/* @vite-ignore */ netPath)) as { createServer(accept: (socket: Closable) => void): SilentServer };
  // The socket is kept and nothing is written to it, so a WebSocket handshake sent here gets no
  // reply and the connection stays pending instead of failing.
  const server = (silent = net.createServer((socket) => void held.push(socket)));
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const silentUrl = `ws://127.0.0.1:${server.address().port}/parse`;
  const Socket = (await nodeWebSocket()) as new (url: string, ...rest: unknown[]) => object;
  class GatedSocket extends Socket {
    constructor(url: string, ...rest: unknown[]) {
      // The address is chosen when a socket is constructed. Setting the flag does not touch an
      // open connection; it takes effect when a new socket is made after that one is lost.
      super(socketBlocked ? silentUrl : url, ...rest);
    }
  }
  members = createMembersClient({ storage: memoryStorage(), webSocket: GatedSocket, log: () => undefined });
  members.initialize(t.backend.appId, t.backend.serverURL);
  await members.logIn(bob.email, bob.password);
});

afterAll(async () => {
  mail?.end();
  const { default: Parse } = await import('parse');
  await Parse.LiveQuery.close();
  // Logging out needs the server, so it comes before the stop. A failure is swallowed so that the
  // rest of the clean-up still runs.
  await members?.logOut().catch(() => undefined);
  await t?.stop();
  // Goes before the close below, since a Node server finishes closing only when its connections
  // have ended.
  unblock();
  silent?.close();
  vi.unstubAllEnvs();
});

/** A request as that member, through the REST API. */
async function as(member: TestMember, method: string, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${t.backend.serverURL}/${path}`, {
    method,
    headers: { 'X-Parse-Application-Id': t.backend.appId, 'X-Parse-Session-Token': member.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { objectId?: string; error?: string };
  // `fetch` does not reject on an HTTP error status, so a refused write has to be thrown here or a
  // test would wait for an alert that cannot come.
  if (!response.ok) throw new Error(json.error);
  return json;
}
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const user = (member: TestMember) => pointer('_User', member.id);

interface Conversation {
  id: string;
  readBit: string;
}

/**
 * The read bit is made first because the thread points to it. The thread starts with `empty:
 * true`, and the first `write` turns that to false.
 */
async function openThread(starter: TestMember, other: TestMember): Promise<Conversation> {
  const { objectId: readBit } = await as(starter, 'POST', 'classes/ReadBit', { read: false });
  const { objectId: id } = await as(starter, 'POST', 'classes/Threads', { started: user(starter), to: user(other), empty: true, readBit: pointer('ReadBit', readBit as string) });
  return { id: id as string, readBit: readBit as string };
}

/** As the chat writes: the message, then the thread, then the read bit. */
async function write(sender: TestMember, thread: Conversation, text: string): Promise<string> {
  // The message comes first because the thread's `lastMessage` needs its id.
  const { objectId } = await as(sender, 'POST', 'classes/Messages', { sentBy: user(sender), text, thread_id: thread.id });
  await as(sender, 'PUT', `classes/Threads/${thread.id}`, { lastMessage: pointer('Messages', objectId as string), empty: false });
  await as(sender, 'PUT', `classes/ReadBit/${thread.readBit}`, { read: false });
  return objectId as string;
}

// Bob's listener, with what it reads recorded and its alerts awaitable.
const conversations = createConversations(async () => members);
const messagesRead: string[] = [];
const alerts: { title: string; text: string }[] = [];
const waiting: { text: string; resolve: () => void }[] = [];
const bus = new EventBus();
let state: StateName = 'home';
const app = { unreads: [] as string[] | undefined };
const banner = createBanner();
const mail = createMailListener({
  conversations: {
    ...conversations,
    // Both ways of reading a message are recorded and then passed on to the real one, so a test
    // can tell that the listener looked at a message even when no alert follows.
    message: (id) => {
      messagesRead.push(id);
      return conversations.message(id);
    },
    messageAndSender: (id) => {
      messagesRead.push(id);
      return conversations.messageAndSender(id);
    },
  },
  backend: async () => members,
  account: {
    // A getter, since this object is built while the module loads, before `beforeAll` has made the
    // client or signed Bob in.
    get me() {
      return members.currentUser() as MemberRecord | null;
    },
  },
  app,
  bus,
  router: { currentName: () => state, go: () => {} },
  banner,
  notifier: {
    available: () => true,
    async schedule(title, text) {
      // Resolved entries stay in `waiting`; resolving a promise again has no effect.
      alerts.push({ title, text });
      for (const w of waiting.filter((x) => x.text === text)) w.resolve();
    },
    prepare: () => {},
  },
  vibrator: { vibrate: () => {} },
  log: () => {},
});
// Without this wiring the listener would subscribe and announce itself, but no thread update would
// be handled.
bus.on('listenForMail', () => mail.attachUpdateHandler());
/**
 * Resolves at once if the alert has already come. Matching is by text, so each message awaited
 * this way needs words of its own, or an earlier alert would satisfy it.
 */
const alerted = (text: string) => new Promise<void>((resolve) => (alerts.some((a) => a.text === text) ? resolve() : waiting.push({ text, resolve })));
const next = (name: EventName) =>
  new Promise<void>((resolve) => {
    const off = bus.on(name, () => {
      off();
      resolve();
    });
  });

describe('the mail listener of a signed-in member', () => {
  // Set by the first test and used by the later ones, which also build on its alerts and unread
  // list. They depend on running in order.
  let annBob: Conversation;

  it('alerts the first message of a new conversation (its thread enters the subscription) as any other', async () => {
    // The wait is set up before `start`, because `next` sees only events raised after it is
    // called.
    const listening = next('listenForMail');
    mail.start();
    await listening;
    annBob = await openThread(ann, bob);
    const first = await write(ann, annBob, 'first of all');
    await alerted('first of all');
    const second = await write(ann, annBob, 'second one');
    await alerted('second one');
    expect(messagesRead).toEqual(expect.arrayContaining([first, second]));
    expect(alerts).toEqual([
      { title: expect.stringMatching(/^Ann Tester\d+$/), text: 'first of all' },
      { title: expect.stringMatching(/^Ann Tester\d+$/), text: 'second one' },
    ]);
    // The same thread appears once per alerted message, not once per thread.
    expect(app.unreads).toEqual([annBob.id, annBob.id]);
    expect(banner.state).toMatchObject({ title: alerts[0].title, text: 'second one', down: true });
  });

  it("raises nothing for the member's own message", async () => {
    const own = await conversations.send(members.currentUser() as MemberRecord, annBob.id, 'my own words');
    await conversations.setLastMessage(members.withId('Threads', annBob.id) as MemberRecord, own);
    // An alert that must not come cannot be awaited. Ann's message, written afterwards, marks the
    // point by which Bob's own has been read and passed over.
    state = 'members.messages';
    await write(ann, annBob, 'after yours');
    await alerted('after yours');
    expect(messagesRead).toContain(own.id);
    expect(alerts.map((a) => a.text)).toEqual(['first of all', 'second one', 'after yours']);
    expect(app.unreads).toEqual([annBob.id, annBob.id, annBob.id]);
  });

  it('counts at start the threads whose last message is from another member and unread', async () => {
    const bobCleo = await openThread(cleo, bob);
    // Dan's thread never gets a message, so it stays empty and must not appear in the count.
    await openThread(dan, bob);
    await write(cleo, bobCleo, 'from Cleo');
    // Its live alert appends the thread too: counted after it, the count alone decides the list.
    await alerted('from Cleo');
    await mail.bootstrapUnreads(app);
    expect([...(app.unreads ?? [])].sort()).toEqual([annBob.id, bobCleo.id].sort());
    const reply = await conversations.send(members.currentUser() as MemberRecord, bobCleo.id, 'from Bob');
    const thread = await conversations.setLastMessage(members.withId('Threads', bobCleo.id) as MemberRecord, reply);
    // The read bit is set to unread although Bob wrote last, so it is the sender alone that takes
    // this thread out of the list.
    await conversations.setRead(thread, false);
    await mail.bootstrapUnreads(app);
    expect(app.unreads).toEqual([annBob.id]);
    await conversations.setRead(members.withId('Threads', annBob.id) as MemberRecord, true);
    await mail.bootstrapUnreads(app);
    expect(app.unreads).toEqual([]);
  });

  it('after the backend restarts: refreshMessages, the unread list recomputed, and the messages written meanwhile found', { timeout: 60_000 }, async () => {
    // Prepared before the restart so the event cannot be missed; the page is loaded only once the
    // event has come.
    const refreshed = next('refreshMessages').then(() => conversations.page(annBob.id, 0, 3));
    // Blocked before the restart, so that the reconnect attempts land on the silent server and the
    // message below is written while Bob's socket is down.
    socketBlocked = true;
    t = await restartBackend(t);
    await write(ann, annBob, 'written while you were away');
    expect(alerts.map((a) => a.text)).toEqual(['first of all', 'second one', 'after yours', 'from Cleo']);
    unblock();
    expect((await refreshed).map((m) => m.get('text'))).toEqual(['written while you were away', 'after yours', 'my own words']);
    // The recount is still reading when `refreshMessages` is raised, so its result is polled for.
    // Cleo's thread stays out because its last message is Bob's reply.
    await vi.waitFor(() => expect(app.unreads).toEqual([annBob.id]), { timeout: 10_000 });
    await write(ann, annBob, 'live again');
    await alerted('live again');
    // The message written during the break is found by the page and the count but raises no alert,
    // even after the reconnection.
    expect(alerts.map((a) => a.text)).toEqual(['first of all', 'second one', 'after yours', 'from Cleo', 'live again']);
  });
});
