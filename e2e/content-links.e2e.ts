// Links inside content: on every screen group a tap opens the in-app browser once and the app stays
// where it was; an empty or script address opens nothing. Each case starts on a fresh load, so links
// that no installing screen has rewritten yet are covered too.
import type { Page } from '@playwright/test';
import { test, expect, goState, recordBrowserOpens, browserOpens } from './fixtures';

interface LinkCase {
  name: string;
  /** Address the app is loaded at. */
  address: string;
  /** Brings the content on screen (a tab, a row, a modal). */
  reach?: (page: Page) => Promise<void>;
  /** data-testid of the content block. */
  block: string;
  /**
   * The link's whole visible text, matched exactly within the block. It must occur once there,
   * because Playwright's strict mode rejects a locator that finds two elements.
   */
  link: string;
  /**
   * The complete address expected in the record, compared by equality, scheme included: `mailto:`
   * stays in front of a mail address.
   */
  opens: string;
}

/**
 * Returns a function of the page, the shape `reach` needs. The title is matched exactly, so a row
 * whose title merely contains these words is not tapped.
 */
const tapRow = (title: string) => async (page: Page) => {
  await page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-title').getByText(title, { exact: true }) }).click();
};
/**
 * Enters the list by state name, taps the row, then the tab if one is given. Used by the cases
 * loaded at `/`, whose item is reached through its list rather than by its own address.
 */
const fromList = (state: string, title: string, tab?: string) => async (page: Page) => {
  await goState(page, state);
  await tapRow(title)(page);
  if (tab) await page.getByTestId(tab).click();
};
/**
 * Unlike `tapRow`, `hasText` matches a part of the text and ignores case, so the words given must
 * single out one element with this test id.
 */
const tap = (testId: string, text: string) => async (page: Page) => {
  await page.getByTestId(testId).filter({ hasText: text }).click();
};

const cases: LinkCase[] = [
  // Summit people
  { name: 'performer bio, titled Markdown link', address: '/summit/performers/prf-delia-marsh', block: 'bio', link: 'Compass', opens: 'https://openmic.example.org/compass' },
  { name: 'workshop bio, raw HTML anchor', address: '/summit/workshops/wks-oliver-grant', block: 'bio', link: 'halfmoon.example.org', opens: 'https://halfmoon.example.org/notes' },
  { name: 'fellow bio', address: '/summit/fellows/fel-001', block: 'bio', link: 'fellows.example.org/aiyana.abara', opens: 'https://fellows.example.org/aiyana.abara' },
  { name: 'speaker bio, rewritten link', address: '/summit/speakers/spk-kenji-morita', block: 'bio', link: 'projection experiments', opens: 'https://hanabi.example.org/kenji' },
  // Summit projects and news
  { name: 'story arcade about, titled link', address: '/summit/sa/sa-night-market', block: 'about', link: 'making-of', opens: 'https://kestrel.example.org/night-market' },
  { name: 'for-good about', address: '/summit/vorn-for-good/vfg-clearwater', block: 'about', link: 'Donate a headset', opens: 'https://clearwater.example.org/give' },
  { name: 'news body, after a framed video', address: '/', reach: fromList('summit.news', 'Extra ferries on both Summit mornings'), block: 'article-body', link: 'ferry company', opens: 'https://harborferry.example.org/summit' },
  // Fest items
  { name: 'exhibit description, titled link', address: '/fest/exhibits/exh-echo-chamber', block: 'fest-description', link: 'Hear a sample', opens: 'https://halfmoon.example.org/echo' },
  { name: 'VR theater creator bio', address: '/', reach: fromList('fest.vrTheater', 'Water Rights', 'tab-creator'), block: 'fest-creator-bio', link: 'Amara Okafor', opens: 'https://northline.example.org/team/amara' },
  { name: 'city-wide description, raw HTML anchor', address: '/', reach: fromList('fest.offsite', 'Foundry Sound Night'), block: 'fest-description', link: 'the Foundry', opens: 'https://foundry.example.org/doors' },
  { name: 'panel panelists', address: '/fest/panel/conv-funding', block: 'panel-panelists', link: 'programme', opens: 'http://vornaday.example.org/fest' },
  // About and FAQ
  { name: 'Fest about text, raw anchor with a title', address: '/fest/about', reach: tap('about-row', 'The VoRN Prize'), block: 'plain-modal-text', link: 'Read the rules', opens: 'https://vornaday.example.org/fest/prize-rules' },
  { name: 'Summit about text, mail address', address: '/summit/about', reach: tap('about-row', 'Who runs it'), block: 'plain-modal-text', link: 'hello@vornaday.example.org', opens: 'mailto:hello@vornaday.example.org' },
  { name: 'Fest FAQ answer', address: '/fest/faq', reach: tap('faq-question', 'How do I get to Pier 9?'), block: 'plain-modal-text', link: 'map', opens: 'http://vornaday.example.org/fest/map' },
];

test.describe('links in content', () => {
  for (const c of cases) {
    test(`${c.name}: opens the in-app browser once, the app stays`, async ({ openApp, page }) => {
      // Started before the app loads, so the record is ready before any link can be tapped.
      await recordBrowserOpens(page);
      await openApp(c.address);
      await c.reach?.(page);
      const block = page.getByTestId(c.block);
      // Found by its text and not by tag or class, so the same lookup works for a raw anchor and
      // for a rewritten link.
      const link = block.getByText(c.link, { exact: true });
      await expect(link).toBeVisible();
      // Read only after `reach` and once the link shows, since reaching the content may itself
      // have changed the address.
      const before = page.url();
      await link.click();
      // The whole list is compared, so a second entry fails the match just as a wrong address
      // does.
      await expect.poll(() => browserOpens(page)).toEqual([c.opens]);
      expect(page.url()).toBe(before);
      await expect(block).toBeVisible();
    });
  }

  test('an empty link and a script link open nothing and leave the screen; a good link beside them opens', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/sa/sa-night-market');
    const about = page.getByTestId('about');
    await expect(about.getByText('stall map', { exact: true })).toBeVisible();
    const before = page.url();
    // The order matters: a tap that opens nothing gives no sign to wait for, so the good link is
    // tapped last and its entry shows that the earlier two have been dealt with.
    await about.getByText('stall map', { exact: true }).click();
    await about.getByText('trailer', { exact: true }).click();
    await about.getByText('making-of', { exact: true }).click();
    // Taps are handled in order: the last one opened, the two before it nothing.
    await expect.poll(() => browserOpens(page)).toEqual(['https://kestrel.example.org/night-market']);
    expect(page.url()).toBe(before);
    // The address alone would not show a screen replaced in place; the header confirms that the
    // item is still in front.
    await expect(page.getByTestId('tab-header-name')).toHaveText('Night Market');
  });

  test('after an installing screen, a rewritten link on another screen still opens once', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/faq');
    await expect(page.getByTestId('faq-question').first()).toBeVisible();
    // Moves on inside the running app. A second `openApp` would start a fresh load and lose
    // whatever the FAQ screen had set up, which is the point of this case.
    await goState(page, 'fest.exhibit', { itemId: 'exh-echo-chamber' });
    // `a.webview-link` is the rewritten form of a link, so finding it here shows that the
    // rewriting took place before the tap.
    const link = page.getByTestId('fest-description').locator('a.webview-link');
    await expect(link).toHaveText('Hear a sample');
    await link.click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://halfmoon.example.org/echo']);
  });

  test('a paragraph that opens with a framed video still renders its Markdown', async ({ openApp, page }) => {
    await openApp('/');
    // `fromList` only builds the step; the second pair of parentheses runs it on this page.
    await fromList('summit.news', 'Extra ferries on both Summit mornings')(page);
    const body = page.getByTestId('article-body');
    // Only the end of the address is fixed by the pattern, so the host and port that serve the
    // page may vary.
    await expect(body.locator('iframe')).toHaveAttribute('src', /pages\/video-03\.html$/);
    await expect(body.locator('em')).toHaveText('timetable');
    // `tagName` is upper case for HTML elements, hence `A`. The check shows that the Markdown link
    // became a real anchor and not just plain text.
    await expect(body.getByText('ferry company', { exact: true })).toHaveJSProperty('tagName', 'A');
    // Backs up the `em` check: the source's asterisks must not be left anywhere in the body.
    await expect(body).not.toContainText('*timetable*');
  });
});
