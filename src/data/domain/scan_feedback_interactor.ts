import type { ScanFeedback, ScanOutcome } from '../../platform/scan_feedback/scan_feedback';
import { ScanSoundRepository } from '../repository/scan_sound_repository';

/**
 * The feedback for a judged code, with the sound as the settings switch has it. Controllers
 * signal at the moment they decide, so every code gets its own signal whatever the screen
 * redraws.
 */
export class ScanFeedbackInteractor {
  private sound = true;

  constructor(
    private readonly feedback: ScanFeedback,
    soundRepository: Pick<ScanSoundRepository, 'observeItem'>,
  ) {
    // Lives as long as the app: the switch is read once, then followed.
    soundRepository.observeItem((value) => (this.sound = ScanSoundRepository.isOn(value)));
  }

  signal(outcome: ScanOutcome): void {
    try {
      this.feedback.signal(outcome, { sound: this.sound });
    } catch (error) {
      console.warn('Scan feedback failed', error);
    }
  }
}

/** What a controller needs of the feedback. */
export type ScanSignal = Pick<ScanFeedbackInteractor, 'signal'>;
