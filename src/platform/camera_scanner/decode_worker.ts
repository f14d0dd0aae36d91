/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import { DecodePlan } from './decode_plan';
import type { CameraFrame, DecodeTask, FoundCode, FromDecoder, ToDecoder } from './decode_protocol';
import { pixelRect } from './frame_geometry';
import { frameSize, GreyReader } from './frame_luma';
import { readCodes } from './frame_reader';

// The reader would otherwise fetch its wasm from a public CDN; ours ships in the build.
// Compiled now, while the camera starts, rather than in the first frame's decode. A failure
// shows again in every decode, which the page counts as a crashed worker.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
}).catch((error: unknown) => console.warn('Barcode reader did not load', error));

const grey = new GreyReader();
const plan = new DecodePlan();

async function decode(frame: CameraFrame, task: DecodeTask): Promise<FoundCode[]> {
  const size = frameSize(frame);
  const rect = pixelRect(task.region, size.width, size.height, size.rotation);
  const plane = await grey.read(frame, rect);
  // The camera may reuse the frame's buffer as soon as it is let go.
  frame.close();
  return readCodes(grey, plane, rect, size, task);
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function decodeAndReply(frame: CameraFrame): Promise<void> {
  const task = plan.next(performance.now());
  const startedAt = performance.now();
  let reply: FromDecoder;
  try {
    reply = { kind: 'decoded', codes: await decode(frame, task) };
  } catch (error) {
    reply = { kind: 'decoded', codes: [], error: String(error) };
  } finally {
    frame.close();
  }
  plan.done(task, reply.codes.length > 0, startedAt, performance.now());
  scope.postMessage(reply);
}

let paused = false;
let wake: (() => void) | null = null;

/**
 * Reads the camera's stream whenever free. The stream keeps only the newest frame, so each
 * read is the picture of now, and frames that came while one was decoded are dropped.
 */
async function follow(frames: ReadableStream<VideoFrame>): Promise<void> {
  const reader = frames.getReader();
  for (;;) {
    if (paused) await new Promise<void>((resolve) => (wake = resolve));
    const { value: frame, done } = await reader.read();
    if (done) return;
    if (paused) frame.close();
    else await decodeAndReply(frame);
  }
}

scope.onmessage = (message: MessageEvent<ToDecoder>) => {
  const data = message.data;
  switch (data.kind) {
    case 'config':
      plan.configure(data.config);
      break;
    case 'frames':
      follow(data.frames).catch((error: unknown) => console.warn('Camera stream ended', error));
      break;
    case 'frame':
      void decodeAndReply(data.frame);
      break;
    case 'pause':
      paused = true;
      break;
    case 'resume':
      paused = false;
      wake?.();
      wake = null;
      break;
  }
};
