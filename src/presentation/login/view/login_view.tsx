import './login.css';

import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { inputText } from '../../common/field_text';
import type { LoginEvent, LoginState } from '../bloc/login_bloc';
import {
  EmailError,
  LoginEmailChanged,
  LoginLoginButtonClicked,
  LoginPasswordChanged,
  PasswordError,
} from '../bloc/login_bloc';

export interface LoginViewProps {
  state: LoginState;
  onEvent: (event: LoginEvent) => void;
  onSignUp: () => void;
}

// Ionic shows `errorText` only on a field marked invalid and touched. The second-factor
// marker is no unknown login, so only a real miss marks the login field.
const fieldClass = (invalid: boolean) =>
  invalid ? 'login-field ion-invalid ion-touched' : 'login-field';

/** The login form, drawn from the state; every change goes to the controller. */
export function LoginView({ state, onEvent, onSignUp }: LoginViewProps) {
  const tr = useTr();
  const _passwordRef = useRef<HTMLIonInputElement>(null);
  const [_passwordVisible, setPasswordVisible] = useState(false);
  const submit = () => onEvent(new LoginLoginButtonClicked());
  const canSubmit = state.emailValid && state.passwordValid;

  return (
    <IonPage>
      <IonContent className="login-content">
        <form
          className="login-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
          }}
        >
          <h1 className="login-title">{tr('login.title')}</h1>
          <IonInput
            className={fieldClass(state.emailError === EmailError.notExist)}
            fill="outline"
            labelPlacement="floating"
            label={tr('login.login')}
            type="email"
            inputmode="email"
            enterkeyhint="next"
            autocomplete="username"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            value={state.email}
            errorText={tr('errors.login')}
            onIonInput={(e) => onEvent(new LoginEmailChanged(inputText(e.detail.value)))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              void _passwordRef.current?.setFocus();
            }}
          >
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
          </IonInput>
          <IonInput
            ref={_passwordRef}
            className={fieldClass(state.passwordError !== PasswordError.noError)}
            fill="outline"
            labelPlacement="floating"
            label={tr('login.password')}
            type={_passwordVisible ? 'text' : 'password'}
            inputmode="text"
            enterkeyhint="go"
            autocomplete="current-password"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            value={state.password}
            errorText={tr('errors.password')}
            onIonInput={(e) => onEvent(new LoginPasswordChanged(inputText(e.detail.value)))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              submit();
            }}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              className="login-eye"
              aria-label={tr(_passwordVisible ? 'common.hide_password' : 'common.show_password')}
              onClick={() => setPasswordVisible((v) => !v)}
            >
              <IonIcon slot="icon-only" icon={_passwordVisible ? eyeOffOutline : eyeOutline} />
            </IonButton>
          </IonInput>
          <IonButton fill="clear" size="small" className="login-sign-up" onClick={onSignUp}>
            Регистрация
          </IonButton>
          <ActiveButtonMain name={tr('login.butName')} {...(canSubmit ? { action: submit } : {})} />
        </form>
      </IonContent>
    </IonPage>
  );
}
