import { useEffect, useRef } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { RequestError } from '../../../data/model/request_error';
import { useRegistry } from '../../app_services/app_services';
import { currentLanguage, tr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { showSnackBar } from '../../common/snack_bar';
import { PinCodeMode } from '../../pin_code/bloc/pin_code_bloc';
import type { LoginState } from '../bloc/login_bloc';
import {
  EmailError,
  LoginBloc,
  LoginEmailChanged,
  LoginRequestErrorShowed,
} from '../bloc/login_bloc';
import type { LoginInfo } from '../models/login_info';
import { LoginView } from './login_view';

/** The server's registration takes "kz" for Kazakh, not the interface's "kk". */
type RegistrationLanguage = 'ru' | 'kz';

export function LoginPage({ router }: PageProps) {
  const registry = useRegistry();
  const bloc = useBloc(() => registry.get(LoginBloc));
  const state = useBlocState(bloc);
  const registrationLanguage = useRef<RegistrationLanguage>('ru');

  useEffect(() => {
    registrationLanguage.current = currentLanguage() === 'ru' ? 'ru' : 'kz';
  }, []);

  useBlocListener(bloc, (next: LoginState, previous: LoginState) => {
    if (next.authenticated) {
      router.go('/pinCode', PinCodeMode.unlock);
      return;
    }
    // Only on the way into the marker: typing afterwards must not open the screen again.
    if (next.emailError === EmailError.twoFa && previous.emailError !== EmailError.twoFa) {
      const info: LoginInfo = { login: next.email.trim() };
      void router.push('/twoFa', info).then(() => {
        // Back from the second-factor screen: drop the marker so another try can open it again.
        void bloc.add(new LoginEmailChanged(bloc.state.email));
      });
    }
    if (next.requestError !== RequestError.noError) {
      void showSnackBar(tr('errors.retry'), 'danger');
      void bloc.add(new LoginRequestErrorShowed());
    }
  });

  return (
    <LoginView
      state={state}
      onEvent={(event) => void bloc.add(event)}
      onSignUp={() => void router.push('/signUp', registrationLanguage.current)}
    />
  );
}

export default LoginPage;
