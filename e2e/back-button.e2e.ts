// Android's back button, pressed as the phone presses it: Capacitor's App plugin raises `backbutton` on
// the document for each press, which is what the platform layer listens for. The test build counts the
// exit calls instead of leaving.
import type { Page } from '@playwright/test';
import { test, expect, currentState, goState } from './fixtures';

/**
 * `dispatchEvent` runs the listeners before it returns, but closing a modal or changing the screen
 * goes on afterwards, so the tests wait for the outcome. `void` drops the event's result, leaving
 * nothing to send back.
 */
const press = (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
const stateName = async (page: Page) => (await currentState(page)).name;
/**
 * A page that has not counted an exit may not have the counter yet, which reads as 0. The count
 * lives on `window`, so loading the page again would lose it.
 */
const exits = (page: Page) => page.evaluate(() => (window as unknown as { vornTestExits?: number }).vornTestExits ?? 0);
const sideMenu = (page: Page) => page.getByTestId('side-menu');
/** The side menu answers the press once it has finished opening (a press while it moves does nothing). */
const menuOpened = (page: Page) => expect.poll(() => sideMenu(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);

/**
 * One case of the table below. The loop runs its parts in a fixed order: `before`, open `address`,
 * `reach`, one press, `after`, then the state and the number of exits.
 */
interface Row {
  name: string;
  /** Set up before the app opens. */
  before?(page: Page): Promise<void>;
  address: string;
  /** Brings up what the press meets. */
  reach(page: Page): Promise<void>;
  /** What the press leaves: the state in front, and a check of the page. */
  state: string;
  after(page: Page): Promise<void>;
  /**
   * Left out means 0: the press must not leave the app.
   */
  exits?: number;
}

const rows: Row[] = [
  {
    name: 'an open modal closes, the screen stays',
    address: '/summit/about',
    reach: async (page) => {
      await page.getByTestId('about-row').first().click();
      await expect(page.getByTestId('plain-modal-title')).toBeVisible();
    },
    state: 'summit.about',
    after: (page) => expect(page.getByTestId('plain-modal')).toBeHidden(),
  },
  {
    name: 'the gallery’s open slide view closes, the gallery stays',
    address: '/fest/gallery',
    reach: async (page) => {
      await page.getByTestId('gallery-tile').nth(4).click();
      await expect(page.getByTestId('gallery-modal')).toBeVisible();
    },
    state: 'fest.gallery',
    after: async (page) => {
      await expect(page.getByTestId('gallery-modal')).toBeHidden();
      // Closing the slide view is also expected to give the focus back to the tile that opened it,
      // here the fifth.
      await expect(page.getByTestId('gallery-tile').nth(4)).toBeFocused();
    },
  },
  {
    name: 'an open prompt closes, the screen stays',
    address: '/members/login',
    reach: async (page) => {
      await page.getByTestId('reset-link').click();
      await expect(page.locator('ion-alert input')).toBeVisible();
    },
    state: 'members.login',
    after: (page) => expect(page.locator('ion-alert')).toHaveCount(0),
  },
  {
    name: 'the open side menu closes over a screen with a back arrow, which stays',
    address: '/summit/speakers',
    reach: async (page) => {
      await page.getByTestId('list-row').first().click();
      await expect(page.getByTestId('frame-back')).toBeVisible();
      // This screen shows a back arrow, so the menu is opened through its own element. The press
      // then has two things it could answer, and the menu must go first while the screen stays.
      await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
      await menuOpened(page);
    },
    state: 'summit.speaker',
    after: (page) => expect(sideMenu(page)).toBeHidden(),
  },
  {
    name: 'the open side menu closes on the landing, and the app stays',
    address: '/',
    reach: async (page) => {
      await page.getByTestId('landing-menu').click();
      await menuOpened(page);
    },
    state: 'home',
    after: (page) => expect(sideMenu(page)).toBeHidden(),
  },
  {
    name: 'a detail screen with a back arrow goes back to its list',
    address: '/summit/speakers',
    reach: async (page) => {
      await page.getByTestId('list-row').first().click();
      await expect(page.getByTestId('frame-back')).toBeVisible();
    },
    state: 'summit.speakers',
    after: (page) => expect(page.getByTestId('frame-menu')).toBeVisible(),
  },
  {
    name: 'a screen under the loading overlay still follows its back arrow',
    // The network fails for one room of the session list, of which nothing is kept: its overlay stays up.
    before: async (page) => {
      // Set before the app opens, so the first request for this room fails already. `\b` ends the
      // match after 102, so an id such as `room-1021` would not be caught.
      await page.route(/sys\.id=room-102\b/, (route) => route.abort('connectionfailed'));
    },
    address: '/summit/schedule',
    reach: async (page) => {
      await page.getByTestId('schedule-tab').nth(1).click();
      await page.getByText('Workshop: Writing for 360° Video', { exact: true }).click();
      // Both must be there before the press: the overlay, still up because of the failed request,
      // and the arrow beneath it that the press has to follow.
      await expect(page.locator('ion-loading.app-loading')).toBeVisible();
      await expect(page.getByTestId('frame-back')).toBeVisible();
    },
    state: 'summit.schedule',
    after: (page) => expect(page.locator('ion-loading.app-loading')).toBeHidden(),
  },
  {
    name: 'a screen without back state goes to the landing',
    address: '/fest/exhibits',
    // The menu button in the frame, where a detail screen has its back arrow, shows that the
    // screen is ready.
    reach: (page) => expect(page.getByTestId('frame-menu')).toBeVisible(),
    state: 'home',
    after: (page) => expect(page.getByTestId('half-fest')).toBeVisible(),
  },
  {
    name: 'a screen whose modal was closed goes to the landing',
    address: '/fest/faq',
    reach: async (page) => {
      await page.getByTestId('faq-question').first().click();
      // The modal is closed by its own button, so the press that follows must not be spent on a
      // modal that is already gone.
      await page.getByTestId('plain-modal-back').click();
      await expect(page.getByTestId('plain-modal')).toBeHidden();
    },
    state: 'home',
    after: (page) => expect(page.getByTestId('half-summit')).toBeVisible(),
  },
  {
    name: 'an unfolded tile menu folds, the landing stays',
    address: '/',
    reach: async (page) => {
      await page.getByTestId('half-summit').click();
      await expect(page.getByTestId('menu-summit')).toBeVisible();
    },
    state: 'home',
    // The folded menu is expected to be gone from the page and not just hidden, hence the count.
    after: (page) => expect(page.getByTestId('menu-summit')).toHaveCount(0),
  },
  {
    name: 'the landing leaves the app',
    address: '/',
    reach: (page) => expect(page.getByTestId('half-summit')).toBeVisible(),
    state: 'home',
    // The test build only counts the exit, so the landing is still there to be checked after the
    // press that leaves the app.
    after: (page) => expect(page.getByTestId('half-summit')).toBeVisible(),
    exits: 1,
  },
];

test.describe('the back button', () => {
  // Makes a separate test of each row, so one failing case does not stop the others.
  for (const row of rows) {
    test(row.name, async ({ openApp, page }) => {
      await row.before?.(page);
      await openApp(row.address);
      await row.reach(page);
      await press(page);
      await row.after(page);
      // `after` has already waited for the page to change. The state is polled as well, since what
      // is seen and what is in front need not settle at the same moment.
      await expect.poll(() => stateName(page)).toBe(row.state);
      await expect.poll(() => exits(page)).toBe(row.exits ?? 0);
    });
  }

  test('presses walk from the side menu over a detail screen out of the app, one step each; Ionic’s own handler never sees them', async ({ openApp, page }) => {
    await openApp('/');
    // Adds a plain listener on the document once the app is running, the place where another
    // handler would listen too. Its count stays at 0 only if the press is stopped before reaching
    // it.
    await page.evaluate(() => {
      const w = window as unknown as { documentSaw: number };
      w.documentSaw = 0;
      document.addEventListener('backbutton', () => w.documentSaw++);
    });
    // Moves on inside the loaded page, because a fresh load would take the counting listener away.
    await goState(page, 'summit.speakers');
    await page.getByTestId('list-row').first().click();
    await expect(page.getByTestId('frame-back')).toBeVisible();
    await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await menuOpened(page);

    // What is expected after each of three presses: the menu closes, the detail screen returns to
    // its list, the list gives way to the landing. Locators look at the page when they are
    // checked, so they can be built ahead.
    const steps = [
      { state: 'summit.speaker', shows: sideMenu(page), visible: false },
      { state: 'summit.speakers', shows: page.getByTestId('frame-menu'), visible: true },
      { state: 'home', shows: page.getByTestId('half-summit'), visible: true },
    ];
    for (const step of steps) {
      await press(page);
      if (step.visible) await expect(step.shows).toBeVisible();
      else await expect(step.shows).toBeHidden();
      await expect.poll(() => stateName(page)).toBe(step.state);
      expect(await exits(page)).toBe(0);
    }
    // The fourth press finds nothing left to close or go back from, so it is the one that leaves
    // the app.
    await press(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { documentSaw: number }).documentSaw)).toBe(0);
  });
});
