// What the bench puts in every page before its scripts run: a record of long tasks, and a wait for
// elements to be drawn (laid out with a size, not hidden, not in a page Ionic keeps hidden) that
// resolves with performance.now() of the first frame that shows them.
import type { BrowserContext, Page } from '@playwright/test';

export interface LongTask {
  start: number;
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
  window.__bench = {
    longTasks,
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

export const addProbe = (context: BrowserContext) => context.addInitScript({ content: probeScript });

/** Hides the splash cover for screen visits: it is timed, not part of any screen's figure. */
export const hideSplash = (context: BrowserContext) =>
  context.addInitScript({
    content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = '#splash-gif { display: none !important; }'; document.head.appendChild(s); });`,
  });

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench.longTasks.slice());
}

/** The longest task that started in [from, to) (page times), or 0 when none of 50 ms or more was recorded. */
export function longestIn(tasks: LongTask[], from: number, to: number): number {
  return tasks.filter((t) => t.start >= from && t.start < to).reduce((m, t) => Math.max(m, t.duration), 0);
}

/**
 * Runs `trigger` in the page and resolves with how long it took from the trigger until the selectors
 * were drawn, and the page times of both.
 */
export async function timeTo(page: Page, trigger: string, selectors: string[], timeoutMs = 20_000, text?: string): Promise<{ ms: number; start: number; end: number }> {
  return page.evaluate(
    async ([code, sel, timeout, txt]) => {
      const b = (window as unknown as { __bench: { when(s: string[], t: number, x?: string): Promise<number> } }).__bench;
      const start = performance.now();
      new Function(code as string)();
      const end = await b.when(sel as string[], timeout as number, (txt as string | undefined) || undefined);
      return { ms: end - start, start, end };
    },
    [trigger, selectors, timeoutMs, text ?? ''] as const,
  );
}
