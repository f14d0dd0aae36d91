import './capture.css';

import { archiveOutline, checkboxOutline, pause, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { MiniButton } from '../mini_button';
import type { CameraAreaHandle } from './camera_area';
import { CameraArea } from './camera_area';
import { statusColours } from './scan_status';

export interface CameraFlowViewProps {
  onCode: (code: string) => void;
  scanStatus: number;
  /** Shows the red duplicate line above the camera (absent: the flow has no duplicates). */
  isDuplicate?: boolean;
  /** Camera area and the part below it, as flex shares. */
  cameraShare: number;
  restShare: number;
  /** The flow's lists below the camera. */
  children?: ReactNode;
  /** The saved-codes button, shown only while `hasSavedCodes`. */
  onLocalMarks?: () => void;
  hasSavedCodes?: boolean;
  /** The finish or compare button; absent when the flow has none. */
  onFinish?: () => void;
  canFinish?: boolean;
  finishLabel?: string;
  pauseAfterCode?: boolean;
  /** Held by the host when it pauses and resumes the camera itself. */
  paused?: boolean;
  onPausedChange?: (paused: boolean) => void;
  busy?: boolean;
}

/** The camera view every flow builds on: duplicate line, camera, the flow's lists, buttons. */
export function CameraFlowView({
  onCode,
  scanStatus,
  isDuplicate,
  cameraShare,
  restShare,
  children,
  onLocalMarks,
  hasSavedCodes = false,
  onFinish,
  canFinish = false,
  finishLabel = 'Завершить',
  pauseAfterCode = false,
  paused: heldPaused,
  onPausedChange,
  busy = false,
}: CameraFlowViewProps) {
  const tr = useTr();
  const [ownPaused, setOwnPaused] = useState(false);
  const paused = heldPaused ?? ownPaused;
  const setPaused = (value: boolean) => {
    setOwnPaused(value);
    onPausedChange?.(value);
  };
  const camera = useRef<CameraAreaHandle>(null);

  return (
    <div className="capture-flow">
      {isDuplicate && (
        <p className="capture-duplicate" role="alert">
          {tr('scan_detail.double')}
        </p>
      )}
      <div className="capture-flow-camera" style={{ flex: cameraShare }}>
        <CameraArea
          handleRef={camera}
          onCode={(code) => {
            if (pauseAfterCode) setPaused(true);
            onCode(code);
          }}
          paused={paused}
          pauseAfterCode={pauseAfterCode}
          frameColor={statusColours(scanStatus).frame}
          flashOverPreview
          vibrateOnOpen
          busy={busy}
        />
      </div>
      <div className="capture-flow-rest" style={{ flex: restShare }}>
        {children}
      </div>
      <div className="capture-buttons">
        <MiniButton
          icon={paused ? play : pause}
          label={paused ? 'Продолжить' : 'Пауза'}
          action={() => setPaused(!paused)}
        />
        {onLocalMarks && hasSavedCodes && (
          <MiniButton icon={archiveOutline} label="Сохранённые марки" action={onLocalMarks} />
        )}
        {onFinish && (
          <MiniButton
            icon={checkboxOutline}
            label={finishLabel}
            action={canFinish ? onFinish : undefined}
          />
        )}
      </div>
    </div>
  );
}
