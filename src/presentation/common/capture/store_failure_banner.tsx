import './capture.css';

import type { ScanStoreHealth } from '../../../data/domain/scan_store_health';
import { useTr } from '../../../i18n/translations';

/**
 * Says, for as long as it lasts, that the device store refuses the screen's codes: they are
 * held in memory only and written by themselves once it takes them again, so the app must not
 * be closed meanwhile. Nothing while everything is written.
 */
export function StoreFailureBanner({ health }: { health: ScanStoreHealth }) {
  const tr = useTr();
  if (health.kind === 'written') return null;
  return (
    <div className="capture-store-failure" role="alert" data-testid="store-failure">
      <p className="capture-store-failure-text">{tr('scan_session.memory_only')}</p>
      {health.codes > 0 && (
        <p className="capture-store-failure-count">
          {tr('scan_session.unwritten')}{' '}
          <span className="capture-pending-number">{health.codes}</span>
        </p>
      )}
    </div>
  );
}
