// Messaging between two members, each signed in in a browser of their own, against the real members
// backend: the banner and the bell, the inbox and the chat live, paging older messages, a backend
// restart under an open chat, and hostile message text. Every test has members of its own, used by no
// other test file.
import { browserOpens, recordBrowserOpens } from './fixtures';
import { bubble, bubbles, chatFromDirectory, expect, goHome, member, openInbox, pullDown, seedConversation, send, sessionOf, signIn, state, test, threadOf } from './messaging';

/**
 * Only the restart test uses this member. It needs a session from before the restart and a fresh
 * sign-in after it.
 */
const quentin = member('Quentin Larkspur', 'quentin.larkspur', 'demo-quent-4692');

/** A LiveQuery connection to the backend, open once the server has answered the connect request. */
async function liveConnection(parseUrl: string) {
  // Replacing the leading "http" with "ws" covers both schemes: http becomes ws, and https becomes
  // wss because the s is kept.
  const socket = new WebSocket(parseUrl.replace(/^http/, 'ws'));
  // The close listener is attached before anything else happens, so an early close isn't missed.
  // The promise can be awaited long after the event and still resolves.
  const closed = new Promise<void>((resolve) => socket.addEventListener('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    // A LiveQuery server expects the connect request first, so an open socket alone doesn't yet
    // prove that the server accepts the client.
    socket.addEventListener('open', () => socket.send(JSON.stringify({ op: 'connect', applicationId: 'vornapp' })));
    // The first answer decides: "connected" resolves, and any other operation rejects with the
    // whole message as its text. Later messages change nothing, because a promise settles once.
    socket.addEventListener('message', (event) => ((JSON.parse(String(event.data)) as { op: string }).op === 'connected' ? resolve() : reject(new Error(String(event.data)))));
    socket.addEventListener('error', () => reject(new Error('LiveQuery refused the connection')));
  });
  // The caller gets the promise and a way to close, not the socket. Whoever opens a connection has
  // to end it or wait for the server to drop it.
  return { closed, close: () => socket.close() };
}

test('the members backend restarted in place drops live connections, keeps its address, data and sessions; signing in works afterwards', async ({ page, stack }) => {
  // The session is made before the restart, so its token and user id can show afterwards that both
  // outlived it.
  const before = await sessionOf(stack.parseUrl, quentin, stack.dataDir);
  const live = await liveConnection(stack.parseUrl as string);
  await stack.restartMembers();
  // If the old connection survived, this would never resolve and the test would run into its time
  // limit.
  await live.closed;
  // A new connection to the same address shows that LiveQuery answers there again. It has served
  // its purpose once it is open, so it is closed at once.
  (await liveConnection(stack.parseUrl as string)).close();
  // The old token is used directly, without signing in again: status 200 means that the session
  // was kept, and the same id means that the user was too.
  const me = await fetch(`${stack.parseUrl}/users/me`, { headers: { 'X-Parse-Application-Id': 'vornapp', 'X-Parse-Session-Token': before.token } });
  expect(me.status).toBe(200);
  expect(((await me.json()) as { objectId: string }).objectId).toBe(before.id);
  // The screens are tried last, with a new sign-in against the restarted backend.
  await signIn(page, stack.appUrl, quentin);
  await expect(page.getByTestId('frame-title')).toHaveText('My Profile');
});

test.describe('two members messaging', () => {
  test('on the landing of an app started with a kept session, a message lowers the banner and lights the bell; a tap on the banner opens its chat', async ({ page, second, stack }) => {
    const [a, b] = [member('Joaquín Ruiz-Alba', 'joaquin.ruiz-alba', 'demo-joaqu-4433'), member('Keziah Stonebridge', 'keziah.stonebridge', 'demo-kezia-4470')];
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    await signIn(second, stack.appUrl, b);
    // B's app starts again with the session it kept: the listener runs for it without a new sign-in.
    await second.reload();
    await expect(second.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    // B waits on the landing, outside the inbox and the chat, so a new message has to be announced
    // by the banner and the bell.
    await goHome(second);
    await signIn(page, stack.appUrl, a);
    // No conversation is seeded for these two, so A can reach the chat only through the directory.
    await chatFromDirectory(page, b);
    // The first message makes the thread one of B's and alerts as the ones after it do.
    await send(page, 'Hello Keziah, this starts our conversation.');
    await send(page, 'Are you at the opening tonight?');
    // The locator is evaluated at each use. The same constant therefore finds the banner of the
    // second message here and that of the third one below.
    const banner = second.locator('[data-testid="notification-banner"].down').first();
    await expect(banner.locator('.banner-title')).toHaveText(a.name);
    await expect(banner.locator('.banner-text')).toHaveText('Are you at the opening tonight?');
    // The bell is in the side menu, so the menu has to be opened before the bell can be seen.
    await second.getByTestId('landing-menu').click();
    await expect(second.getByTestId('sidebar-bell')).toBeVisible();
    await expect(second.getByTestId('sidebar-bell')).toHaveClass(/\blit\b/);
    // A tap beside the open menu closes it (Ionic ignores taps in the first moments after it opened).
    const sideMenu = second.getByTestId('side-menu');
    // The whole block is repeated until it passes. A tap that had no effect leaves the menu open,
    // the check fails after a second, and the next round taps again.
    await expect(async () => {
      // isVisible answers at once without waiting, so a round that finds the menu already closed
      // skips the tap. The position is towards the right edge, beside the menu and on its
      // backdrop.
      if (await sideMenu.isVisible()) await sideMenu.locator('ion-backdrop').click({ position: { x: 370, y: 400 }, timeout: 1000 });
      await expect(sideMenu).toBeHidden({ timeout: 1000 });
    }).toPass();

    // A third message lowers a banner to tap on; the earlier one may have gone while the menu was
    // open.
    await send(page, 'I saved you a seat by the stage.');
    await expect(banner.locator('.banner-text')).toHaveText('I saved you a seat by the stage.');
    await banner.click();
    await expect.poll(() => state(second)).toBe('members.chat');
    await expect(second.locator('[data-testid="notification-banner"].down')).toHaveCount(0);
    // The thread's id comes from the backend and the pattern is anchored at the end, so the banner
    // must have opened exactly this conversation.
    expect(second.url()).toMatch(new RegExp(`#/members/chat/${await threadOf(stack.parseUrl, bSession, aSession)}$`));
    await expect(second.getByTestId('frame-title')).toHaveText(a.name);
    await expect(second.getByTestId('frame-menu')).toBeVisible();
    await expect(bubble(second, 'I saved you a seat by the stage.')).toHaveClass(/\btheirs\b/);
  });

  test('in the inbox, the conversation that gets a message moves to the top in bold', async ({ page, second, stack }) => {
    const [a, b, c] = [
      member('Marisol Penhallow', 'marisol.penhallow', 'demo-maris-4544'),
      member('Soren Vantongeren', 'soren.vantongeren', 'demo-soren-4766'),
      member('Wendell Thistlewood', 'wendell.thistlewood', 'demo-wende-4914'),
    ];
    const [aSession, bSession, cSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir), await sessionOf(stack.parseUrl, c, stack.dataDir)];
    // B writes both seed messages, so neither conversation is unread for B. The one with C is
    // seeded second and is therefore the newer, which puts it on top.
    const withA = await seedConversation(stack.parseUrl, bSession, aSession, [[bSession, 'Marisol, your talk was great.']]);
    const withC = await seedConversation(stack.parseUrl, cSession, bSession, [[bSession, 'Wendell, see you at lunch.']]);
    await signIn(second, stack.appUrl, b);
    await openInbox(second, 2);
    const rows = second.getByTestId('inbox-row');
    await expect(rows.nth(0)).toHaveAttribute('data-thread-id', withC);
    await expect(rows.nth(1)).toHaveAttribute('data-thread-id', withA);
    // all() takes the rows present at that moment and doesn't wait. The two checks above make sure
    // that both rows are there first.
    for (const row of await rows.all()) await expect(row).not.toHaveClass(/\bunread\b/);

    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);
    await expect(bubble(page, 'Marisol, your talk was great.')).toHaveClass(/\btheirs\b/);
    await send(page, 'Thank you, Soren! Slides are coming.');
    // B's inbox has stayed open and nothing refreshes it, so the new order must come from the live
    // update. Before the message this conversation was in second place.
    await expect(rows.nth(0)).toHaveAttribute('data-thread-id', withA);
    await expect(rows.nth(0)).toHaveClass(/\bunread\b/);
    // The inbox shows the sender's name with a colon after it, so the expected text has one too.
    await expect(rows.nth(0).getByTestId('inbox-name')).toHaveText(`${a.name}:`);
    await expect(rows.nth(0).getByTestId('inbox-text')).toHaveText('Thank you, Soren! Slides are coming.');
    await expect(rows.nth(1)).toHaveAttribute('data-thread-id', withC);
    // Only the conversation that got the message may turn bold; the other one just moves down a
    // place.
    await expect(rows.nth(1)).not.toHaveClass(/\bunread\b/);
  });

  test('in the chat, the other member\'s message appears live without touching the typed text; the answer reaches them', async ({ page, second, stack }) => {
    const [a, b] = [member('Umar Siddiqui', 'umar.siddiqui', 'demo-umar-4840'), member('Valentina Castellan', 'valentina.castellan', 'demo-valen-4877')];
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'Valentina, do you have a minute?']]);
    await signIn(second, stack.appUrl, b);
    await openInbox(second, 1);
    // B has a single conversation, so the locator matches one row and the click is unambiguous.
    await second.getByTestId('inbox-row').click();
    await expect.poll(() => state(second)).toBe('members.chat');
    await expect(bubble(second, 'Valentina, do you have a minute?')).toHaveClass(/\btheirs\b/);
    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);
    // The same seeded message is "theirs" on B's phone and "mine" on A's: the class depends on who
    // is looking.
    await expect(bubble(page, 'Valentina, do you have a minute?')).toHaveClass(/\bmine\b/);

    const input = second.getByPlaceholder('Type a message...');
    // B's text is left unfinished on purpose, so that the arriving message meets an input in use.
    await input.fill('Sure, what is');
    await send(page, 'Which room is the workshop in?');
    await expect(bubble(second, 'Which room is the workshop in?')).toHaveCount(1);
    await expect(bubble(second, 'Which room is the workshop in?')).toHaveClass(/\btheirs\b/);
    // Checked after the new bubble has appeared, because an update of the chat that also reset the
    // input would show only then.
    await expect(input).toHaveValue('Sure, what is');
    await send(second, 'Room 4, second floor.');
    // An arriving message leaves the input alone, but B's own send empties it.
    await expect(input).toHaveValue('');
    await expect(bubble(page, 'Room 4, second floor.')).toHaveCount(1);
    await expect(bubble(page, 'Room 4, second floor.')).toHaveClass(/\btheirs\b/);
    // A sent this message and also has the live chat open; its own copy must not appear a second
    // time next to the sent bubble.
    await expect(bubble(page, 'Which room is the workshop in?')).toHaveCount(1);
  });

  test('a chat of 12 messages shows the newest 5; pulls add 5, then 2, and the pull control goes', async ({ page, stack }) => {
    const [a, b] = [member('Yusuf Demir', 'yusuf.demir', 'demo-yusuf-4988'), member('Zofia Łukasiewicz', 'zofia.lukasiewicz', 'demo-zofia-5025')];
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    // The texts run from "Note 01" to "Note 12", so each one tells its place in the conversation.
    const texts = Array.from({ length: 12 }, (_, i) => `Note ${String(i + 1).padStart(2, '0')}`);
    // The index decides the writer: 0, 3, 6 and 9 are divisible by 3, so B writes Notes 01, 04, 07
    // and 10, and A writes the rest. The pages therefore hold messages of both members.
    await seedConversation(stack.parseUrl, aSession, bSession, texts.map((text, i) => [i % 3 === 0 ? bSession : aSession, text]));
    await signIn(page, stack.appUrl, b);
    await openInbox(page, 1);
    await page.getByTestId('inbox-row').click();
    await expect.poll(() => state(page)).toBe('members.chat');
    // slice(7) leaves the last five of the twelve, Note 08 to Note 12, oldest first.
    await expect(bubbles(page)).toHaveText(texts.slice(7));
    const loadMore = page.getByTestId('chat-load-more');
    // The app can have more than one ion-content in the page, so the chat's is picked by the
    // bubbles it contains.
    const chat = page.locator('ion-content').filter({ has: bubbles(page) });
    // The numbers are the totals after each pull: 5 + 5 = 10, then the remaining 2 make 12.
    for (const shown of [10, 12]) {
      await expect(loadMore).toHaveCount(1);
      await expect(loadMore).toContainText('Load More Messages...');
      // The pull starts from the top of the conversation, as a member scrolls up first.
      // A pull counts once the previous one has closed; it starts from the top of the conversation,
      // as a member scrolls up first.
      await expect(loadMore).not.toHaveClass(/refresher-(refreshing|completing)/);
      // scrollToTop is a method of Ionic's ion-content element, which the DOM types don't know,
      // hence the cast. A duration of 0 jumps there without an animation.
      await chat.evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      await pullDown(page, { x: 195, y: 160 }, 360);
      // With 10 shown, slice(2) expects Note 03 to Note 12; with 12 shown, slice(0) expects them
      // all. Older messages must be added in front without changing the order.
      await expect(bubbles(page)).toHaveText(texts.slice(12 - shown));
    }
    // All twelve messages are shown and nothing older is left to load, so the control has to go.
    await expect(loadMore).toHaveCount(0);
  });

  test('a chat open while the backend restarts shows the next message once, after the reconnect, and stays live', async ({ page, second, stack }) => {
    const [a, b] = [member('Anselm van Dalen', 'anselm.van-dalen', 'demo-ansel-5062'), member('Beatrix Holloway', 'beatrix.holloway', 'demo-beatr-5099')];
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'Before the restart.']]);
    await signIn(second, stack.appUrl, b);
    await openInbox(second, 1);
    await second.getByTestId('inbox-row').click();
    await expect(bubble(second, 'Before the restart.')).toHaveCount(1);
    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);
    await expect(bubble(page, 'Before the restart.')).toHaveCount(1);

    // The restart is awaited, so the send below meets a backend that is running again. What is
    // under test is the other phone's live connection, which the restart dropped.
    await stack.restartMembers();
    await send(page, 'Written right after the restart.');
    // The phone's live connection comes back on its own, after the SDK's back-off.
    await expect(bubble(second, 'Written right after the restart.')).toHaveCount(1, { timeout: 45_000 });
    // The first message could also have come from loading the conversation again after the
    // reconnect. A second one shows that the chat keeps receiving.
    await send(page, 'And one more, live again.');
    await expect(bubble(second, 'And one more, live again.')).toHaveCount(1, { timeout: 45_000 });
    // The counts are taken again after the second message, because a reload and a live event that
    // bring the same message would show up as a double by now.
    await expect(bubble(second, 'Written right after the restart.')).toHaveCount(1);
    await expect(bubble(second, 'Before the restart.')).toHaveCount(1);
    await expect(bubble(page, 'Written right after the restart.')).toHaveCount(1);
    await expect(bubble(page, 'And one more, live again.')).toHaveCount(1);
  });

  test('hostile message text shows as text and runs nothing; only an http(s) address is a link', async ({ page, second, stack }) => {
    const [a, b] = [member('Cyrus Westbrook', 'cyrus.westbrook', 'demo-cyrus-5136'), member('Dagny Merriweather', 'dagny.merriweather', 'demo-dagny-5173')];
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    await seedConversation(stack.parseUrl, bSession, aSession, [[bSession, 'Hi Cyrus!']]);
    // Both pages write into this one list, so a single check at the end covers every dialog either
    // of them opened.
    const dialogs: string[] = [];
    for (const p of [page, second]) {
      // The listeners are attached before either member signs in, so no dialog is missed. Each one
      // is dismissed, because an open dialog would block the page and stall the test.
      p.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
    }
    // The recording has to be in place before the link is tapped further down, and it is needed
    // only for the phone on which the taps are made.
    await recordBrowserOpens(second);
    await signIn(second, stack.appUrl, b);
    await openInbox(second, 1);
    await second.getByTestId('inbox-row').click();
    await expect(bubble(second, 'Hi Cyrus!')).toHaveCount(1);
    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);

    // As markup, the image would fail to load its source "x", and the error handler would set
    // window.pwned. That gives the test a trace to look for.
    const img = '<img src=x onerror=window.pwned=1>';
    const script = 'javascript:alert(1)';
    const web = 'https://example.org/slides';
    for (const text of [img, script, `Slides: ${web}`]) await send(page, text);
    for (const p of [page, second]) {
      // The bubble's text must equal the message, tags included. Had the browser parsed it as
      // markup, the tags would be missing from the text.
      await expect(bubble(p, img)).toHaveText(img);
      await expect(bubble(p, script)).toHaveText(script);
      // The element and its effect are checked separately: no such image may exist, and the
      // handler must not have set its mark on the window.
      await expect(p.locator('img[src="x"]')).toHaveCount(0);
      expect(await p.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    }
    const scriptBubble = bubble(second, script);
    await expect(scriptBubble.locator('a[href]')).toHaveCount(0);
    // An element can act as a link without an address of its own, so the link role is checked
    // besides the anchor with an href.
    await expect(scriptBubble.getByRole('link')).toHaveCount(0);
    // The text is tapped as well, in case a click handler and not a link would act on it.
    await scriptBubble.getByText(script).click();
    await bubble(second, 'Slides:').getByText(web).click();
    // The list must hold the web address and nothing else, so it also shows that the tap on the
    // script text opened nothing.
    await expect.poll(() => browserOpens(second)).toEqual([web]);
    // This comes last, after both taps, so it covers the display of the messages as well as the
    // reactions to the taps.
    expect(dialogs).toEqual([]);
  });
});
