// The status bar takes the colour of the section frame under it. Inside the native shell through the
// Capacitor plugin; on the web (plugin absent) the holder still keeps its order but paints nothing.
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** `#rrggbb` for a CSS hex colour (`#rgb` or `#rrggbb`, any case), the only form Android reads; else null. */
export function statusBarColor(color: string): string | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return `#${full.toLowerCase()}`;
}

/** WCAG relative luminance of a `#rrggbb` colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export type StatusBarIcons = 'light' | 'dark';

/** The icons that read better on the colour: white or black, whichever has the higher contrast. */
export function statusBarIcons(hex: string): StatusBarIcons {
  const l = luminance(hex);
  return 1.05 / (l + 0.05) > (l + 0.05) / 0.05 ? 'light' : 'dark';
}

export interface StatusBarPaint {
  paint(hex: string, icons: StatusBarIcons): void;
}

function capacitorStatusBar(): StatusBarPaint | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return null;
  return {
    paint(hex, icons) {
      // The plugin names styles by the background they suit: Dark means light icons.
      void StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => {});
      // Android before 15 only: later versions draw the page (and so the frame's bar) under it.
      void StatusBar.setBackgroundColor({ color: hex }).catch(() => {});
    },
  };
}

export interface StatusBarClaim {
  /** Paints the bar while this claim is the newest; a colour it cannot read leaves the bar as it is. */
  set(color: string): void;
  /** Hands the bar back with `restColor`, unless a newer claim has taken it meanwhile. */
  release(restColor: string): void;
}

/**
 * One holder of the bar at a time. A frame that goes releases its claim after the next frame has already
 * claimed the bar (Vue runs unmount hooks late), so a release only paints while its claim is the newest.
 */
export function statusBarHolder(painter: () => StatusBarPaint | null = capacitorStatusBar) {
  let newest = 0;
  let shown = '';
  let plugin: StatusBarPaint | null | undefined;
  const paint = (color: string) => {
    const hex = statusBarColor(color);
    if (!hex || hex === shown) return;
    shown = hex;
    plugin = plugin === undefined ? painter() : plugin;
    plugin?.paint(hex, statusBarIcons(hex));
  };
  return {
    claim(): StatusBarClaim {
      const id = ++newest;
      return {
        set: (color) => void (id === newest && paint(color)),
        release: (restColor) => void (id === newest && paint(restColor)),
      };
    },
  };
}

export const statusBar = statusBarHolder();
