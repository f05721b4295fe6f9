// Widths and text size. At 320 px every screen of the route table (the tour of e2e/screen-tour.ts, by
// screen group) scrolls only up and down and nothing reaches past the screen's edges, the playground
// plan and the maps aside. With the text at 200 % the tiles, list rows, inbox rows and chat bubbles wrap
// inside their boxes. Text size is the browser's own setting: the default font size doubled through
// Chromium's DevTools protocol (Page.setFontSizes, what the "font size" preference sets), which every
// text sized in rem or em follows, as on a phone whose text size is raised.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StackFixture } from './fixtures';
import { settle, tourGroup, tourStops, unvisited } from './screen-tour';
import { layoutFaults } from './layout-faults';

const groups = ['landing', 'summit', 'fest', 'members'] as const;

async function open(page: Page, stack: StackFixture) {
  await page.goto(`${stack.appUrl}#/`);
  await settle(page, 'home');
}

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the tour takes in every screen of the route table', async ({ stack }) => {
    expect(unvisited(await tourStops(stack))).toEqual([]);
  });

  for (const group of groups) {
    test(`${group} screens scroll only up and down, and nothing reaches past the edges`, async ({ page, stack }) => {
      test.setTimeout(120_000);
      const stops = (await tourStops(stack)).filter((stop) => tourGroup(stop) === group);
      expect(stops.length).toBeGreaterThan(1);
      await open(page, stack);
      const faults: Record<string, string[]> = {};
      for (const stop of stops) {
        await test.step(stop.label, () => stop.enter(page));
        const found = await layoutFaults(page);
        if (found.scroll.length || found.outside.length) faults[stop.label] = [...found.scroll, ...found.outside];
      }
      expect(faults).toEqual({});
    });
  }
});

/** Width checks of some elements: none is wider inside than its box or reaches past the screen's right edge. */
async function fits(locator: Locator) {
  return locator.evaluateAll((els) =>
    els
      .map((el) => ({ text: (el.textContent ?? '').trim().slice(0, 40), inner: el.scrollWidth, box: el.clientWidth, right: el.getBoundingClientRect().right }))
      .filter((m) => m.inner > m.box + 1 || m.right > document.documentElement.clientWidth + 1),
  );
}

/** Lines of text an element takes: the distinct tops of its text's boxes. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

test.describe('with the text at 200 %, 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the tiles wrap their titles inside the tiles', async ({ page, stack }) => {
    await open(page, stack);
    for (const half of ['summit', 'fest']) {
      await page.getByTestId(`half-${half}`).click();
      const titles = page.getByTestId(`menu-${half}`).locator('.tile-title');
      await expect(titles.last()).toBeVisible();
      // Twice their usual size (the buttons' own text size, 14.67 px at 100 %).
      expect(await titles.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(28);
      expect(await fits(titles)).toEqual([]);
      // Every title stays inside its tile, which hides what passes its edges.
      const outside = await titles.evaluateAll((els) => els.filter((el) => {
        const [t, r] = [el.closest('.tile')!.getBoundingClientRect(), el.getBoundingClientRect()];
        return r.left < t.left - 1 || r.right > t.right + 1 || r.top < t.top - 1;
      }).map((el) => el.textContent));
      expect(outside).toEqual([]);
      await page.getByTestId(`menu-${half}`).locator('.menu-header').click();
      await expect(page.getByTestId(`menu-${half}`)).toHaveCount(0);
    }
    await page.getByTestId('half-fest').click();
    expect(await lines(page.getByTestId('menu-fest').getByTestId('tile').filter({ hasText: 'KESTRELWICK VR THEATER' }).locator('.tile-title'))).toBeGreaterThanOrEqual(2);
  });

  test('the inbox rows and the chat bubbles wrap inside the screen', async ({ page, stack }) => {
    test.skip(!stack.parseUrl, 'no members backend (E2E_MEMBERS=0)');
    const stops = await tourStops(stack);
    await open(page, stack);
    for (const label of ['members.me', 'members.messages']) await stops.find((s) => s.label === label)!.enter(page);
    const inbox = page.getByTestId('inbox-text');
    await expect(inbox.first()).toHaveCSS('font-size', '30px');
    expect(await fits(page.getByTestId('inbox-row').locator('.inbox-lines, .inbox-name, .inbox-text'))).toEqual([]);
    await stops.find((s) => s.label === 'members.chat')!.enter(page);
    const bubbles = page.getByTestId('chat-bubble');
    await expect(bubbles.first()).toHaveCSS('font-size', '30px');
    expect(await fits(bubbles)).toEqual([]);
    expect(await lines(bubbles.first())).toBeGreaterThanOrEqual(3);
    expect((await layoutFaults(page)).clipped).toEqual([]);
  });

  // A list title stays on one line and is cut (panels aside); the lines under it and the frame title wrap.
  test('the list rows\' lines and the frame title wrap inside the screen; a list title is cut with an ellipsis', async ({ page, stack }) => {
    const stops = await tourStops(stack);
    await open(page, stack);
    for (const label of ['summit.speakers', 'fest.offsite']) {
      await stops.find((s) => s.label === label)!.enter(page);
      const rows = page.getByTestId('list-row');
      const title = rows.first().getByTestId('list-row-title');
      await expect(title).toHaveCSS('font-size', /^3\d/);
      await expect(title).toHaveCSS('text-overflow', 'ellipsis');
      expect(await fits(rows.locator('p'))).toEqual([]);
      expect((await layoutFaults(page)).clipped).toEqual([]);
    }
  });
});

// The text made large both ways a person can: the browser's font size setting, and the page's own root
// size (what a host app or a reader's style sheet sets). Tab and tile labels follow either.
const largeText: [string, (page: Page) => Promise<void>][] = [
  [
    'the browser setting',
    async (page) => {
      await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    },
  ],
  [
    'the page root size',
    async (page) => {
      await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => void (document.documentElement.style.fontSize = '200%')));
    },
  ],
];

/** Labels cut or reaching out of their bar: wider inside than their box, or past the bar's edges. */
const cutLabels = (bar: Locator) =>
  bar.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('ion-label')]
      .filter((label) => {
        const r = label.getBoundingClientRect();
        return label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.right > box.right + 1;
      })
      .map((label) => label.textContent);
  });

for (const [way, enlarge] of largeText) {
  test.describe(`with the text at 200 % by ${way}, 320 px wide`, () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the tile labels and the bottom tab bars\' labels are twice their size and shown whole', async ({ page, stack }) => {
      await enlarge(page);
      const stops = await tourStops(stack);
      await open(page, stack);
      await page.getByTestId('half-fest').click();
      const titles = page.getByTestId('menu-fest').locator('.tile-title');
      await expect(titles.first()).toHaveCSS('font-size', '30px');
      expect(await fits(titles)).toEqual([]);

      for (const [label, bar] of [['fest.schedule', 'schedule-tabs'], ['fest.maps', 'map-tabs']] as const) {
        await stops.find((s) => s.label === label)!.enter(page);
        const tabs = page.getByTestId(bar);
        await expect(tabs.locator('ion-label').first()).toHaveCSS('font-size', '24px');
        expect(await cutLabels(tabs), `${label}: labels cut`).toEqual([]);
      }
    });
  });
}
