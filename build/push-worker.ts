// What the service worker does with push messages (browser build): a push shows a notification, one
// per conversation (a newer message replaces the older, alerts again and says how many are new),
// unless a window of the app is focused, where the app's own banner tells of it. A tap on the notification brings a window of
// the app to the chat's address, or opens one there.
//
// The worker runs the source of `installPushHandlers` as it is written here (the build turns it into
// push-worker.js, which sw.js imports), so the function keeps to plain JavaScript and reaches nothing
// outside itself; `pushNotice` and `chatAddress` are the same decisions, kept testable in Node.

/** A push's data as the members backend sends it. */
export interface PushMessage {
  title?: unknown;
  alert?: unknown;
  route?: unknown;
  threadId?: unknown;
  senderId?: unknown;
  tag?: unknown;
  /** The conversation's messages not yet read, this one included (the backend counts them). */
  count?: unknown;
}

export interface Notice {
  title: string;
  options: { body: string; tag: string; renotify: boolean; icon: string; data: { route: string; threadId: string; count: number } };
}

/**
 * The notification for a push, or null when a focused window shows it itself or the push is not one of
 * ours. `replaced` holds the data of the notifications shown now under the push's tag: without a count
 * of its own, the push counts one more than the one it replaces.
 */
export function pushNotice(message: PushMessage | null, windowFocused: boolean, replaced: unknown[] = []): Notice | null {
  return installPushHandlers(null).notice(message, windowFocused, replaced);
}

/** The address a tap on a notification leads to, under the worker's scope. */
export function chatAddress(scope: string, data: unknown): string {
  return installPushHandlers(null).address(scope, data);
}

/** Adds the push and notification-click listeners to `worker` (the worker's `self`); with null, only gives the decisions. */
export function installPushHandlers(worker: unknown) {
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value : fallback);
  // A count is a whole number from 1; anything else (a string, 0, a fraction, an absurd size) is none.
  const counted = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 1e6 ? value : 0);
  const threadOf = (message: PushMessage) => (typeof message.threadId === 'string' ? message.threadId : '');
  const tagOf = (message: PushMessage | null) =>
    !message || typeof message !== 'object' ? 'messages' : text(message.tag, threadOf(message) !== '' ? `thread-${threadOf(message)}` : 'messages');
  const notice = (message: PushMessage | null, windowFocused: boolean, replaced: unknown[] = []): Notice | null => {
    if (windowFocused || !message || typeof message !== 'object') return null;
    const threadId = threadOf(message);
    const route = message.route === 'members.chat' && threadId !== '' ? 'members.chat' : 'members.messages';
    // A notification shown now stands for one message at least, even one from before counts were kept.
    const before = replaced.reduce<number>((most, data) => Math.max(most, counted((data as { count?: unknown } | null)?.count) || 1), 0);
    const count = counted(message.count) || before + 1;
    // The backend's stand-in when it does not show texts is no text of the sender's: the count says more.
    const latest = text(message.alert, '');
    const own = latest !== '' && latest !== 'New message' ? latest : '';
    const many = count > 1 ? `${count} new messages` : '';
    return {
      title: text(message.title, 'New message'),
      options: {
        body: own !== '' && many !== '' ? `${own}\n${many}` : own || many || 'New message',
        tag: tagOf(message),
        renotify: true,
        icon: 'img/app-icon-192.png',
        data: { route, threadId, count },
      },
    };
  };
  const address = (scope: string, data: unknown): string => {
    const { route, threadId } = (data ?? {}) as { route?: unknown; threadId?: unknown };
    if (route === 'members.chat' && typeof threadId === 'string' && threadId !== '') return `${scope}#/members/chat/${encodeURIComponent(threadId)}`;
    return `${scope}#/members/messages`;
  };
  interface Client {
    url: string;
    focused: boolean;
    focus(): Promise<Client>;
    navigate(url: string): Promise<Client | null>;
  }
  interface Scope {
    registration: {
      scope: string;
      showNotification(title: string, options: object): Promise<void>;
      getNotifications(filter: { tag: string }): Promise<{ data: unknown }[]>;
    };
    clients: { matchAll(options: object): Promise<Client[]>; openWindow(url: string): Promise<unknown> };
    addEventListener(type: string, listener: (event: { waitUntil(work: Promise<unknown>): void; data?: { json(): unknown } | null; notification?: { data: unknown; close(): void } }) => void): void;
  }
  const self = worker as Scope | null;
  if (self) {
    const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    self.addEventListener('push', (event) => {
      let message: PushMessage | null = null;
      try {
        message = (event.data?.json() ?? null) as PushMessage | null;
      } catch {
        message = null;
      }
      event.waitUntil(
        windows().then((open) => {
          if (!notice(message, open.some((each) => each.focused))) return undefined;
          // The one it replaces, for its count; a browser that cannot list them counts from this one.
          return self.registration
            .getNotifications({ tag: tagOf(message) })
            .catch(() => [])
            .then((shownNow) => {
              const shown = notice(message, false, shownNow.map((each) => each.data));
              return shown ? self.registration.showNotification(shown.title, shown.options) : undefined;
            });
        }),
      );
    });
    self.addEventListener('notificationclick', (event) => {
      const notification = event.notification;
      if (!notification) return;
      notification.close();
      const url = address(self.registration.scope, notification.data);
      event.waitUntil(
        windows().then((open) => {
          const own = open.find((each) => each.url.startsWith(self.registration.scope));
          if (!own) return self.clients.openWindow(url);
          // A window the worker does not control cannot be sent elsewhere: a new one opens at the chat.
          return own
            .focus()
            .then((focused) => focused.navigate(url))
            .catch(() => self.clients.openWindow(url));
        }),
      );
    });
  }
  return { notice, address, tagOf };
}

/** The worker's script: the handlers above, installed on the worker's `self`. */
export function pushWorkerSource(): string {
  return `(${installPushHandlers.toString()})(self);\n`;
}
