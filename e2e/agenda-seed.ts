// Support for the agenda's browser tests and the bench: stars kept on the device as a signed-out
// person's stars are (the app's IndexedDB store of stars; write them with the app open, then load it
// again: the app reads them with its first look at a star), and the page's notifications recorded.
import type { Page } from '@playwright/test';

export interface SeedStar {
  space: 'summit' | 'fest';
  entryId: string;
  snapshot: { title?: string; day?: string; time?: string; room?: string };
  starredAt: number;
}

export async function seedDeviceStars(page: Page, seed: readonly SeedStar[]): Promise<void> {
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vorn-agenda');
        open.onupgradeneeded = () => open.result.createObjectStore('stars');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('stars', 'readwrite');
          tx.objectStore('stars').put(list, 'device');
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    seed as SeedStar[],
  );
}

const DAYS = ['Wednesday, October 5th', 'Thursday, October 6th', 'Friday, October 7th', 'Saturday, October 8th', 'Sunday, October 9th'];

/**
 * `count` stars over the event's days, every quarter hour from 8 am: the demo programme's own entries
 * (`entryIds`, starred as they are named) first, then entries the programme does not have, which the
 * agenda shows from their snapshots. A bench of 200 stars draws 200 rows however small the programme.
 */
export function manyStars(count: number, entryIds: readonly { space: SeedStar['space']; entryId: string }[] = []): SeedStar[] {
  return Array.from({ length: count }, (_, i) => {
    const known = entryIds[i];
    const minutes = 8 * 60 + (i % 48) * 15;
    const time = `${((Math.floor(minutes / 60) + 11) % 12) + 1}:${String(minutes % 60).padStart(2, '0')} ${minutes < 720 ? 'am' : 'pm'}`;
    return {
      space: known?.space ?? (i % 2 ? 'fest' : 'summit'),
      entryId: known?.entryId ?? `bench-entry-${i}`,
      snapshot: { title: `Starred entry ${i + 1}`, day: DAYS[i % DAYS.length], time, room: `Room ${(i % 7) + 1}` },
      starredAt: i + 1,
    };
  });
}

/** Notifications allowed, and each one the page shows recorded with the page clock's time. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; at: number }[] = [];
    const clicks: (() => void)[] = [];
    class Recorded {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '', at: Date.now() });
        clicks.push(() => this.onclick?.());
      }
      close() {}
    }
    Object.assign(window, { Notification: Recorded, __shown: shown, __clickNotification: (i: number) => clicks[i]() });
  });
}
export const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __shown: { title: string; body: string; at: number }[] }).__shown);


/** Oct 5th 2016 in New York (the demo's event zone) at a wall time. */
export const eventTime = (hhmm: string) => new Date(`2016-10-05T${hhmm}:00-04:00`);
