/**
 * The camera view alone, as a collecting screen shows it, for the camera benchmarks: the real
 * scanner, decoder and overlay, and a stand-in for the screen that takes every code it is
 * handed and marks it taken. `?multi` asks for every code in the picture.
 */
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { initTranslations } from '../../src/i18n/translations';
import { WebCameraScanner } from '../../src/platform/camera_scanner/camera_scanner.web';
import { WebHaptics } from '../../src/platform/haptics/haptics.web';
import { CameraFlowView } from '../../src/presentation/common/capture/camera_flow_view';
import type { CodeMark } from '../../src/presentation/common/capture/code_overlay';
import type { CaptureServices } from '../../src/presentation/app_services/app_services';
import { ServicesScope } from '../../src/test_support/test_services';

const multi = new URLSearchParams(window.location.search).has('multi');
const handed: string[] = [];
(window as Window & { __handed?: string[] }).__handed = handed;

const haptics = new WebHaptics();
const services: CaptureServices = {
  createScanner: () => new WebCameraScanner(),
  haptics: () => haptics,
  switchToTerminal: () => Promise.resolve(),
};

function Screen() {
  const [marks, setMarks] = useState<ReadonlyMap<string, CodeMark>>(new Map());
  const onCode = useCallback((code: string) => {
    handed.push(code);
    setMarks((old) => new Map(old).set(code, 'taken'));
  }, []);
  return (
    <ServicesScope capture={services}>
      <CameraFlowView
        onCode={onCode}
        scanStatus={marks.size > 0 ? 1 : 0}
        cameraShare={3}
        restShare={4}
        multi={multi}
        codeMarks={marks}
      >
        <p>{marks.size}</p>
      </CameraFlowView>
    </ServicesScope>
  );
}

setupIonicReact({ mode: 'md' });
await initTranslations({ get: () => Promise.resolve(null), set: () => Promise.resolve() });
createRoot(document.getElementById('root')!).render(<Screen />);
