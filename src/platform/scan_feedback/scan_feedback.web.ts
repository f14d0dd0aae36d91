/*
 * Does in the browser what NativeScanFeedback does in the app: picks the outcome's pattern and
 * passes it to playFeedback, with WebHaptics as the default vibrator. Outcome timing and failures
 * are left to playFeedback.
 */
import type { Haptics } from '../haptics/haptics';
import { WebHaptics } from '../haptics/haptics.web';
import { playFeedback } from './play_feedback';
import type { ScanFeedback, ScanOutcome } from './scan_feedback';
import { FEEDBACK_PATTERNS } from './scan_feedback';
import { WebAudioTonePlayer } from './tone_player';

export class WebScanFeedback implements ScanFeedback {
  constructor(
    private readonly haptics: Haptics = new WebHaptics(),
    private readonly tones: Pick<WebAudioTonePlayer, 'play'> = new WebAudioTonePlayer(),
  ) {}

  signal(outcome: ScanOutcome, { sound }: { sound: boolean }): void {
    playFeedback(FEEDBACK_PATTERNS[outcome], sound, this.haptics, this.tones);
  }
}
