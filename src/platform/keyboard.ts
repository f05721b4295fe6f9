// The keyboard service. It is present only inside the phone's native shell; on the web the plugin is
// unimplemented, which the app treats as "keyboard service absent".
import { Keyboard } from '@capacitor/keyboard';
import { Capacitor } from '@capacitor/core';

export interface KeyboardService {
  hideAccessoryBar(): void;
  disablePageScroll(): void;
  close(): void;
  /** The result removes the handler. */
  onShown(handler: () => void): () => void;
}

export function capacitorKeyboard(): KeyboardService | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return null;
  return {
    hideAccessoryBar: () => void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => {}),
    disablePageScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => {}),
    close: () => void Keyboard.hide().catch(() => {}),
    onShown(handler) {
      const listening = Keyboard.addListener('keyboardDidShow', handler);
      return () => void listening.then((listener) => listener.remove()).catch(() => {});
    },
  };
}
