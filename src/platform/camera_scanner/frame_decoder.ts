import type { CameraFrame, FoundCode, FromDecoder, ScanConfig, ToDecoder } from './decode_protocol';

/**
 * A second failure this soon after the first: the decoder is broken for good (a worker that
 * cannot load, a reader that aborts on every picture), and starting more workers would only
 * keep the camera showing a picture that reads nothing.
 */
export const CRASH_WINDOW_MS = 30_000;
/**
 * Frames in a row whose decoding failed, after which the worker counts as crashed: a wasm
 * reader that aborted once (out of memory, say) fails every later call in that worker.
 */
export const FAILED_FRAMES = 5;
/**
 * A worker that has frames to decode and says nothing for this long is hung. Far above a
 * thorough decode on a slow phone held to a fraction of a core, and above the wasm's
 * first compile.
 */
export const STALL_MS = 10_000;
const STALL_CHECK_MS = 1000;

type TrackProcessor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => {
  readable: ReadableStream<VideoFrame>;
};

export interface FrameDecoderDeps {
  /** Every decoded frame's codes (none, for a frame without any). */
  onDecoded: (codes: FoundCode[]) => void;
  /**
   * Decoding has stopped for good: a worker failed again within `CRASH_WINDOW_MS` of the
   * one it replaced. Nothing is decoded afterwards.
   */
  onFailure: (error: Error) => void;
  createWorker?: () => Worker;
}

const decodeWorker = () =>
  new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });

/**
 * The page's side of the decoding worker, so that the wasm reader never blocks the page.
 * The worker either follows the camera's stream itself or is handed frames one at a time.
 * A worker that crashes, keeps failing or hangs is replaced by a new one with the same
 * settings (and the camera's stream again); a second failure soon after is reported.
 */
export class FrameDecoder {
  private worker: Worker | null = null;
  private readonly createWorker: () => Worker;
  private inFlight = 0;
  private failedInRow = 0;
  private config: ScanConfig | null = null;
  private paused = false;
  private ended = false;
  /** The camera's track the worker follows; each worker gets a clone of its own. */
  private source: MediaStreamTrack | null = null;
  private followed: MediaStreamTrack | null = null;
  private lastCrashAt: number | null = null;
  private heardAt = 0;
  private checkedAt = 0;
  private readonly stallCheck: ReturnType<typeof setInterval>;

  constructor(private readonly deps: FrameDecoderDeps) {
    this.createWorker = deps.createWorker ?? decodeWorker;
    this.start();
    this.checkedAt = performance.now();
    this.stallCheck = setInterval(() => this.checkStall(), STALL_CHECK_MS);
  }

  /** A frame handed over one at a time is still being decoded. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  configure(config: ScanConfig): void {
    this.config = config;
    this.send({ kind: 'config', config });
  }

  /** Lets the worker read the camera's frames itself; false where the browser cannot. */
  follow(track: MediaStreamTrack): boolean {
    if (!this.handOver(track)) return false;
    this.source = track;
    return true;
  }

  /** Takes ownership of `frame` (it is transferred and closed by the worker). */
  decode(frame: CameraFrame): void {
    const worker = this.worker;
    if (!worker) {
      frame.close();
      return;
    }
    this.inFlight += 1;
    try {
      worker.postMessage({ kind: 'frame', frame } satisfies ToDecoder, [frame]);
    } catch (error) {
      // Browsers that can clone a VideoFrame but not transfer it: send a copy, free ours.
      try {
        worker.postMessage({ kind: 'frame', frame } satisfies ToDecoder);
      } catch {
        this.inFlight -= 1;
        console.warn('Frame could not be sent for decoding', error);
      } finally {
        frame.close();
      }
    }
  }

  pause(): void {
    this.paused = true;
    this.send({ kind: 'pause' });
  }

  resume(): void {
    this.paused = false;
    this.heardAt = performance.now();
    this.send({ kind: 'resume' });
  }

  terminate(): void {
    this.ended = true;
    clearInterval(this.stallCheck);
    this.dropWorker();
  }

  private start(): void {
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch (error) {
      this.crashed('could not be started', error);
      return;
    }
    this.worker = worker;
    this.inFlight = 0;
    this.failedInRow = 0;
    this.heardAt = performance.now();
    worker.onmessage = (message: MessageEvent<FromDecoder>) => {
      if (worker === this.worker) this.heard(message.data);
    };
    worker.onerror = (event) => {
      if (worker === this.worker) this.crashed('failed', event.message);
    };
    worker.onmessageerror = () => {
      if (worker === this.worker) this.crashed('sent a message that could not be read');
    };
    if (this.config) this.send({ kind: 'config', config: this.config });
    if (this.paused) this.send({ kind: 'pause' });
    if (this.source && !this.handOver(this.source)) {
      this.fail(new Error('the camera stream could not be handed to a new decoding worker'));
    }
  }

  private heard({ codes, error }: FromDecoder): void {
    this.heardAt = performance.now();
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (error) {
      console.warn('Frame decoding failed', error);
      this.failedInRow += 1;
      if (this.failedInRow >= FAILED_FRAMES) {
        this.crashed(`failed to decode ${FAILED_FRAMES} frames in a row`, error);
        return;
      }
    } else {
      this.failedInRow = 0;
    }
    this.deps.onDecoded(codes);
  }

  /** Gives the current worker a clone of `track` to read, its frames going nowhere else. */
  private handOver(track: MediaStreamTrack): boolean {
    const worker = this.worker;
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor })
      .MediaStreamTrackProcessor;
    if (!worker || typeof Processor !== 'function') return false;
    const clone = track.clone();
    try {
      // One frame kept: the worker always reads the newest, the rest are dropped unread.
      const { readable } = new Processor({ track: clone, maxBufferSize: 1 });
      worker.postMessage({ kind: 'frames', frames: readable } satisfies ToDecoder, [readable]);
    } catch (error) {
      clone.stop();
      console.debug('Camera stream cannot go to the worker; frames are grabbed instead', error);
      return false;
    }
    this.followed?.stop();
    this.followed = clone;
    return true;
  }

  /**
   * Whether the worker has had something to decode all this while: a frame handed over, or
   * the camera's stream while it delivers and decoding is not paused.
   */
  private expectsReplies(): boolean {
    // A frame handed over is answered even when a pause came after it.
    if (this.inFlight > 0) return true;
    if (this.paused) return false;
    const track = this.followed;
    return track !== null && track.readyState === 'live' && !track.muted;
  }

  private checkStall(): void {
    const now = performance.now();
    // A page frozen in the background runs no timers: its silence is not the worker's.
    if (now - this.checkedAt > 3 * STALL_CHECK_MS) this.heardAt = now;
    this.checkedAt = now;
    if (this.ended || !this.worker || !this.expectsReplies()) {
      this.heardAt = now;
      return;
    }
    if (now - this.heardAt >= STALL_MS) {
      this.crashed(`gave no answer for ${Math.round((now - this.heardAt) / 1000)} s`);
    }
  }

  private crashed(what: string, detail?: unknown): void {
    if (this.ended) return;
    const now = performance.now();
    const again = this.lastCrashAt !== null && now - this.lastCrashAt < CRASH_WINDOW_MS;
    this.lastCrashAt = now;
    this.dropWorker();
    if (again) {
      this.fail(new Error(`The decoding worker ${what} again soon after it was replaced`));
      return;
    }
    console.warn(`Decoding worker ${what}; starting a new one`, detail ?? '');
    this.start();
  }

  private fail(error: Error): void {
    if (this.ended) return;
    console.error('Camera decoding stopped', error);
    this.terminate();
    // Never from inside the constructor or a call of the owner's: it hears of it on its own.
    queueMicrotask(() => this.deps.onFailure(error));
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    this.inFlight = 0;
    this.followed?.stop();
    this.followed = null;
  }

  private send(message: ToDecoder): void {
    this.worker?.postMessage(message);
  }
}
