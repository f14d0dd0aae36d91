/*
 * Runs the registration screen around one bloc taken from the registry. The bloc's state is used
 * in two ways: as a rendered value that picks the body, and through a listener that turns refusals
 * into a dialog and success into a move to the PIN screen. Events from the view and from the retry
 * button go back to the same bloc. What has to outlast a change of body, namely the phone text,
 * the refusal and the exit question, is held here as component state.
 */
import './sign_up.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { AppConfig } from '../../../config/app_config';
import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import { Recaptcha } from '../../../platform/recaptcha/recaptcha';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { AppBar } from '../../common/app_bar';
import { PinCodeMode } from '../../pin_code/bloc/pin_code_bloc';
import type { SignUpState } from '../bloc/sign_up_bloc';
import {
  SignUpBloc,
  SignUpCheckForEmailEvent,
  SignUpCheckForPhoneEvent,
  SignUpLoadedEvent,
} from '../bloc/sign_up_bloc';
import { ExitConfirmDialog, VerifyErrorDialog } from '../widgets/sign_up_dialogs';
import { SignUpView } from './sign_up_view';

/**
 * The message is copied out of the bloc's state, so the dialog does not depend on that state
 * lasting; the channel tells the retry which check to repeat.
 */
type Refused = { message: string; channel: 'email' | 'sms' };

export function SignUpPage({ params, router }: PageProps<string | undefined>) {
  const tr = useTr();
  // Any parameter other than 'kz', undefined included, starts the registration with 'ru'.
  const lang = params === 'kz' ? 'kz' : 'ru';
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(SignUpBloc),
    (b) => void b.add(new SignUpLoadedEvent(lang)),
  );
  const state = useBlocState(bloc);
  // The lazy initializer reads the configuration once per mounted page, so later renders pass the
  // view the same settings object.
  const [recaptcha] = useState(() =>
    Recaptcha.fromConfig((key) => registry.get(AppConfig).get(key)),
  );
  const { RecaptchaV2 } = usePlatform().recaptcha;
  // Kept above the view because the form is unmounted while a code is being entered or a load is
  // shown; its text is still there when the form comes back.
  const [shapedPhone, setShapedPhone] = useState('');
  const [refused, setRefused] = useState<Refused | null>(null);
  const [confirmExit, setConfirmExit] = useState(false);

  useBlocListener(bloc, (next: SignUpState) => {
    switch (next.kind) {
      case 'SignUpVerifyEmailErrorState':
        setRefused({ message: next.message, channel: 'email' });
        return;
      case 'SignUpVerifyPhoneErrorState':
        setRefused({ message: next.message, channel: 'sms' });
        return;
      case 'SignUpSuccessRegistrationState':
        router.go('/pinCode', PinCodeMode.unlock);
        return;
      // The view alone answers these states; they are listed so that `next` narrows to never in
      // the default branch.
      case 'SignUpInitial':
      case 'SignUpLoadingState':
      case 'SignUpRecaptchaState':
      case 'SignUpInfoState':
      case 'SignUpCheckForEmailState':
      case 'SignUpCheckForPhoneState':
      case 'SignUpErrorState':
        return;
      default:
        assertNever(next);
    }
  });

  // The system back leaves at once; only the arrow asks while there is something to lose.
  useSystemBack(() => router.pop());
  // In the other states, loading and the errors included, the arrow leaves without asking.
  const editing =
    state.kind === 'SignUpInfoState' ||
    state.kind === 'SignUpCheckForEmailState' ||
    state.kind === 'SignUpCheckForPhoneState';

  return (
    <IonPage>
      <AppBar
        title={tr('registration.title')}
        onBack={() => (editing ? setConfirmExit(true) : router.pop())}
        backLabel={tr('dialogs.confirm.title')}
      />
      <IonContent className="sign-up-content">
        <SignUpView
          state={state}
          recaptcha={recaptcha}
          RecaptchaV2={RecaptchaV2}
          shapedPhone={shapedPhone}
          onShapedPhone={setShapedPhone}
          onEvent={(event) => void bloc.add(event)}
        />
      </IonContent>
      <VerifyErrorDialog
        message={refused?.message ?? null}
        onRetry={() => {
          // Clearing the refusal passes the dialog a null message, and the event then repeats the
          // check on the refused channel: 'sms' adds the phone event, anything else the email one.
          const channel = refused?.channel;
          setRefused(null);
          void bloc.add(
            channel === 'sms' ? new SignUpCheckForPhoneEvent() : new SignUpCheckForEmailEvent(),
          );
        }}
      />
      <ExitConfirmDialog
        isOpen={confirmExit}
        onStay={() => setConfirmExit(false)}
        onLeave={() => {
          setConfirmExit(false);
          router.pop();
        }}
      />
    </IonPage>
  );
}

export default SignUpPage;
