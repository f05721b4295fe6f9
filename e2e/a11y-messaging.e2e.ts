// Accessibility of messaging: axe on the inbox (empty, and with threads), a chat and the banner down on
// the landing and in a frame; the banner's message announced once through its polite region and opened from the keyboard.
import type { Page } from '@playwright/test';
import { goState } from './fixtures';
import { test, expect, member, newMembers, sessionOf, seedConversation, signIn, goHome, openInbox, state, bubble, bubbles, writeIn, type Session } from './messaging';
import { expectNoSeriousViolations } from './a11y';

// Makes a member of its own (the empty inbox): a stack of its own keeps it from the directory's count.
test.use({ ownStack: 'a11y-messaging' });

// Members no other browser test uses, so their threads are only this file's.
const [writer, reader] = [member('Lior Ben-Ami', 'lior.ben-ami', 'demo-lior-4507'), member('Eamon MacTavish', 'eamon.mactavish', 'demo-eamon-5210')];

/** The polite regions of the page that carry this text: the banner's must be the only one. */
const announcing = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('the banner on the landing and in a frame, a chat and the inbox: no serious violations, each message announced once, opened with Enter', async ({ page, stack }) => {
  test.setTimeout(120_000);
  const [from, to] = [await sessionOf(stack.parseUrl, writer, stack.dataDir), await sessionOf(stack.parseUrl, reader, stack.dataDir)];
  const older = ['Morning!', 'Morning, Lior.', 'Coffee first?', 'Always.', 'See you there.'].map((text, i): [Session, string] => [i % 2 ? to : from, text]);
  const thread = await seedConversation(stack.parseUrl, from, to, [...older, [from, 'Eamon, are you in the hall?']]);
  await signIn(page, stack.appUrl, reader);
  await goHome(page);
  const banner = page.getByTestId('notification-banner');
  // Up, the banner's region is there and says nothing.
  await expect(banner.getByRole('status')).toHaveText('');

  await writeIn(stack.parseUrl, thread, from, 'The doors open at seven.');
  await expect(banner.getByRole('status')).toHaveText(`${writer.name}The doors open at seven.`);
  await expect(announcing(page, 'The doors open at seven.')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'the landing with the banner down');

  const message = banner.getByRole('button', { name: new RegExp(`^${writer.name}`) });
  await message.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => state(page)).toBe('members.chat');
  await expect(bubble(page, 'The doors open at seven.')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'a chat', { structure: true });
  // Older messages without a pull gesture: a control that keyboards and screen readers reach.
  await expect(bubbles(page)).toHaveCount(5);
  const earlier = page.getByRole('button', { name: 'Earlier messages' });
  await earlier.focus();
  await expect(earlier).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(bubbles(page)).toHaveCount(7);
  await expect(earlier).toHaveCount(0);

  await openInbox(page, 1);
  await expectNoSeriousViolations(page, 'the inbox', { structure: true });
  // The inbox and the chat take new messages in themselves; another frame shows the banner.
  await goState(page, 'summit.about');
  await expect(page.getByTestId('about-row').first()).toBeVisible();
  await writeIn(stack.parseUrl, thread, from, 'Row F, by the aisle.');
  const down = page.locator('[data-testid="notification-banner"].down');
  await expect(down.getByRole('status')).toHaveText(`${writer.name}Row F, by the aisle.`);
  await expect(announcing(page, 'Row F, by the aisle.')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'a Summit frame with the banner down');
  // Once up again, it leaves nothing behind to be read.
  await expect(page.locator('[data-testid="notification-banner"].down')).toHaveCount(0);
  await expect(announcing(page, 'Row F, by the aisle.')).toHaveCount(0);
  // The bell, lit by the unread message, says so in its name.
  await page.getByTestId('frame-menu').click();
  await expect(page.getByTestId('sidebar-bell')).toHaveAccessibleName('Messages, unread messages');
});

test('the empty inbox, with its way to the directory, has no serious or structure violations', async ({ page, stack }) => {
  const [newcomer] = await newMembers(stack, [['Wren', 'Okonkwo']]);
  await signIn(page, stack.appUrl, newcomer);
  await goState(page, 'members.messages');
  await expect(page.getByTestId('inbox-empty').getByRole('button', { name: 'Go Message Someone!' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty inbox', { structure: true });
});
