import './key_password_form.css';

import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { useTr } from '../../i18n/translations';
import { AppColors } from '../theme/app_colors';
import { ActiveButton } from './active_button';
import { ActiveButtonMain } from './active_button_main';
import { fieldErrorClass } from './field_error';
import { useElementListeners } from './use_element_listener';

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
  // Ionic's own password toggle names itself in English only.
  const [_passwordVisible, setPasswordVisible] = useState(false);
  // Submitting the password checks the key even while "Далее" is disabled.
  const enterChecks = useElementListeners({
    keydown: (event) => {
      if (event.key === 'Enter') onCheck();
    },
  });
  // The field keeps the focus, so Enter still checks the password afterwards.
  const keepsFocus = useElementListeners({ pointerdown: (event) => event.preventDefault() });
  return (
    // With two text fields and no submit button the browser never submits the form on Enter.
    <form className="key-password-form" noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
      <IonInput
        label={tr('ecp.key')}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={fileName}
      />
      <IonInput
        label={tr('login.password')}
        labelPlacement="floating"
        fill="outline"
        type={_passwordVisible ? 'text' : 'password'}
        autocomplete="off"
        enterkeyhint="done"
        value={password}
        className={fieldErrorClass(wrongPassword)}
        errorText={tr('errors.password')}
        aria-invalid={wrongPassword}
        onIonInput={(event) => onPassword(event.detail.value ?? '')}
        ref={enterChecks}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="key-password-eye"
          aria-label={tr(_passwordVisible ? 'common.hide_password' : 'common.show_password')}
          ref={keepsFocus}
          onClick={() => setPasswordVisible((visible) => !visible)}
        >
          <IonIcon
            slot="icon-only"
            icon={_passwordVisible ? eyeOffOutline : eyeOutline}
            aria-hidden="true"
          />
        </IonButton>
      </IonInput>
      <ActiveButtonMain
        name={tr('dialogs.success.draft_page.btn_name')}
        action={canCheck ? onCheck : undefined}
      />
      <ActiveButton
        name={tr('common.back')}
        backgroundColor={AppColors.secondaryButton}
        textColor={AppColors.text}
        action={onBack}
      />
    </form>
  );
}
