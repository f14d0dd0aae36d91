import type { Tone } from './scan_feedback';

/** Loud enough over a shop floor, soft enough not to clip on a phone speaker. */
const VOLUME = 0.2;
/** Edges of a tone, so it starts and stops without a click. */
const RAMP_S = 0.005;
/** A tone that cannot start this soon after its code was judged is dropped, not played late. */
const LATEST_START_MS = 250;

/**
 * Writes the tones into `context`'s graph from `startAt` (seconds of its clock) on. Square
 * waves, as hardware scanners beep: they carry through noise at a low volume.
 */
export function scheduleTones(
  context: BaseAudioContext,
  tones: readonly Tone[],
  gapMs: number,
  startAt: number,
): void {
  let at = startAt;
  for (const tone of tones) {
    const seconds = tone.durationMs / 1000;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = tone.frequencyHz;
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(VOLUME, at + RAMP_S);
    gain.gain.setValueAtTime(VOLUME, at + seconds - RAMP_S);
    gain.gain.linearRampToValueAtTime(0, at + seconds);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + seconds);
    at += seconds + gapMs / 1000;
  }
}

/** Tones made at run time through the Web Audio API: no sound files to ship or load. */
export class WebAudioTonePlayer {
  private context: AudioContext | null = null;

  constructor(
    private readonly createContext: () => AudioContext = () => new AudioContext(),
    private readonly now: () => number = () => performance.now(),
  ) {}

  play(tones: readonly Tone[], gapMs: number): void {
    const requested = this.now();
    const context = (this.context ??= this.createContext());
    if (context.state === 'running') {
      scheduleTones(context, tones, gapMs, context.currentTime);
      return;
    }
    // Browsers hold a new context until the page has had a tap or a key; the user has
    // touched the screen by the time a code is scanned, so it resumes quickly.
    context
      .resume()
      .then(() => {
        if (context.state !== 'running') return;
        if (this.now() - requested > LATEST_START_MS) return;
        scheduleTones(context, tones, gapMs, context.currentTime);
      })
      .catch((error: unknown) => console.warn('Scan tone could not play', error));
  }
}
