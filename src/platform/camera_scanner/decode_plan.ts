import type { DecodeTask, ScanConfig } from './decode_protocol';

/**
 * Misses in a row after which every fourth frame looks further, with the reader's slower
 * detectors (a faint code, one held off-centre, which the quick ones, starting from the
 * middle, miss): in turn, the scan square at full resolution (a code too small for the shrunk
 * copy, its modules two pixels wide) and the whole frame, shrunk. The whole frame at full
 * resolution would find all of them at once, at twice the cost of the two together on a frame
 * without a code, which is most frames.
 */
const SQUARE_MISSES = 3;
/**
 * Misses in a row after which the reader's every fallback is tried on the whole frame at full
 * resolution: about half a second at the camera's rate. Sooner, a thorough read ran in the
 * gap between two codes and held up the reading of the next one; a code that needs it
 * (inverted, a linear code turned upright, a small one off-centre) is held in view that long
 * anyway.
 */
const THOROUGH_MISSES = 15;
/**
 * A thorough attempt costs a dozen quick ones on a frame without a code: after one, the next
 * waits this many times its length and `THOROUGH_FRAMES` frames (a second at the camera's
 * rate), so that it takes at most a tenth of the decoder's time. On a slow phone they grow
 * rarer instead of slowing the reading of the scan square, and a camera that shows nothing
 * does not spend its time there.
 */
const THOROUGH_SPACING = 9;
const THOROUGH_FRAMES = 30;

/**
 * What to decode in each frame. The scan square, shrunk to the resolution a code framed in it
 * needs and with the reader's quick detectors, in every frame; while it shows nothing, now and
 * then a closer or a wider look (see `SQUARE_MISSES`), and more rarely every fallback of the
 * reader. With several codes wanted, the whole frame at full resolution every time.
 */
export class DecodePlan {
  private config: ScanConfig = { region: null, multi: false };
  private misses = 0;
  private thoroughFrom = 0;
  private sinceThorough = THOROUGH_FRAMES;

  configure(config: ScanConfig): void {
    this.config = config;
  }

  next(now: number): DecodeTask {
    const { region, multi } = this.config;
    if (
      this.misses >= THOROUGH_MISSES &&
      now >= this.thoroughFrom &&
      this.sinceThorough >= THOROUGH_FRAMES
    ) {
      return { region: null, all: multi, shrink: false, effort: 'thorough' };
    }
    if (multi) return { region: null, all: true, shrink: false, effort: 'harder' };
    if (region === null) return { region: null, all: false, shrink: true, effort: 'harder' };
    const cycle = SQUARE_MISSES + 1;
    if (this.misses % cycle === SQUARE_MISSES) {
      return Math.floor(this.misses / cycle) % 2 === 0
        ? { region, all: false, shrink: false, effort: 'harder' }
        : { region: null, all: false, shrink: true, effort: 'harder' };
    }
    return { region, all: false, shrink: true, effort: 'fast' };
  }

  /** Records the outcome of `task`, decoded from `startedAt` to `endedAt`. */
  done(task: DecodeTask, found: boolean, startedAt: number, endedAt: number): void {
    this.misses = found ? 0 : this.misses + 1;
    this.sinceThorough += 1;
    if (task.effort === 'thorough') {
      this.thoroughFrom = endedAt + THOROUGH_SPACING * (endedAt - startedAt);
      this.sinceThorough = 0;
    }
  }
}
