import './accept_document.css';

import { copyOutline } from 'ionicons/icons';
import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import { CameraFlowView } from '../../common/capture/camera_flow_view';
import type { CodeMark } from '../../common/capture/code_overlay';
import { TsdFlowView } from '../../common/capture/tsd_flow_view';
import type { CodeClass, DocumentProgressView } from '../models/expected_codes';
import { DocumentProgressPanel } from './document_progress';
import { ScannedCodesList } from './scanned_codes_list';

/** How many codes the list holds, above it; nothing before the first code. */
function ScannedCount({ count }: { count: number }) {
  const tr = useTr();
  if (count === 0) return null;
  return (
    <p className="accept-scanned-count" data-testid="scanned-count">
      {tr('scan_detail.scanned')} <span className="accept-scanned-number">{count}</span>
    </p>
  );
}

// The views take the state's fields one by one, not the state itself: every read brings a new
// state object, and a memoised view can only skip a redraw when what it shows is unchanged.
// Callbacks are expected stable for the same reason.
export interface AcceptCaptureProps {
  scanStatus: number;
  isDuplicate: boolean;
  codes: readonly string[];
  /** The count against the document, and what the code on top of the list is to it. */
  progress: DocumentProgressView;
  newest: CodeClass | null;
  onCode: (code: string) => void;
  onDelete: (index: number) => void;
  onCompare: () => void;
}

export interface CameraAcceptProps extends AcceptCaptureProps {
  onLocalMarks: () => void;
  hasSavedCodes: boolean;
  /** The "Несколько кодов" switch: every distinct code in the picture, each marked over it. */
  multi?: boolean;
  /** Absent: no switch (the camera reads the one code in its square). */
  onMultiChange?: (on: boolean) => void;
  /** How each listed code was marked, by code, as each is judged against the document. */
  codeMarks?: ReadonlyMap<string, CodeMark>;
}

/**
 * How the camera marks the listed codes: each taken, and orange where the document's
 * judgement (`verdicts`, by code, once the document's codes are known) has it not in it.
 */
export function acceptanceCodeMarks(
  codes: readonly string[],
  verdicts: ReadonlyMap<string, CodeClass>,
): ReadonlyMap<string, CodeMark> {
  return new Map(
    codes.map((code) => [code, verdicts.get(code)?.kind === 'notInDocument' ? 'absent' : 'taken']),
  );
}

export interface TsdAcceptProps extends AcceptCaptureProps {
  lastCode: string;
}

/**
 * Shows no last code, so reads that only change which listed code came last leave it as it is.
 */
export const CameraAccept = memo(function CameraAccept({
  scanStatus,
  isDuplicate,
  codes,
  progress,
  newest,
  onCode,
  onDelete,
  onCompare,
  onLocalMarks,
  hasSavedCodes,
  multi,
  onMultiChange,
  codeMarks,
}: CameraAcceptProps) {
  return (
    <CameraFlowView
      onCode={onCode}
      scanStatus={scanStatus}
      isDuplicate={isDuplicate}
      cameraShare={3}
      restShare={4}
      onLocalMarks={onLocalMarks}
      hasSavedCodes={hasSavedCodes}
      onFinish={onCompare}
      canFinish={codes.length > 0}
      finishLabel="Сверка кодов"
      multi={multi}
      onMultiChange={onMultiChange}
      codeMarks={codeMarks}
    >
      <div className="accept-codes-camera">
        <DocumentProgressPanel view={progress} newest={newest} />
        <ScannedCount count={codes.length} />
        <ScannedCodesList codes={codes} onDelete={onDelete} className="accept-codes-fill" />
      </div>
    </CameraFlowView>
  );
});

export const TsdAccept = memo(function TsdAccept({
  scanStatus,
  lastCode,
  isDuplicate,
  codes,
  progress,
  newest,
  onCode,
  onDelete,
  onCompare,
}: TsdAcceptProps) {
  return (
    <TsdFlowView
      onCode={onCode}
      scanStatus={scanStatus}
      lastCode={lastCode}
      isDuplicate={isDuplicate}
      onFinish={onCompare}
      canFinish={codes.length > 0}
      finishLabel="Сверка кодов"
      finishIcon={copyOutline}
    >
      <DocumentProgressPanel view={progress} newest={newest} />
      <ScannedCount count={codes.length} />
      <ScannedCodesList codes={codes} onDelete={onDelete} className="accept-codes-box" />
    </TsdFlowView>
  );
});
