import { createContext, useContext } from 'react';

import type { CameraScanner } from '../../../platform/camera_scanner/camera_scanner';
import type { Haptics } from '../../../platform/haptics/haptics';

/** The platform services the capture views use: the root view's, or a test's fakes. */
export interface CaptureServices {
  createScanner: () => CameraScanner;
  haptics: () => Haptics;
  /** Turns the terminal input on in the settings (it applies from the next screen opened). */
  switchToTerminal: () => Promise<void>;
}

const unprovided = (): never => {
  throw new Error('Capture services are provided by the root view');
};

export const CaptureServicesContext = createContext<CaptureServices>({
  createScanner: unprovided,
  haptics: unprovided,
  switchToTerminal: unprovided,
});

export function useCaptureServices(): CaptureServices {
  return useContext(CaptureServicesContext);
}
