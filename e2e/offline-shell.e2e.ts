// The browser build's service worker: the app shell and its images come from its precache when the
// network is cut (Playwright's offline mode), while the services' answers are never kept by it.
import { test, expect, goState } from './fixtures';

/** Every address the page's caches hold. */
const cachedAddresses = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });

test('with the network cut, a reload draws the landing from the worker, and its tiles open screens', async ({ openApp, page, context, stack }) => {
  await openApp('/');
  await expect(page.getByTestId('half-summit')).toBeVisible();
  // Registered after the landing; it controls the page once its precache is complete.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');

  // The precache holds the app's own files only: the shell, its chunks and images, none of the services.
  const cached = await cachedAddresses(page);
  for (const address of cached) expect(address.startsWith(stack.appUrl), address).toBe(true);
  for (const file of [/\/index\.html\b/, /\/assets\/index-[\w-]+\.js$/, /\/assets\/index-[\w-]+\.css$/, /\/img\/SummitHomescreen\.png\b/, /\/img\/menuphotos\/MemberLogin\.jpg\b/]) {
    expect(cached.some((a) => file.test(a)), String(file)).toBe(true);
  }

  // A content request under the worker still reaches the content service, answered by it.
  stack.clearContentLog();
  const answer = page.waitForResponse((r) => r.url().startsWith(stack.contentUrl) && r.url().includes('content_type=speaker'));
  await goState(page, 'summit.speakers');
  expect((await answer).fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  expect(stack.contentLog().some((r) => r.query.content_type === 'speaker' && r.status === 200)).toBe(true);
  await goState(page, 'home');
  await expect(page.getByTestId('half-summit')).toBeVisible();

  await context.setOffline(true);
  const worker = context.serviceWorkers()[0];
  expect(await worker.evaluate((url) => fetch(url, { cache: 'no-store' }).then(() => 'reached', () => 'cut'), stack.appUrl)).toBe('cut');

  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
  for (const half of ['summit', 'fest']) {
    const image = page.getByTestId(`half-${half}`).locator('img');
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  // The landing's tiles unfold and open their screens, whose chunks come from the precache too.
  await page.getByTestId('half-summit').click();
  const tiles = page.getByTestId('menu-summit').getByTestId('tile');
  await expect(tiles).toHaveCount(13);
  await expect(tiles.last()).toHaveCSS('opacity', '1');
  await tiles.filter({ hasText: 'ATTENDEE LOGIN' }).click();
  await expect(page.getByTestId('frame-title')).toHaveText('Login');
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('content pictures seen online are kept by the worker and show with the network cut', async ({ openApp, page, context, stack }, testInfo) => {
  await openApp('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
  await goState(page, 'summit.speakers');
  const thumbs = page.getByTestId('list-thumb').locator('img');
  await expect(thumbs).toHaveCount(16);
  const seen = await thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  expect(seen.every((src) => src.startsWith(stack.contentUrl))).toBe(true);
  // Only the pictures go to the worker's cache, none of the content API's answers.
  const pictures = () =>
    page.evaluate(async () => {
      const cache = await caches.open('vorn-content-images');
      return (await cache.keys()).map((request) => request.url);
    });
  await expect.poll(async () => (await pictures()).length).toBe(16);
  expect((await pictures()).sort()).toEqual([...seen].sort());

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
  await goState(page, 'summit.speakers');
  await expect(page.getByTestId('kept-notice')).toHaveText('Saved just now · offline');
  await expect(thumbs).toHaveCount(16);
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  expect(await thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual(seen);
  await testInfo.attach('kept pictures offline', { body: await page.screenshot(), contentType: 'image/png' });
});
