import type { HapticsPlugin } from '@capacitor/haptics';
import type { VibrationService } from '../platform';
import { quietly } from '../util';

export const adaptHaptics = (Haptics: HapticsPlugin): VibrationService => ({
  vibrate(pattern) {
    // Alternating on/off durations: each "on" is one vibration, started at its offset.
    const steps = typeof pattern === 'number' ? [pattern] : [...pattern];
    let offset = 0;
    steps.forEach((duration, index) => {
      const ms = Number.isFinite(duration) && duration > 0 ? duration : 0;
      if (index % 2 === 0 && ms > 0) {
        const buzz = () => void quietly(() => Haptics.vibrate({ duration: ms }), undefined);
        if (offset === 0) buzz();
        else setTimeout(buzz, offset);
      }
      offset += ms;
    });
  },
});
