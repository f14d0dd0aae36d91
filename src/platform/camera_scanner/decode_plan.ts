import type { DecodeTask, ScanConfig } from './decode_protocol';

/** Misses in a row after which the whole frame is looked at too. */
const SQUARE_MISSES = 3;
/** Misses in a row after which the reader's every fallback is tried on the whole frame. */
const THOROUGH_MISSES = 7;
/**
 * A thorough attempt costs several plain ones: after one, the next waits this many times its
 * length, so that it never takes more than a fifth of the decoder's time. On a slow phone
 * they grow rarer instead of slowing the reading of the scan square.
 */
const THOROUGH_SPACING = 4;

/**
 * What to decode in each frame. The scan square, at the resolution a code framed in it needs,
 * in every frame; while it shows nothing, now and then the whole frame for a code held
 * off-centre, and the whole frame at full resolution with every fallback of the reader for a
 * code small, faint or of a kind that needs them (a linear code turned upright, an inverted
 * one). With several codes wanted, the whole frame at full resolution every time.
 */
export class DecodePlan {
  private config: ScanConfig = { region: null, multi: false };
  private misses = 0;
  private thoroughFrom = 0;

  configure(config: ScanConfig): void {
    this.config = config;
  }

  next(now: number): DecodeTask {
    const { region, multi } = this.config;
    if (this.misses >= THOROUGH_MISSES && now >= this.thoroughFrom) {
      return { region: null, all: multi, shrink: false, thorough: true };
    }
    if (multi) return { region: null, all: true, shrink: false, thorough: false };
    const offCentre = region === null || this.misses % (SQUARE_MISSES + 1) === SQUARE_MISSES;
    return { region: offCentre ? null : region, all: false, shrink: true, thorough: false };
  }

  /** Records the outcome of `task`, decoded from `startedAt` to `endedAt`. */
  done(task: DecodeTask, found: boolean, startedAt: number, endedAt: number): void {
    this.misses = found ? 0 : this.misses + 1;
    if (task.thorough) this.thoroughFrom = endedAt + THOROUGH_SPACING * (endedAt - startedAt);
  }
}
