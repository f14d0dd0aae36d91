import { useEffect, useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { CameraFlowView } from '../../common/capture/camera_flow_view';
import { ErrorBody } from '../../common/capture/marks_page_frame';
import { PendingChecks } from '../../common/capture/pending_checks';
import type { TsdFieldHandle } from '../../common/capture/tsd_field';
import { TsdFlowView } from '../../common/capture/tsd_flow_view';
import type { CheckMarkErrorState, CheckMarkInfoState } from '../bloc/check_mark_state';
import { CheckInfoWidget } from './check_info_widget';

/** What the screen's state says beside the last look-up kept in `info`. */
export interface CaptureShown {
  /** A look-up is running; the view stays open and keeps taking codes. */
  busy: boolean;
  /** Codes scanned and not yet answered. */
  pending: number;
  /** The last look-up failed: its message with the retry instead of the result panel. */
  error: CheckMarkErrorState | null;
}

export interface CheckCaptureProps extends CaptureShown {
  info: CheckMarkInfoState;
  onCode: (code: string) => void;
  onRetry: () => void;
}

// The result takes the height the capture view leaves it and scrolls within it, so a long
// record is read without scrolling the field or the camera away.
function Result({ info, error, onRetry }: Pick<CheckCaptureProps, 'info' | 'error' | 'onRetry'>) {
  const tr = useTr();
  if (error !== null) {
    return (
      <ErrorBody
        message={error.message}
        detail={error.unanswered ? tr('check_mark.unanswered') : undefined}
        onRetry={onRetry}
      />
    );
  }
  if (info.response.id === '') return null;
  return (
    <div className="check-result">
      <CheckInfoWidget response={info.response} />
    </div>
  );
}

export interface CameraCheckProps extends CheckCaptureProps {
  onLocalMarks: () => void;
  hasSavedCodes: boolean;
}

/**
 * Reads one code, then waits with the camera paused until the answer is in. The camera stays
 * open through the look-up, so it does not vibrate again as a freshly opened one would; a
 * code still held in view when it resumes is not read again.
 */
export function CameraCheck(props: CameraCheckProps) {
  const [paused, setPaused] = useState(false);
  const waiting = useRef(false);

  // The answer's own signal (sound and vibration) comes from the controller.
  useEffect(() => {
    if (props.busy || !waiting.current) return;
    waiting.current = false;
    setPaused(false);
  }, [props.busy]);

  return (
    <CameraFlowView
      onCode={(code) => {
        waiting.current = true;
        props.onCode(code);
      }}
      scanStatus={props.info.scanStatus}
      cameraShare={2}
      restShare={1}
      pauseAfterCode
      paused={paused}
      onPausedChange={setPaused}
      onLocalMarks={props.onLocalMarks}
      hasSavedCodes={props.hasSavedCodes}
      busy={props.busy}
    >
      <PendingChecks count={props.pending} />
      <Result {...props} />
    </CameraFlowView>
  );
}

export function TsdCheckWidget(props: CheckCaptureProps) {
  const field = useRef<TsdFieldHandle>(null);
  // The field stays mounted through the error, so nothing focuses it anew: the tap on retry
  // took the focus away, and the terminal's next code would land nowhere.
  const retry = () => {
    field.current?.focus();
    props.onRetry();
  };
  return (
    <TsdFlowView
      onCode={props.onCode}
      scanStatus={props.info.scanStatus}
      busy={props.busy}
      pending={props.pending}
      fieldRef={field}
      className="check-tsd"
    >
      <Result {...props} onRetry={retry} />
    </TsdFlowView>
  );
}
