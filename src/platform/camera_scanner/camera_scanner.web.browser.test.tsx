/*
 * Runs the web camera scanner in a real browser, with its own decoding, against a canvas that
 * stands for the camera. `openCamera` puts the canvas's stream in place of `getUserMedia`, opens a
 * session and hands back the painting functions with the list that fills as codes are read. A test
 * then paints, polls until the read arrives, and often waits longer to show that nothing more is
 * reported. Opened sessions gather in one shared list, which is stopped and emptied after each
 * test.
 */
import bwipjs from 'bwip-js/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CameraOpenOptions, CameraSession, SeenCode } from './camera_scanner';
import { CameraPermissionError } from './camera_scanner';
import { WebCameraScanner } from './camera_scanner.web';

const GS = '\u001d';
/**
 * The serial after 21 has no fixed length, so a separator must end it before 93. `unitBracketed`
 * below is the same code in the form the barcode writer takes.
 */
const unitCode = `0104600439931256215abcdef${GS}93dGVz`;

/**
 * A camera that films a painted GS1 DataMatrix (or nothing) at 15 frames a second; `paintMany`
 * paints several smaller ones side by side.
 */
function paintedCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const symbol = document.createElement('canvas');
  const paint = (bracketed: string | null) => {
    context.fillStyle = '#c8c8c8';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // Only the grey ground is left then: a picture with no code in it.
    if (bracketed === null) return;
    bwipjs.toCanvas(symbol, { bcid: 'gs1datamatrix', text: bracketed, scale: 8 });
    context.fillStyle = '#fff';
    // A white square centred on the 640 by 480 picture (140 + 180 = 320, 60 + 180 = 240) gives the
    // symbol the light margin it needs to be found.
    context.fillRect(140, 60, 360, 360);
    context.drawImage(symbol, 320 - symbol.width / 2, 240 - symbol.height / 2);
  };
  const paintMany = (bracketed: readonly string[]) => {
    paint(null);
    bracketed.forEach((text, i) => {
      bwipjs.toCanvas(symbol, { bcid: 'gs1datamatrix', text, scale: 4 });
      // The middle of the i-th of equal columns: three codes land at about 107, 320 and 533 of
      // 640, which is 1/6, 1/2 and 5/6 of the width.
      const x = ((i + 0.5) * canvas.width) / bracketed.length;
      context.fillStyle = '#fff';
      context.fillRect(
        x - symbol.width / 2 - 16,
        240 - symbol.height / 2 - 16,
        symbol.width + 32,
        symbol.height + 32,
      );
      context.drawImage(symbol, x - symbol.width / 2, 240 - symbol.height / 2);
    });
  };
  // The camera starts on an empty picture, so no code is in view until a test paints one.
  paint(null);
  // A captured canvas sends a frame only when painted; keep it painting like a live camera.
  const timer = setInterval(() => context.fillRect(0, 0, 1, 1), 66);
  const stream = canvas.captureStream(15);
  stream.getVideoTracks()[0]!.addEventListener('ended', () => clearInterval(timer));
  return { stream, paint, paintMany };
}

const sessions: CameraSession[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the sessions over. Some tests have stopped theirs
  // already, so `stop` has to bear a second call.
  for (const session of sessions.splice(0)) session.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function openCamera(options: CameraOpenOptions = {}) {
  const camera = paintedCamera();
  // Has to be in place before `open`, which would otherwise ask for a real camera.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(camera.stream);
  const video = document.createElement('video');
  document.body.append(video);
  const codes: string[] = [];
  const session = await new WebCameraScanner().open(video, (text) => codes.push(text), options);
  sessions.push(session);
  return { ...camera, video, codes, session };
}

const unitBracketed = `(01)04600439931256(21)5abcdef(93)dGVz`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('WebCameraScanner', () => {
  it.each([
    ['the worker following the camera', []],
    ['video frames grabbed per shown frame', ['MediaStreamTrackProcessor']],
    ['bitmaps, where the browser has no VideoFrame', ['MediaStreamTrackProcessor', 'VideoFrame']],
  ])(
    'reads a GS1 code with its separators once while it stays in view: %s',
    async (_, missing) => {
      // Hidden before the camera opens, so that the scanner finds them absent and has to take
      // another way to get its frames.
      for (const name of missing) vi.stubGlobal(name, undefined);
      const { paint, codes } = await openCamera();
      paint(unitBracketed);
      await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(1);
      // Twice the 1.5 s or so after which an unseen code counts as gone, so a second report of the
      // held code would show up here.
      await wait(3000);
      expect(codes).toEqual([unitCode]);
    },
    30_000,
  );

  it('reads a code again once it has been out of view, not after a short miss', async () => {
    const { paint, codes } = await openCamera();
    paint(unitBracketed);
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(1);
    // A glimpse away (a shake of the hand) is not a new read...
    paint(null);
    // Well under the 1.5 s or so that a code must be out of view to count as new.
    await wait(400);
    paint(unitBracketed);
    await wait(1000);
    expect(codes).toEqual([unitCode]);
    // ...taking the code away and showing it again is.
    paint(null);
    // Longer than that limit, so the next sight of the code is a new read.
    await wait(2000);
    paint(unitBracketed);
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(2);
    expect(codes).toEqual([unitCode, unitCode]);
  }, 30_000);

  it('reads nothing while paused, and again once resumed', async () => {
    const { paint, codes, session } = await openCamera();
    // Paused before anything is painted: the code was not in view at the pause, so resuming must
    // report it.
    session.pause();
    paint(unitBracketed);
    await wait(1500);
    expect(codes).toEqual([]);
    session.resume();
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(1);
  }, 30_000);

  it('does not report again a code that stayed in view through a pause', async () => {
    const { paint, codes, session } = await openCamera();
    paint(unitBracketed);
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(1);
    session.pause();
    // The pause outlasts the out-of-view limit. Were paused time counted as absence, the code
    // would be reported a second time after `resume`.
    await wait(2500);
    session.resume();
    await wait(2500);
    expect(codes).toEqual([unitCode]);
  }, 30_000);

  describe('with three codes in view', () => {
    const three = ['A', 'B', 'C'].map((tag) => `0104600439931256215unit${tag}${GS}93dGVz`);
    // Same order as `three`, so the code at index i is painted in column i.
    const bracketed = ['A', 'B', 'C'].map((tag) => `(01)04600439931256(21)5unit${tag}(93)dGVz`);

    it('reads every one, once each however long they are held, where they are', async () => {
      const frames: (readonly SeenCode[])[] = [];
      const { paintMany, codes } = await openCamera({
        multi: true,
        onFrame: (seen) => frames.push(seen),
      });
      paintMany(bracketed);
      await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(3);
      await wait(5000);
      // Codes may be read in any order, so they are sorted before the comparison; `three` is in
      // sorted order as written.
      expect([...codes].sort()).toEqual(three);
      // Left to right as painted: each code's corners surround its place in the picture.
      const last = frames.findLast((seen) => seen.length === 3)!;
      const middles = three.map((text) => {
        const corners = last.find((seen) => seen.text === text)!.corners;
        // The mean of the corners' x is the middle of the code, as a share of the picture's width.
        return corners.reduce((sum, point) => sum + point.x, 0) / corners.length;
      });
      // One digit of precision allows a difference of just under 0.05, far less than the third of
      // the width between neighbours.
      expect(middles[0]).toBeCloseTo(1 / 6, 1);
      expect(middles[1]).toBeCloseTo(1 / 2, 1);
      expect(middles[2]).toBeCloseTo(5 / 6, 1);
    }, 30_000);

    it('reads only the one in the scan square when several are not asked for', async () => {
      const { paintMany, codes, session } = await openCamera();
      // Spans 192 to 448 of the 640 pixels across, which takes in the middle code at 320 and
      // leaves out the centres of the outer two. It is set before painting, because without a
      // region the whole picture is read.
      session.setScanRegion({ x: 0.3, y: 0.1, width: 0.4, height: 0.8 });
      paintMany(bracketed);
      await expect.poll(() => codes.length, { timeout: 15_000 }).toBe(1);
      await wait(5000);
      expect(codes).toEqual([three[1]]);
    }, 30_000);
  });

  it('releases the camera when stopped and reports nothing afterwards', async () => {
    const { paint, codes, session, stream, video } = await openCamera();
    paint(unitBracketed);
    // Waiting for a first read makes sure that the decoder is at work when it is stopped.
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBeGreaterThan(0);
    session.stop();
    const seen = codes.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(codes.length).toBe(seen);
    expect(stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(video.srcObject).toBeNull();
  }, 30_000);

  it('stopping a session leaves the preview of a later one on the same element', async () => {
    const first = await openCamera();
    const second = paintedCamera();
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(second.stream);
    // A remount opens again on the element before the first session's stop comes through.
    const later = await new WebCameraScanner().open(first.video, vi.fn());
    sessions.push(later);
    first.session.stop();
    // `stop` may clear the element only while it still shows the session's own stream; otherwise
    // the later session would lose its preview.
    expect(first.video.srcObject).toBe(second.stream);
  });

  describe('when its decoding worker crashes', () => {
    /** Every decoding worker started from now on, to crash by hand as the browser would. */
    function watchWorkers(): Worker[] {
      // Filled in the order the workers start, so `workers[1]` is the replacement of `workers[0]`.
      // Call this before the camera opens, or the first worker goes unrecorded.
      const workers: Worker[] = [];
      // Taken before the stub replaces the global, so the recording class extends the browser's
      // own and its workers really run.
      const Original = window.Worker;
      vi.stubGlobal(
        'Worker',
        class extends Original {
          constructor(url: string | URL, options?: WorkerOptions) {
            super(url, options);
            workers.push(this);
          }
        },
      );
      return workers;
    }
    // Terminating a worker raises no event on the page, so the error is dispatched by hand. Its
    // handlers have run by the time `crash` returns.
    const crash = (worker: Worker) => {
      worker.terminate();
      worker.dispatchEvent(new ErrorEvent('error', { message: 'RuntimeError: unreachable' }));
    };

    it.each([
      ['the worker following the camera', []],
      ['video frames grabbed per shown frame', ['MediaStreamTrackProcessor']],
    ])(
      'starts a new one that reads on, and says so: %s',
      async (_, missing) => {
        for (const name of missing) vi.stubGlobal(name, undefined);
        const workers = watchWorkers();
        const warn = vi.spyOn(console, 'warn');
        const onFailure = vi.fn();
        const { paint, codes } = await openCamera({ onFailure });
        expect(workers).toHaveLength(1);
        // The crash comes before the code is painted, so only the replacement can read it.
        crash(workers[0]!);
        paint(unitBracketed);
        await expect.poll(() => codes, { timeout: 15_000 }).toEqual([unitCode]);
        expect(workers).toHaveLength(2);
        expect(warn).toHaveBeenCalledWith(
          expect.stringContaining('starting a new one'),
          'RuntimeError: unreachable',
        );
        expect(onFailure).not.toHaveBeenCalled();
      },
      30_000,
    );

    it('releases the camera and reports a failure when the new one crashes soon after', async () => {
      const workers = watchWorkers();
      const onFailure = vi.fn();
      const { paint, codes, stream, video } = await openCamera({ onFailure });
      crash(workers[0]!);
      // Nothing is awaited between the two crashes, so the replacement must already have been
      // started inside the first one's error event.
      crash(workers[1]!);
      await expect.poll(() => onFailure.mock.calls.length).toBe(1);
      expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(Error);
      expect(stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
      expect(video.srcObject).toBeNull();
      paint(unitBracketed);
      await wait(2000);
      expect(codes).toEqual([]);
      // Still two after the wait: a second crash so soon must not start a third worker.
      expect(workers).toHaveLength(2);
    }, 30_000);
  });

  it('leaves a camera without a torch alone', async () => {
    const { session, stream } = await openCamera();
    const apply = vi.spyOn(stream.getVideoTracks()[0]!, 'applyConstraints');
    // A canvas track reports no torch, so `setTorch` must resolve with the unchanged state and put
    // no constraints on the track.
    expect(session.torchAvailable).toBe(false);
    await expect(session.setTorch(true)).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotReadableError', false],
  ])('a camera refused with %s counts as a permission refusal: %s', async (name, refusal) => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(
      new DOMException('refused', name),
    );
    const opening = new WebCameraScanner().open(document.createElement('video'), vi.fn());
    // Only refusals are turned into `CameraPermissionError`; a camera that fails for another
    // reason must reject with the browser's own error, its name intact.
    if (refusal) await expect(opening).rejects.toBeInstanceOf(CameraPermissionError);
    else await expect(opening).rejects.toMatchObject({ name });
  });
});
