import { Haptics } from '@capacitor/haptics';
import { isNative } from './capacitor';

export interface Vibrator {
  /** Only phones vibrate; elsewhere this does nothing. */
  vibrate(ms: number): void;
}

export const capacitorVibrator: Vibrator = {
  vibrate(ms) {
    if (!isNative()) return;
    void Haptics.vibrate({ duration: ms }).catch(() => {});
  },
};
