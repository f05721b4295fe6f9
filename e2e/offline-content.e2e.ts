// Content seen once shows again from the device when the content service cannot be reached; a screen
// never seen says "No connection" and fills on Retry once the service is back.
import type { Page } from '@playwright/test';
import { test, expect, goState } from './fixtures';
import { frameTitle, rowTitles, tapRow } from './guide';

/** The requests whose answers the device keeps (keys of the app's IndexedDB store). */
function keptKeys(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the app's database lives; evaluate waits for the
  // promise and hands its string array back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database comes at the version it has. If there is none
        // yet, an empty one is created, without the store checked for below.
        const open = indexedDB.open('vorn-content');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store would throw inside this callback and leave
          // the promise unsettled; an empty list lets a polling caller look again.
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          // IndexedDB keys need not be strings, and the callers match them with endsWith and
          // includes.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * These build locators, which look the element up afresh at each use, so they also work after a
 * reload.
 */
const noConnection = (page: Page) => page.getByTestId('no-connection');
const keptNotice = (page: Page) => page.getByTestId('kept-notice');
const loading = (page: Page) => page.locator('ion-loading');

test('a speaker list and a speaker seen online show again after a reload with the content service stopped, with the age of what is shown', async ({ openApp, page, stack }, testInfo) => {
  await openApp('/');
  await page.getByTestId('half-summit').click();
  await page.getByTestId('tile').filter({ hasText: 'SPEAKERS' }).click();
  await expect(rowTitles(page)).toHaveCount(17);
  await tapRow(page, 'Amara Okafor');
  await page.getByTestId('tab-sessions').click();
  // Waiting for the three blocks first gives the zero counts below their meaning: they are read
  // once the sessions are drawn.
  await expect(page.getByTestId('session-block')).toHaveCount(3);
  // Online nothing is said about the connection.
  await expect(keptNotice(page)).toHaveCount(0);
  await expect(noConnection(page)).toHaveCount(0);
  // The last of the session chain's answers is on the device (the writes follow the answers).
  await expect.poll(async () => (await keptKeys(page)).filter((key) => key.endsWith('sys.id=spk-amara-okafor') || key.includes('sys.id=ses-')).length).toBeGreaterThanOrEqual(2);

  // Stopped only after the poll has seen the writes. The reload then drops what the page held in
  // memory, so the speaker has to come from storage.
  await stack.stopContent();
  await page.reload();
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });

  await expect(page.getByTestId('tab-header-name')).toHaveText('Amara Okafor');
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  await page.getByTestId('tab-sessions').click();
  // An array asks for exactly these blocks in this order. The patterns are anchored, so extra text
  // fails, and \s* takes up whatever whitespace lies between label, day, time and room.
  await expect(page.getByTestId('session-block')).toHaveText([
    /^Talk\s*Wednesday, October 5th\s*11:00 am\s*Room Auditorium$/,
    /^Roundtable: Immersive Journalism\s*Wednesday, October 5th\s*2:00 pm\s*Room 101$/,
    /^Roundtable: Immersive Journalism\s*Thursday, October 6th\s*11:00 am\s*Room 204$/,
  ]);
  await expect(noConnection(page)).toHaveCount(0);
  // toBeHidden also passes when there is no such element at all.
  await expect(loading(page)).toBeHidden();
  await testInfo.attach('kept speaker', { body: await page.screenshot(), contentType: 'image/png' });

  await page.getByTestId('frame-back').click();
  await expect(frameTitle(page)).toHaveText('Speakers');
  await expect(rowTitles(page)).toHaveCount(17);
  // The order is kept along with the count of 17.
  await expect(rowTitles(page).first()).toHaveText('Jonah Abiodun');
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  await expect(loading(page)).toBeHidden();
  await testInfo.attach('kept list', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a screen never visited says "No connection" instead of loading for good; Retry fills it once the service is back', async ({ openApp, page, stack }, testInfo) => {
  await openApp('/');
  // Stopped before the workshops are first opened, so the device has no answer of theirs to fall
  // back on.
  await stack.stopContent();
  await goState(page, 'summit.workshops');

  await expect(noConnection(page)).toContainText('No connection');
  await expect(loading(page)).toBeHidden();
  await expect(page.getByTestId('list-row')).toHaveCount(0);
  // With nothing kept there is no age to tell, so only the connection message may show.
  await expect(keptNotice(page)).toHaveCount(0);
  await testInfo.attach('no connection', { body: await page.screenshot(), contentType: 'image/png' });

  // Still down: the Retry asks the service again and the message stays.
  const asked: string[] = [];
  // Listening starts here, so requests that failed before are not counted. The void drops the
  // value of the && expression.
  page.on('requestfailed', (request) => void (request.url().includes('content_type=workshop') && asked.push(request.url())));
  const retry = page.getByTestId('connection-retry');
  await retry.click();
  // At least one, since a single tap may lead to more than one failed try.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(1);
  await expect(retry).toHaveText('Retry');
  await expect(noConnection(page)).toBeVisible();

  await stack.startContent();
  await retry.click();
  // The whole list in order, by surname from Grant to Webb; a missing or extra row fails.
  await expect(rowTitles(page)).toHaveText(['Oliver Grant', 'Ayesha Karim', 'Sofia Lindqvist', 'Ben Okonkwo', 'Nadia Petrov', 'Marcus Webb']);
  await expect(noConnection(page)).toHaveCount(0);
  await expect(keptNotice(page)).toHaveCount(0);
  await testInfo.attach('after retry', { body: await page.screenshot(), contentType: 'image/png' });
});

test('the phone losing its network: a list never seen says "No connection" and fills by itself once the network is back', async ({ openApp, page, context }) => {
  // One list seen online, so the list screen's own code is loaded.
  await openApp('/');
  await goState(page, 'summit.workshops');
  await expect(rowTitles(page)).toHaveCount(6);

  // This cuts the browser's whole network, whereas stopContent takes away the content service
  // alone.
  await context.setOffline(true);
  await goState(page, 'summit.performers');
  await expect(noConnection(page)).toContainText('No connection');
  await expect(loading(page)).toBeHidden();
  await expect(page.getByTestId('list-row')).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is tapped or entered again after the network returns, so the eight rows can only come
  // from the app asking by itself.
  await expect(rowTitles(page)).toHaveCount(8);
  await expect(rowTitles(page).first()).toHaveText('Juno Blake');
  await expect(noConnection(page)).toHaveCount(0);
});
