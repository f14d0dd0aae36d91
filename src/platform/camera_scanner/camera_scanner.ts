export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** The camera was refused (by the user or the platform); no codes can be read. */
export class CameraPermissionError extends Error {
  constructor(cause?: unknown) {
    super('Camera permission is not granted', { cause });
    this.name = 'CameraPermissionError';
  }
}

/** A point or a rectangle of the camera picture as shown, in shares of its width and height. */
export interface FramePoint {
  x: number;
  y: number;
}

export interface FrameRect extends FramePoint {
  width: number;
  height: number;
}

/** A code in view: its text exactly as decoded and its corners (clockwise from top-left). */
export interface SeenCode {
  text: string;
  corners: readonly FramePoint[];
}

export interface CameraOpenOptions {
  /**
   * Every distinct code in the whole picture, each read once as `onCode` says, instead of
   * the one code in the scan square.
   */
  multi?: boolean;
  /**
   * Every decoded frame's codes with their places (an empty list for a frame without any),
   * for drawing over the preview. Called off React's render, up to the camera's frame rate.
   */
  onFrame?: (codes: readonly SeenCode[]) => void;
  /**
   * The camera stopped reading for good after it was open (its decoder failed again soon
   * after being replaced). The session has released the camera by then; what is left is to
   * say so and take codes another way.
   */
  onFailure?: (error: Error) => void;
}

/** An open back camera that reports each code read until stopped. */
export interface CameraSession {
  readonly paused: boolean;
  /** Whether the camera's track reports a torch; only then does `setTorch` try anything. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /**
   * Frames are not read while paused. What was in view when paused counts as still in view
   * on resume, so a code held there all along is not reported again.
   */
  pause(): void;
  resume(): void;
  /**
   * The scan square, in shares of the picture as shown: the part decoded first and most
   * often. Null (the default): the whole picture.
   */
  setScanRegion(region: FrameRect | null): void;
  /** Switches between the one code in the scan square and every code in the picture. */
  setMulti(multi: boolean): void;
  /** Resolves with the torch state afterwards; a refused change leaves it as it was. */
  setTorch(on: boolean): Promise<boolean>;
  /** Releases the camera and the decoder; nothing is reported afterwards. */
  stop(): void;
}

/** The platform's camera barcode scanner. */
export interface CameraScanner {
  /**
   * Opens the back camera into `video`, decoding frames off the main thread, and calls
   * `onCode` once per read of a code, with its text unchanged: a code is reported when it
   * comes into view, not again while it stays in view (read again within about 1.5 s each
   * time), and again once it has been out of view that long and comes back. Rejects with
   * `CameraPermissionError` when refused, and with the platform's own error when there is
   * no camera or it cannot be started.
   */
  open(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    options?: CameraOpenOptions,
  ): Promise<CameraSession>;
  permission(): Promise<CameraPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<CameraPermission>;
}
