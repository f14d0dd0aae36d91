/*
 * Runs the outcome patterns through both platform classes and `playFeedback`, with recording fakes
 * in place of the vibrator and the speaker. The clock is fake and starts at 0, so a recorded pulse
 * time is its offset from the signal. Pulses after the first wait in `setTimeout`, so a test that
 * checks them flushes the timers before it asserts. The second group drives `WebAudioTonePlayer`
 * against a fake context whose `resume` settles when the test says so, which separates a late
 * start from a quick one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Haptics } from '../haptics/haptics';
import { playFeedback } from './play_feedback';
import type { ScanOutcome, Tone } from './scan_feedback';
import { FEEDBACK_PATTERNS } from './scan_feedback';
import { NativeScanFeedback } from './scan_feedback.native';
import { WebScanFeedback } from './scan_feedback.web';
import { WebAudioTonePlayer } from './tone_player';

/**
 * The two failures reach different handlers in `vibrate`: 'throw' fails synchronously into its try
 * block, 'reject' arrives through the promise's `catch`. A throwing vibrator records no pulse, a
 * rejecting one does.
 */
class RecordingHaptics implements Haptics {
  readonly pulses: Array<{ at: number; durationMs: number }> = [];
  constructor(private readonly fail?: 'reject' | 'throw') {}
  vibrate(durationMs: number): Promise<void> {
    if (this.fail === 'throw') throw new Error('no vibrator');
    this.pulses.push({ at: Date.now(), durationMs });
    return this.fail === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
}

function recordingTones() {
  const played: Array<{ tones: readonly Tone[]; gapMs: number }> = [];
  return { played, play: (tones: readonly Tone[], gapMs: number) => played.push({ tones, gapMs }) };
}

beforeEach(() => {
  // With `now: 0`, `Date.now()` in the recorder reads as milliseconds since the start of the test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scan feedback', () => {
  it.each<[ScanOutcome, number[], number[]]>([
    // Outcome, tone lengths and vibration lengths: one short, short then long, two short, one
    // long, two middling.
    ['taken', [90], [60]],
    ['expired', [90, 260], [60, 240]],
    ['duplicate', [70, 70], [60, 60]],
    ['refused', [480], [450]],
    ['unanswered', [140, 140], [140, 140]],
  ])('%s: its own tones and vibration', async (outcome, toneLengths, pulseLengths) => {
    // The expected lengths leave out the pauses: `expired` has pulses [60, 90, 240], where the odd
    // index 90 is silence, so 60 and 240 are recorded.
    for (const Feedback of [WebScanFeedback, NativeScanFeedback]) {
      const haptics = new RecordingHaptics();
      const tones = recordingTones();
      new Feedback(haptics, tones).signal(outcome, { sound: true });
      await vi.runAllTimersAsync();
      expect(tones.played.map((p) => p.tones.map((t) => t.durationMs))).toEqual([toneLengths]);
      expect(haptics.pulses.map((p) => p.durationMs)).toEqual(pulseLengths);
      // Puts the clock back, so the second class starts from the same time as the first.
      vi.setSystemTime(0);
    }
  });

  it('gives the taken code a higher tone than the refused one, and spaces the double pulse', async () => {
    const [taken] = FEEDBACK_PATTERNS.taken.tones;
    const [refused] = FEEDBACK_PATTERNS.refused.tones;
    // 1760 Hz against 330 Hz: the threshold is 990.
    expect(taken!.frequencyHz).toBeGreaterThan(refused!.frequencyHz * 3);
    const haptics = new RecordingHaptics();
    playFeedback(FEEDBACK_PATTERNS.duplicate, false, haptics, recordingTones());
    await vi.runAllTimersAsync();
    // The pulses are [60, 110, 60]: the second vibration starts after the first and its pause, at
    // 60 + 110 = 170 ms.
    expect(haptics.pulses.map((p) => p.at)).toEqual([0, 170]);
  });

  it('sounds and vibrates every outcome unlike every other', () => {
    // Serialised because a Set compares objects by identity; as text, two patterns with equal
    // tones would collapse into one.
    const heard = Object.values(FEEDBACK_PATTERNS).map((p) => JSON.stringify(p.tones));
    const felt = Object.values(FEEDBACK_PATTERNS).map((p) => JSON.stringify(p.pulses));
    expect(new Set(heard).size).toBe(heard.length);
    expect(new Set(felt).size).toBe(felt.length);
  });

  it('vibrates without a sound when the sound is off', async () => {
    const haptics = new RecordingHaptics();
    const tones = recordingTones();
    new WebScanFeedback(haptics, tones).signal('refused', { sound: false });
    await vi.runAllTimersAsync();
    expect(tones.played).toEqual([]);
    expect(haptics.pulses).toHaveLength(1);
  });

  it.each(['reject', 'throw'] as const)(
    'logs a vibrator that fails (%s) and still plays the tone',
    async (fail) => {
      // `duplicate` vibrates twice, so one failure falls inside `signal` and the other inside a
      // timer, where the `not.toThrow` check cannot see it; an uncaught one would surface while
      // the timers are flushed.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const tones = recordingTones();
      expect(() =>
        new WebScanFeedback(new RecordingHaptics(fail), tones).signal('duplicate', {
          sound: true,
        }),
      ).not.toThrow();
      await vi.runAllTimersAsync();
      expect(tones.played).toHaveLength(1);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('logs a speaker that fails and still vibrates', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const haptics = new RecordingHaptics();
    const broken = {
      play: () => {
        throw new Error('no audio');
      },
    };
    // `playFeedback` starts the tones before the pulses, so an exception let through here would
    // cost the vibration too. The single pulse of `taken` starts at 0 without a timer, hence no
    // flush.
    new NativeScanFeedback(haptics, broken).signal('taken', { sound: true });
    expect(haptics.pulses).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});

/** A context that counts the tones put into it and resumes when told to. */
class FakeContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  started = 0;
  readonly destination = {};
  /**
   * Resolver of the latest `resume` call; a further call replaces it and leaves the earlier
   * promise pending.
   */
  private resumed: (() => void) | null = null;
  resume(): Promise<void> {
    return new Promise((resolve) => (this.resumed = resolve));
  }
  /**
   * Sets the state as well as resolving, because `play` checks for 'running' again after the
   * resume and drops the tones otherwise.
   */
  finishResume(): void {
    this.state = 'running';
    this.resumed?.();
  }
  /** Each oscillator made, whether it was started. */
  readonly oscillators: { type: string; started: boolean }[] = [];
  createOscillator() {
    const node = {
      type: 'sine',
      started: false,
      frequency: { value: 0 },
      // Returns its argument, as the chain oscillator, gain, destination in `scheduleTones` needs.
      connect: (next: unknown) => next,
      start: () => {
        node.started = true;
        this.started += 1;
      },
      stop: () => undefined,
    };
    this.oscillators.push(node);
    return node;
  }
  createGain() {
    const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
    return { gain: param, connect: (next: unknown) => next };
  }
}

describe('WebAudioTonePlayer', () => {
  // Two tones, so a `play` that gets through adds 2 to `started`.
  const tones = FEEDBACK_PATTERNS.duplicate.tones;

  it('plays at once on a running context, and after a quick resume on a held one', async () => {
    const context = new FakeContext();
    const player = new WebAudioTonePlayer(() => context as unknown as AudioContext);
    player.play(tones, 80);
    expect(context.started).toBe(0);
    context.finishResume();
    await vi.runAllTimersAsync();
    expect(context.started).toBe(2);
    player.play(tones, 80);
    // No flush this time: on a running context the tones are scheduled inside `play` itself, 2 + 2
    // = 4.
    expect(context.started).toBe(4);
  });

  it('makes its context soon after the first tap, not in the first scan', async () => {
    const gestures = new EventTarget();
    let made = 0;
    const context = new FakeContext();
    const player = new WebAudioTonePlayer(
      () => {
        made += 1;
        return context as unknown as AudioContext;
      },
      () => 0,
      gestures,
    );
    expect(made).toBe(0);
    gestures.dispatchEvent(new Event('pointerdown'));
    // The first gesture removes both listeners, so this second one prepares nothing.
    gestures.dispatchEvent(new Event('keydown'));
    await vi.runAllTimersAsync();
    expect(made).toBe(1);
    // The square wave is built with the context, silently: the first beep finds it ready.
    expect(context.oscillators).toEqual([
      expect.objectContaining({ type: 'square', started: false }),
    ]);
    context.finishResume();
    await vi.runAllTimersAsync();
    player.play(tones, 80);
    // The oscillator made in advance was never started and does not count; these are the two
    // tones.
    expect(context.started).toBe(2);
    expect(made).toBe(1);
  });

  it('drops a tone whose context resumed too late to match its code', async () => {
    const context = new FakeContext();
    let now = 0;
    const player = new WebAudioTonePlayer(
      () => context as unknown as AudioContext,
      () => now,
    );
    player.play(tones, 80);
    // Requested at 0 and resumed at 1000, the tone is 1000 ms old against a limit of 250. The
    // context is running by then, so it is the age check that drops it.
    now = 1000;
    context.finishResume();
    await vi.runAllTimersAsync();
    expect(context.started).toBe(0);
  });
});
