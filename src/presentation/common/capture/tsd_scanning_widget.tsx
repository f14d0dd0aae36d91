import './capture.css';

import { useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../active_button';
import { CheckMarkRequest } from './check_mark_request';
import { TsdField } from './tsd_field';

export interface TsdScanningWidgetProps {
  onCode: (request: CheckMarkRequest) => void;
}

/** The scanned-codes screen's terminal field; unlike the flow views it sends an empty text too. */
export function TsdScanningWidget({ onCode }: TsdScanningWidgetProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  return (
    <div
      className="capture-tsd"
      onPointerDown={(event) => {
        // A tap outside the field hides the on-screen keyboard.
        if (!(event.target instanceof HTMLTextAreaElement)) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
    >
      <TsdField
        label={tr('tsd.name')}
        rows={1}
        submitEmpty
        onTextChange={setText}
        onSubmit={(code) => onCode(CheckMarkRequest.of(code))}
      />
      <ActiveButton
        name={tr('tsd.btn')}
        action={text === '' ? undefined : () => onCode(CheckMarkRequest.of(text))}
      />
    </div>
  );
}
