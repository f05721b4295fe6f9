// The agenda of a member: the device's stars join the member's at sign-in, their reminders are
// planned, and signing out takes the member's stars, and so their reminders, off the device.
import { test, expect, newMembers, signIn, signOut } from './messaging';
import { eventTime, recordNotifications, seedDeviceStars, shownNotifications } from './agenda-seed';

// Makes members of its own: a stack of its own keeps them from the directory's count.
test.use({ ownStack: 'agenda' });

test('signing out cancels the reminders of the member’s stars', async ({ page, stack }) => {
  const [who] = await newMembers(stack, [['Ada', 'Starling']]);
  await recordNotifications(page);
  await page.clock.install({ time: eventTime('07:30') });
  await page.goto(`${stack.appUrl}#/`);
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
  await seedDeviceStars(page, [{ space: 'summit', entryId: 'ssch-wed-registration', snapshot: { title: 'Registration and breakfast', day: 'Wednesday, October 5th', time: '8:00 am', room: 'Registration Lobby' }, starredAt: 1 }]);
  await signIn(page, stack.appUrl, who);
  await page.goto(`${stack.appUrl}#/summit/agenda`);
  await expect(page.getByTestId('agenda-title')).toHaveText(['Registration and breakfast']);
  await expect(page.getByTestId('agenda-planned')).toHaveText('1 reminder planned');

  await signOut(page);
  await page.goto(`${stack.appUrl}#/summit/agenda`);
  await expect(page.getByTestId('agenda-empty')).toBeVisible();
  await expect(page.getByTestId('agenda-planned')).toHaveText('0 reminders planned');
  await page.clock.runFor('30:00');
  expect(await shownNotifications(page)).toEqual([]);
});
