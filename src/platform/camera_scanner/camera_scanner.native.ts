import { WebCameraScanner } from './camera_scanner.web';

/**
 * The Android web view serves `getUserMedia` once the app holds the CAMERA permission, which
 * the Capacitor bridge asks for on the first request; the decoding is the same worker.
 */
export class NativeCameraScanner extends WebCameraScanner {}
