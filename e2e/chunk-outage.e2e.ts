// A content space's code that does not arrive (the network cut while it loads) is an outage like a failed
// request: the screen says "No connection" with Retry, never an uncaught error, and fills once it comes.
import { test, expect, goState } from './fixtures';

// The worker's precache would serve the chunk: this is the first visit, before it holds anything.
test.use({ serviceWorkers: 'block' });

test('the Summit space\'s code failing to load: "No connection", then the speakers on Retry', async ({ openApp, page }) => {
  let blocked = 0;
  await page.route(/\/assets\/SummitAPI-[\w-]+\.js$/, (route) => (blocked++, route.abort('internetdisconnected')));
  await openApp('/');
  await goState(page, 'summit.speakers');
  const notice = page.getByTestId('no-connection');
  await expect(notice).toContainText('No connection');
  expect(blocked).toBeGreaterThan(0);
  await expect(page.getByTestId('list-row')).toHaveCount(0);

  await page.unroute(/\/assets\/SummitAPI-[\w-]+\.js$/);
  // The browser keeps the failed fetch of the code: Retry reloads the screen at its address.
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});
