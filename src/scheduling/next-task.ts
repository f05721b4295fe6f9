// Running code in a task of its own, after whatever the current task still has to do, so the browser
// can paint and take input in between. A message on a channel, not a timer: timers of a page under a
// frozen test clock never fire, and a timer may be clamped or throttled.
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Runs `run` in a later task (in order of the calls). */
export function inNextTask(run: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(undefined);
}

/** Resolves in a later task. */
export const nextTask = (): Promise<void> => new Promise((resolve) => inNextTask(resolve));
