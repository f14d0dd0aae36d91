/*
 * Maps one registration state to the body of the screen and keeps no state of its own. What the
 * user does in a branch leaves as a bloc event through onEvent, and the outcome comes back as a
 * new state prop. Kinds that have nothing to draw give null, so the switch has an answer for the
 * whole union.
 */
import { IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import type { RecaptchaPlatform, RecaptchaSettings } from '../../../platform/recaptcha/recaptcha';
import { ActiveButtonMain } from '../../common/active_button_main';
import type { SignUpEvent, SignUpState } from '../bloc/sign_up_bloc';
import {
  SignUpEnterCodeEmailEvent,
  SignUpEnterCodePhoneEvent,
  SignUpLoadedNoClearEvent,
  SignUpSuccessRecaptchaEvent,
} from '../bloc/sign_up_bloc';
import { CodeEntry } from '../widgets/code_entry';
import { SignUpForm } from '../widgets/sign_up_form';

export interface SignUpViewProps {
  state: SignUpState;
  /** Null when the configuration names no reCAPTCHA page. */
  recaptcha: RecaptchaSettings | null;
  /** The platform's reCAPTCHA view. */
  RecaptchaV2: RecaptchaPlatform['RecaptchaV2'];
  /**
   * Handed on to SignUpForm together with its setter; the other branches do not read it.
   */
  shapedPhone: string;
  onShapedPhone: (text: string) => void;
  onEvent: (event: SignUpEvent) => void;
}

/** The body of the registration screen for one state. */
export function SignUpView({
  state,
  recaptcha,
  RecaptchaV2,
  shapedPhone,
  onShapedPhone,
  onEvent,
}: SignUpViewProps) {
  const tr = useTr();

  switch (state.kind) {
    case 'SignUpLoadingState':
      return (
        <div className="sign-up-body">
          <IonSpinner name="circular" aria-label={tr('common.loading')} />
        </div>
      );
    case 'SignUpRecaptchaState':
      return (
        <div className="sign-up-body">
          {recaptcha ? (
            <RecaptchaV2
              settings={recaptcha}
              onVerified={(response) => {
                // A response without a token raises no event, so the state, and with it the check,
                // stays as it is.
                if (response.token) onEvent(new SignUpSuccessRecaptchaEvent(response.token));
              }}
            />
          ) : (
            // Without the page the registration cannot go on; say so instead of a blank body.
            <p role="alert">{tr('errors.retry')}</p>
          )}
        </div>
      );
    case 'SignUpInfoState':
      return (
        <SignUpForm
          state={state}
          shapedPhone={shapedPhone}
          onShapedPhone={onShapedPhone}
          onEvent={onEvent}
        />
      );
    case 'SignUpCheckForEmailState':
    case 'SignUpCheckForPhoneState': {
      // One flag picks the channel, the key and the event together, so a code typed for email
      // cannot leave as a phone code.
      const byEmail = state.kind === 'SignUpCheckForEmailState';
      // The key differs by channel, so a move from email to SMS mounts a new CodeEntry with an
      // empty field. Without it React would reuse the component and keep the digits typed for the
      // email code.
      return (
        <CodeEntry
          key={byEmail ? 'email' : 'sms'}
          channel={byEmail ? 'email' : 'sms'}
          onSend={(code) =>
            onEvent(
              byEmail ? new SignUpEnterCodeEmailEvent(code) : new SignUpEnterCodePhoneEvent(code),
            )
          }
        />
      );
    }
    // This failure takes over the whole body instead of opening a dialog. Its button adds
    // SignUpLoadedNoClearEvent, not the SignUpLoadedEvent with which the page starts the bloc.
    case 'SignUpErrorState':
      return (
        <div className="sign-up-body">
          <div className="sign-up-error" role="alert">
            <p>{state.message}</p>
            <ActiveButtonMain
              name={tr('errors.retry_event')}
              icon={refresh}
              action={() => onEvent(new SignUpLoadedNoClearEvent())}
            />
          </div>
        </div>
      );
    // The refused code is told in a dialog over an empty body; the other two lead away.
    case 'SignUpInitial':
    case 'SignUpVerifyEmailErrorState':
    case 'SignUpVerifyPhoneErrorState':
    case 'SignUpSuccessRegistrationState':
      return null;
    // With the kinds above handled, `state` has the type never here, so a kind added to
    // SignUpState without a case is caught by type checking.
    default:
      return assertNever(state);
  }
}
