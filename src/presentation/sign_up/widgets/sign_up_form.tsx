/*
 * Draws the registration fields and turns each edit into a bloc event. Values come back from the
 * state, so the inputs are controlled by the bloc, except for the phone: its masked text goes to
 * the page and only its digits go to the bloc. Password visibility is the single piece of local
 * state. Submitting goes through the button, which has an action only when the state permits it.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { inputText } from '../../common/field_text';
import type { SignUpEvent, SignUpInfoState } from '../bloc/sign_up_bloc';
import {
  SignUpBlocSelectEmailEvent,
  SignUpBlocSelectFirstNameEvent,
  SignUpBlocSelectLastNameEvent,
  SignUpBlocSelectPasswordEvent,
  SignUpBlocSelectPhoneEvent,
  SignUpBlocSelectSendFormEvent,
} from '../bloc/sign_up_bloc';
import { phoneDigits, phoneMaskOptions } from './phone_mask';

export interface SignUpFormProps {
  state: SignUpInfoState;
  /** The phone as the user sees it; the state holds only its digits. */
  shapedPhone: string;
  /**
   * Has to store the text and return it as shapedPhone, since the phone input shows that prop and
   * not the digits in the state.
   */
  onShapedPhone: (text: string) => void;
  onEvent: (event: SignUpEvent) => void;
}

// Module-level on purpose: the mask is rebuilt whenever its predicate changes identity.
const nativeInputOf = (element: HTMLElement) => (element as HTMLIonInputElement).getInputElement();

// The submit key only puts the keyboard away.
const hideKeyboard = (event: KeyboardEvent) => {
  // Other keys pass through untouched; for Enter the default is cancelled and the field loses
  // focus, which closes the on-screen keyboard.
  if (event.key !== 'Enter') return;
  event.preventDefault();
  (event.target as HTMLElement).blur();
};

export function SignUpForm({ state, shapedPhone, onShapedPhone, onEvent }: SignUpFormProps) {
  const tr = useTr();
  // Switches the input type between "text" and "password" and changes the icon and its label along
  // with it; the value stays in the bloc state, so toggling does not affect it.
  const [_passwordVisible, setPasswordVisible] = useState(false);
  // Maskito works on a native input, while the ref lands on the ion-input element, so the
  // predicate asks that element for its inner input. Both the options and the predicate are module
  // constants and keep their identity between renders.
  const _phoneMask = useMaskito({
    options: phoneMaskOptions,
    elementPredicate: nativeInputOf,
  });
  // Spread first into every field, so a prop written after it would win. "as const" keeps values
  // such as 'outline' as literal types, which IonInput requires; a plain string type would not
  // compile.
  const common = {
    className: 'sign-up-field',
    fill: 'outline',
    labelPlacement: 'floating',
    enterkeyhint: 'done',
    onKeyDown: hideKeyboard,
  } as const;

  return (
    <form className="sign-up-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <IonInput
        {...common}
        label={tr('registration.fields.firstname')}
        type="text"
        autocomplete="given-name"
        value={state.firstName}
        onIonInput={(e) => onEvent(new SignUpBlocSelectFirstNameEvent(inputText(e.detail.value)))}
      />
      <IonInput
        {...common}
        label={tr('registration.fields.lastname')}
        type="text"
        autocomplete="family-name"
        value={state.lastName}
        onIonInput={(e) => onEvent(new SignUpBlocSelectLastNameEvent(inputText(e.detail.value)))}
      />
      <IonInput
        {...common}
        label="Email"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        spellcheck={false}
        value={state.email}
        onIonInput={(e) => onEvent(new SignUpBlocSelectEmailEvent(inputText(e.detail.value)))}
      />
      <IonInput
        {...common}
        // The mask's own stable callback: a new one per render would rebuild the mask.
        ref={_phoneMask}
        label={tr('registration.fields.phone')}
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder="+7 (___) ___-__-__"
        value={shapedPhone}
        onIonInput={(e) => {
          // One edit feeds two owners. For "+7 (707) 1" the page stores that text and the bloc
          // gets "77071"; for the bare prefix "+7 (" the bloc gets an empty string. Dropping the
          // first call would leave the shown value behind what was typed.
          const text = inputText(e.detail.value);
          onShapedPhone(text);
          onEvent(new SignUpBlocSelectPhoneEvent(phoneDigits(text)));
        }}
      />
      <IonInput
        {...common}
        label={tr('registration.fields.password')}
        type={_passwordVisible ? 'text' : 'password'}
        autocomplete="new-password"
        autocapitalize="off"
        spellcheck={false}
        value={state.password}
        onIonInput={(e) => onEvent(new SignUpBlocSelectPasswordEvent(inputText(e.detail.value)))}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="sign-up-eye"
          aria-label={tr(_passwordVisible ? 'common.hide_password' : 'common.show_password')}
          onClick={() => setPasswordVisible((v) => !v)}
        >
          <IonIcon slot="icon-only" icon={_passwordVisible ? eyeOffOutline : eyeOutline} />
        </IonButton>
      </IonInput>
      <ActiveButtonMain
        name={tr('registration.buttons.after')}
        {...(state.disableCheckForm
          ? { action: () => onEvent(new SignUpBlocSelectSendFormEvent()) }
          : {})}
      />
    </form>
  );
}
