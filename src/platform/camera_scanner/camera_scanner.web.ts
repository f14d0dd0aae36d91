import type {
  CameraOpenOptions,
  CameraPermission,
  CameraScanner,
  CameraSession,
  FrameRect,
} from './camera_scanner';
import { CameraPermissionError } from './camera_scanner';
import type { CameraFrame, FoundCode } from './decode_protocol';
import { FrameDecoder } from './frame_decoder';
import { ReadFilter } from './read_filter';

/** Browsers without per-frame callbacks are polled at about the camera's rate. */
const POLL_MS = 33;

// "ideal", never "exact": an exact facing mode fails on cameras that report none (desktop, fake).
const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

function isPermissionRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/**
 * The current picture of `video`, for the worker. `createImageBitmap` converts the whole frame
 * to RGB on the page's thread before it resolves (15-60 ms a frame on a slow phone, longer
 * when asked to crop or resize); a `VideoFrame` only takes a reference to the decoded camera
 * buffer, and the conversion then happens in the worker.
 */
async function grabFrame(video: HTMLVideoElement): Promise<CameraFrame> {
  if (typeof VideoFrame === 'function') {
    try {
      return new VideoFrame(video);
    } catch (error) {
      // A frame not yet decoded, or a browser that cannot wrap this video: take a bitmap.
      console.debug('VideoFrame unavailable for this frame', error);
    }
  }
  return createImageBitmap(video);
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Reads the camera at its own pace: a frame is decoded as soon as the decoder is free and the
 * camera has a new one, never after a fixed wait, so a fast phone reads at the camera's rate
 * and a slow one as fast as its decoder goes. Where the browser can hand the camera's stream
 * to the worker, the page does nothing per frame; elsewhere it grabs each shown frame.
 */
class WebCameraSession implements CameraSession {
  paused = false;
  torchOn = false;
  private stopped = false;
  private multi: boolean;
  private region: FrameRect | null = null;
  private readonly filter = new ReadFilter();
  private readonly decoder: FrameDecoder;
  private readonly video: FrameCallbackVideo;
  /** Whether the worker reads the camera's stream itself; otherwise frames are grabbed. */
  private readonly followed: boolean;
  private shownFrames = 0;
  private grabbedFrame = 0;
  private grabbing = false;
  private frameCallback: number | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stream: MediaStream,
    video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
    private readonly options: CameraOpenOptions,
  ) {
    this.video = video;
    this.multi = options.multi ?? false;
    this.decoder = new FrameDecoder({
      onDecoded: (codes) => this.decoded(codes),
      onFailure: (error) => this.failed(error),
    });
    this.configure();
    const track = this.track;
    this.followed = track !== undefined && this.decoder.follow(track);
    if (!this.followed) this.watchFrames();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get torchAvailable(): boolean {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return false;
    try {
      return (track.getCapabilities() as TorchCapabilities).torch === true;
    } catch {
      return false;
    }
  }

  private configure(): void {
    this.decoder.configure({ region: this.region, multi: this.multi });
  }

  private decoded(codes: FoundCode[]): void {
    if (this.stopped || this.paused) return;
    this.options.onFrame?.(codes);
    const fresh = this.filter.admit(
      codes.map((code) => code.text),
      performance.now(),
    );
    for (const text of fresh) this.onCode(text);
    if (!this.followed) void this.grab();
  }

  private failed(error: Error): void {
    if (this.stopped) return;
    this.stop();
    this.options.onFailure?.(error);
  }

  private watchFrames(): void {
    if (this.stopped) return;
    const onFrame = () => {
      this.shownFrames += 1;
      this.watchFrames();
      void this.grab();
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      this.frameCallback = this.video.requestVideoFrameCallback(onFrame);
    } else {
      this.pollTimer = setTimeout(onFrame, POLL_MS);
    }
  }

  /** Hands the shown frame to the decoder, unless it is busy or has had this one already. */
  private async grab(): Promise<void> {
    if (this.stopped || this.paused || this.grabbing || this.decoder.busy) return;
    if (this.video.readyState < 2 || this.grabbedFrame === this.shownFrames) return;
    this.grabbing = true;
    this.grabbedFrame = this.shownFrames;
    try {
      const frame = await grabFrame(this.video);
      if (this.stopped || this.paused) frame.close();
      else this.decoder.decode(frame);
    } catch (error) {
      // A frame grabbed between two video frames can fail; the next one is tried.
      console.debug('Camera frame skipped', error);
    } finally {
      this.grabbing = false;
    }
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.decoder.pause();
  }

  resume(): void {
    if (!this.paused) return;
    this.filter.holdAll(performance.now());
    this.paused = false;
    this.decoder.resume();
    if (!this.followed) void this.grab();
  }

  setScanRegion(region: FrameRect | null): void {
    this.region = region;
    this.configure();
  }

  setMulti(multi: boolean): void {
    if (multi === this.multi) return;
    this.multi = multi;
    this.configure();
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track;
    if (!track || !this.torchAvailable) return this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraintSet] });
      this.torchOn = on;
    } catch (error) {
      console.warn('Torch change refused', error);
    }
    return this.torchOn;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.frameCallback !== null) this.video.cancelVideoFrameCallback?.(this.frameCallback);
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    for (const track of this.stream.getTracks()) track.stop();
    // A session opened later on the same element (a remount) owns the preview by now.
    if (this.video.srcObject === this.stream) this.video.srcObject = null;
    this.decoder.terminate();
  }
}

export class WebCameraScanner implements CameraScanner {
  async open(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    options: CameraOpenOptions = {},
  ): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) {
      // No camera access at all (an insecure page, an old web view): not a refusal to ask about.
      throw new DOMException('This browser gives no camera access', 'NotSupportedError');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(constraints);
    } catch (error) {
      if (isPermissionRefusal(error)) throw new CameraPermissionError(error);
      throw error;
    }
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Autoplay of a muted inline video is allowed; a refusal here still leaves frames.
      console.warn('Camera preview did not start playing', error);
    }
    return new WebCameraSession(stream, video, onCode, options);
  }

  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      return status.state;
    } catch {
      // Browsers without the camera permission name: asking is the only way to know.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
