// Figures as the bench prints them: each beside its budget (OK / OVER) and, where the minimal app has
// the same figure, the ratio to it. Nothing here asserts.
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n: number) => `${Math.round(n)} ms`;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export interface Budget {
  /** The figure is within budget when it is at most this. */
  max: number;
  /** How the budget reads, e.g. "≤ 100 KB gzip". */
  text: string;
}

export const mark = (value: number, budget?: Budget) => (!budget ? '' : Number.isNaN(value) ? '  [no figure]' : value <= budget.max ? `  [OK, budget ${budget.text}]` : `  [OVER, budget ${budget.text}]`);

export const ratio = (app: number, minimal: number) => (minimal > 0 && Number.isFinite(app) ? `  (${(app / minimal).toFixed(2)}× minimal)` : '');

export const line = (indent: number, label: string, value: string) => console.log(`${' '.repeat(indent)}${label.padEnd(Math.max(0, 46 - indent))} ${value}`);

export const failed = (indent: number, label: string, error: unknown) => line(indent, label, `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);

/** Runs one measurement; a failure prints its reason and the bench goes on. */
export async function attempt<T>(label: string, run: () => Promise<T>, indent = 2): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    failed(indent, label, error);
    return undefined;
  }
}

/** Min, median and max of a figure's runs, as "median 120 ms (min 98, max 160, n 7)". */
export function spread(xs: number[], unit: (n: number) => string = ms): string {
  if (!xs.length) return 'no figure';
  const s = [...xs].sort((a, b) => a - b);
  return `median ${unit(median(s))} (min ${unit(s[0])}, max ${unit(s[s.length - 1])}, n ${s.length})`;
}
