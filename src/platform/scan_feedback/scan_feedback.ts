/**
 * How a scanned code ended: taken, taken although its expiry date has passed, refused as
 * already there, refused otherwise, or not judged at all because its look-up got no answer.
 */
export type ScanOutcome = 'taken' | 'expired' | 'duplicate' | 'refused' | 'unanswered';

export interface Tone {
  frequencyHz: number;
  durationMs: number;
}

/** What the user hears and feels for one outcome. */
export interface FeedbackPattern {
  tones: readonly Tone[];
  /** Silence between two tones. */
  toneGapMs: number;
  /** Vibration as on, off, on … durations. */
  pulses: readonly number[];
}

/**
 * One pattern per outcome, told apart without looking: a short high beep for a taken code, a
 * high beep falling to a low one for a taken unit past its expiry date, two short beeps for a
 * repeat, a long low one for a refusal, two middling mid ones for a look-up that got no answer
 * (read, but not judged: never the refusal's).
 */
export const FEEDBACK_PATTERNS: Readonly<Record<ScanOutcome, FeedbackPattern>> = {
  taken: { tones: [{ frequencyHz: 1760, durationMs: 90 }], toneGapMs: 0, pulses: [60] },
  expired: {
    tones: [
      { frequencyHz: 1760, durationMs: 90 },
      { frequencyHz: 440, durationMs: 260 },
    ],
    toneGapMs: 40,
    pulses: [60, 90, 240],
  },
  duplicate: {
    tones: [
      { frequencyHz: 1320, durationMs: 70 },
      { frequencyHz: 1320, durationMs: 70 },
    ],
    toneGapMs: 80,
    pulses: [60, 110, 60],
  },
  refused: { tones: [{ frequencyHz: 330, durationMs: 480 }], toneGapMs: 0, pulses: [450] },
  unanswered: {
    tones: [
      { frequencyHz: 660, durationMs: 140 },
      { frequencyHz: 660, durationMs: 140 },
    ],
    toneGapMs: 140,
    pulses: [140, 140, 140],
  },
};

/** The device's sound and vibration for the outcome of a scanned code. */
export interface ScanFeedback {
  /**
   * Plays the outcome's pattern; the tones only when `sound`. Returns at once and never
   * throws: a missing speaker or vibrator is logged and scanning goes on.
   */
  signal(outcome: ScanOutcome, options: { sound: boolean }): void;
}
