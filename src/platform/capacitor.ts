import { Capacitor } from '@capacitor/core';

/** True inside the phone's native shell; false in a desktop or test browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
