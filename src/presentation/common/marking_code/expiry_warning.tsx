import './marking_code.css';

import { memo, useMemo } from 'react';

import { useTr } from '../../../i18n/translations';
import { codeExpiry } from './code_expiry';

export interface ExpiryWarningProps {
  /** The scanned code, exactly as read. */
  code: string;
  /** The day to judge on; the device's today unless told (tests). */
  today?: Date;
}

/**
 * A unit's expiry, said where its code is scanned: red "Срок годности истёк 05.2025" once the
 * date has passed, amber "Истекает …" within 30 days of it, nothing otherwise (and nothing for
 * a code that carries no date). It only informs: taking the unit is still the user's choice.
 * Mount it beside the code the screen shows as just scanned; it reads the code itself.
 */
export const ExpiryWarning = memo(function ExpiryWarning({ code, today }: ExpiryWarningProps) {
  const tr = useTr();
  const flag = useMemo(() => codeExpiry(code, today), [code, today]);
  if (!flag) return null;
  const text = tr(`marking_code.${flag.state}`).replace('{date}', flag.shown);
  return (
    <span className={`expiry-warning expiry-${flag.state}`} data-expiry={flag.state}>
      {text}
    </span>
  );
});
