import type { Haptics } from '../haptics/haptics';
import type { FeedbackPattern } from './scan_feedback';
import type { WebAudioTonePlayer } from './tone_player';

function vibrate(haptics: Haptics, durationMs: number): void {
  try {
    haptics.vibrate(durationMs).catch((error: unknown) => console.warn('Vibration failed', error));
  } catch (error) {
    console.warn('Vibration failed', error);
  }
}

/** The pattern's tones (when `sound`) and its vibration pulses, each failure logged only. */
export function playFeedback(
  pattern: FeedbackPattern,
  sound: boolean,
  haptics: Haptics,
  tones: Pick<WebAudioTonePlayer, 'play'>,
): void {
  if (sound) {
    try {
      tones.play(pattern.tones, pattern.toneGapMs);
    } catch (error) {
      console.warn('Scan tone could not play', error);
    }
  }
  // One vibrate call per pulse: the native vibrator takes a duration, not a pattern.
  let at = 0;
  pattern.pulses.forEach((durationMs, index) => {
    if (index % 2 === 0) {
      if (at === 0) vibrate(haptics, durationMs);
      else setTimeout(() => vibrate(haptics, durationMs), at);
    }
    at += durationMs;
  });
}
