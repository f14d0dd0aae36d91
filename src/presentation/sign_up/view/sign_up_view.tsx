/*
 * Maps each registration state to one body: spinner, captcha, form, code entry or error with a
 * retry. It keeps no state of its own; user actions leave as bloc events through onEvent, and the
 * next state prop decides what is drawn next. The formatted phone only passes through here on its
 * way between the page and the form.
 */
import { IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import type { RecaptchaPlatform, RecaptchaSettings } from '../../../platform/recaptcha/recaptcha';
import { ActiveButtonMain } from '../../common/active_button_main';
import type { SignUpEvent, SignUpState } from '../bloc/sign_up_bloc';
import {
  SignUpCheckForEmailState,
  SignUpCheckForPhoneState,
  SignUpEnterCodeEmailEvent,
  SignUpEnterCodePhoneEvent,
  SignUpErrorState,
  SignUpInfoState,
  SignUpLoadedNoClearEvent,
  SignUpLoadingState,
  SignUpRecaptchaState,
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
   * The phone with its mask characters, used by the form branch alone; the bloc receives bare
   * digits by event.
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

  if (state instanceof SignUpLoadingState) {
    return (
      <div className="sign-up-body">
        <IonSpinner name="circular" aria-label={tr('common.loading')} />
      </div>
    );
  }
  if (state instanceof SignUpRecaptchaState) {
    return (
      <div className="sign-up-body">
        {recaptcha ? (
          <RecaptchaV2
            settings={recaptcha}
            onVerified={(response) => {
              // A response without a token sends nothing, so the state does not change and the
              // captcha stays on screen.
              if (response.token) onEvent(new SignUpSuccessRecaptchaEvent(response.token));
            }}
          />
        ) : (
          // Without the page the registration cannot go on; say so instead of a blank body.
          <p role="alert">{tr('errors.retry')}</p>
        )}
      </div>
    );
  }
  if (state instanceof SignUpInfoState) {
    return (
      <SignUpForm
        state={state}
        shapedPhone={shapedPhone}
        onShapedPhone={onShapedPhone}
        onEvent={onEvent}
      />
    );
  }
  if (state instanceof SignUpCheckForEmailState || state instanceof SignUpCheckForPhoneState) {
    const byEmail = state instanceof SignUpCheckForEmailState;
    // Both channels render CodeEntry in the same place, so React would reuse the instance and keep
    // its text. The differing key forces a fresh one: "1234" typed for the email does not reappear
    // in the SMS field.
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
  // The retry sends SignUpLoadedNoClearEvent, not the SignUpLoadedEvent with a language that the
  // page sends at its start.
  if (state instanceof SignUpErrorState) {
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
  }
  // A state that matches no branch leaves the body empty.
  return null;
}
