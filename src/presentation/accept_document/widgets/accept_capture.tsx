import './accept_document.css';

import { copyOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';

import { useTr } from '../../../i18n/translations';
import type { CompareStatus } from '../bloc/accept_document_state';
import { CameraFlowView } from '../../common/capture/camera_flow_view';
import type { ScanVerdict } from '../../common/capture/scan_status';
import { TsdFlowView } from '../../common/capture/tsd_flow_view';
import type { CodeList } from '../models/code_list';
import type { CodeVerdicts, DocumentProgressView } from '../models/expected_codes';
import { AcceptanceCodeMarks } from './acceptance_code_marks';
import type { LastRead } from './document_progress';
import { DocumentProgressPanel } from './document_progress';
import { ScannedCodesList } from './scanned_codes_list';

/** How many codes the list holds, above it: 0 before the first, so nothing moves with it. */
function ScannedCount({ count }: { count: number }) {
  const tr = useTr();
  return (
    <p className="accept-scanned-count" data-testid="scanned-count">
      {tr('scan_detail.scanned')} <span className="accept-scanned-number">{count}</span>
    </p>
  );
}

/** Where a comparison asked for without a network stands; nothing when none waits. */
function CompareNotice({ status }: { status: CompareStatus }) {
  const tr = useTr();
  if (status === 'idle') return null;
  return (
    <p className={`accept-compare-notice ${status}`} role="status" data-testid="compare-status">
      {tr(
        status === 'waiting'
          ? 'accept_document.compare_waiting'
          : 'accept_document.compare_sending',
      )}
    </p>
  );
}

/**
 * What the field, the scan frame and the line under them show for the last read: a repeat, a
 * code the document does not list, a taken one, or nothing yet.
 */
export function verdictOf(scanStatus: number, lastRead: LastRead): ScanVerdict {
  if (lastRead?.kind === 'duplicate') return 'duplicate';
  if (lastRead?.kind === 'notInDocument') return 'absent';
  return scanStatus === 1 ? 'taken' : 'idle';
}

// The views take the state's fields one by one, not the state itself: every read brings a new
// state object, and a memoised view can only skip a redraw when what it shows is unchanged.
// Callbacks are expected stable for the same reason.
export interface AcceptCaptureProps {
  scanStatus: number;
  /** The code read last, whose verdict and expiry the line under the field says. */
  lastCode: string;
  isDuplicate: boolean;
  codes: CodeList;
  verdicts: CodeVerdicts;
  /** The count against the document, and what the last code read is to it. */
  progress: DocumentProgressView;
  lastRead: LastRead;
  compare: CompareStatus;
  onCode: (code: string) => void;
  onDelete: (code: string) => void;
  onCompare: () => void;
}

export interface CameraAcceptProps extends AcceptCaptureProps {
  onLocalMarks: () => void;
  hasSavedCodes: boolean;
  /** The "Несколько кодов" switch: every distinct code in the picture, each marked over it. */
  multi?: boolean;
  /** Absent: no switch (the camera reads the one code in its square). */
  onMultiChange?: (on: boolean) => void;
}

export type TsdAcceptProps = AcceptCaptureProps;

export const CameraAccept = memo(function CameraAccept({
  scanStatus,
  lastCode,
  isDuplicate,
  codes,
  verdicts,
  progress,
  lastRead,
  compare,
  onCode,
  onDelete,
  onCompare,
  onLocalMarks,
  hasSavedCodes,
  multi,
  onMultiChange,
}: CameraAcceptProps) {
  const tr = useTr();
  // Only a changed list or judgement makes new marks: a repeat read leaves the overlay as it is.
  const codeMarks = useMemo(() => new AcceptanceCodeMarks(codes, verdicts), [codes, verdicts]);
  return (
    <CameraFlowView
      onCode={onCode}
      scanStatus={scanStatus}
      isDuplicate={isDuplicate}
      verdict={verdictOf(scanStatus, lastRead)}
      lastCode={lastCode}
      cameraShare={3}
      restShare={4}
      onLocalMarks={onLocalMarks}
      hasSavedCodes={hasSavedCodes}
      onFinish={onCompare}
      canFinish={codes.length > 0}
      finishLabel={tr('documents.document_detail.check_code')}
      busy={compare === 'sending'}
      multi={multi}
      onMultiChange={onMultiChange}
      codeMarks={codeMarks}
    >
      <div className="accept-codes-camera">
        <DocumentProgressPanel view={progress} lastRead={lastRead} />
        <CompareNotice status={compare} />
        <ScannedCount count={codes.length} />
        <ScannedCodesList
          codes={codes}
          verdicts={verdicts}
          onDelete={onDelete}
          className="accept-codes-fill"
        />
      </div>
    </CameraFlowView>
  );
});

export const TsdAccept = memo(function TsdAccept({
  scanStatus,
  lastCode,
  isDuplicate,
  codes,
  verdicts,
  progress,
  lastRead,
  compare,
  onCode,
  onDelete,
  onCompare,
}: TsdAcceptProps) {
  const tr = useTr();
  return (
    <TsdFlowView
      onCode={onCode}
      scanStatus={scanStatus}
      lastCode={lastCode}
      isDuplicate={isDuplicate}
      verdict={verdictOf(scanStatus, lastRead)}
      onFinish={onCompare}
      canFinish={codes.length > 0}
      finishLabel={tr('documents.document_detail.check_code')}
      finishIcon={copyOutline}
      busy={compare === 'sending'}
    >
      <DocumentProgressPanel view={progress} lastRead={lastRead} />
      <ScannedCount count={codes.length} />
      <ScannedCodesList
        codes={codes}
        verdicts={verdicts}
        onDelete={onDelete}
        className="accept-codes-box"
      />
      <CompareNotice status={compare} />
    </TsdFlowView>
  );
});
