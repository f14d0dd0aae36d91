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

/** Once the page is idle: not in the frame that answers the tap. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Where the page's first tap or key is heard (the window). */
export type GestureTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Tones made at run time through the Web Audio API: no sound files to ship or load. */
export class WebAudioTonePlayer {
  private context: AudioContext | null = null;

  constructor(
    private readonly createContext: () => AudioContext = () => new AudioContext(),
    private readonly now: () => number = () => performance.now(),
    gestures: GestureTarget | null = typeof window === 'undefined' ? null : window,
    private readonly later: (run: () => void) => void = whenIdle,
  ) {
    // Making a context opens the audio device, tens of milliseconds of the page's thread: made
    // in the middle of the first scan it held up that code's feedback and the reading of the
    // next frames. It is made soon after the page's first tap or key instead, which is also
    // when browsers first let it run.
    if (!gestures) return;
    const early = () => {
      gestures.removeEventListener('pointerdown', early, true);
      gestures.removeEventListener('keydown', early, true);
      this.later(() => this.prepare());
    };
    gestures.addEventListener('pointerdown', early, true);
    gestures.addEventListener('keydown', early, true);
  }

  private prepare(): void {
    try {
      const made = this.context === null;
      this.context ??= this.createContext();
      // A context builds the square wave's tables for its first square oscillator, tens of
      // milliseconds on a slow phone: built now, not in the first code's feedback.
      if (made) this.context.createOscillator().type = 'square';
      if (this.context.state !== 'running') {
        this.context.resume().catch((error: unknown) => console.debug('Audio held', error));
      }
    } catch (error) {
      console.warn('Scan tones unavailable', error);
    }
  }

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
