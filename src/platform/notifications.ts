import { LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import { isNative } from './capacitor';

export interface LocalNotifier {
  available(): boolean;
  schedule(title: string, text: string): Promise<void>;
  /** Asks for permission to notify, once, where the phone has not been told yet; never throws. */
  prepare(): void;
}

let nextId = 1;
let asked = false;

export const capacitorNotifier: LocalNotifier = {
  available: () => Capacitor.isPluginAvailable('LocalNotifications'),
  async schedule(title, body) {
    await LocalNotifications.schedule({ notifications: [{ id: nextId++, title, body }] });
  },
  // Asked when the member's mail starts being listened for, not when a message arrives: by then the
  // app may be in the background, where no permission prompt can show.
  prepare() {
    if (asked || !isNative() || !Capacitor.isPluginAvailable('LocalNotifications')) return;
    asked = true;
    void LocalNotifications.checkPermissions()
      .then(({ display }) => (display === 'prompt' || display === 'prompt-with-rationale' ? LocalNotifications.requestPermissions() : undefined))
      .catch(() => {});
  },
};
