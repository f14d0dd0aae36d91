export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** The camera was refused (by the user or the platform); no codes can be read. */
export class CameraPermissionError extends Error {
  constructor(cause?: unknown) {
    super('Camera permission is not granted', { cause });
    this.name = 'CameraPermissionError';
  }
}

/** An open back camera that reports every decoded text until stopped. */
export interface CameraSession {
  readonly paused: boolean;
  /** Whether the camera's track reports a torch; only then does `setTorch` try anything. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  pause(): void;
  resume(): void;
  /** Resolves with the torch state afterwards; a refused change leaves it as it was. */
  setTorch(on: boolean): Promise<boolean>;
  /** Releases the camera and the decoder; nothing is reported afterwards. */
  stop(): void;
}

/** The platform's camera barcode scanner. */
export interface CameraScanner {
  /**
   * Opens the back camera into `video`, decoding frames off the main thread, and calls
   * `onCode` with each decoded text, unchanged, for every frame that holds one (the same
   * code held in view keeps arriving). Rejects with `CameraPermissionError` when refused.
   */
  open(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession>;
  permission(): Promise<CameraPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<CameraPermission>;
}
