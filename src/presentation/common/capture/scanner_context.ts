import { createContext, useContext } from 'react';

import type { CameraScanner } from '../../../platform/camera_scanner/camera_scanner';
import { createCameraScanner } from '../../../platform/camera_scanner/camera_scanner';
import type { Haptics } from '../../../platform/haptics/haptics';
import { haptics } from '../../../platform/haptics/haptics';

/** The platform services the capture views use; tests provide fakes. */
export interface CaptureServices {
  createScanner: () => CameraScanner;
  haptics: () => Haptics;
}

export const CaptureServicesContext = createContext<CaptureServices>({
  createScanner: createCameraScanner,
  haptics,
});

export function useCaptureServices(): CaptureServices {
  return useContext(CaptureServicesContext);
}
