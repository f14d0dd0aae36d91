import { copyOutline } from 'ionicons/icons';

import { CameraFlowView } from '../../common/capture/camera_flow_view';
import { TsdFlowView } from '../../common/capture/tsd_flow_view';
import type { AcceptDocumentInfoState } from '../bloc/accept_document_state';
import { ScannedCodesList } from './scanned_codes_list';

export interface AcceptCaptureProps {
  info: AcceptDocumentInfoState;
  onCode: (code: string) => void;
  onDelete: (index: number) => void;
  onCompare: () => void;
}

export interface CameraAcceptProps extends AcceptCaptureProps {
  onLocalMarks: () => void;
  hasSavedCodes: boolean;
}

export function CameraAccept({
  info,
  onCode,
  onDelete,
  onCompare,
  onLocalMarks,
  hasSavedCodes,
}: CameraAcceptProps) {
  return (
    <CameraFlowView
      onCode={onCode}
      scanStatus={info.scanStatus}
      isDuplicate={info.isDuplicate}
      cameraShare={3}
      restShare={4}
      onLocalMarks={onLocalMarks}
      hasSavedCodes={hasSavedCodes}
      onFinish={onCompare}
      canFinish={info.codes.length > 0}
      finishLabel="Сверка кодов"
    >
      <ScannedCodesList codes={info.codes} onDelete={onDelete} />
    </CameraFlowView>
  );
}

export function TsdAccept({ info, onCode, onDelete, onCompare }: AcceptCaptureProps) {
  return (
    <TsdFlowView
      onCode={onCode}
      scanStatus={info.scanStatus}
      lastCode={info.lastCode}
      isDuplicate={info.isDuplicate}
      onFinish={onCompare}
      canFinish={info.codes.length > 0}
      finishLabel="Сверка кодов"
      finishIcon={copyOutline}
    >
      <div className="accept-codes-box">
        <ScannedCodesList codes={info.codes} onDelete={onDelete} />
      </div>
    </TsdFlowView>
  );
}
