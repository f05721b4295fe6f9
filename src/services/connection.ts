// What the screen in front could not get from the content service: answers it shows from the device's
// kept copies (with their age), and requests that failed with nothing kept, waiting for the member's
// Retry. The shell shows this state; the content sources report to it, so controllers stay unchanged.
import { reactive } from 'vue';
import { loadingOverlay, type LoadingOverlay } from './loading';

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

export interface ConnectionReports {
  /** The screen in front, as reports name it. */
  screen(): unknown;
  /** A request of `screen` failed and is served from its kept answer saved at `savedAt`. */
  servedKept(screen: unknown, savedAt: number): void;
  /** A request of `screen` failed with nothing kept; `retry` asks again. */
  waitForRetry(screen: unknown, retry: Retry): void;
}

export interface Connection extends ConnectionReports {
  readonly state: ConnectionState;
  /** A new screen is in front: what earlier screens reported goes. */
  enter(screen: unknown): void;
  /** Asks again for every request the screen in front waits for. */
  retry(): Promise<void>;
}

export function createConnection(overlay: LoadingOverlay = loadingOverlay): Connection {
  const state = reactive<ConnectionState>({ savedAt: null, waiting: 0, retrying: false });
  let current: unknown = undefined;
  let waiting: Retry[] = [];
  const count = () => void (state.waiting = waiting.length);

  return {
    state,
    screen: () => current,
    enter(screen) {
      if (screen === current) return;
      current = screen;
      waiting = [];
      state.savedAt = null;
      state.retrying = false;
      count();
    },
    servedKept(screen, savedAt) {
      if (screen !== current) return;
      state.savedAt = state.savedAt === null ? savedAt : Math.min(state.savedAt, savedAt);
    },
    waitForRetry(screen, retry) {
      // A screen that has gone keeps its result pending, as every failed request did before.
      if (screen !== current) return;
      waiting.push(retry);
      count();
      // The member is told instead of waiting under "Loading" for good.
      overlay.hide();
    },
    async retry() {
      if (state.retrying || waiting.length === 0) return;
      const screen = current;
      const asked = waiting;
      waiting = [];
      state.retrying = true;
      const done = await Promise.all(asked.map((retry) => retry().catch(() => false)));
      if (screen !== current) return;
      // Requests that failed again wait on; those the answers led to (reported meanwhile) stay too.
      waiting = [...asked.filter((_, i) => !done[i]), ...waiting];
      state.retrying = false;
      count();
    },
  };
}

/** The run's connection state, read by the shell. */
export const connection = createConnection();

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
