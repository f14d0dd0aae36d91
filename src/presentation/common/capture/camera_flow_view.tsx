import './capture.css';

import { IonToggle } from '@ionic/react';
import { archiveOutline, checkboxOutline, pause, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { memo, useCallback, useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { MiniButton } from '../mini_button';
import { useLatest } from '../use_latest';
import type { CameraAreaHandle } from './camera_area';
import { CameraArea } from './camera_area';
import type { CodeMark } from './code_overlay';
import { ScanNotice } from './scan_notice';
import type { ScanVerdict } from './scan_status';
import { verdictColours, verdictOfStatus } from './scan_status';

export interface CameraFlowViewProps {
  onCode: (code: string) => void;
  scanStatus: number;
  /** The last code was a repeat (absent, with `verdict`: the flow has no line above the camera). */
  isDuplicate?: boolean;
  /**
   * What became of the code read last: colours the scan frame and says it in words above the
   * camera. Absent, it follows `scanStatus` and `isDuplicate`.
   */
  verdict?: ScanVerdict;
  /** The code read last, for the expiry flag beside its verdict. */
  lastCode?: string;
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
  /**
   * Several codes at once: the camera takes every distinct code in the picture (each still
   * read once) and marks each over the preview by its entry in `codeMarks`.
   */
  multi?: boolean;
  /** The flow's judgement of each code read, by its text: taken, not in the document, refused. */
  codeMarks?: ReadonlyMap<string, CodeMark>;
  /** The "Несколько кодов" switch, shown when given; it turns `multi` on and off. */
  onMultiChange?: (on: boolean) => void;
  /** The buttons under the camera say what they do in words beside their icons. */
  labelledButtons?: boolean;
}

/**
 * The camera view every flow builds on: the line about the code read last (its place kept), the
 * camera, the flow's lists, the buttons.
 */
export function CameraFlowView({
  onCode,
  scanStatus,
  isDuplicate,
  verdict,
  lastCode = '',
  cameraShare,
  restShare,
  children,
  onLocalMarks,
  hasSavedCodes = false,
  onFinish,
  canFinish = false,
  finishLabel,
  pauseAfterCode = false,
  paused: heldPaused,
  onPausedChange,
  busy = false,
  multi = false,
  codeMarks,
  onMultiChange,
  labelledButtons = false,
}: CameraFlowViewProps) {
  const [ownPaused, setOwnPaused] = useState(false);
  const paused = heldPaused ?? ownPaused;
  // A new state of the flow redraws the host with new callbacks for every code read. Going
  // through refs keeps the camera area and the buttons out of that redraw, which under a slow
  // CPU would otherwise take a large bite of the frame in which the code arrived.
  const latestRef = useLatest({
    onCode,
    onLocalMarks,
    onFinish,
    onPausedChange,
    onMultiChange,
    paused,
    pauseAfterCode,
  });
  const setPaused = useCallback(
    (value: boolean) => {
      setOwnPaused(value);
      latestRef.current.onPausedChange?.(value);
    },
    [latestRef],
  );
  const handleCode = useCallback(
    (code: string) => {
      if (latestRef.current.pauseAfterCode) setPaused(true);
      latestRef.current.onCode(code);
    },
    [latestRef, setPaused],
  );
  const togglePaused = useCallback(
    () => setPaused(!latestRef.current.paused),
    [latestRef, setPaused],
  );
  const localMarks = useCallback(() => latestRef.current.onLocalMarks?.(), [latestRef]);
  const finish = useCallback(() => latestRef.current.onFinish?.(), [latestRef]);
  const changeMulti = useCallback(
    (on: boolean) => latestRef.current.onMultiChange?.(on),
    [latestRef],
  );
  const camera = useRef<CameraAreaHandle>(null);
  const shown = verdict ?? verdictOfStatus(scanStatus, isDuplicate);
  const hasNotice = verdict !== undefined || isDuplicate !== undefined;

  return (
    <div className="capture-flow">
      {hasNotice && <ScanNotice verdict={shown} code={lastCode} />}
      <div className="capture-flow-camera" style={{ flex: cameraShare }}>
        <CameraArea
          handleRef={camera}
          onCode={handleCode}
          paused={paused}
          pauseAfterCode={pauseAfterCode}
          frameColor={verdictColours(shown).frame}
          flashOverPreview
          vibrateOnOpen
          busy={busy}
          multi={multi}
          codeMarks={codeMarks}
        />
      </div>
      {/* Focusable, so a keyboard can scroll what does not fit under the camera (the counts
          and rows hold no control of their own while empty). */}
      <div className="capture-flow-rest" style={{ flex: restShare }} tabIndex={0}>
        {children}
      </div>
      <CameraButtons
        paused={paused}
        onTogglePaused={togglePaused}
        onLocalMarks={onLocalMarks && hasSavedCodes ? localMarks : undefined}
        onFinish={onFinish && (canFinish ? finish : null)}
        finishLabel={finishLabel}
        multi={multi}
        onMultiChange={onMultiChange ? changeMulti : undefined}
        labelled={labelledButtons}
      />
    </div>
  );
}

interface CameraButtonsProps {
  paused: boolean;
  onTogglePaused: () => void;
  /** Absent: no saved-codes button. */
  onLocalMarks?: () => void;
  /** Absent: no finish button; null: shown disabled. */
  onFinish?: (() => void) | null;
  /** "scan_detail.scan_end" unless told. */
  finishLabel: string | undefined;
  multi: boolean;
  /** Absent: no "Несколько кодов" switch. */
  onMultiChange?: (on: boolean) => void;
  labelled: boolean;
}

const CameraButtons = memo(function CameraButtons({
  paused,
  onTogglePaused,
  onLocalMarks,
  onFinish,
  finishLabel,
  multi,
  onMultiChange,
  labelled,
}: CameraButtonsProps) {
  const tr = useTr();
  const text = (key: string) => (labelled ? tr(key) : undefined);
  const finish = finishLabel ?? tr('scan_detail.scan_end');
  return (
    <div className="capture-buttons">
      {onMultiChange && (
        <IonToggle
          className="capture-multi"
          checked={multi}
          labelPlacement="end"
          onIonChange={(event) => onMultiChange(event.detail.checked)}
        >
          {tr('scan_detail.multi')}
        </IonToggle>
      )}
      <MiniButton
        icon={paused ? play : pause}
        label={tr(paused ? 'camera.resume' : 'camera.pause')}
        text={text(paused ? 'camera.resume' : 'camera.pause')}
        action={onTogglePaused}
        className="capture-needs-camera"
      />
      {onLocalMarks && (
        <MiniButton
          icon={archiveOutline}
          label={tr('camera.saved_codes')}
          text={text('camera.saved_codes')}
          action={onLocalMarks}
          className="capture-needs-camera"
        />
      )}
      {onFinish !== undefined && (
        <MiniButton
          icon={checkboxOutline}
          label={finish}
          text={labelled ? finish : undefined}
          action={onFinish ?? undefined}
        />
      )}
    </div>
  );
});
