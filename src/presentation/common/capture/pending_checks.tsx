import './capture.css';

import { useTr } from '../../../i18n/translations';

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
