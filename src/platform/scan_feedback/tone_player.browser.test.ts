/*
 * Renders each pattern through scheduleTones into an offline audio buffer and measures the
 * samples, so length, count and pitch are checked on the real waveform rather than on calls.
 * render splits the buffer into spans of sound, and the test compares them with the pattern in
 * order.
 */
import { describe, expect, it } from 'vitest';

import type { ScanOutcome } from './scan_feedback';
import { FEEDBACK_PATTERNS } from './scan_feedback';
import { scheduleTones } from './tone_player';

const RATE = 44_100;

/** The tones of one outcome as the speaker would get them: spans of sound, each with its pitch. */
async function render(outcome: ScanOutcome) {
  const { tones, toneGapMs } = FEEDBACK_PATTERNS[outcome];
  // One channel of RATE frames at RATE is one second, enough for the longest pattern, which ends
  // at 0.01 + 0.48 = 0.49 s.
  const context = new OfflineAudioContext(1, RATE, RATE);
  scheduleTones(context, tones, toneGapMs, 0.01);
  const samples = (await context.startRendering()).getChannelData(0);
  const spans: Array<{ ms: number; hz: number }> = [];
  let start = -1;
  let crossings = 0;
  // Runs one step past the last sample, so a sound lasting to the end of the buffer would still be
  // closed.
  for (let i = 0; i <= samples.length; i += 1) {
    const loud = i < samples.length && Math.abs(samples[i]!) > 0.01;
    if (loud && start < 0) {
      start = i;
      crossings = 0;
    }
    if (loud && i > start && Math.sign(samples[i]!) !== Math.sign(samples[i - 1]!)) crossings++;
    // A square wave passes zero twice a period; a short quiet stretch inside it is not a gap.
    const quietAhead = samples.slice(i, i + 200).every((s) => Math.abs(s) <= 0.01);
    // The 200 samples are about 4.5 ms, far less than the 80 ms between the two 'duplicate' beeps.
    if (!loud && start >= 0 && quietAhead) {
      const seconds = (i - start) / RATE;
      // A 1320 Hz tone of 70 ms crosses zero about 185 times; 185 / 2 / 0.07 gives about 1321.
      spans.push({ ms: Math.round(seconds * 1000), hz: Math.round(crossings / 2 / seconds) });
      start = -1;
    }
  }
  return spans;
}

describe('scheduleTones', () => {
  it.each<[ScanOutcome, number]>([
    ['taken', 1],
    ['duplicate', 2],
    ['refused', 1],
  ])('%s sounds as %i tone(s) of the pattern’s length and pitch', async (outcome, count) => {
    const spans = await render(outcome);
    const pattern = FEEDBACK_PATTERNS[outcome].tones;
    expect(spans).toHaveLength(count);
    spans.forEach((span, i) => {
      expect(Math.abs(span.ms - pattern[i]!.durationMs)).toBeLessThanOrEqual(3);
      expect(Math.abs(span.hz - pattern[i]!.frequencyHz) / pattern[i]!.frequencyHz).toBeLessThan(
        0.05,
      );
    });
  });
});
