import type { CameraFrame, DecodeReply, DecodeRequest } from './decode_protocol';

/**
 * Decodes camera frames in a Web Worker, so the wasm reader never blocks the page.
 * One frame is in flight at a time; the caller skips frames while `busy`.
 */
export class FrameDecoder {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, (texts: string[]) => void>();

  constructor(worker?: Worker) {
    this.worker =
      worker ?? new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (message: MessageEvent<DecodeReply>) => {
      const { id, texts, error } = message.data;
      if (error) console.warn('Frame decoding failed', error);
      const resolve = this.pending.get(id);
      this.pending.delete(id);
      resolve?.(texts);
    };
    this.worker.onerror = (event) => {
      console.error('Decoding worker failed', event.message);
      for (const resolve of this.pending.values()) resolve([]);
      this.pending.clear();
    };
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Takes ownership of `frame` (it is transferred and closed by the worker). */
  decode(frame: CameraFrame): Promise<string[]> {
    const id = this.nextId++;
    const request: DecodeRequest = { id, frame };
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        this.worker.postMessage(request, [frame]);
      } catch (error) {
        // Browsers that can clone a VideoFrame but not transfer it: send a copy, free ours.
        try {
          this.worker.postMessage(request);
        } catch {
          this.pending.delete(id);
          resolve([]);
          console.warn('Frame could not be sent for decoding', error);
        } finally {
          frame.close();
        }
      }
    });
  }

  terminate(): void {
    this.worker.terminate();
    for (const resolve of this.pending.values()) resolve([]);
    this.pending.clear();
  }
}
