// The directory as a person meets it: entered from the landing (tap → first rows drawn, and from the
// members answer to those rows), then names typed into its search a key at a time, each keystroke
// timed from the key going down to the first frame painted after the rows it changed (the rows settle
// before the next key, as a person reads them). A keystroke that changed no row is shown apart.
import type { Page } from '@playwright/test';

const instrument = `(() => {
  if (window.__dir) return;
  const d = (window.__dir = { keys: [], changes: [], paints: [] });
  // After the next frame's rendering: a message posted from its animation-frame callback runs once the frame is produced.
  const channel = new MessageChannel();
  let waiting = false;
  channel.port1.onmessage = () => { waiting = false; d.paints.push(performance.now()); };
  document.addEventListener('keydown', () => d.keys.push(performance.now()), true);
  new MutationObserver(() => {
    d.changes.push(performance.now());
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document.querySelector('[data-testid="page-all"]'), { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
})();`;

interface DirRecord {
  keys: number[];
  changes: number[];
  paints: number[];
}

export interface Keystroke {
  /** The search text after the key. */
  text: string;
  /** From the key down to the first frame painted after the rows' last change; undefined: no row changed. */
  painted?: number;
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __dir: DirRecord }).__dir);

/** Types each name a key at a time into the All search, then clears it (select all, Backspace), each key once the rows settled. */
export async function typeNames(page: Page, names: string[]): Promise<Keystroke[]> {
  await page.evaluate(instrument);
  const input = page.getByTestId('search-all').locator('input');
  await input.click();
  const out: Keystroke[] = [];
  for (const name of names) {
    const keys = [...name.split('').map((k) => ({ key: k, clear: false })), { key: '', clear: true }];
    let typed = '';
    for (const k of keys) {
      const before = (await record(page)).keys.length;
      if (k.clear) {
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('Backspace');
      } else await page.keyboard.press(k.key);
      typed = k.clear ? '' : typed + k.key;
      // Settled: a change after the key, a frame painted after the last change, and 400 ms with no
      // further change (or 1.5 s with none at all).
      const deadline = Date.now() + 3000;
      let r = await record(page);
      const at = () => r.keys[r.keys.length - 1];
      const mine = () => r.changes.filter((c) => c > r.keys[before]);
      for (;;) {
        await page.waitForTimeout(50);
        r = await record(page);
        const now = await page.evaluate(() => performance.now());
        const changes = mine();
        if (!changes.length && now - at() > 1500) break;
        const last = changes[changes.length - 1];
        if (last !== undefined && r.paints.some((p) => p > last) && now - last > 400) break;
        if (Date.now() > deadline) break;
      }
      const changes = mine();
      const last = changes[changes.length - 1];
      const paint = last === undefined ? undefined : r.paints.find((p) => p > last);
      out.push({ text: k.clear ? `${name} cleared` : typed, painted: paint === undefined ? undefined : paint - at() });
    }
  }
  return out;
}
