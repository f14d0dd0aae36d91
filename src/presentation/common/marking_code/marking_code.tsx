import './marking_code.css';

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { lazy, memo, Suspense, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { CodeText } from './code_text';
import { readableCodeText, splitMarkingCode } from './marking_code_parts';

const Gs1FieldCard = lazy(() => import('./gs1_field_card'));

// Worth a field card: codes that may start with an SSCC or a GTIN, scanned or printed.
// eslint-disable-next-line no-control-regex -- a leading separator (FNC1) is allowed
const MAY_BE_GS1 = /^(?:\][A-Za-z][0-9A-Za-z])?\u001d?\(?0[0-2]/;

export interface MarkingCodeProps {
  code: string;
  /**
   * False where the row around the code is itself a button (a picker): then the crypto part
   * stays folded and nothing inside reacts to a tap.
   */
  expandable?: boolean;
}

/**
 * A marking code as every screen draws it: separators as thin marks, the crypto part folded
 * behind a tap that also shows what the code says (GTIN, serial, expiry, batch). Only the
 * drawing changes; the code's text is never altered.
 */
export const MarkingCode = memo(function MarkingCode({
  code,
  expandable = true,
}: MarkingCodeProps) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const { main, crypto } = splitMarkingCode(code);
  const folded = crypto !== '' && !open;
  const canOpen = expandable && (crypto !== '' || MAY_BE_GS1.test(code));

  return (
    <span className="marking-code" title={readableCodeText(code)}>
      <CodeText text={main} />
      {open && (
        <span className="marking-code-crypto">
          <CodeText text={crypto} />
        </span>
      )}
      {canOpen ? (
        <button
          type="button"
          className="marking-code-toggle"
          aria-expanded={open}
          aria-label={tr(open ? 'marking_code.hide' : 'marking_code.details')}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Rows react to taps themselves (select, swipe); this one only opens the code.
            event.stopPropagation();
            setOpen(!open);
          }}
        >
          {folded ? (
            <span className="marking-code-more">…</span>
          ) : (
            <IonIcon
              icon={chevronDown}
              aria-hidden="true"
              style={open ? { rotate: '180deg' } : {}}
            />
          )}
        </button>
      ) : (
        folded && (
          <span className="marking-code-more" aria-hidden="true">
            …
          </span>
        )
      )}
      {open && (
        <Suspense fallback={null}>
          <Gs1FieldCard code={code} />
        </Suspense>
      )}
    </span>
  );
});
