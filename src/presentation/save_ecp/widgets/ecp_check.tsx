import { IonInput, IonInputPasswordToggle } from '@ionic/react';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import type { SaveECPInfoState } from '../bloc/save_ecp_bloc';

export interface EcpCheckProps {
  state: SaveECPInfoState;
  onPassword: (text: string) => void;
  onCheck: () => void;
  onBack: () => void;
}

/** The picked key's name and its password; the password stays in the controller only. */
export function EcpCheck({ state, onPassword, onCheck, onBack }: EcpCheckProps) {
  const tr = useTr();
  const _nameController = state.fileName;
  const _passController = state.password;
  return (
    <form
      className="save-ecp-form"
      onSubmit={(event) => {
        event.preventDefault();
        onCheck();
      }}
    >
      <IonInput
        label="ЭЦП"
        labelPlacement="floating"
        fill="outline"
        readonly
        value={_nameController}
      />
      <IonInput
        label={tr('login.password')}
        labelPlacement="floating"
        fill="outline"
        type="password"
        autocomplete="off"
        enterkeyhint="done"
        value={_passController}
        className={state.errorText !== '' ? 'save-ecp-invalid' : undefined}
        aria-invalid={state.errorText !== ''}
        onIonInput={(event) => onPassword(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onCheck();
        }}
      >
        <IonInputPasswordToggle slot="end" />
      </IonInput>
      {state.errorText !== '' && (
        <p className="save-ecp-error" role="alert">
          {tr('errors.password')}
        </p>
      )}
      <ActiveButtonMain
        name={tr('dialogs.success.draft_page.btn_name')}
        action={state.disable ? onCheck : undefined}
      />
      <ActiveButton name="Назад" backgroundColor="#DADADA" textColor="#1F2933" action={onBack} />
    </form>
  );
}
