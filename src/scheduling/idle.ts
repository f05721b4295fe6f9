// Work for when the page is idle: after what the browser is drawing and the input it has, and at the
// latest after `timeoutMs`. Where the browser has no idle callback (Safari), a timer of `fallbackMs`
// stands in.

/** Runs `work` once the page is idle; `left` tells how long the idle period still lasts. Answers a cancel. */
export function whenIdle(work: (left: () => number) => void, timeoutMs = 2000, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(() => 0), fallbackMs);
  return () => clearTimeout(id);
}
