// What runs when the platform reports that it is ready (the start-up phases are in app/main.ts).
import type { AppContext, MailListener } from '@/contracts/app';
import type { EventBus } from '@/services/events';
import type { KeyboardService } from '@/platform/keyboard';
import type { BackgroundMode } from '@/platform/background';
import type { PlatformLifecycle } from '@/platform/lifecycle';

export interface ReadyDeps {
  app: AppContext;
  bus: EventBus;
  mail: MailListener;
  splash: { arm(): void };
  lifecycle: PlatformLifecycle;
  keyboard: KeyboardService | null;
  background: () => BackgroundMode;
  backgroundText: string;
}

/** Steps that run at the platform's ready notice, in their order. */
export function onPlatformReady(deps: ReadyDeps): void {
  const { app, bus, mail } = deps;
  app.unreads = [];
  mail.bootstrapUnreads(app);
  // In place before the listener starts: starting it raises "listenForMail" at once.
  bus.on('listenForMail', () => mail.attachUpdateHandler());
  // The listener asks for the signed-in member itself, once the backend client is there: a session
  // kept from the last run may not be known yet at this moment. Signed out, `start` does nothing.
  mail.start();
  deps.splash.arm();
  const keyboard = deps.keyboard;
  if (!keyboard) return;
  keyboard.hideAccessoryBar();
  keyboard.disablePageScroll();
  deps.lifecycle.onDeviceReady(() => {
    deps.splash.arm();
    const background = deps.background();
    background.setDefaults({ text: deps.backgroundText });
    background.enable();
    background.onActivate(() => {});
    background.onDeactivate(() => bus.emit('refreshMessages'));
  });
}
