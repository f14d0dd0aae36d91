import './add_company.css';

import { IonInput, IonInputPasswordToggle } from '@ionic/react';

import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import type { AddCompanyECPInfoState } from '../bloc/add_company_bloc';

export interface EcpCheckProps {
  state: AddCompanyECPInfoState;
  onBin: (text: string) => void;
  onPassword: (text: string) => void;
  onCheck: () => void;
  onBack: () => void;
}

const hideKeyboard = (target: EventTarget) => {
  const input = (target as HTMLElement).querySelector?.('input') ?? (target as HTMLElement);
  input.blur();
};

/** The organization's number, the picked key and its password. */
export function EcpCheck({ state, onBin, onPassword, onCheck, onBack }: EcpCheckProps) {
  const tr = useTr();
  const _binController = state.bin;
  const _nameController = state.fileName;
  const _passController = state.password;
  const wrongPassword = state.errorText !== '';
  return (
    <form className="add-company-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <IonInput
        label="БИН/ИНН"
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        enterkeyhint="done"
        maxlength={BIN_LENGTH}
        value={_binController}
        onIonInput={(event) => onBin((event.detail.value ?? '').slice(0, BIN_LENGTH))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') hideKeyboard(event.currentTarget);
        }}
      />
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
        className={wrongPassword ? 'add-company-invalid' : undefined}
        aria-invalid={wrongPassword}
        onIonInput={(event) => onPassword(event.detail.value ?? '')}
        onKeyDown={(event) => {
          // Submitting the password checks the key even while "Далее" is disabled.
          if (event.key === 'Enter') onCheck();
        }}
      >
        <IonInputPasswordToggle slot="end" />
      </IonInput>
      {wrongPassword && (
        <p className="add-company-error" role="alert">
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
