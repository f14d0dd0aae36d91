/*
 * Passes a vibration length in milliseconds to the Capacitor haptics plugin and returns its
 * promise.
 */
import { Haptics as CapacitorHaptics } from '@capacitor/haptics';

import type { Haptics } from './haptics';

export class NativeHaptics implements Haptics {
  vibrate(durationMs: number): Promise<void> {
    return CapacitorHaptics.vibrate({ duration: durationMs });
  }
}
