// Background mode: keeps the app's work going while it is in the background, with a notice text.
// Capacitor keeps the web view alive for a while on its own; the app-state notices come from the App
// plugin: leaving the foreground is the "activate" notice, coming back the "deactivate" notice.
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
