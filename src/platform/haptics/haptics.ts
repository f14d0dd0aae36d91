/** The device's vibration service. */
export interface Haptics {
  /** Vibrates once at the default strength; rejects when the device cannot. */
  vibrate(durationMs: number): Promise<void>;
}

/** Feedback is a nicety: a missing or failing vibrator is logged and scanning goes on. */
export function vibrateSafely(durationMs: number, service: Haptics): void {
  service.vibrate(durationMs).catch((error: unknown) => {
    console.warn('Vibration failed', error);
  });
}
