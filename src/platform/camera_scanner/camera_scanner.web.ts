import type { CameraPermission, CameraScanner, CameraSession } from './camera_scanner';
import { CameraPermissionError } from './camera_scanner';
import type { CameraFrame } from './decode_protocol';
import { FrameDecoder } from './frame_decoder';

/** 12.5 frames a second: enough to feel instant, little enough to leave the CPU idle. */
export const FRAME_INTERVAL_MS = 80;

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

class WebCameraSession implements CameraSession {
  paused = false;
  torchOn = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly decoder: FrameDecoder,
    private readonly onCode: (text: string) => void,
  ) {
    this.schedule();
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

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.tick(), FRAME_INTERVAL_MS);
  }

  private async tick(): Promise<void> {
    try {
      if (this.paused || this.decoder.busy || this.video.readyState < 2) return;
      const frame = await grabFrame(this.video);
      if (this.stopped || this.paused) {
        frame.close();
        return;
      }
      const texts = await this.decoder.decode(frame);
      if (this.stopped || this.paused) return;
      for (const text of texts) if (text !== '') this.onCode(text);
    } catch (error) {
      // A frame grabbed between two video frames can fail; the next one is tried.
      console.debug('Camera frame skipped', error);
    } finally {
      this.schedule();
    }
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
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
    if (this.timer !== null) clearTimeout(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.decoder.terminate();
  }
}

export class WebCameraScanner implements CameraScanner {
  async open(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraPermissionError('no camera API');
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
    return new WebCameraSession(stream, video, new FrameDecoder(), onCode);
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
