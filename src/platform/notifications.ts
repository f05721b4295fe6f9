import { LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';

export interface LocalNotifier {
  available(): boolean;
  schedule(title: string, text: string): Promise<void>;
}

let nextId = 1;

export const capacitorNotifier: LocalNotifier = {
  available: () => Capacitor.isPluginAvailable('LocalNotifications'),
  async schedule(title, body) {
    await LocalNotifications.schedule({ notifications: [{ id: nextId++, title, body }] });
  },
};
