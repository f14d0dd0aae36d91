/*
 * Draws the attach form by placing a field for the organization's number inside the shared key and
 * password form. The values shown come from `state` and edits leave through the callbacks, so
 * nothing typed is kept here. Enter in the number field hides the keyboard and does not start the
 * check.
 */
import { IonInput } from '@ionic/react';

import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import { useTr } from '../../../i18n/translations';
import { KeyPasswordForm } from '../../common/key_password_form';
import type { AddCompanyECPInfoState } from '../bloc/add_company_bloc';
import { useElementListeners } from '../../common/use_element_listener';

export interface EcpCheckProps {
  state: AddCompanyECPInfoState;
  /**
   * Called with at most `BIN_LENGTH` characters; a missing value arrives as an empty string.
   */
  onBin: (text: string) => void;
  onPassword: (text: string) => void;
  onCheck: () => void;
  onBack: () => void;
}

/**
 * Ionic's input wraps a native `input`, and the native one holds the focus, so that is the one to
 * blur. The target itself is used when it has no inner input.
 */
const hideKeyboard = (target: EventTarget) => {
  const input = (target as HTMLElement).querySelector?.('input') ?? (target as HTMLElement);
  input.blur();
};

/** The organization's number, the picked key and its password. */
export function EcpCheck({ state, onBin, onPassword, onCheck, onBack }: EcpCheckProps) {
  const tr = useTr();
  const enterHides = useElementListeners<HTMLIonInputElement>({
    keydown: (event, input) => {
      if (event.key === 'Enter') hideKeyboard(input);
    },
  });
  return (
    <KeyPasswordForm
      fileName={state.fileName}
      password={state.password}
      wrongPassword={state.errorText !== ''}
      canCheck={state.disable}
      onPassword={onPassword}
      onCheck={onCheck}
      onBack={onBack}
    >
      <IonInput
        label={tr('add_company.bin')}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        enterkeyhint="done"
        maxlength={BIN_LENGTH}
        value={state.bin}
        onIonInput={(event) => onBin((event.detail.value ?? '').slice(0, BIN_LENGTH))}
        ref={enterHides}
      />
    </KeyPasswordForm>
  );
}
