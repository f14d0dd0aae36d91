import './capture.css';

import { IonProgressBar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../active_button_main';
import { PendingChecks } from './pending_checks';
import type { TsdFieldHandle } from './tsd_field';
import { TsdField } from './tsd_field';

export interface TsdFlowViewProps {
  onCode: (code: string) => void;
  scanStatus: number;
  lastCode?: string;
  isDuplicate?: boolean;
  children?: ReactNode;
  onFinish?: () => void;
  canFinish?: boolean;
  finishLabel?: string;
  finishIcon?: string;
  busy?: boolean;
  /** Codes waiting for their check, shown beside the progress. */
  pending?: number;
  fieldRef?: Ref<TsdFieldHandle>;
}

/** The terminal view every flow builds on: the field, duplicate line, lists, finish button. */
export function TsdFlowView({
  onCode,
  scanStatus,
  lastCode,
  isDuplicate,
  children,
  onFinish,
  canFinish = false,
  finishLabel,
  finishIcon,
  busy = false,
  pending = 0,
  fieldRef,
}: TsdFlowViewProps) {
  const tr = useTr();
  return (
    <div className="capture-tsd">
      <TsdField
        onSubmit={onCode}
        scanStatus={scanStatus}
        lastCode={lastCode}
        handleRef={fieldRef}
      />
      {/* Beside the field, never instead of it: the scanner keeps typing while we wait. */}
      <div className="capture-tsd-progress">
        {busy && <IonProgressBar type="indeterminate" />}
        <PendingChecks count={pending} />
      </div>
      {isDuplicate && (
        <p className="capture-duplicate" role="alert">
          {tr('scan_detail.double')}
        </p>
      )}
      {children}
      {onFinish && finishLabel && (
        <ActiveButtonMain
          name={finishLabel}
          icon={finishIcon}
          action={canFinish ? onFinish : undefined}
        />
      )}
    </div>
  );
}
