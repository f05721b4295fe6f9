// Messaging that never merges, hides or doubles a message, and a bell that tells the truth: two
// members in browsers of their own against the real members backend. Each test makes its own members.
import type { Page } from '@playwright/test';
import {
  bellLit,
  bubble,
  bubbles,
  chatFromDirectory,
  expect,
  goHome,
  messageInput,
  newMembers,
  openInbox,
  seedConversation,
  sessionOf,
  signIn,
  signOut,
  state,
  storedTexts,
  test,
  threadOf,
  viaMembersMenu,
} from './messaging';

// Makes members of its own: a stack of its own keeps them from the directory's count.
test.use({ ownStack: 'messaging-delivery' });

/** Every request of the page to the members backend waits `ms` first, as on a slow phone network. */
async function slowBackend(page: Page, parseUrl: string, ms: number) {
  // Only this page's HTTP requests are held back. A route doesn't intercept WebSocket traffic, and
  // the other member's browser has routes of its own, so live delivery there keeps its normal
  // speed.
  await page.route(
    (url) => url.href.startsWith(parseUrl),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // The page may close or drop the request during the wait, and continuing it then rejects.
      // The error is swallowed because such a request no longer matters to the test.
      await route.continue().catch(() => undefined);
    },
  );
}

/** B has the conversation with A open from the inbox; A has it open from the directory. */
async function bothInChat(page: Page, second: Page, appUrl: string, a: Parameters<typeof signIn>[2], b: Parameters<typeof signIn>[2]) {
  // The conversation must have been seeded before this helper is called, because B enters through
  // a row of the inbox. There has to be exactly one row, as the click below fails when its locator
  // matches several.
  await signIn(second, appUrl, b);
  await openInbox(second, 1);
  await second.getByTestId('inbox-row').click();
  // B's chat is confirmed open before A signs in, so whatever A sends afterwards reaches a chat
  // that is already showing.
  await expect.poll(() => state(second)).toBe('members.chat');
  await signIn(page, appUrl, a);
  await chatFromDirectory(page, b);
}

test.describe('every send is its own message, in order', () => {
  test('ten messages typed without pause (300 ms to the backend) arrive as ten bubbles in order on both phones; the input is empty', async ({ page, second, stack }) => {
    const [a, b] = await newMembers(stack, [['Ilse', 'Marchetti'], ['Jonah', 'Okonkwo-Reyes']]);
    // These sessions belong to the test itself and are separate from the browsers' sign-ins. They
    // write the seed message and later read back what the backend stored.
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'Ready for the list?']]);
    await bothInChat(page, second, stack.appUrl, a, b);
    // The delay starts only when both chats are open, so it slows A's sends and not the sign-ins
    // or the loading of the conversation.
    await slowBackend(page, stack.parseUrl as string, 300);

    const texts = Array.from({ length: 10 }, (_, i) => `u${i + 1} quick note`);
    // One click is all the focus the input gets. Every later message relies on the input keeping
    // the focus after Enter, as it must for someone who types on without a pause.
    await messageInput(page).click();
    for (const text of texts) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await expect(messageInput(page)).toHaveValue('');
    // At once, in the order typed: the later ones wait their turn as pending bubbles.
    await expect(bubbles(page)).toHaveText(['Ready for the list?', ...texts].map((t) => new RegExp(`^${t}`)));
    // Several bubbles may be pending at once, so first() picks one; the check needs just one to
    // show that unsent messages are visible.
    await expect(page.locator('[data-testid="chat-bubble"][data-state="pending"]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pending-bubbles.png') });

    // Eleven is the seeded message plus the ten typed ones. Sent one after another with 300 ms for
    // each request, the ten need at least three seconds, so the wait is longer than usual.
    await expect(page.locator('[data-testid="chat-bubble"][data-state="sent"]')).toHaveCount(11, { timeout: 30_000 });
    // A list given to toHaveText checks the number, the order and the full text of the bubbles
    // together, so a merged, lost or doubled message fails here on either phone.
    await expect(bubbles(page)).toHaveText(['Ready for the list?', ...texts]);
    await expect(bubbles(second)).toHaveText(['Ready for the list?', ...texts]);
    for (const text of texts) await expect(bubble(second, text)).toHaveClass(/\btheirs\b/);
    // The screens could hide a double, so the backend's own list is compared as well.
    expect(await storedTexts(stack.parseUrl, thread, aSession)).toEqual(['Ready for the list?', ...texts]);
  });

  test('a send while the backend restarts arrives once, without a second tap', async ({ page, second, stack }) => {
    const [a, b] = await newMembers(stack, [['Kasimir', 'Ndiaye'], ['Liv', 'Sorensen-Hale']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'Before the restart.']]);
    await bothInChat(page, second, stack.appUrl, a, b);

    // The restart is started but not awaited yet, so that the message below is sent while it is
    // under way. Awaiting it here would turn this into an ordinary send.
    const restarted = stack.restartMembers();
    await messageInput(page).fill('Sent while the backend restarts.');
    await messageInput(page).press('Enter');
    // The input is emptied while the message is still on its way: from here on the bubble carries
    // the text, and the member can type the next one.
    await expect(messageInput(page)).toHaveValue('');
    await restarted;
    // No second tap is made, so reaching "sent" means that the app tried again by itself. The long
    // wait leaves room for the restart and for the pauses between attempts.
    await expect(bubble(page, 'Sent while the backend restarts.')).toHaveAttribute('data-state', 'sent', { timeout: 45_000 });
    await expect(bubble(second, 'Sent while the backend restarts.')).toHaveCount(1, { timeout: 45_000 });
    // A retry could store a message twice if only the first answer had been lost. The stored list
    // has to hold the text once.
    expect(await storedTexts(stack.parseUrl, thread, aSession)).toEqual(['Before the restart.', 'Sent while the backend restarts.']);
  });

  test('a message that cannot get through fails on its bubble with Retry; Retry sends it once', async ({ page, second, stack }) => {
    // Waiting for the failed state alone may take 45 seconds, so the test as a whole needs a
    // longer limit.
    test.setTimeout(90_000);
    const [a, b] = await newMembers(stack, [['Mireille', 'Achterberg'], ['Nuno', 'Baptista']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, aSession, bSession, [[bSession, 'Are you there?']]);
    await bothInChat(page, second, stack.appUrl, a, b);

    // The address must match exactly, so requests for other classes still get through and the app
    // is not simply offline. The function is kept in a constant because unroute needs the same
    // one.
    const messageSaves = (url: URL) => url.href === `${stack.parseUrl}/classes/Messages`;
    await page.route(messageSaves, (route) => route.abort('connectionrefused'));
    await messageInput(page).fill('Lost in the tunnel');
    await messageInput(page).press('Enter');
    // New text is typed while the first message is still being tried. The failure must neither
    // overwrite it nor put the lost text back into the input, which is checked below.
    await messageInput(page).fill('typed meanwhile');
    const failed = bubble(page, 'Lost in the tunnel');
    await expect(failed).toHaveAttribute('data-state', 'failed', { timeout: 45_000 });
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(messageInput(page)).toHaveValue('typed meanwhile');
    await page.screenshot({ path: test.info().outputPath('failed-bubble.png') });

    // The route is lifted before Retry is tapped, so that the new attempt can reach the backend.
    await page.unroute(messageSaves);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveAttribute('data-state', 'sent');
    await expect(bubble(second, 'Lost in the tunnel')).toHaveCount(1);
    // The earlier attempts were stopped before they reached the backend, so the stored list must
    // show the message once, from the Retry.
    expect(await storedTexts(stack.parseUrl, thread, aSession)).toEqual(['Are you there?', 'Lost in the tunnel']);
  });

  test('a message of invisible characters is refused like an empty one; text over the limit is refused whole; the characters left show near it', async ({ page, stack }) => {
    const [a, b] = await newMembers(stack, [['Oskar', 'Lindqvist'], ['Priya', 'Venkataraman']]);
    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);
    const input = messageInput(page);
    // Between the two spaces are a zero-width space, a no-break space, a byte order mark and a
    // word joiner. JavaScript's trim removes the second and third but not the zero-width space or
    // the joiner, so a plain trim would leave text that looks empty.
    await input.fill(' \u200b\u00a0\ufeff\u2060 ');
    await input.press('Enter');
    // A refused text stays in the input unchanged. These two members have no conversation yet, so
    // any bubble at all would mean that it was sent.
    await expect(input).toHaveValue(' \u200b\u00a0\ufeff\u2060 ');
    await expect(bubbles(page)).toHaveCount(0);

    // 2000 minus 1995 leaves 5, near enough to the limit for the count to show.
    await input.fill('a'.repeat(1995));
    await expect(page.getByTestId('chat-left')).toHaveText('5 characters left');
    // The caret goes to the end so that the paste is added after the existing text.
    await input.press('End');
    // The page needs these permissions to write to the clipboard, which lets the test use a real
    // paste instead of setting the input's value.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate((text) => navigator.clipboard.writeText(text), '0123456789');
    await input.press('ControlOrMeta+V');
    // The paste would make 1995 + 10 = 2005 characters. It is refused as a whole: the five that
    // would still have fitted are not taken either, so nobody sends a text that was cut without
    // their knowledge.
    await expect(input).toHaveValue('a'.repeat(1995));
    await expect(page.getByTestId('chat-notice')).toContainText('at most 2000 characters, and this would make 2005');
    await page.screenshot({ path: test.info().outputPath('near-limit.png') });
    // Typing up to the limit is taken; the notice goes with the edit.
    await page.keyboard.insertText('bcde');
    await expect(input).toHaveValue(`${'a'.repeat(1995)}bcde`);
    await expect(page.getByTestId('chat-notice')).toHaveCount(0);
    // 1995 + 4 = 1999, so one character is left, and the wording changes to the singular.
    await expect(page.getByTestId('chat-left')).toHaveText('1 character left');
    // Two characters would make 1999 + 2 = 2001. Neither is taken, although the first alone would
    // fit, and the notice comes back with the new sum.
    await page.keyboard.insertText('yz');
    await expect(input).toHaveValue(`${'a'.repeat(1995)}bcde`);
    await expect(page.getByTestId('chat-notice')).toContainText('and this would make 2001');
  });

  test('member text is isolated for direction in the chat and the inbox', async ({ page, stack }) => {
    const [a, b] = await newMembers(stack, [['Quincy', 'Abernathy'], ['Rahel', 'Tesfaye']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    // The first character is a right-to-left override, which reverses the display order of what
    // follows it. Without isolation it could also disturb the text around the message.
    const hostile = '\u202eevil override';
    await seedConversation(stack.parseUrl, bSession, aSession, [[bSession, hostile]]);
    await signIn(page, stack.appUrl, a);
    await openInbox(page, 1);
    const row = page.getByTestId('inbox-row');
    // An element with dir="auto" takes its direction from its own content and is isolated from its
    // surroundings.
    await expect(row.getByTestId('inbox-text')).toHaveAttribute('dir', 'auto');
    // The name is in a bdi element, which gives the same isolation inside a line that holds other
    // text too.
    await expect(row.getByTestId('inbox-name').locator('bdi')).toHaveText(b.name);
    // The menu that led to the inbox must have closed before the screenshot and the click on the
    // row.
    await expect(page.getByTestId('side-menu')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('inbox-isolated.png') });
    await row.click();
    // The bubble is looked up by the readable part of the text, without the invisible character in
    // front.
    await expect(bubble(page, 'evil override').locator('.chat-text')).toHaveAttribute('dir', 'auto');
    await page.screenshot({ path: test.info().outputPath('chat-isolated.png') });
  });
});

test.describe('every message shows where it belongs', () => {
  test("the first message of a conversation appears in the other member's open chat", async ({ page, second, stack }) => {
    const [a, b] = await newMembers(stack, [['Sigrun', 'Halvorsen'], ['Tobias', 'Mwangi']]);
    // Nothing is seeded here, so both chats are opened without any earlier message between the
    // two. B's open chat has to pick up a conversation that begins only with A's send.
    await signIn(page, stack.appUrl, a);
    await chatFromDirectory(page, b);
    await signIn(second, stack.appUrl, b);
    await chatFromDirectory(second, a);
    await messageInput(page).fill('Hello, this is the very first one.');
    await messageInput(page).press('Enter');
    await expect(bubble(second, 'Hello, this is the very first one.')).toHaveClass(/\btheirs\b/);
    await expect(bubble(page, 'Hello, this is the very first one.')).toHaveAttribute('data-state', 'sent');
  });

  test('messages read in the open chat as they arrive leave the conversation read: not bold in the inbox, the bell grey', async ({ page, second, stack }) => {
    const [a, b] = await newMembers(stack, [['Oskar', 'Lindqvist'], ['Priya', 'Raman']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'Are you at the venue?']]);
    await bothInChat(page, second, stack.appUrl, a, b);
    const texts = ['Hall B is open now.', 'Coffee by the stairs.', 'See you there!'];
    // The three messages go out without waiting for each other, so they reach the reader's open
    // chat in quick succession.
    for (const text of texts) {
      await messageInput(page).fill(text);
      await messageInput(page).press('Enter');
    }
    // Every message has to be shown at the reader and sent at the writer before the reader leaves;
    // otherwise one could arrive after the chat is closed and rightly count as unread.
    for (const text of texts) {
      await expect(bubble(second, text)).toHaveClass(/\btheirs\b/);
      await expect(bubble(page, text)).toHaveAttribute('data-state', 'sent');
    }
    // The reader's read of the last message, made on its thread's update, is the one that stands.
    await second.getByTestId('frame-back').click();
    await expect.poll(() => state(second)).toBe('members.messages');
    // The count is checked first, so the checks of the text and the class below have exactly one
    // row to look at.
    await expect(second.getByTestId('inbox-row')).toHaveCount(1);
    await expect(second.getByTestId('inbox-text')).toHaveText('See you there!');
    await expect(second.getByTestId('inbox-row')).not.toHaveClass(/\bunread\b/);
    expect(await bellLit(second)).toBe(false);
  });

  test('the bell: lit at sign-in with an unread conversation, grey for the next member after a sign-out, grey after the banner opened the chat', async ({ page, second, stack }) => {
    // The third member has no conversations, so a lit bell in that account could only be left over
    // from the member before.
    const [writer, reader, next] = await newMembers(stack, [['Ulla', 'Brennan'], ['Viktor', 'Sato'], ['Wren', 'Oduya']]);
    const [writerSession, readerSession] = [await sessionOf(stack.parseUrl, writer, stack.dataDir), await sessionOf(stack.parseUrl, reader, stack.dataDir)];
    await seedConversation(stack.parseUrl, writerSession, readerSession, [[writerSession, 'Unread since yesterday.']]);

    // The reader's app has run signed out before the sign-in, as on a phone at the venue.
    await signIn(page, stack.appUrl, next);
    expect(await bellLit(page)).toBe(false);
    await signOut(page);
    await signIn(page, stack.appUrl, reader);
    // The unread state may arrive a moment after the sign-in, so the lit bell is polled for.
    await expect.poll(() => bellLit(page)).toBe(true);

    await signOut(page);
    await signIn(page, stack.appUrl, next);
    // The same browser showed a lit bell just before. The sign-out has to clear that state along
    // with the member.
    expect(await bellLit(page)).toBe(false);

    await signOut(page);
    await signIn(page, stack.appUrl, reader);
    await expect.poll(() => bellLit(page)).toBe(true);
    // The reader leaves for the landing so that the coming message is announced by the banner and
    // not shown in a chat that is already open.
    await goHome(page);
    await signIn(second, stack.appUrl, writer);
    await chatFromDirectory(second, reader);
    await messageInput(second).fill('And one more, now.');
    await messageInput(second).press('Enter');
    // Only a banner with the class "down" counts as lowered. The locator is evaluated again at
    // each use, so it can be defined before the message arrives.
    const banner = page.locator('[data-testid="notification-banner"].down').first();
    await expect(banner.locator('.banner-text')).toHaveText('And one more, now.');
    await banner.click();
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(bubble(page, 'And one more, now.')).toHaveCount(1);
    // Opening the chat from the banner reads the conversation, including the older message that
    // had lit the bell at sign-in.
    expect(await bellLit(page)).toBe(false);
  });

  test('a chat opens by its address after a reload and from a link; a thread of other members leads to the inbox', async ({ page, second, stack }) => {
    const [a, b, outsider] = await newMembers(stack, [['Zeno', 'Papadakis'], ['Adaeze', 'Umeh'], ['Bram', 'Verhoeven']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, aSession, bSession, [[aSession, 'See you at the gate.'], [bSession, 'Gate 3, noon.']]);
    // Asked from the other side, the backend gives the same thread: two members share one
    // conversation, whoever looks it up.
    expect(await threadOf(stack.parseUrl, bSession, aSession)).toBe(thread);
    await signIn(page, stack.appUrl, b);
    await openInbox(page, 1);
    await page.getByTestId('inbox-row').click();
    await expect(bubbles(page)).toHaveText(['See you at the gate.', 'Gate 3, noon.']);
    // After the reload the app has only the address and the stored session, so the title and the
    // messages must be loaded from the thread's id.
    await page.reload();
    await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => state(page)).toBe('members.chat');
    await expect(page.getByTestId('frame-title')).toHaveText(a.name);
    await expect(bubbles(page)).toHaveText(['See you at the gate.', 'Gate 3, noon.']);

    // The outsider is signed in but takes no part in the thread. Knowing its address must not be
    // enough to open it.
    await signIn(second, stack.appUrl, outsider);
    await second.goto(`${stack.appUrl}#/members/chat/${thread}`);
    await expect.poll(() => state(second)).toBe('members.messages');
    // The same browser now changes to a member of the thread, and the same address leads to the
    // chat: the outcome depends on who is signed in, not on the link.
    await signIn(second, stack.appUrl, a);
    await second.goto(`${stack.appUrl}#/members/chat/${thread}`);
    await expect.poll(() => state(second)).toBe('members.chat');
    await expect(second.getByTestId('frame-title')).toHaveText(b.name);
    await expect(bubbles(second)).toHaveText(['See you at the gate.', 'Gate 3, noon.']);
  });

  test('the backend out of reach: the inbox and the chat show "No connection" with Retry, and fill once it answers', async ({ page, stack }) => {
    const [a, b] = await newMembers(stack, [['Cosima', 'Farrugia'], ['Dmitri', 'Halloran']]);
    const [aSession, bSession] = [await sessionOf(stack.parseUrl, a, stack.dataDir), await sessionOf(stack.parseUrl, b, stack.dataDir)];
    const thread = await seedConversation(stack.parseUrl, aSession, bSession, [[bSession, 'Still on for dinner?']]);
    await signIn(page, stack.appUrl, a);
    const parse = (url: URL) => url.href.startsWith(stack.parseUrl as string);
    // Each pair holds a way into a screen and the element that proves it is filled, so the inbox
    // and the chat go through the same steps. The locators can be built early because they search
    // only when used.
    for (const [enter, filled] of [
      [() => viaMembersMenu(page, 'MESSAGES'), page.getByTestId('inbox-row')],
      [() => page.goto(`${stack.appUrl}#/members/chat/${thread}`).then(() => undefined), bubble(page, 'Still on for dinner?')],
    ] as const) {
      // The cut comes before the screen is entered, so that its first load fails and no earlier
      // content can stand in for it.
      await page.route(parse, (route) => route.abort('connectionrefused'));
      await enter();
      await expect(page.getByTestId('no-connection')).toBeVisible();
      // A failed load is not an empty inbox: telling the member that there are no messages would
      // be untrue.
      await expect(page.getByTestId('inbox-empty')).toHaveCount(0);
      await expect(filled).toHaveCount(0);
      // The connection returns before Retry is tapped; the tap then has to load the content
      // without entering the screen again.
      await page.unroute(parse);
      await page.getByTestId('connection-retry').click();
      await expect(filled).toHaveCount(1);
      await expect(page.getByTestId('no-connection')).toHaveCount(0);
    }
    await expect.poll(() => state(page)).toBe('members.chat');
  });
});
