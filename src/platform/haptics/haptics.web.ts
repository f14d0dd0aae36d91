import type { Haptics } from './haptics';

export class WebHaptics implements Haptics {
  vibrate(durationMs: number): Promise<void> {
    // Desktop browsers and iOS have no vibrator; Chromium also refuses before a user gesture.
    if (typeof navigator.vibrate !== 'function') {
      return Promise.reject(new Error('navigator.vibrate is not available'));
    }
    return navigator.vibrate(durationMs)
      ? Promise.resolve()
      : Promise.reject(new Error('navigator.vibrate refused'));
  }
}
