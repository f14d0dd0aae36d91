/*
 * Draws the invitation dialog and turns typing into calls to its owner. Typed text lives in local
 * state; Enter in a field hands that field's value up through onEmail, onPhone or onName, and the
 * answer comes back in values. There userExists decides whether phone and name are shown and,
 * together with the texts, whether the invite button has an action. The form's own submit is
 * suppressed, so nothing leaves by that way.
 */
import '../widgets/company_detail.css';

import { IonInput } from '@ionic/react';
import { useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { inputText } from '../../common/field_text';
import { ModalDialog } from '../../common/modal_dialog';
import { phoneDigits } from '../../sign_up/widgets/phone_mask';
import { AppColors } from '../../theme/app_colors';
import type { CompanyDetailAddMemberState } from '../bloc/company_detail_state';
import {
  asksForNewUser,
  canInvite,
  isWellFormedEmail,
  maskedPhone,
  shapePhone,
} from './invitation';
import { useElementListeners } from '../../common/use_element_listener';

export interface InviteDialogProps {
  isOpen: boolean;
  /** The answer that opened the dialog; its values fill the fields. */
  values: CompanyDetailAddMemberState;
  onEmail: (email: string) => void;
  onPhone: (digits: string) => void;
  onName: (name: string) => void;
  onInvite: () => void;
  onCancel: () => void;
}

/**
 * Filled field by field: every submitted field closes the dialog and the controller's answer
 * opens it again with what it knows, so a new user's phone and name appear only after the
 * server said the e-mail is unknown.
 */
export function InviteDialog({
  isOpen,
  values,
  onEmail,
  onPhone,
  onName,
  onInvite,
  onCancel,
}: InviteDialogProps) {
  const tr = useTr();
  // useState reads its argument on mount only, so a fresh answer reaches the fields only when this
  // component is mounted anew. The phone arrives as bare digits and is masked first, because the
  // field shows the shaped text.
  const [_emailController, setEmail] = useState(values.email);
  const [_phoneController, setPhone] = useState(maskedPhone(values.phone));
  const [_nameController, setName] = useState(values.name);
  // False while userExists is still null, so before the first answer only the e-mail field is
  // there.
  const newUser = asksForNewUser(values.userExists);
  const inviteEnabled = canInvite(
    values.userExists,
    _emailController,
    phoneDigits(_phoneController),
    _nameController,
  );
  const enterChecksEmail = useElementListeners<HTMLIonInputElement>({
    keydown: (event, field) => {
      if (event.key !== 'Enter') return;
      // Read from the element, not from _emailController, so the check sees the field's current
      // text. Outer spaces are trimmed first because the pattern rejects whitespace; text that
      // still fails leaves the dialog as it is.
      const text = inputText(field.value).trim();
      if (isWellFormedEmail(text)) onEmail(text);
    },
  });
  const enterChecksPhone = useElementListeners<HTMLIonInputElement>({
    keydown: (event, field) => {
      if (event.key === 'Enter') onPhone(phoneDigits(inputText(field.value)));
    },
  });
  const enterChecksName = useElementListeners<HTMLIonInputElement>({
    keydown: (event, field) => {
      if (event.key === 'Enter') onName(inputText(field.value));
    },
  });
  // The const assertion keeps the literal types; widened to string, these values would not fit the
  // IonInput props they are spread into.
  const common = { fill: 'outline', labelPlacement: 'floating', enterkeyhint: 'done' } as const;

  return (
    <ModalDialog isOpen={isOpen} onBack={onCancel}>
      <form
        className="invite-dialog"
        aria-label={tr('company_detail.invite_title')}
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <IonInput
          {...common}
          label="Email"
          type="email"
          inputmode="email"
          autocomplete="email"
          autocapitalize="off"
          spellcheck={false}
          value={_emailController}
          onIonInput={(event) => setEmail(inputText(event.detail.value))}
          ref={enterChecksEmail}
        />
        {newUser && (
          <>
            <IonInput
              {...common}
              label={tr('registration.fields.phone')}
              type="tel"
              inputmode="tel"
              autocomplete="tel"
              placeholder="+7 (___) ___-__-__"
              value={_phoneController}
              // Shaped by hand: the dialog's fields are re-created inside the overlay on every
              // reopening, which a mask bound to the element would not follow.
              onIonInput={(event) => {
                // Typed into an empty field, 7 gives +7 (7, since it counts as a local digit. In
                // +7 (1234 the first 7 is the country code, and the result is +7 (123) 4.
                const shaped = shapePhone(inputText(event.detail.value));
                setPhone(shaped);
                // Needed when shaping undoes the edit: a letter typed after +7 (123 shapes back to
                // +7 (123, so the state does not change, React has nothing to redraw and the
                // letter would stay in the field.
                event.target.value = shaped;
              }}
              ref={enterChecksPhone}
            />
            <IonInput
              {...common}
              label={tr('company_detail.fio')}
              type="text"
              autocomplete="name"
              autocapitalize="words"
              value={_nameController}
              onIonInput={(event) => setName(inputText(event.detail.value))}
              ref={enterChecksName}
            />
          </>
        )}
        <ActiveButtonMain
          name={tr('company_detail.invite')}
          action={inviteEnabled ? onInvite : undefined}
        />
        <ActiveButton
          name={tr('local_marks.butCancelName')}
          backgroundColor={AppColors.surfaceGrey}
          textColor={AppColors.textGrey}
          action={onCancel}
        />
      </form>
    </ModalDialog>
  );
}
