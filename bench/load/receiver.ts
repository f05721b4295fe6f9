// A member's side of the conversations: one LiveQuery client with the member's session on the inbox
// query (the member's non-empty threads). A thread's update names its last message, which is read
// and shown; each reconnect (a subscription opened again) and the end of the run reload the member's
// threads (messages newest first, paged) into the chats, merged by message id.
import Parse from 'parse/node';
import { Chat, type Source } from './accounting.ts';
import type { LoadBackend } from './backend.ts';
import type { LoadMember, LoadThread } from './members.ts';
import { call, RequestFailure, whereQuery } from './rest.ts';

interface MessageJson {
  objectId: string;
  text: string;
  sentBy: { objectId: string };
}

export interface ReceiverContext {
  backend: LoadBackend;
  pauseMs: number;
  pageSize: number;
  /** A message shown from a live update, at performance.now(). */
  onLive(receiver: LoadMember, message: { id: string; text: string; sentBy: string }, at: number): void;
  /** Work that failed outside a request/answer (a reload, a read after an update). */
  onError(error: unknown): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Receiver {
  readonly member: LoadMember;
  readonly chats = new Map<string, Chat>();
  opens = 0;
  reloads = 0;
  /** Times the live connection went down while subscribed (not counting the close at the end). */
  drops = 0;
  /** The longest time from a drop to the subscription open again, ms. */
  longestGapMs = 0;
  /** The LiveQuery server this member's client connects to. */
  liveQueryURL = '';
  private subscribed = false;
  private downSince = 0;
  private closing = false;
  private readonly ctx: ReceiverContext;
  private readonly threads: LoadThread[];
  private client: Parse.LiveQueryClient | undefined;
  private reloading: Promise<void> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();

  constructor(ctx: ReceiverContext, member: LoadMember, threads: LoadThread[]) {
    this.ctx = ctx;
    this.member = member;
    this.threads = threads;
    for (const thread of threads) this.chats.set(thread.id, new Chat(member.id, thread.id));
  }

  /** Connects and subscribes; resolves once the subscription is open. */
  start(liveQueryURL: string): Promise<void> {
    const { backend } = this.ctx;
    this.liveQueryURL = liveQueryURL;
    const client = new Parse.LiveQueryClient({ applicationId: backend.appId, serverURL: liveQueryURL, sessionToken: this.member.sessionToken });
    this.client = client;
    // An EventEmitter without an error listener would throw; reconnecting is the client's own work.
    client.on('error', () => undefined);
    // A failed reconnect closes again: only the first close after an open is a drop.
    client.on('close', () => {
      if (!this.subscribed || this.closing) return;
      this.subscribed = false;
      this.drops++;
      this.downSince = performance.now();
    });
    client.open();
    const me = Parse.User.createWithoutData(this.member.id);
    const query = Parse.Query.or(
      new Parse.Query('Threads').equalTo('empty', false).equalTo('started', me),
      new Parse.Query('Threads').equalTo('empty', false).equalTo('to', me),
    );
    const subscription = client.subscribe(query, this.member.sessionToken);
    if (!subscription) throw new Error('no subscription');
    subscription.on('error', () => undefined);
    const onThread = (object: Parse.Object) => this.track(this.showLast(object));
    subscription.on('update', onThread);
    subscription.on('enter', onThread);
    return new Promise<void>((resolve) => {
      subscription.on('open', () => {
        this.opens++;
        if (this.opens > 1 && !this.subscribed) this.longestGapMs = Math.max(this.longestGapMs, performance.now() - this.downSince);
        this.subscribed = true;
        if (this.opens === 1) resolve();
        else this.track(this.reload('reconnect'));
      });
    });
  }

  /** Subscribed now: connected, and every drop so far followed by an open. */
  get connected(): boolean {
    return this.subscribed && this.client?.state === 'connected';
  }

  /** The member's own message, shown as the chat shows a sent one. */
  showOwn(threadId: string, message: { id: string; text: string }): void {
    this.chats.get(threadId)?.add({ ...message, sentBy: this.member.id, source: 'own' });
  }

  /** Reloads every thread of the member, after any reload already running. */
  reload(source: Extract<Source, 'reconnect' | 'end'>): Promise<void> {
    this.reloading = this.reloading.then(async () => {
      this.reloads++;
      for (const thread of this.threads) await this.reloadThread(thread.id, source);
    });
    return this.reloading;
  }

  /** Waits for the reads and reloads under way. */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** Drops the live connection as a lost network would; the client connects again by itself. */
  dropConnection(): void {
    (this.client as unknown as { socket?: { close(): void } } | undefined)?.socket?.close();
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.client?.close().catch(() => undefined);
  }

  private track(work: Promise<unknown>): void {
    const done = work.catch((error: unknown) => this.ctx.onError(error)).finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  /** GETs as the member on its own instance, else the next ones, for a while. */
  private async get<T>(path: string): Promise<T> {
    const urls = this.ctx.backend.serverURLs;
    const auth = { sessionToken: this.member.sessionToken };
    for (let attempt = 0; ; attempt++) {
      try {
        return await call<T>(urls[(this.member.home + attempt) % urls.length], this.ctx.backend.appId, auth, 'GET', path);
      } catch (error) {
        if (!(error instanceof RequestFailure) || error.kind === 'refused' || attempt >= 40) throw error;
        await sleep(this.ctx.pauseMs);
      }
    }
  }

  private async showLast(thread: Parse.Object): Promise<void> {
    const lastId = (thread.get('lastMessage') as Parse.Object | undefined)?.id;
    const chat = thread.id ? this.chats.get(thread.id) : undefined;
    if (!lastId || !chat || chat.has(lastId)) return;
    const message = await this.get<MessageJson>(`classes/Messages/${lastId}`);
    const shown = { id: message.objectId, text: message.text, sentBy: message.sentBy.objectId };
    if (chat.add({ ...shown, source: 'live' })) this.ctx.onLive(this.member, shown, performance.now());
  }

  private async reloadThread(threadId: string, source: Source): Promise<void> {
    const chat = this.chats.get(threadId);
    if (!chat) return;
    for (let skip = 0; ; skip += this.ctx.pageSize) {
      const params = whereQuery({ thread_id: threadId }, { order: '-createdAt', limit: String(this.ctx.pageSize), skip: String(skip) });
      const { results } = await this.get<{ results: MessageJson[] }>(`classes/Messages?${params}`);
      for (const m of results) chat.add({ id: m.objectId, text: m.text, sentBy: m.sentBy.objectId, source });
      if (results.length < this.ctx.pageSize) return;
    }
  }
}
