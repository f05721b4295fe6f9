// The chat's test support, beside the chat's tests that share it: members and messages, a fake
// conversation service whose every request the test answers, and a chat screen over it with a view
// handle that records the scrolls.
import type { ConversationService, MemberRecord, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush, type Deferred } from '@/models/testing';
import { ChatCtrl, messageLimit } from './ChatCtrl';

export const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (name) => fields[name] });
export const me = record('me', { firstName: 'Bastian', lastName: 'Okafor' });
export const ada = record('ada', { firstName: 'Ada', lastName: 'Lind', imageUrl: 'https://img.example/ada.jpg' });
export const msg = (n: number, from: MemberRecord = n % 2 ? ada : me) => record(`m${n}`, { sentBy: { id: from.id }, text: `text ${n}` });
/** The newest `count` of messages m1…m`total`, newest first, as the backend answers a page. */
export const newest = (total: number, skip = 0, count = messageLimit) =>
  Array.from({ length: total }, (_, i) => msg(total - i)).slice(skip, skip + count);
export const threadWith = (fields: Record<string, unknown> = {}) => record('t1', { started: { id: 'me' }, to: { id: 'ada' }, readBit: { id: 'rb1' }, ...fields });

/** Every call is recorded in order with the deferred result that answers it. */
export function fakeConversations() {
  const calls: { op: keyof ConversationService; args: unknown[]; answer: Deferred<unknown> }[] = [];
  const call = (op: keyof ConversationService) => (...args: unknown[]) => {
    const answer = deferred<unknown>();
    calls.push({ op, args, answer });
    return answer.promise as never;
  };
  const ops = ['threadsOf', 'member', 'message', 'thread', 'readBit', 'count', 'page', 'send', 'setLastMessage', 'setRead'] as const;
  const service = Object.fromEntries(ops.map((op) => [op, call(op)])) as unknown as ConversationService;
  const all = (op: keyof ConversationService) => calls.filter((c) => c.op === op);
  const last = (op: keyof ConversationService) => {
    const found = all(op).at(-1);
    if (!found) throw new Error(`no ${op} request`);
    return found;
  };
  return { service, calls, all, last, ops: () => calls.map((c) => c.op) };
}

export function fakeChat(opts: { params?: Record<string, unknown>; signedIn?: MemberRecord | null; unreads?: string[]; keyboard?: boolean } = {}) {
  const conversations = fakeConversations();
  const signedIn = opts.signedIn === undefined ? me : opts.signedIn;
  const alerts: string[] = [];
  const opened: string[] = [];
  const keyboard = { handlers: [] as (() => void)[], removed: 0 };
  const services: Partial<Services> = {
    account: { me: signedIn, isLoggedIn: () => signedIn !== null, logIn: async () => {}, logOut: async () => {} },
    conversations: conversations.service,
    alerts: { alert: async (title, text) => void alerts.push(`${title}: ${text}`) },
    links: { open: (address, guard) => void opened.push(`${guard} ${String(address)}`) },
    keyboard: opts.keyboard === false ? null : { onShown: (h) => (keyboard.handlers.push(h), () => void keyboard.removed++) },
  };
  const thread = threadWith();
  const params = opts.params ?? { thread, id: 't1', otherUser: ada, backState: 'members.messages' };
  const t = fakeScreen({ state: 'members.chat', params, services, app: { unreads: opts.unreads ?? [] } });
  const ctrl = ChatCtrl(t.ctx);
  const scrolls: string[] = [];
  ctrl.setHandles({ scrollToBottom: (animated) => void scrolls.push(animated ? 'animated' : 'at once') });
  const texts = () => ctrl.model.messages.map((m) => m.text);
  const pull = () => {
    const ended = { count: 0 };
    ctrl.loadMore({ complete: () => void ended.count++ });
    return ended;
  };
  return { ...t, ctrl, conversations, alerts, opened, keyboard, scrolls, texts, pull };
}

/** A chat whose count and first page of a conversation of `total` messages have arrived. */
export async function fakeOpenedChat(total: number, opts: Parameters<typeof fakeChat>[0] = {}) {
  const c = fakeChat(opts);
  c.conversations.last('count').answer.resolve(total);
  c.conversations.last('page').answer.resolve(newest(total));
  await flush();
  return c;
}
