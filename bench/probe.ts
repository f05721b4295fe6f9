// What the bench puts in every page before its scripts run: a record of long tasks, and a wait for
// elements to be drawn (laid out with a size, not hidden, not in a page Ionic keeps hidden) that
// resolves with performance.now() of the first frame that shows them.
import type { BrowserContext, Page } from '@playwright/test';

/**
 * One entry of the list the probe gathers in the page, copied there from a `longtask` performance
 * entry into a bare object. It holds only numbers, so it crosses from the browser to Node
 * unchanged. Its times count from the page's own time origin, so entries of two page loads can't
 * be compared with each other.
 */
export interface LongTask {
  /**
   * Milliseconds on the clock that performance.now() reads in the same page, so it can be set
   * against the `start` and `end` that timeTo returns.
   */
  start: number;
  /**
   * The whole length in milliseconds, not just the part beyond the 50 ms threshold: a task of 120
   * ms reads 120, not 70.
   */
  duration: number;
}

// Plain script text: Node-side transpilers may wrap named functions with helpers the page lacks.
const probeScript = `(() => {
  // One page visits every screen: past the default 250 resource entries the browser drops new ones,
  // and a figure read from them (the directory's members answer) would silently go missing.
  performance.setResourceTimingBufferSize(100000);
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the figure reads 0.
  }
  const drawn = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) && !el.closest('.ion-page-hidden');
  };
  const shows = (selector, text) => [...document.querySelectorAll(selector)].some((el) => drawn(el) && (!text || (el.textContent || '').includes(text)));
  // Every picture inside the elements decoded and drawable (a broken one counts as not ready).
  const decoded = (els) => Promise.all(
    els.flatMap((el) => [...el.querySelectorAll('img')]).filter((img) => img.checkVisibility()).map((img) =>
      img.decode().then(() => img.complete && img.naturalWidth > 0 || Promise.reject(new Error('a picture did not load: ' + img.src)),
        () => Promise.reject(new Error('a picture did not decode: ' + img.src)))),
  );
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  window.__bench = {
    longTasks,
    /** The elements drawn and their pictures decoded: the page time of the next frame after both. */
    async ready(selectors, timeoutMs) {
      await window.__bench.when(selectors, timeoutMs);
      await decoded(selectors.flatMap((s) => [...document.querySelectorAll(s)].filter(drawn)));
      return frame();
    },
    /** Marks the screens shown now, so that screen() waits for the one the next tap brings. */
    markOld() {
      for (const el of document.querySelectorAll('.frame-body > *, .ion-page')) el.setAttribute('data-bench-old', '');
    },
    /**
     * The screen a tap brought, drawn: a screen root that was not there at markOld(), laid out, the
     * selectors drawn in it (or, without selectors, some text in it), no spinner or loading cover
     * showing, and its pictures in the viewport loaded and decoded (a broken one counts as done).
     * Resolves with the page time of the next frame after all of that.
     */
    async screen(selectors, timeoutMs, settle = true) {
      const since = performance.now();
      const root = () => [...document.querySelectorAll('.frame-body > :not([data-bench-old]), .ion-page:not([data-bench-old]):not(.section-frame)')].find(drawn);
      const spinning = (r) => [...r.querySelectorAll('ion-spinner, ion-skeleton-text')].some((el) => el.checkVisibility()) || !!document.querySelector('ion-loading:not(.overlay-hidden)');
      const shown = (r) => selectors.length ? selectors.every((s) => [...r.querySelectorAll(s)].some(drawn)) : (r.innerText || '').trim().length > 0;
      const r = await new Promise((resolve, reject) => {
        const tick = () => {
          const r = root();
          if (r && shown(r) && !spinning(r)) return resolve(r);
          if (performance.now() - since > timeoutMs) return reject(new Error((selectors.join(' + ') || 'the new screen') + ' not drawn within ' + timeoutMs + ' ms'));
          requestAnimationFrame(tick);
        };
        tick();
      });
      const inView = [...r.querySelectorAll('img')].filter((img) => {
        const b = img.getBoundingClientRect();
        return b.width > 0 && b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth && img.checkVisibility();
      });
      await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
      window.__bench.lastScreen = r;
      // Text that still comes (a member's fields, an inbox's last messages) is part of what a person
      // waits for: the screen counts as drawn at the frame where its text in view last changed, once
      // it stayed the same for 600 ms (at most 5 s on).
      let drawnAt = await frame();
      let count = window.__bench.shownText();
      const first = drawnAt;
      for (let at = drawnAt; settle; ) {
        at = await frame();
        const now = window.__bench.shownText();
        if (now !== count) (count = now), (drawnAt = at);
        if (at - drawnAt > 600 || at - first > 5000) break;
      }
      window.__bench.lastText = count;
      return drawnAt;
    },
    /** Characters of text in view in the last screen: compared later, it shows whether the screen was whole when it counted as drawn. */
    shownText() {
      const r = window.__bench.lastScreen;
      if (!r) return 0;
      let n = 0;
      const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const el = t.parentElement;
        if (!el || !(t.textContent || '').trim()) continue;
        const b = el.getBoundingClientRect();
        if (b.width > 0 && b.bottom > 0 && b.top < innerHeight && el.checkVisibility()) n += t.textContent.trim().length;
      }
      return n;
    },
    /** When the splash cover stops showing (0 when the page has none). */
    splashEnd(timeoutMs) {
      const since = performance.now();
      return new Promise((resolve, reject) => {
        const tick = () => {
          const splash = document.getElementById('splash-gif');
          if (document.readyState !== 'loading' && (!splash || !splash.checkVisibility({ opacityProperty: true, visibilityProperty: true }))) return resolve(splash ? performance.now() : 0);
          if (performance.now() - since > timeoutMs) return reject(new Error('the splash still shows after ' + timeoutMs + ' ms'));
          requestAnimationFrame(tick);
        };
        tick();
      });
    },
    when(selectors, timeoutMs, text) {
      const since = performance.now();
      return new Promise((resolve, reject) => {
        const tick = () => {
          if (selectors.every((s) => shows(s, text))) return resolve(performance.now());
          if (performance.now() - since > timeoutMs) return reject(new Error(selectors.join(' + ') + ' not shown within ' + timeoutMs + ' ms'));
          requestAnimationFrame(tick);
        };
        tick();
      });
    },
  };
})();`;

/**
 * Await this before the page navigates: an init script runs only in documents created after it was
 * added, and in each of them anew. A page already open has no `window.__bench`, so longTasks and
 * timeTo would reject there. Each navigation also starts with an empty task list, so read the list
 * before leaving the page.
 */
export const addProbe = (context: BrowserContext) => context.addInitScript({ content: probeScript });

/** Hides the splash cover for screen visits: it is timed, not part of any screen's figure. */
export const hideSplash = (context: BrowserContext) =>
  context.addInitScript({
    content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = '#splash-gif { display: none !important; }'; document.head.appendChild(s); });`,
  });

/**
 * Gives the tasks recorded since the current document began, not since the last call: nothing
 * empties the list, so narrow it with longestIn. The browser hands entries to the observer a
 * little after a task ends, so one that has only just finished may not be in the list yet.
 */
export function longTasks(page: Page): Promise<LongTask[]> {
  // This callback is sent to the browser as source text, so it can't use anything from this
  // module; the cast is only for the type checker. What comes back is a snapshot that doesn't grow
  // with later tasks.
  return page.evaluate(() => (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench.longTasks.slice());
}

/** The longest task that started in [from, to) (page times), or 0 when none of 50 ms or more was recorded. */
export function longestIn(tasks: LongTask[], from: number, to: number): number {
  // Only the start decides. For the window 100 to 500, a task at 480 lasting 300 ms counts in full
  // although it runs on to 780, while one starting at 500, or one begun at 90 and still running at
  // 100, is left out. Windows that meet end to end therefore never count a task twice.
  return tasks.filter((t) => t.start >= from && t.start < to).reduce((m, t) => Math.max(m, t.duration), 0);
}

/**
 * Runs `trigger` in the page and resolves with how long it took from the trigger until the selectors
 * were drawn, and the page times of both.
 */
export async function timeTo(page: Page, trigger: string, selectors: string[], timeoutMs = 20_000, text?: string): Promise<{ ms: number; start: number; end: number }> {
  // Both times are read inside the page, so the round trip between Node and the browser isn't part
  // of the figure. The trigger must not load a new document, since that destroys the context this
  // call runs in and rejects it.
  return page.evaluate(
    async ([code, sel, timeout, txt]) => {
      const b = (window as unknown as { __bench: { when(s: string[], t: number, x?: string): Promise<number> } }).__bench;
      // Read before the trigger, so the work its handlers do synchronously counts in `ms`. The
      // timeout starts only afterwards, when `when` is called.
      const start = performance.now();
      // The code runs in global scope: it sees `document` and `window`, but not the locals here. A
      // synchronous throw rejects the whole call; a returned promise isn't awaited.
      new Function(code as string)();
      // `when` checks once at once, then on each animation frame, until every selector has a drawn
      // match in the same check. Selectors that already match before the trigger would end the
      // wait immediately, so choose ones that only its result brings. Pictures aren't waited for,
      // unlike in `ready`. A missing text arrives as an empty string, which turns the text test
      // off.
      const end = await b.when(sel as string[], timeout as number, (txt as string | undefined) || undefined);
      // With a start of 1200 and an end of 1450, `ms` is 250; passing the same two times to
      // longestIn gives the longest task that began during the wait.
      return { ms: end - start, start, end };
    },
    [trigger, selectors, timeoutMs, text ?? ''] as const,
  );
}
