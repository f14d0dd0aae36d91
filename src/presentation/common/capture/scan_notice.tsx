import './capture.css';

import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import { ExpiryWarning } from '../marking_code/expiry_warning';
import type { ScanVerdict } from './scan_status';
import { verdictColours } from './scan_status';

const VERDICT_TEXTS: Readonly<Record<ScanVerdict, string | null>> = {
  idle: null,
  taken: null,
  absent: 'accept_document.progress.not_in_document',
  duplicate: 'scan_detail.double',
  refused: 'scan_detail.refused',
  waiting: 'scan_detail.waiting',
};

export interface ScanNoticeProps {
  /** What became of the code read last. */
  verdict: ScanVerdict;
  /** That code, for its expiry flag; "" for none. */
  code: string;
}

/**
 * What became of the code read last, in words beside the colour ("Дубль, продолжите
 * сканирование", "Нет в документе", …), and its expiry flag. Both belong to that one code:
 * the host hands them over together, so a verdict never stays beside the next code. The line
 * keeps its place while empty, so the counts and lists below it never move when it appears.
 */
export const ScanNotice = memo(function ScanNotice({ verdict, code }: ScanNoticeProps) {
  const tr = useTr();
  const text = VERDICT_TEXTS[verdict];
  return (
    <div className="capture-notice" role="status" data-testid="scan-notice" data-verdict={verdict}>
      {text !== null && (
        <span className="capture-notice-text" style={{ color: verdictColours(verdict).text }}>
          {tr(text)}
        </span>
      )}
      {verdict !== 'idle' && code !== '' && <ExpiryWarning code={code} />}
    </div>
  );
});
