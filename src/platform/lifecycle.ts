// Platform notices. Both are latched: a listener registered after the notice was given still runs, once.

export interface PlatformLifecycle {
  onReady(handler: () => void): void;
  onDeviceReady(handler: () => void): void;
}

export function latch(): { fire(): void; on(handler: () => void): void } {
  let fired = false;
  const waiting: (() => void)[] = [];
  return {
    fire() {
      if (fired) return;
      fired = true;
      for (const handler of waiting.splice(0)) handler();
    },
    on(handler) {
      if (fired) handler();
      else waiting.push(handler);
    },
  };
}

export function browserLifecycle(): PlatformLifecycle {
  const ready = latch();
  const deviceReady = latch();
  const fireReady = () => {
    ready.fire();
    // Capacitor's bridge is in place as soon as the page has loaded.
    deviceReady.fire();
  };
  if (document.readyState === 'complete') queueMicrotask(fireReady);
  else window.addEventListener('load', fireReady, { once: true });
  return { onReady: ready.on, onDeviceReady: deviceReady.on };
}
