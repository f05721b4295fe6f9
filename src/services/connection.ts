// What the screen in front could not get from its services: answers it shows from the device's kept
// copies (with their age), and requests that failed with nothing kept, waiting for an answer. The shell
// shows this state; the sources report to it, so controllers stay unchanged. While anything waits, it
// asks again by itself, a few seconds apart and then less often, while the page is visible. Start-up
// makes the run's one, with the services.
import { reactive } from 'vue';
import type { LoadingOverlay } from '@/contracts/screen';

export interface ConnectionState {
  /** When the oldest kept answer in use on the screen in front was saved; null when none is. */
  savedAt: number | null;
  /** Requests of the screen in front that failed with nothing kept. */
  waiting: number;
  /** A Retry is under way. */
  retrying: boolean;
}

/** Asks again; true once the request is done with (answered), false when it failed again. */
export type Retry = () => Promise<boolean>;

/** Asks again for a request served from its kept answer: still failing, or whether the fresh answer is the one shown. */
export type Refresh = () => Promise<'failed' | 'same' | 'changed'>;

export interface ConnectionReports {
  /** The screen that a request started now belongs to: the one asking, else the one in front. */
  screen(): unknown;
  /** A request of `screen` failed and is served from its kept answer saved at `savedAt`; `refresh` asks again. */
  servedKept(screen: unknown, savedAt: number, refresh?: Refresh): void;
  /** A request of `screen` failed with nothing kept; `retry` asks again. */
  waitForRetry(screen: unknown, retry: Retry): void;
}

export interface Connection extends ConnectionReports {
  readonly state: ConnectionState;
  /** A new screen is in front: what earlier screens reported goes. */
  enter(screen: unknown): void;
  /** Runs `work` with `screen` named by every report of the requests it starts before it returns. */
  asking<T>(screen: unknown, work: () => T): T;
  /** Asks again now for everything the screen in front waits for or shows from kept answers. */
  retry(): Promise<void>;
  /** The page is visible again: an asking-again that came due while it was hidden runs now. */
  visible(): void;
  /** `handler` is called when a kept answer on the screen in front turned out to differ from its fresh answer; returns its removal. */
  onChanged(handler: (screen: unknown) => void): () => void;
}

export interface ConnectionOptions {
  /** The run's loading overlay: a request that starts to wait for Retry takes it down. */
  overlay: LoadingOverlay;
  /** Whether the page is visible; hidden pages do not ask again by themselves. */
  isVisible?: () => boolean;
  /** The first pause before asking again by itself, doubled after each failed try up to `maxDelayMs`. */
  firstDelayMs?: number;
  maxDelayMs?: number;
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

interface KeptUse {
  savedAt: number;
  refresh?: Refresh;
}

export function createConnection(options: ConnectionOptions): Connection {
  const { overlay, isVisible = pageVisible, firstDelayMs = 3000, maxDelayMs = 30_000 } = options;
  const state = reactive<ConnectionState>({ savedAt: null, waiting: 0, retrying: false });
  let current: unknown = undefined;
  let asker: { screen: unknown } | null = null;
  let waiting: Retry[] = [];
  let kept: KeptUse[] = [];
  let changed: ((screen: unknown) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = firstDelayMs;
  let dueWhileHidden = false;
  // Which screen's round is under way; a round of a screen that has gone is dropped when it ends.
  let round: unknown = null;

  const show = () => {
    state.waiting = waiting.length;
    state.savedAt = kept.length === 0 ? null : Math.min(...kept.map((use) => use.savedAt));
  };
  const pending = () => waiting.length > 0 || kept.some((use) => use.refresh);

  function stopTimer() {
    if (timer) clearTimeout(timer);
    timer = null;
    dueWhileHidden = false;
  }

  function schedule() {
    if (timer || dueWhileHidden || !pending()) return;
    timer = setTimeout(() => {
      timer = null;
      if (!isVisible()) {
        dueWhileHidden = true;
        return;
      }
      delay = Math.min(delay * 2, maxDelayMs);
      void retry();
    }, delay);
  }

  async function retry(): Promise<void> {
    if (round !== null || !pending()) return;
    const screen = current;
    round = screen;
    const asked = waiting;
    const refreshed = kept.filter((use) => use.refresh);
    waiting = [];
    state.retrying = asked.length > 0;
    const [done, fresh] = await Promise.all([
      Promise.all(asked.map((ask) => ask().catch(() => false))),
      Promise.all(refreshed.map((use) => use.refresh!().catch(() => 'failed' as const))),
    ]);
    if (round !== screen || screen !== current) return;
    round = null;
    // Requests that failed again wait on; those the answers led to (reported meanwhile) stay too.
    waiting = [...asked.filter((_, i) => !done[i]), ...waiting];
    kept = kept.filter((use) => {
      const i = refreshed.indexOf(use);
      return i < 0 || fresh[i] === 'failed';
    });
    state.retrying = false;
    show();
    if (!pending()) delay = firstDelayMs;
    if (fresh.includes('changed')) changed?.(screen);
    schedule();
  }

  return {
    state,
    screen: () => (asker ? asker.screen : current),
    asking(screen, work) {
      const outer = asker;
      asker = { screen };
      try {
        return work();
      } finally {
        asker = outer;
      }
    },
    enter(screen) {
      if (screen === current) return;
      current = screen;
      waiting = [];
      kept = [];
      round = null;
      delay = firstDelayMs;
      stopTimer();
      state.retrying = false;
      show();
    },
    servedKept(screen, savedAt, refresh) {
      if (screen !== current) return;
      kept.push({ savedAt, refresh });
      show();
      schedule();
    },
    waitForRetry(screen, ask) {
      // A screen that has gone keeps its result pending, as every failed request did before.
      if (screen !== current) return;
      waiting.push(ask);
      show();
      // The member is told instead of waiting under "Loading" for good.
      overlay.hide();
      schedule();
    },
    retry,
    visible() {
      if (!dueWhileHidden) return;
      dueWhileHidden = false;
      void retry();
    },
    onChanged(handler) {
      changed = handler;
      return () => {
        if (changed === handler) changed = null;
      };
    },
  };
}

const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const steps: [Intl.RelativeTimeFormatUnit, number][] = [
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', Infinity],
];

/** The age of a kept answer for its notice: "just now", "5 minutes ago", "3 hours ago", "yesterday". */
export function savedAgo(savedAt: number, now: number): string {
  let amount = Math.max(0, now - savedAt) / 60_000;
  if (amount < 1) return 'just now';
  for (const [unit, next] of steps) {
    if (amount < next) return relative.format(-Math.floor(amount), unit);
    amount /= next;
  }
  return relative.format(-Math.floor(amount), 'week');
}

/** The kept-answer notice: "Saved 3 hours ago · offline". */
export const keptNotice = (savedAt: number, now: number) => `Saved ${savedAgo(savedAt, now)} · offline`;
