import type { CameraFrame, FoundCode, FromDecoder, ScanConfig, ToDecoder } from './decode_protocol';

/**
 * The page's side of the decoding worker, so that the wasm reader never blocks the page.
 * The worker either follows the camera's stream itself or is handed frames one at a time;
 * `onDecoded` hears of every decoded frame.
 */
export class FrameDecoder {
  private readonly worker: Worker;
  private inFlight = 0;

  constructor(
    private readonly onDecoded: (codes: FoundCode[]) => void,
    worker?: Worker,
  ) {
    this.worker =
      worker ?? new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (message: MessageEvent<FromDecoder>) => {
      const { codes, error } = message.data;
      if (error) console.warn('Frame decoding failed', error);
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.onDecoded(codes);
    };
    this.worker.onerror = (event) => {
      console.error('Decoding worker failed', event.message);
      this.inFlight = 0;
    };
  }

  /** A frame handed over one at a time is still being decoded. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  configure(config: ScanConfig): void {
    this.send({ kind: 'config', config });
  }

  /** Lets the worker read the camera's frames itself; false where the browser cannot. */
  follow(track: MediaStreamTrack): boolean {
    const Processor = (
      globalThis as {
        MediaStreamTrackProcessor?: new (init: {
          track: MediaStreamTrack;
          maxBufferSize?: number;
        }) => { readable: ReadableStream<VideoFrame> };
      }
    ).MediaStreamTrackProcessor;
    if (typeof Processor !== 'function') return false;
    try {
      // One frame kept: the worker always reads the newest, the rest are dropped unread.
      const { readable } = new Processor({ track, maxBufferSize: 1 });
      this.worker.postMessage({ kind: 'frames', frames: readable } satisfies ToDecoder, [readable]);
      return true;
    } catch (error) {
      console.debug('Camera stream cannot go to the worker; frames are grabbed instead', error);
      return false;
    }
  }

  /** Takes ownership of `frame` (it is transferred and closed by the worker). */
  decode(frame: CameraFrame): void {
    this.inFlight += 1;
    try {
      this.worker.postMessage({ kind: 'frame', frame } satisfies ToDecoder, [frame]);
    } catch (error) {
      // Browsers that can clone a VideoFrame but not transfer it: send a copy, free ours.
      try {
        this.worker.postMessage({ kind: 'frame', frame } satisfies ToDecoder);
      } catch {
        this.inFlight -= 1;
        console.warn('Frame could not be sent for decoding', error);
      } finally {
        frame.close();
      }
    }
  }

  pause(): void {
    this.send({ kind: 'pause' });
  }

  resume(): void {
    this.send({ kind: 'resume' });
  }

  terminate(): void {
    this.worker.terminate();
    this.inFlight = 0;
  }

  private send(message: ToDecoder): void {
    this.worker.postMessage(message);
  }
}
