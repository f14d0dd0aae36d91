import { vi } from 'vitest';

import type {
  CameraOpenOptions,
  CameraPermission,
  CameraScanner,
  CameraSession,
  FrameRect,
  SeenCode,
} from '../platform/camera_scanner/camera_scanner';
import { CameraPermissionError } from '../platform/camera_scanner/camera_scanner';
import type { Haptics } from '../platform/haptics/haptics';
import type { CaptureServices } from '../presentation/app_services/app_services';

export class FakeCameraSession implements CameraSession {
  paused = false;
  torchOn = false;
  stopped = false;
  readonly torchCalls: boolean[] = [];
  region: FrameRect | null = null;
  multi: boolean;

  constructor(
    readonly torchAvailable: boolean,
    private readonly onCode: (text: string) => void,
    readonly options: CameraOpenOptions = {},
    private readonly torchRefused = false,
  ) {
    this.multi = options.multi ?? false;
  }

  /**
   * A read of `text`, as the real session reports it (once per code coming into view); like
   * the real camera, nothing is read while paused or stopped.
   */
  show(text: string): void {
    if (!this.paused && !this.stopped) this.onCode(text);
  }

  /** A decoded frame with these codes in these places, for an overlay. */
  frame(codes: readonly SeenCode[]): void {
    if (!this.paused && !this.stopped) this.options.onFrame?.(codes);
  }

  /** The camera stops reading for good while open, as the real session reports it. */
  fail(error = new Error('decoder failed twice')): void {
    this.stop();
    this.options.onFailure?.(error);
  }

  setScanRegion(region: FrameRect | null): void {
    this.region = region;
  }

  setMulti(multi: boolean): void {
    this.multi = multi;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  setTorch(on: boolean): Promise<boolean> {
    this.torchCalls.push(on);
    if (this.torchAvailable && !this.torchRefused) this.torchOn = on;
    return Promise.resolve(this.torchOn);
  }

  stop(): void {
    this.stopped = true;
  }
}

export interface FakeCameraOptions {
  torch?: boolean;
  /** The camera is refused until the user answers the request with this. */
  refusedUntil?: CameraPermission;
  /** `open` waits for `release()` before the camera is ready. */
  slowOpen?: boolean;
  /** Why the camera cannot be opened (none, held by another app, broken); see `failure`. */
  failure?: Error;
  /** A torch that does not light when asked. */
  torchRefused?: boolean;
}

/** A camera scanner whose frames the test shows by hand. */
export class FakeCameraScanner implements CameraScanner {
  readonly sessions: FakeCameraSession[] = [];
  opens = 0;
  permissionRequests = 0;
  private granted: boolean;
  /** Opening fails with this until it is cleared. */
  failure: Error | null;
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  constructor(private readonly options: FakeCameraOptions = {}) {
    this.granted = options.refusedUntil === undefined;
    this.failure = options.failure ?? null;
    if (options.slowOpen) this.gate = new Promise((resolve) => (this.release = resolve));
  }

  get session(): FakeCameraSession {
    const last = this.sessions.at(-1);
    if (!last) throw new Error('the camera was never opened');
    return last;
  }

  async open(
    _video: HTMLVideoElement,
    onCode: (text: string) => void,
    options?: CameraOpenOptions,
  ): Promise<CameraSession> {
    this.opens += 1;
    await this.gate;
    if (this.failure) throw this.failure;
    if (!this.granted) throw new CameraPermissionError('refused by the fake');
    const session = new FakeCameraSession(
      this.options.torch ?? false,
      onCode,
      options,
      this.options.torchRefused ?? false,
    );
    this.sessions.push(session);
    return session;
  }

  permission(): Promise<CameraPermission> {
    return Promise.resolve(this.granted ? 'granted' : 'denied');
  }

  requestPermission(): Promise<CameraPermission> {
    this.permissionRequests += 1;
    const answer = this.options.refusedUntil ?? 'granted';
    this.granted = answer === 'granted';
    return Promise.resolve(answer);
  }
}

/** Capture services over one fake camera and a vibrator that works or fails on demand. */
export function fakeCaptureServices(camera = new FakeCameraScanner(), vibratorFails = false) {
  const vibrate = vi.fn<Haptics['vibrate']>(() =>
    vibratorFails ? Promise.reject(new Error('no vibrator')) : Promise.resolve(),
  );
  const switchToTerminal = vi.fn(() => Promise.resolve());
  const services: CaptureServices = {
    createScanner: () => camera,
    haptics: () => ({ vibrate }),
    switchToTerminal,
  };
  return { camera, vibrate, switchToTerminal, services };
}
