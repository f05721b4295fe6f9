// Screens with the content service gone: a detail screen shows what the device kept at once under its
// own title and back arrow, one never loaded says so under its own title, moving on quickly never
// leaves the last screen's notice on the next, and the notices go by themselves once the service answers.
import type { Page, Request } from '@playwright/test';
import { test, expect, goState } from './fixtures';
import { frameTitle, rowTitles } from './guide';

const noConnection = (page: Page) => page.getByTestId('no-connection');
const keptNotice = (page: Page) => page.getByTestId('kept-notice');
const loading = (page: Page) => page.locator('ion-loading');
const back = (page: Page) => page.getByTestId('frame-back');

/** Content requests the page tried and that failed, by the part of their address that names them. */
function failedContent(page: Page, contentUrl: string) {
  const failed: string[] = [];
  page.on('requestfailed', (request: Request) => {
    if (request.url().startsWith(contentUrl)) failed.push(decodeURIComponent(request.url()));
  });
  return (part: string) => failed.filter((url) => url.includes(part)).length;
}

/** The page loaded again with the content service gone: nothing of the run's Summit cache is left. */
async function reloadWithoutService(page: Page) {
  await page.reload();
  await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
}

/** Online: the speaker list, so that the device keeps it and each of its speakers. */
async function keepSpeakers(page: Page, openApp: (address?: string) => Promise<Page>) {
  await openApp('/');
  await goState(page, 'summit.speakers');
  await expect(rowTitles(page)).toHaveCount(17);
}

test('a kept speaker entered by its id shows at once, after one failed request, under its own title and back arrow', async ({ openApp, page, stack }, testInfo) => {
  await keepSpeakers(page, openApp);
  await goState(page, 'summit.about');
  await expect(frameTitle(page)).toHaveText('About');
  await stack.stopContent();
  const failed = failedContent(page, stack.contentUrl);

  await goState(page, 'summit.speaker', { itemId: 'spk-amara-okafor', backState: 'summit.speakers' });
  await expect(page.getByTestId('tab-header-name').first()).toHaveText('Amara Okafor');
  // The kept answer stood in after the first failure: no second try was waited for.
  expect(failed('sys.id=spk-amara-okafor')).toBe(1);
  await expect(frameTitle(page)).toHaveText('Speakers');
  await expect(back(page)).toBeVisible();
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  await expect(loading(page)).toBeHidden();
  await testInfo.attach('kept speaker by id', { body: await page.screenshot(), contentType: 'image/png' });

  await back(page).click();
  await expect(frameTitle(page)).toHaveText('Speakers');
  await expect(rowTitles(page)).toHaveCount(17);
});

const neverLoaded = [
  { state: 'summit.speaker', itemId: 'spk-lena-voss', backState: 'summit.speakers', title: 'Speakers', name: 'Lena Voss', header: 'tab-header-name' },
  { state: 'fest.exhibit', itemId: 'exh-glass-garden', backState: 'fest.exhibits', title: 'Exhibits', name: 'Glass Garden', header: 'fest-header-name' },
];
for (const c of neverLoaded) {
  test(`${c.state} never loaded: its own title, back arrow and "No connection"; it fills by itself once the service answers`, async ({ openApp, page, stack }, testInfo) => {
    await openApp('/');
    await goState(page, c.state.startsWith('fest') ? 'fest.about' : 'summit.about');
    await expect(frameTitle(page)).toHaveText('About');
    await stack.stopContent();

    await goState(page, c.state, { itemId: c.itemId, backState: c.backState });
    await expect(noConnection(page)).toContainText('No connection');
    await expect(frameTitle(page)).toHaveText(c.title);
    await expect(back(page)).toBeVisible();
    await expect(page.getByTestId('frame-menu')).toHaveCount(0);
    await expect(loading(page)).toBeHidden();
    await testInfo.attach('never loaded', { body: await page.screenshot(), contentType: 'image/png' });

    await stack.startContent();
    // Asked again by itself, a few seconds apart: no Retry tap, no re-entry.
    await expect(page.getByTestId(c.header).first()).toHaveText(c.name, { timeout: 20_000 });
    await expect(noConnection(page)).toHaveCount(0);
    await expect(keptNotice(page)).toHaveCount(0);
    await expect(frameTitle(page)).toHaveText(c.title);
    await testInfo.attach('filled', { body: await page.screenshot(), contentType: 'image/png' });
  });
}

test('moving on quickly offline: the screen left behind never puts its notice on the next one', async ({ openApp, page, stack }, testInfo) => {
  await keepSpeakers(page, openApp);
  await stack.stopContent();
  const failed = failedContent(page, stack.contentUrl);
  // From the landing: the first content screen also loads the content client, and is left meanwhile.
  await goState(page, 'home');
  await reloadWithoutService(page);
  await goState(page, 'summit.workshops');
  await expect(frameTitle(page)).toHaveText('Workshops');
  await goState(page, 'summit.speakers');
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  await expect.poll(() => failed('content_type=workshop')).toBeGreaterThanOrEqual(2);
  await expect(noConnection(page)).toHaveCount(0);

  // Amara's item and presentations are kept (from the list), her rooms are not: her sessions wait.
  // Workshops were never seen. Both are left before their failures are in.
  await goState(page, 'summit.speaker', { itemId: 'spk-amara-okafor', backState: 'summit.speakers' });
  await expect(page.getByTestId('tab-header-name').first()).toHaveText('Amara Okafor');
  await goState(page, 'summit.workshops');
  await goState(page, 'summit.speakers');
  await expect(rowTitles(page)).toHaveCount(17);
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  // The screens left behind have had their second tries, and their reports are in.
  await expect.poll(() => failed('content_type=workshop')).toBeGreaterThanOrEqual(2);
  await expect.poll(() => failed('sys.id=room-')).toBeGreaterThanOrEqual(2);
  await expect(noConnection(page)).toHaveCount(0);
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  await testInfo.attach('kept list after quick moves', { body: await page.screenshot(), contentType: 'image/png' });

  // The other way round: from a kept screen straight to one never seen.
  await goState(page, 'summit.speaker', { itemId: 'spk-tomasz-wren', backState: 'summit.speakers' });
  await goState(page, 'summit.performers');
  await expect(noConnection(page)).toContainText('No connection');
  await expect.poll(() => failed('sys.id=spk-tomasz-wren')).toBeGreaterThanOrEqual(1);
  await expect(keptNotice(page)).toHaveCount(0);
  await expect(frameTitle(page)).toHaveText('Performers');
});

test('the offline notice goes by itself once the service answers again, without entering the screen again', async ({ openApp, page, stack }, testInfo) => {
  await keepSpeakers(page, openApp);
  await stack.stopContent();
  await reloadWithoutService(page);
  await expect(rowTitles(page)).toHaveCount(17);
  await expect(keptNotice(page)).toHaveText('Saved just now · offline');
  // A mark on a row of this screen: entering the screen again would draw new rows without it.
  await page.getByTestId('list-row').first().evaluate((row) => row.setAttribute('data-seen', 'before'));
  await testInfo.attach('kept', { body: await page.screenshot(), contentType: 'image/png' });

  stack.clearContentLog();
  await stack.startContent();
  await expect(keptNotice(page)).toHaveCount(0, { timeout: 20_000 });
  expect(stack.contentLog().some((r) => r.query.content_type === 'speaker' && r.status === 200)).toBe(true);
  await expect(rowTitles(page)).toHaveCount(17);
  await expect(page.locator('[data-testid="list-row"][data-seen="before"]')).toHaveCount(1);
  await testInfo.attach('fresh again', { body: await page.screenshot(), contentType: 'image/png' });
});

test.describe('without the offline worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('content pictures that cannot load show the no-headshot picture', async ({ openApp, page, stack }, testInfo) => {
    await keepSpeakers(page, openApp);
    await stack.stopContent();
    await reloadWithoutService(page);
    await expect(rowTitles(page)).toHaveCount(17);
    const thumbs = page.getByTestId('list-thumb').locator('img');
    await expect(thumbs).toHaveCount(16);
    await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).src.endsWith('/img/NoHeadshot.jpg')).length)).toBe(0);
    await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

    await page.getByTestId('list-row').first().click();
    const header = page.getByTestId('tab-header-image').first();
    await expect.poll(() => header.evaluate((img) => (img as HTMLImageElement).src)).toMatch(/\/img\/NoHeadshot\.jpg$/);
    await expect.poll(() => header.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await testInfo.attach('no-headshot pictures', { body: await page.screenshot(), contentType: 'image/png' });
  });
});
