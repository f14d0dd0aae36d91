import './capture.css';

import { IonIcon } from '@ionic/react';
import { cameraOutline, pause } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import type { CameraAreaHandle } from './camera_area';
import { CameraArea } from './camera_area';
import type { TorchState } from './camera_controls';
import { TorchButton } from './camera_controls';
import { CheckMarkRequest } from './check_mark_request';
import { verdictColours } from './scan_status';

export interface QRCameraAllWidgetProps {
  onCode: (request: CheckMarkRequest) => void;
}

/** The scanned-codes screen's camera: flash, pause and resume below the preview. */
export function QRCameraAllWidget({ onCode }: QRCameraAllWidgetProps) {
  const tr = useTr();
  const [paused, setPaused] = useState(false);
  const [torch, setTorch] = useState<TorchState>({ available: false, on: false });
  const camera = useRef<CameraAreaHandle>(null);
  return (
    <div className="capture-flow">
      <div className="capture-flow-camera" style={{ flex: 5 }}>
        <CameraArea
          handleRef={camera}
          paused={paused}
          // No verdict before the first code (red would say refused); the screen moves on to
          // the code's own page once one is read.
          frameColor={verdictColours('idle').frame}
          onTorch={setTorch}
          // The screen's controller signals the code (taken or already saved).
          onCode={(code) => onCode(CheckMarkRequest.of(code))}
        />
      </div>
      <div className="capture-all-buttons" style={{ flex: 1 }}>
        {torch.available && (
          <TorchButton
            className="capture-big-button"
            on={torch.on}
            onToggle={() => void camera.current?.toggleTorch()}
          />
        )}
        <button
          type="button"
          className="capture-big-button"
          aria-label={tr('camera.pause')}
          onClick={() => setPaused(true)}
        >
          <IonIcon icon={pause} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="capture-big-button capture-pulse"
          aria-label={tr('camera.resume')}
          onClick={() => setPaused(false)}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
