import './capture.css';

import { IonProgressBar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { memo, useState } from 'react';

import { ActiveButtonMain } from '../active_button_main';
import { PendingChecks } from './pending_checks';
import { ScanNotice } from './scan_notice';
import type { ScanVerdict } from './scan_status';
import { verdictOfStatus } from './scan_status';
import type { TsdFieldHandle } from './tsd_field';
import { TsdField } from './tsd_field';

export interface TsdFlowViewProps {
  onCode: (code: string) => void;
  scanStatus: number;
  lastCode?: string;
  isDuplicate?: boolean;
  /**
   * What became of `lastCode`: colours the field and says it in words under it. Absent, it
   * follows `scanStatus` and `isDuplicate`; a flow with neither (the code check) shows no line.
   */
  verdict?: ScanVerdict;
  children?: ReactNode;
  onFinish?: () => void;
  canFinish?: boolean;
  finishLabel?: string;
  finishIcon?: string;
  busy?: boolean;
  /**
   * Codes waiting for their check, shown beside the progress; a flow that checks codes passes
   * it from the start (0), so the line has its place before the first check.
   */
  pending?: number;
  fieldRef?: Ref<TsdFieldHandle>;
  /** A class of the host's beside the view's own (to let a child take the height left). */
  className?: string;
}

/**
 * The terminal view every flow builds on: the field, the progress of checks, the line about the
 * code read last, the flow's lists and its finish button. What appears with a code (the last
 * code, the progress, the line) has its place kept from the start, so the counts below stay put.
 */
export function TsdFlowView({
  onCode,
  scanStatus,
  lastCode,
  isDuplicate,
  verdict,
  children,
  onFinish,
  canFinish = false,
  finishLabel,
  finishIcon,
  busy = false,
  pending,
  fieldRef,
  className,
}: TsdFlowViewProps) {
  const shown = verdict ?? verdictOfStatus(scanStatus, isDuplicate);
  const hasNotice = verdict !== undefined || isDuplicate !== undefined;
  return (
    <div className={className ? `capture-tsd ${className}` : 'capture-tsd'}>
      <TsdField onSubmit={onCode} verdict={shown} lastCode={lastCode} handleRef={fieldRef} />
      {/* Beside the field, never instead of it: the scanner keeps typing while we wait. */}
      <CheckProgress busy={busy} pending={pending} />
      {hasNotice && <ScanNotice verdict={shown} code={lastCode ?? ''} />}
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

/**
 * The progress of checks beside the field, and the count of codes waiting. Where the view counts
 * them, a burst's bar fills as its codes are answered: an endless animation would have the page
 * restyle and redraw it in every frame of a burst, time a slow terminal's page needs for the
 * keys the scanner types. Between checks the bar keeps its place, hidden and still.
 */
const CheckProgress = memo(function CheckProgress({
  busy,
  pending,
}: {
  busy: boolean;
  pending: number | undefined;
}) {
  // The most codes waiting at once since none last did: the burst the bar measures.
  const [burst, setBurst] = useState(0);
  const waiting = pending ?? 0;
  const nextBurst = waiting > 0 ? Math.max(burst, waiting) : 0;
  if (nextBurst !== burst) setBurst(nextBurst);
  const counted = busy && nextBurst > 0;
  const done = counted ? (nextBurst - waiting) / nextBurst : 0;
  return (
    <div
      className={
        pending === undefined ? 'capture-tsd-progress' : 'capture-tsd-progress with-pending'
      }
    >
      {busy && !counted ? (
        <IonProgressBar type="indeterminate" />
      ) : (
        // Drawn here rather than by the toolkit's bar, which keeps an endless animation running
        // even when full or empty.
        <div
          className={counted ? 'capture-tsd-bar' : 'capture-tsd-bar capture-progress-idle'}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={counted ? done : 0}
        >
          <div className="capture-tsd-bar-fill" style={{ transform: `scaleX(${done})` }} />
        </div>
      )}
      <PendingChecks count={waiting} />
    </div>
  );
});
