import { isNativePlatform } from '../is_native';
import { NativeHaptics } from './haptics.native';
import { WebHaptics } from './haptics.web';

/** The device's vibration service. */
export interface Haptics {
  /** Vibrates once at the default strength; rejects when the device cannot. */
  vibrate(durationMs: number): Promise<void>;
}

let instance: Haptics | null = null;

export function haptics(): Haptics {
  instance ??= isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return instance;
}

/** Feedback is a nicety: a missing or failing vibrator is logged and scanning goes on. */
export function vibrateSafely(durationMs = 500, service: Haptics = haptics()): void {
  service.vibrate(durationMs).catch((error: unknown) => {
    console.warn('Vibration failed', error);
  });
}
