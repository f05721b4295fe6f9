// The worker's push decisions: what a push shows (or not, with a focused window), how many new messages
// a conversation's notification counts, and where a tap leads; and the script the worker runs, evaluated on its own in a scope shaped as the worker's.
import { describe, expect, it } from 'vitest';
import { chatAddress, pushNotice, pushWorkerSource, type PushMessage } from './push-worker.ts';

const scope = 'https://app.example/';

describe('what a push shows', () => {
  // A complete push that the cases below start from; the count cases spread their own fields over
  // it.
  const push = { title: 'Amara Okafor', alert: 'See you at the keynote', route: 'members.chat', threadId: 't1', senderId: 'u2', tag: 'thread-t1' };
  it('a push for a conversation: its title, text and tag, alerting again, with where it leads', () => {
    expect(pushNotice(push, false)).toEqual({
      title: 'Amara Okafor',
      options: { body: 'See you at the keynote', tag: 'thread-t1', renotify: true, icon: 'img/app-icon-192.png', data: { route: 'members.chat', threadId: 't1', count: 1 } },
    });
  });
  it.each([
    ['a focused window of the app', push, true],
    ['no data', null, false],
    ['data that is not an object', 'text' as unknown as null, false],
  ])('nothing with %s', (_name, message, focused) => {
    expect(pushNotice(message, focused)).toBeNull();
  });
  it('a push without title, tag or thread still shows, leading to the inbox', () => {
    expect(pushNotice({ alert: 7, threadId: 3 }, false)).toMatchObject({ title: 'New message', options: { body: 'New message', tag: 'messages', data: { route: 'members.messages', threadId: '' } } });
  });

  // [what, the push's alert and count, the data of the notification it replaces, body, count kept]
  const counts: [string, PushMessage, unknown[], string, number][] = [
    ['the first of a conversation', { alert: 'Hi' }, [], 'Hi', 1],
    ['the backend’s count', { alert: 'Hi', count: 3 }, [], 'Hi\n3 new messages', 3],
    ['the backend’s count over the replaced one’s', { alert: 'Hi', count: 2 }, [{ count: 5 }], 'Hi\n2 new messages', 2],
    ['without a count: one more than the one it replaces', { alert: 'Hi' }, [{ route: 'members.chat', count: 2 }], 'Hi\n3 new messages', 3],
    ['a replaced notification from before counts were kept', { alert: 'Hi' }, [{ route: 'members.chat' }], 'Hi\n2 new messages', 2],
    ['no text, one message', { alert: undefined, count: 1 }, [], 'New message', 1],
    ['no text, several', { alert: '  ', count: 4 }, [], '4 new messages', 4],
    ['the backend’s stand-in text gives way to the count', { alert: 'New message', count: 2 }, [], '2 new messages', 2],
    ...[0, -1, 2.5, '3', Number.NaN, 1e9].map((bad): (typeof counts)[number] => [`a count of ${String(bad)} is none`, { alert: 'Hi', count: bad }, [{ count: 1 }], 'Hi\n2 new messages', 2]),
    ['a replaced notification with data of another shape counts as one', { alert: 'Hi' }, [null, 'x', { count: 'many' }], 'Hi\n2 new messages', 2],
  ];
  it.each(counts)('%s', (_what, given, replaced, body, count) => {
    // The case's fields win over the shared push, even when undefined: `alert: undefined` removes
    // the text, while leaving alert out would keep the keynote one. With a replaced count of 2 and
    // none in the push, the result is 3.
    const shown = pushNotice({ ...push, ...given }, false, replaced);
    expect(shown?.options).toMatchObject({ body, tag: 'thread-t1', renotify: true, data: { count } });
    expect(shown?.title).toBe('Amara Okafor');
  });
});

// Only the chat route together with a thread id leads to a chat; a missing thread, another route
// or no data at all leads to the inbox. The id is percent-encoded, so the slash and question mark
// in `a/b?c` stay part of it instead of splitting the address.
describe('where a tap leads', () => {
  it.each([
    [{ route: 'members.chat', threadId: 'abc' }, `${scope}#/members/chat/abc`],
    [{ route: 'members.chat', threadId: 'a/b?c' }, `${scope}#/members/chat/a%2Fb%3Fc`],
    [{ route: 'members.chat' }, `${scope}#/members/messages`],
    [{ route: 'home', threadId: 'abc' }, `${scope}#/members/messages`],
    [null, `${scope}#/members/messages`],
  ])('%j → %s', (data, address) => {
    expect(chatAddress(scope, data)).toBe(address);
  });
});

/** A worker scope: one window (focused or not, controlled or not), what was shown, opened and navigated. */
function fakeWorker(windows: { url: string; focused: boolean; controlled?: boolean }[], listed: (tag: string) => Promise<{ data: unknown }[]> = async () => []) {
  // Filled while the script runs, one listener per event type; dispatch looks them up here.
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: [string, unknown][] = [];
  const opened: string[] = [];
  const navigated: string[] = [];
  const focusedOnes: string[] = [];
  const clients = windows.map((w) => {
    const client = {
      ...w,
      // Records the call and resolves with the client itself, as a real window's focus does.
      focus: async () => (focusedOnes.push(w.url), client),
      navigate: async (url: string) => {
        // Browsers reject navigate with a TypeError for a window the worker does not control.
        // Leaving `controlled` out means the window can be navigated.
        if (w.controlled === false) throw new TypeError('not controlled');
        navigated.push(url);
        return client;
      },
    };
    return client;
  });
  // Only the parts of the worker scope that these tests use. What is shown or opened goes into the
  // arrays above, and `listed` decides which notifications are already up for a tag.
  const self = {
    registration: { scope, showNotification: async (title: string, options: unknown) => void shown.push([title, options]), getNotifications: ({ tag }: { tag: string }) => listed(tag) },
    clients: { matchAll: async () => clients, openWindow: async (url: string) => void opened.push(url) },
    addEventListener: (type: string, listener: (event: unknown) => void) => void listeners.set(type, listener),
  };
  // The source is evaluated as text with `self` as its only parameter, so it cannot lean on this
  // module's imports or variables. It has to register its listeners during this call, before the
  // first dispatch.
  new Function('self', pushWorkerSource())(self);
  // Plays the browser's part: calls the listener, collects the promises it hands to waitUntil and
  // waits for them, so that a test can look at the records right after. A rejected promise rejects
  // the dispatch and fails the test. waitUntil has to be called before the listener returns, as
  // the list is read just after.
  async function dispatch(type: string, event: object) {
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  }
  return { dispatch, shown, opened, navigated, focusedOnes };
}

describe('the worker script', () => {
  // Shaped as a push event's data, whose json() gives the message.
  const data = (value: unknown) => ({ data: { json: () => value } });
  it('shows a push while no window of the app is focused, and nothing while one is', async () => {
    const away = fakeWorker([{ url: `${scope}#/summit`, focused: false }]);
    // This push has no tag of its own; the expected `thread-t9` comes from its thread id.
    await away.dispatch('push', data({ title: 'T', alert: 'A', route: 'members.chat', threadId: 't9' }));
    expect(away.shown).toEqual([['T', expect.objectContaining({ tag: 'thread-t9', renotify: true })]]);
    const here = fakeWorker([{ url: `${scope}#/summit`, focused: true }]);
    await here.dispatch('push', data({ title: 'T', alert: 'A' }));
    expect(here.shown).toEqual([]);
  });
  it('counts from the notification shown under the same tag, and from none when the browser cannot list them', async () => {
    const tags: string[] = [];
    // Any other tag would list a count of 7 and lead to 8, so the expected 3 (2 and this one)
    // shows that the conversation's own notification was counted. The asked tags are recorded as
    // well.
    const counting = fakeWorker([], async (tag) => (tags.push(tag), tag === 'thread-t9' ? [{ data: { count: 2 } }] : [{ data: { count: 7 } }]));
    await counting.dispatch('push', data({ title: 'T', alert: 'A', route: 'members.chat', threadId: 't9' }));
    expect(tags).toEqual(['thread-t9']);
    expect(counting.shown).toEqual([['T', expect.objectContaining({ body: 'A\n3 new messages', data: expect.objectContaining({ count: 3 }) })]]);
    // When listing fails the push must still be shown: the count starts at 1 and the body has no
    // count line.
    const unlisted = fakeWorker([], () => Promise.reject(new Error('not supported')));
    await unlisted.dispatch('push', data({ title: 'T', alert: 'A', threadId: 't9' }));
    expect(unlisted.shown).toEqual([['T', expect.objectContaining({ body: 'A', data: expect.objectContaining({ count: 1 }) })]]);
  });
  it('a push whose data is not JSON is dropped without breaking the worker', async () => {
    const worker = fakeWorker([]);
    // json() throws here as it does for a malformed push. Dispatch would pass on an error the
    // script let through, so reaching the next line is half of the test.
    await worker.dispatch('push', { data: { json: () => JSON.parse('not json') } });
    expect(worker.shown).toEqual([]);
  });
  it.each([
    ['focuses the open window and sends it to the chat', [{ url: `${scope}#/`, focused: false }], { navigated: [`${scope}#/members/chat/t9`], opened: [] }],
    ['opens a window at the chat when none is open', [], { navigated: [], opened: [`${scope}#/members/chat/t9`] }],
    ['opens a window when the open one cannot be sent', [{ url: `${scope}#/`, focused: false, controlled: false }], { navigated: [], opened: [`${scope}#/members/chat/t9`] }],
    ['leaves windows of other sites alone', [{ url: 'https://other.example/', focused: false }], { navigated: [], opened: [`${scope}#/members/chat/t9`] }],
  ])('a tap %s', async (_name, windows, expected) => {
    // In each case the chat is reached in one way only: an open window of the app is navigated, or
    // a new one is opened. The uncontrolled window makes navigate throw, which has to end in a new
    // window and not in a lost tap.
    const worker = fakeWorker(windows);
    let closed = false;
    await worker.dispatch('notificationclick', { notification: { data: { route: 'members.chat', threadId: 't9' }, close: () => void (closed = true) } });
    expect({ navigated: worker.navigated, opened: worker.opened }).toEqual(expected);
    // The notification has to be closed by the script in all the cases, whichever window the tap
    // ends in.
    expect(closed).toBe(true);
  });
});
