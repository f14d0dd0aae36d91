/*
 * Checks how `FrameDecoder` survives a worker that stops decoding: it replaces the worker once,
 * gives up when the next failure follows too soon, and does not mistake an idle worker for a hung
 * one. `startDecoder` builds a decoder whose workers are fakes that record what they are sent and
 * answer only when a test calls `reply`. The `crashes` table runs the same two tests over each way
 * of failing. Time is faked, so stalls and the crash window pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CameraFrame, FoundCode, FromDecoder, ToDecoder } from './decode_protocol';
import { CRASH_WINDOW_MS, FAILED_FRAMES, FrameDecoder, STALL_MS } from './frame_decoder';

/** A worker the test answers for by hand. */
class FakeWorker {
  onmessage: ((message: MessageEvent<FromDecoder>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: ToDecoder[] = [];
  terminated = false;

  postMessage(message: ToDecoder): void {
    this.posted.push(message);
  }

  terminate(): void {
    // Only noted: the handlers stay in place, so a test can still send a message from a worker
    // that has been replaced.
    this.terminated = true;
  }

  /**
   * Without `error` this stands for a frame that decoded; an empty `codes` then means that it held
   * no code, which is not a failure.
   */
  reply(codes: FoundCode[] = [], error?: string): void {
    this.onmessage?.({ data: { kind: 'decoded', codes, error } } as MessageEvent<FromDecoder>);
  }

  kinds(): string[] {
    return this.posted.map((message) => message.kind);
  }
}

class FakeTrack {
  readyState: MediaStreamTrackState = 'live';
  muted = false;
  stopped = false;
  readonly clones: FakeTrack[] = [];

  clone(): FakeTrack {
    // Kept in `clones` because the decoder makes its clones itself, and a test has no other way to
    // reach them. A clone starts live and unmuted, whatever the state of the original.
    const clone = new FakeTrack();
    this.clones.push(clone);
    return clone;
  }

  stop(): void {
    this.stopped = true;
    this.readyState = 'ended';
  }
}

/** The stream a processor makes of a track, tagged with that track to tell them apart. */
class FakeProcessor {
  readonly readable: { track: FakeTrack };
  constructor({ track }: { track: FakeTrack }) {
    this.readable = { track };
  }
}

/**
 * Stands in for a frame with `close` alone; `closed` tells whether the decoder let it go.
 */
function frame(): CameraFrame & { closed: () => boolean } {
  let closed = false;
  return {
    close: () => void (closed = true),
    closed: () => closed,
  } as unknown as CameraFrame & { closed: () => boolean };
}
const config = { region: { x: 0.2, y: 0.1, width: 0.6, height: 0.8 }, multi: false };
const code: FoundCode = { text: 'CODE', corners: [] };

/**
 * Starts a decoder that is already configured, so the first message each first worker gets is the
 * config. `workers` grows by one with every replacement, and its length is how the tests count
 * them.
 */
function startDecoder() {
  const workers: FakeWorker[] = [];
  const onDecoded = vi.fn<(codes: FoundCode[]) => void>();
  const onFailure = vi.fn<(error: Error) => void>();
  const decoder = new FrameDecoder({
    onDecoded,
    onFailure,
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
  });
  decoder.configure(config);
  // A function, not a value: after a crash it gives the replacement, where a stored worker would
  // still be the old one.
  const current = () => workers.at(-1)!;
  return { decoder, workers, current, onDecoded, onFailure };
}

/** The ways a worker stops decoding, each done to the current one. */
const crashes: [string, (worker: FakeWorker, decoder: FrameDecoder) => void][] = [
  [
    'an error thrown in the worker',
    (worker) => worker.onerror?.({ message: 'boom' } as ErrorEvent),
  ],
  ['a message it sent that cannot be read', (worker) => worker.onmessageerror?.()],
  [
    `${FAILED_FRAMES} frames in a row that failed to decode`,
    (worker, decoder) => {
      // Each frame is answered before the next is handed over, so these are separate failures in a
      // row and not one frame that failed many times.
      for (let i = 0; i < FAILED_FRAMES; i += 1) {
        decoder.decode(frame());
        worker.reply([], 'RuntimeError: Aborted()');
      }
    },
  ],
  [
    `a frame without an answer for ${STALL_MS / 1000} s`,
    (_, decoder) => {
      // Handing over a frame comes first, since silence counts only while an answer is due.
      decoder.decode(frame());
      vi.advanceTimersByTime(STALL_MS + 1000);
    },
  ],
];

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Kept in a variable because a test checks the warning's text; the error spy below only keeps
  // the output quiet.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Also takes back the `MediaStreamTrackProcessor` stubs, which would otherwise make later tests
// see a browser that can, or cannot, stream a track.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FrameDecoder', () => {
  describe.each(crashes)('after %s', (_, crash) => {
    it('starts a new worker with the same settings, says so, and decodes on', async () => {
      const { decoder, workers, current, onDecoded, onFailure } = startDecoder();
      // Paused before the crash, so that the replacement must be told of the pause as well as the
      // settings.
      decoder.pause();
      crash(current(), decoder);
      expect(workers).toHaveLength(2);
      expect(workers[0]!.terminated).toBe(true);
      // The whole list is compared: the config comes before the pause, and no frame of the old
      // worker is sent again.
      expect(current().posted).toEqual([{ kind: 'config', config }, { kind: 'pause' }]);
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^Decoding worker .*; starting a new one$/),
        expect.anything(),
      );
      // The new worker's frames flow as before.
      decoder.resume();
      decoder.decode(frame());
      expect(decoder.busy).toBe(true);
      current().reply([code]);
      expect(decoder.busy).toBe(false);
      expect(onDecoded).toHaveBeenLastCalledWith([code]);
      // Lets pending microtasks run first; a failure reported in one would otherwise come after
      // the check and go unseen.
      await Promise.resolve();
      expect(onFailure).not.toHaveBeenCalled();
    });

    it('reports a failure when the new worker fails as well soon after', async () => {
      const { decoder, workers, current, onFailure } = startDecoder();
      crash(current(), decoder);
      // For the stall case the second failure comes a further `STALL_MS` or so later, so this
      // holds only while `CRASH_WINDOW_MS` is longer than the two together.
      vi.advanceTimersByTime(1000);
      decoder.resume();
      crash(current(), decoder);
      expect(workers).toHaveLength(2);
      expect(workers.every((worker) => worker.terminated)).toBe(true);
      await Promise.resolve();
      expect(onFailure).toHaveBeenCalledOnce();
      // Nothing is decoded any more, and a frame handed over is let go at once.
      const late = frame();
      decoder.decode(late);
      expect(late.closed()).toBe(true);
      // Even a full crash window later no worker is started and nothing is reported twice: giving
      // up is final.
      vi.advanceTimersByTime(CRASH_WINDOW_MS);
      expect(workers).toHaveLength(2);
      expect(onFailure).toHaveBeenCalledOnce();
    });
  });

  it('replaces a worker again when the last failure lies far enough back', async () => {
    const { decoder, workers, current, onFailure } = startDecoder();
    current().onerror?.({ message: 'boom' } as ErrorEvent);
    // Exactly the window's length already counts as far enough back, so the second failure is
    // treated like a first one and brings a third worker.
    vi.advanceTimersByTime(CRASH_WINDOW_MS);
    current().onerror?.({ message: 'boom' } as ErrorEvent);
    expect(workers).toHaveLength(3);
    await Promise.resolve();
    expect(onFailure).not.toHaveBeenCalled();
    expect(decoder.busy).toBe(false);
  });

  it('counts only failed frames in a row: one decoded in between starts the count again', () => {
    const { decoder, workers, current, onDecoded } = startDecoder();
    // One failure short of the limit, a decoded frame, then two more failures: `FAILED_FRAMES` + 2
    // frames in all. The last two must stay below the limit too, so the test needs `FAILED_FRAMES`
    // above 2.
    for (const error of [...Array<string>(FAILED_FRAMES - 1).fill('x'), '', 'x', 'x']) {
      decoder.decode(frame());
      current().reply([], error || undefined);
    }
    expect(workers).toHaveLength(1);
    // A failed frame is still a decoded frame without codes to the session.
    expect(onDecoded).toHaveBeenCalledTimes(FAILED_FRAMES + 2);
  });

  it.each([
    ['paused', (decoder: FrameDecoder) => decoder.pause()],
    ['given no frame', () => undefined],
  ])('does not count a worker silent while %s as hung', (_, idle) => {
    const { decoder, workers } = startDecoder();
    idle(decoder);
    // Three times the limit, so that a silence wrongly counted would show.
    vi.advanceTimersByTime(3 * STALL_MS);
    expect(workers).toHaveLength(1);
  });

  it('does not count the time the page was frozen in the background', () => {
    const { decoder, workers } = startDecoder();
    decoder.decode(frame());
    // Timers of a frozen page do not run: the clock jumps past the limit at the next one.
    const clock = performance.now.bind(performance);
    // `clock` was bound before the spy took its place; calling `performance.now` in here would
    // call the mock again without end. The clock reads two limits ahead, while only one second of
    // timers runs.
    vi.spyOn(performance, 'now').mockImplementation(() => clock() + 2 * STALL_MS);
    vi.advanceTimersByTime(1000);
    expect(workers).toHaveLength(1);
  });

  it('does not replace an old worker for a message that arrives after it was replaced', () => {
    const { workers, current, onDecoded } = startDecoder();
    // Held on to, because after the crash `current()` gives the new worker.
    const old = current();
    old.onerror?.({ message: 'boom' } as ErrorEvent);
    old.reply([code]);
    old.onerror?.({ message: 'boom again' } as ErrorEvent);
    expect(workers).toHaveLength(2);
    expect(onDecoded).not.toHaveBeenCalled();
  });

  describe('following the camera stream', () => {
    beforeEach(() => vi.stubGlobal('MediaStreamTrackProcessor', FakeProcessor));

    it('hands a new worker the stream of a fresh clone of the camera, the old clone stopped', () => {
      const { decoder, workers, current } = startDecoder();
      const camera = new FakeTrack();
      expect(decoder.follow(camera as unknown as MediaStreamTrack)).toBe(true);
      const [first] = camera.clones;
      current().onerror?.({ message: 'boom' } as ErrorEvent);
      expect(workers).toHaveLength(2);
      expect(first!.stopped).toBe(true);
      // The decoder may stop only the clones it made; the camera's own track must live on for the
      // next clone to be taken from it.
      expect(camera.stopped).toBe(false);
      const second = camera.clones[1]!;
      expect(current().posted.at(-1)).toEqual({ kind: 'frames', frames: { track: second } });
      decoder.terminate();
      expect(second.stopped).toBe(true);
    });

    it('takes a worker silent while the camera delivers to be hung, not while it delivers nothing', () => {
      const { decoder, workers } = startDecoder();
      const camera = new FakeTrack();
      decoder.follow(camera as unknown as MediaStreamTrack);
      // Muted on the clone, not on the camera: the decoder goes by the track it handed to the
      // worker.
      camera.clones[0]!.muted = true;
      vi.advanceTimersByTime(2 * STALL_MS);
      expect(workers).toHaveLength(1);
      camera.clones[0]!.muted = false;
      // Past the limit once but not twice, so exactly one replacement is due.
      vi.advanceTimersByTime(STALL_MS + 1000);
      expect(workers).toHaveLength(2);
    });

    it('reports a failure when the new worker cannot be handed the stream', async () => {
      const { decoder, onFailure, current } = startDecoder();
      decoder.follow(new FakeTrack() as unknown as MediaStreamTrack);
      // Taken away only after the first worker has its stream, so the handover fails for the
      // replacement. One crash is then enough for a failure, without a second one inside the
      // window.
      vi.stubGlobal('MediaStreamTrackProcessor', undefined);
      current().onerror?.({ message: 'boom' } as ErrorEvent);
      await Promise.resolve();
      expect(onFailure).toHaveBeenCalledOnce();
    });
  });
});
