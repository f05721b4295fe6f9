// Messaging between two members, each signed in in a browser of their own, against the real members
// backend: the banner and the bell, the inbox and the chat live, paging older messages, a backend
// restart under an open chat, and hostile message text. Every test has members of its own, used by no
// other test file.
import { test, expect, member, sessionOf, signIn } from './messaging';

const quentin = member('Quentin Larkspur', 'quentin.larkspur', 'demo-quent-4692');

/** A LiveQuery connection to the backend, open once the server has answered the connect request. */
async function liveConnection(parseUrl: string) {
  const socket = new WebSocket(parseUrl.replace(/^http/, 'ws'));
  const closed = new Promise<void>((resolve) => socket.addEventListener('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => socket.send(JSON.stringify({ op: 'connect', applicationId: 'vornapp' })));
    socket.addEventListener('message', (event) => ((JSON.parse(String(event.data)) as { op: string }).op === 'connected' ? resolve() : reject(new Error(String(event.data)))));
    socket.addEventListener('error', () => reject(new Error('LiveQuery refused the connection')));
  });
  return { closed, close: () => socket.close() };
}

test('the members backend restarted in place drops live connections, keeps its address, data and sessions; signing in works afterwards', async ({ page, stack }) => {
  const before = await sessionOf(stack.parseUrl, quentin);
  const live = await liveConnection(stack.parseUrl as string);
  await stack.restartMembers();
  await live.closed;
  (await liveConnection(stack.parseUrl as string)).close();
  const me = await fetch(`${stack.parseUrl}/users/me`, { headers: { 'X-Parse-Application-Id': 'vornapp', 'X-Parse-Session-Token': before.token } });
  expect(me.status).toBe(200);
  expect(((await me.json()) as { objectId: string }).objectId).toBe(before.id);
  await signIn(page, stack.appUrl, quentin);
  await expect(page.getByTestId('frame-title')).toHaveText('My Profile');
});
