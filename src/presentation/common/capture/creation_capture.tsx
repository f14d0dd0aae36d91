import type { ReactNode } from 'react';

import { useTr } from '../../../i18n/translations';
import { CameraFlowView } from './camera_flow_view';
import type { CodeMark } from './code_overlay';
import { PendingChecks } from './pending_checks';
import type { ScanVerdict } from './scan_status';
import { verdictOfStatus } from './scan_status';
import { TsdFlowView } from './tsd_flow_view';

/**
 * What the creation flows' capture views read from their controller's scanning state, and
 * where they send what the user does. `rows` are the flow's own marks and aggregates rows.
 */
export interface CreationCaptureProps {
  scanStatus: number;
  lastCode: string;
  isDuplicate: boolean;
  /** The last code waits for its check (no answer came): its own colour and words. */
  lastWaiting?: boolean;
  marks: readonly string[];
  aggregates: readonly string[];
  rows?: ReactNode;
  /** The flow's after-scanning event. */
  onCode: (code: string) => void;
  /** The flow's to-completed event. */
  onFinish: () => void;
  /** The flow's local-marks event (camera only). */
  onLocalMarks?: () => void;
  hasSavedCodes?: boolean;
  /** A server check of a code is running; the view stays open and keeps taking codes. */
  busy?: boolean;
  /** Codes captured and not yet answered. */
  pending?: number;
  /** Several codes at once, marked over the preview (camera only; see `CameraFlowView`). */
  multi?: boolean;
  codeMarks?: ReadonlyMap<string, CodeMark>;
  /** The "Несколько кодов" switch (camera only). */
  onMultiChange?: (on: boolean) => void;
}

// Codes still being checked count: the completion view shows them coming, and its save waits.
const canFinish = (props: CreationCaptureProps) =>
  props.marks.length > 0 || props.aggregates.length > 0 || (props.pending ?? 0) > 0;

const verdictOf = (props: CreationCaptureProps): ScanVerdict =>
  props.lastWaiting ? 'waiting' : verdictOfStatus(props.scanStatus, props.isDuplicate);

// The buttons under the camera say what they do in words, "Завершить" as in the terminal view;
// they stay in sight under the lists however long these grow.
function CreationCamera(props: CreationCaptureProps) {
  const tr = useTr();
  return (
    <CameraFlowView
      onCode={props.onCode}
      scanStatus={props.scanStatus}
      isDuplicate={props.isDuplicate}
      verdict={verdictOf(props)}
      lastCode={props.lastCode}
      cameraShare={3}
      restShare={1}
      onLocalMarks={props.onLocalMarks}
      hasSavedCodes={props.hasSavedCodes}
      onFinish={props.onFinish}
      canFinish={canFinish(props)}
      finishLabel={tr('scan_detail.scan_end')}
      busy={props.busy}
      multi={props.multi}
      codeMarks={props.codeMarks}
      onMultiChange={props.onMultiChange}
      labelledButtons
    >
      <PendingChecks count={props.pending ?? 0} />
      {props.rows}
    </CameraFlowView>
  );
}

function CreationTsd(props: CreationCaptureProps) {
  const tr = useTr();
  return (
    <TsdFlowView
      onCode={props.onCode}
      scanStatus={props.scanStatus}
      lastCode={props.lastCode}
      isDuplicate={props.isDuplicate}
      verdict={verdictOf(props)}
      onFinish={props.onFinish}
      canFinish={canFinish(props)}
      finishLabel={tr('scan_detail.scan_end')}
      busy={props.busy}
      pending={props.pending}
    >
      {props.rows}
    </TsdFlowView>
  );
}

/** Transfer act. */
export const CameraMoving = (props: CreationCaptureProps) => <CreationCamera {...props} />;
export const TsdMovingWidget = (props: CreationCaptureProps) => <CreationTsd {...props} />;
/** Distributor act. */
export const CameraDistr = (props: CreationCaptureProps) => <CreationCamera {...props} />;
export const TsdDistrWidget = (props: CreationCaptureProps) => <CreationTsd {...props} />;
/** Withdrawal from circulation. */
export const CameraReason = (props: CreationCaptureProps) => <CreationCamera {...props} />;
export const TsdReasonWidget = (props: CreationCaptureProps) => <CreationTsd {...props} />;
