// The directory's name search with the 1000-member seed: per keystroke, the work from the moment the
// search runs (the keystroke, or the search timer that follows it) until it is done — the list updated
// and laid out, or, when no row changed, the end of the task that ran the search — and the whole time
// from the keystroke to that moment (which includes the screen's search delay). Apart from that, the
// time until the next frame after the update was drawn (its style, layout and paint on the page's
// thread), which is the browser's rendering rather than the search's work.
import type { Page } from '@playwright/test';

const instrument = `(() => {
  if (window.__filter) return;
  const f = (window.__filter = { keys: [], timers: [], ends: [], taskEnds: [], frames: [] });
  // The end of the task that is running: its microtasks (the view's update) are done by then. A
  // message task can wait behind a frame the browser draws first, so the mark is only used when the
  // search changed no row; a changed row has its own mark in the same task (the observer below).
  // One channel for every mark, made here: making one per mark cost the measured task time of its own.
  const channel = new MessageChannel();
  const marks = [];
  channel.port1.onmessage = () => marks.shift()?.();
  const later = (mark) => { marks.push(mark); channel.port2.postMessage(0); };
  const afterTask = () => later(() => { void document.body.offsetHeight; f.taskEnds.push(performance.now()); });
  // After the next frame's rendering: a message posted from its animation-frame callback.
  const afterFrame = () => requestAnimationFrame(() => later(() => f.frames.push(performance.now())));
  // The start is read after the mark is queued, so that queuing it is not counted as the search's work.
  document.addEventListener('keydown', () => { afterTask(); f.keys.push(performance.now()); }, true);
  // A timer of 50 ms or more, when it fires: the start of a delayed search.
  const setTimeoutOriginal = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function' || !(Number(delay) >= 50)) return setTimeoutOriginal.call(window, handler, delay, ...rest);
    const wrapped = function (...args) { afterTask(); f.timers.push(performance.now()); return handler.apply(this, args); };
    return setTimeoutOriginal.call(window, wrapped, delay, ...rest);
  };
  // The list changed: laid out now, inside the task that changed it.
  new MutationObserver(() => { void document.body.offsetHeight; f.ends.push(performance.now()); afterFrame(); })
    .observe(document.querySelector('[data-testid="page-all"]'), { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

interface FilterRecord {
  keys: number[];
  timers: number[];
  /** The list laid out after a change. */
  ends: number[];
  /** The end of a task that started a search (or took a key). */
  taskEnds: number[];
  /** After the frame that followed a change. */
  frames: number[];
}

export interface Keystroke {
  text: string;
  /** The search's work: from its start (the keystroke or the timer after it) to done. */
  work: number;
  /** From the keystroke to done. */
  total: number;
  /** Whether a search timer ran between the keystroke and done. */
  delayed: boolean;
  /** From the search's start to the end of the next frame after its last change; undefined when no row changed. */
  frame?: number;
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
      if (timer !== undefined && r.taskEnds.some((e) => e > timer)) break;
      await page.waitForTimeout(25);
      r = await record(page);
    }
    // Let the frame after the update arrive.
    await page.waitForTimeout(100);
    r = await record(page);
    const at = r.keys[before];
    if (at === undefined) throw new Error(`the key ${key} did not reach the page`);
    const start = r.timers.filter((t) => t > at).shift() ?? at;
    const taskEnd = r.taskEnds.find((e) => e > start) ?? start;
    // The changes the search made: in its task, or before that task's end mark ran.
    const changed = r.ends.filter((e) => e > start && e <= taskEnd);
    const end = changed.length ? Math.max(...changed) : taskEnd;
    const frame = changed.length ? r.frames.find((e) => e > end) : undefined;
    out.push({ text: typed, work: end - start, total: end - at, delayed: start !== at, frame: frame === undefined ? undefined : frame - start });
  }
  return out;
}
