// The directory's name search with the 1000-member seed: per keystroke, the work from the moment the
// search runs (the keystroke, or the search timer that follows it) until it is done — the list updated
// and laid out, or, when no row changed, the end of the task that ran the search — and the whole time
// from the keystroke to that moment (which includes the screen's search delay).
import type { Page } from '@playwright/test';

const instrument = `(() => {
  if (window.__filter) return;
  const f = (window.__filter = { keys: [], timers: [], ends: [] });
  // After the task that is running: its microtasks (the view's update) are done by then.
  const afterTask = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { void document.body.offsetHeight; f.ends.push(performance.now()); };
    channel.port2.postMessage(0);
  };
  document.addEventListener('keydown', () => { f.keys.push(performance.now()); afterTask(); }, true);
  // A timer of 50 ms or more, when it fires: the start of a delayed search.
  const setTimeoutOriginal = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function' || !(Number(delay) >= 50)) return setTimeoutOriginal.call(window, handler, delay, ...rest);
    const wrapped = function (...args) { f.timers.push(performance.now()); afterTask(); return handler.apply(this, args); };
    return setTimeoutOriginal.call(window, wrapped, delay, ...rest);
  };
  new MutationObserver(() => { void document.body.offsetHeight; f.ends.push(performance.now()); })
    .observe(document.querySelector('[data-testid="page-all"]'), { childList: true, subtree: true, characterData: true });
})();`;

interface FilterRecord {
  keys: number[];
  timers: number[];
  ends: number[];
}

export interface Keystroke {
  text: string;
  /** The search's work: from its start (the keystroke or the timer after it) to done. */
  work: number;
  /** From the keystroke to done. */
  total: number;
  /** Whether a search timer ran between the keystroke and done. */
  delayed: boolean;
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __filter: FilterRecord }).__filter);

/** Types `text` into the All search a key at a time, then `backspaces` times Backspace, each key once the previous one is done. */
export async function typeAndTime(page: Page, text: string, backspaces = 0): Promise<Keystroke[]> {
  await page.evaluate(instrument);
  const input = page.getByTestId('search-all').locator('input');
  await input.click();
  const keys = [...text.split(''), ...Array.from({ length: backspaces }, () => 'Backspace')];
  const out: Keystroke[] = [];
  let typed = '';
  for (const key of keys) {
    const before = (await record(page)).keys.length;
    typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    await page.keyboard.press(key);
    // Done once a search timer after the key has fired and its task ended, or (no timer) after 1 s.
    const deadline = Date.now() + 1000;
    let r = await record(page);
    while (Date.now() < deadline) {
      const at = r.keys[before];
      const timer = at === undefined ? undefined : r.timers.find((t) => t > at);
      if (timer !== undefined && r.ends.some((e) => e > timer)) break;
      await page.waitForTimeout(25);
      r = await record(page);
    }
    // Let the rest of the same update arrive.
    await page.waitForTimeout(100);
    r = await record(page);
    const at = r.keys[before];
    if (at === undefined) throw new Error(`the key ${key} did not reach the page`);
    const ends = r.ends.filter((e) => e > at);
    const timer = r.timers.filter((t) => t > at).shift();
    const end = Math.max(...ends);
    out.push({ text: typed, work: end - (timer ?? at), total: end - at, delayed: timer !== undefined });
  }
  return out;
}
