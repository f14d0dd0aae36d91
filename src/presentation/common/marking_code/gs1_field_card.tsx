import './marking_code.css';

import { useMemo } from 'react';

import { useTr } from '../../../i18n/translations';
import { gs1Fields } from './gs1_fields';

/** "2026-12-31" as the app writes dates, "31.12.2026". */
function shownDate(iso: string): string {
  const [year, month, day] = iso.slice(0, 10).split('-');
  return year && month && day ? `${day}.${month}.${year}` : iso;
}

/**
 * What a GS1 code says about its item. Its own module, loaded with the first card opened:
 * the parser is the largest piece of the code helper and no list row needs it.
 */
export default function Gs1FieldCard({ code }: { code: string }) {
  const tr = useTr();
  const fields = useMemo(() => gs1Fields(code), [code]);
  if (!fields) return null;
  const rows: Array<[string, string]> = [
    ['marking_code.sscc', fields.sscc],
    ['marking_code.gtin', fields.gtin],
    ['marking_code.serial', fields.serial],
    ['marking_code.expiry', fields.expiry && shownDate(fields.expiry)],
    ['marking_code.batch', fields.batch],
  ];
  return (
    // Spans, not a definition list: the card sits inside the code's line, often in a span.
    <span className="marking-code-card" role="group" aria-label={tr('marking_code.details')}>
      {rows
        .filter(([, value]) => value !== '')
        .map(([key, value]) => (
          <span key={key} className="marking-code-card-row">
            <span className="marking-code-card-label">{tr(key)}</span>
            <span className="marking-code-card-value">{value}</span>
          </span>
        ))}
    </span>
  );
}
