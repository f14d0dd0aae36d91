import './capture.css';
import './pending_checks.css';

import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import { MarkingCode } from '../marking_code/marking_code';

/** How many captured codes still wait for the registry; nothing while none do. */
export function PendingChecks({ count }: { count: number }) {
  const tr = useTr();
  if (count <= 0) return null;
  return (
    <span className="capture-pending" role="status" data-testid="pending-checks">
      {tr('scan_detail.pending')} <span className="capture-pending-number">{count}</span>
    </span>
  );
}

/**
 * The captured codes whose check got no answer (no network, a server in trouble): taken in and
 * kept, checked again once the server answers, and told apart from the codes it refused.
 * Drawn anew only when the list changes.
 */
export const WaitingCodes = memo(function WaitingCodes({ codes }: { codes: readonly string[] }) {
  const tr = useTr();
  if (codes.length === 0) return null;
  const label = tr('scan_session.waiting');
  return (
    <ul className="capture-waiting-list" aria-label={label}>
      {codes.map((code) => (
        <li key={code} className="capture-waiting">
          <MarkingCode code={code} />
          <span className="capture-waiting-label">{label}</span>
        </li>
      ))}
    </ul>
  );
});
