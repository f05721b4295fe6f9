// Background mode: the app's notices of leaving the foreground and coming back, with a notice text.
// Capacitor keeps the web view alive for a while on its own; the app-state notices come from the App
// plugin: leaving the foreground is the "activate" notice, coming back the "deactivate" notice.
// No plugin keeps the app running with a standing notice: none is maintained for Capacitor 8 (the last one was built for 7); push reaches a phone in a pocket.
import { App } from '@capacitor/app';

export interface BackgroundMode {
  setDefaults(options: { text: string }): void;
  enable(): void;
  onActivate(handler: () => void): void;
  onDeactivate(handler: () => void): void;
}

export function capacitorBackgroundMode(): BackgroundMode {
  let enabled = false;
  const activate: (() => void)[] = [];
  const deactivate: (() => void)[] = [];
  let defaults = { text: '' };
  void App.addListener('appStateChange', ({ isActive }) => {
    if (!enabled) return;
    for (const handler of isActive ? deactivate : activate) handler();
  }).catch(() => {});
  return {
    setDefaults: (options) => void (defaults = { ...defaults, ...options }),
    enable: () => void (enabled = true),
    onActivate: (handler) => void activate.push(handler),
    onDeactivate: (handler) => void deactivate.push(handler),
  };
}
