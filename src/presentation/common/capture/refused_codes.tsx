import './capture.css';

import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import { MarkingCode } from '../marking_code/marking_code';

/**
 * The captured codes the registry refused: kept in sight so the user knows they are not in
 * the document (they are never sent); a code read again is checked anew. Drawn anew only when
 * the list changes, not with every code the screen takes.
 */
export const RefusedCodes = memo(function RefusedCodes({ codes }: { codes: readonly string[] }) {
  const tr = useTr();
  if (codes.length === 0) return null;
  const title = tr('scan_session.failed');
  return (
    <div className="capture-refused" role="region" aria-label={title}>
      <span className="capture-refused-title">
        {title} <span className="capture-refused-number">{codes.length}</span>
      </span>
      <ul className="capture-refused-list" aria-label={title}>
        {codes.map((code) => (
          <li key={code}>
            <MarkingCode code={code} />
          </li>
        ))}
      </ul>
    </div>
  );
});
