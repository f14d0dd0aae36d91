/*
 * Looks up the outcome's entry in FEEDBACK_PATTERNS and hands it to playFeedback with the native
 * vibrator and the tone player. Both outputs are constructor parameters with defaults, so a caller
 * may pass only the methods used here, as the tests do.
 */
import type { Haptics } from '../haptics/haptics';
import { NativeHaptics } from '../haptics/haptics.native';
import { playFeedback } from './play_feedback';
import type { ScanFeedback, ScanOutcome } from './scan_feedback';
import { FEEDBACK_PATTERNS } from './scan_feedback';
import { WebAudioTonePlayer } from './tone_player';

/** The device's vibrator through the native plugin; the tones through the web view's audio. */
export class NativeScanFeedback implements ScanFeedback {
  constructor(
    private readonly haptics: Haptics = new NativeHaptics(),
    private readonly tones: Pick<WebAudioTonePlayer, 'play'> = new WebAudioTonePlayer(),
  ) {}

  signal(outcome: ScanOutcome, { sound }: { sound: boolean }): void {
    playFeedback(FEEDBACK_PATTERNS[outcome], sound, this.haptics, this.tones);
  }
}
