/*
 * Takes a confirmation code and hands it to the caller. The typed text lives in local state, and
 * its length decides whether the send button is given an action; nothing leaves before that button
 * is pressed.
 */
import { IonInput } from '@ionic/react';
import { useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { useElementListeners } from '../../common/use_element_listener';

/**
 * Used both to cut the input and as the button's threshold, so a sent code has exactly 4
 * characters: "123" leaves the button without an action, and "12345" is kept as "1234".
 */
export const CODE_LENGTH = 4;

export interface CodeEntryProps {
  /** "email" or "sms": where the code was sent. */
  channel: 'email' | 'sms';
  onSend: (code: string) => void;
}

export function CodeEntry({ channel, onSend }: CodeEntryProps) {
  const tr = useTr();
  const [_code, setCode] = useState('');
  // Enter only takes the focus off the field, which puts the on-screen keyboard away; it does not
  // send the code.
  const enterHides = useElementListeners({
    keydown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      (event.target as HTMLElement).blur();
    },
  });
  // A native submit would reload the page, so the form cancels it and leaves sending to the
  // button.
  return (
    <form className="sign-up-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <p className="sign-up-hint">
        {tr(channel === 'email' ? 'registration.code_email' : 'registration.code_sms')}
      </p>
      <IonInput
        className="sign-up-field"
        fill="outline"
        labelPlacement="floating"
        label={tr('registration.code')}
        type="text"
        inputmode="numeric"
        autocomplete="one-time-code"
        enterkeyhint="done"
        maxlength={CODE_LENGTH}
        value={_code}
        onIonInput={(e) => setCode((e.detail.value ?? '').slice(0, CODE_LENGTH))}
        ref={enterHides}
      />
      <ActiveButtonMain
        name={tr('registration.buttons.send')}
        {...(_code.length >= CODE_LENGTH ? { action: () => onSend(_code) } : {})}
      />
    </form>
  );
}
