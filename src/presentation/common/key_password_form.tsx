import './key_password_form.css';

import { IonInput, IonInputPasswordToggle } from '@ionic/react';
import type { ReactNode } from 'react';

import { useTr } from '../../i18n/translations';
import { ActiveButton } from './active_button';
import { ActiveButtonMain } from './active_button_main';
import { fieldErrorClass } from './field_error';

export interface KeyPasswordFormProps {
  /** Fields a screen asks for before the key, e.g. the organization's number. */
  children?: ReactNode;
  fileName: string;
  password: string;
  /** The last check refused the password. */
  wrongPassword: boolean;
  /** Enables "Далее". */
  canCheck: boolean;
  onPassword: (text: string) => void;
  onCheck: () => void;
  onBack: () => void;
}

/** The picked key's name and its password, with "Далее" and "Назад"; shared by the key screens. */
export function KeyPasswordForm({
  children,
  fileName,
  password,
  wrongPassword,
  canCheck,
  onPassword,
  onCheck,
  onBack,
}: KeyPasswordFormProps) {
  const tr = useTr();
  return (
    // With two text fields and no submit button the browser never submits the form on Enter.
    <form className="key-password-form" noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
      <IonInput label="ЭЦП" labelPlacement="floating" fill="outline" readonly value={fileName} />
      <IonInput
        label={tr('login.password')}
        labelPlacement="floating"
        fill="outline"
        type="password"
        autocomplete="off"
        enterkeyhint="done"
        value={password}
        className={fieldErrorClass(wrongPassword)}
        errorText={tr('errors.password')}
        aria-invalid={wrongPassword}
        onIonInput={(event) => onPassword(event.detail.value ?? '')}
        onKeyDown={(event) => {
          // Submitting the password checks the key even while "Далее" is disabled.
          if (event.key === 'Enter') onCheck();
        }}
      >
        <IonInputPasswordToggle slot="end" />
      </IonInput>
      <ActiveButtonMain
        name={tr('dialogs.success.draft_page.btn_name')}
        action={canCheck ? onCheck : undefined}
      />
      <ActiveButton name="Назад" backgroundColor="#DADADA" textColor="#1F2933" action={onBack} />
    </form>
  );
}
