/*
 * Turns each text submitted from a one-row terminal field into a `CheckMarkRequest` for the
 * caller, whether it came by Enter or by the button below, which submits through the field's
 * handle.
 */
import './capture.css';

import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../active_button';
import { CheckMarkRequest } from './check_mark_request';
import type { TsdFieldHandle } from './tsd_field';
import { TsdField } from './tsd_field';

export interface TsdScanningWidgetProps {
  onCode: (request: CheckMarkRequest) => void;
}

/** The scanned-codes screen's terminal field; unlike the flow views it sends an empty text too. */
export function TsdScanningWidget({ onCode }: TsdScanningWidgetProps) {
  const tr = useTr();
  // The element holds the real text; this copy only decides whether the button has an action, and
  // the field resets it to empty on submission.
  const [text, setText] = useState('');
  const field = useRef<TsdFieldHandle>(null);
  return (
    <div className="capture-tsd">
      <TsdField
        label={tr('tsd.name')}
        rows={1}
        submitEmpty
        onTextChange={setText}
        onSubmit={(code) => onCode(CheckMarkRequest.of(code))}
        handleRef={field}
      />
      <ActiveButton
        name={tr('tsd.btn')}
        action={text === '' ? undefined : () => field.current?.submit()}
      />
    </div>
  );
}
