import './login.css';

import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import {
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  personOutline,
} from '../../common/plain/first_screen_icons';
import { PlainMainButton, PlainTextButton } from '../../common/plain/plain_buttons';
import { PlainField } from '../../common/plain/plain_field';
import { PlainIcon } from '../../common/plain/plain_icon';
import { PlainContent, PlainPage } from '../../common/plain/plain_page';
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

/**
 * The login form, drawn from the state; every change goes to the controller. Drawn without
 * the toolkit, in its look, so a start shows it before the toolkit has loaded.
 */
export function LoginView({ state, onEvent, onSignUp }: LoginViewProps) {
  const tr = useTr();
  const _passwordRef = useRef<HTMLInputElement>(null);
  const [_passwordVisible, setPasswordVisible] = useState(false);
  const submit = () => onEvent(new LoginLoginButtonClicked());
  const canSubmit = state.emailValid && state.passwordValid;

  return (
    <PlainPage>
      <PlainContent className="login-content">
        <form
          className="login-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
          }}
        >
          <h1 className="login-title">{tr('login.title')}</h1>
          <PlainField
            className="login-field"
            label={tr('login.login')}
            startIcon={personOutline}
            type="email"
            inputMode="email"
            enterKeyHint="next"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={state.email}
            // The second-factor marker is no unknown login: only a real miss marks the field.
            {...(state.emailError === EmailError.notExist ? { error: tr('errors.login') } : {})}
            onText={(text) => onEvent(new LoginEmailChanged(text))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              _passwordRef.current?.focus();
            }}
          />
          <PlainField
            inputRef={_passwordRef}
            className="login-field"
            label={tr('login.password')}
            startIcon={lockClosedOutline}
            type={_passwordVisible ? 'text' : 'password'}
            inputMode="text"
            enterKeyHint="go"
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={state.password}
            {...(state.passwordError !== PasswordError.noError
              ? { error: tr('errors.password') }
              : {})}
            onText={(text) => onEvent(new LoginPasswordChanged(text))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              submit();
            }}
            end={
              <button
                type="button"
                className="plain-icon-button"
                aria-label={tr(_passwordVisible ? 'common.hide_password' : 'common.show_password')}
                onClick={() => setPasswordVisible((v) => !v)}
              >
                <PlainIcon icon={_passwordVisible ? eyeOffOutline : eyeOutline} />
              </button>
            }
          />
          <PlainTextButton className="login-sign-up" onClick={onSignUp}>
            {tr('login.sign_up')}
          </PlainTextButton>
          <PlainMainButton name={tr('login.butName')} {...(canSubmit ? { action: submit } : {})} />
        </form>
      </PlainContent>
    </PlainPage>
  );
}
