/*
 * Shows what a key's certificate says and offers the actions that fit the situation.
 * certificateRows turns the signer into label–value pairs, passing its dates through
 * certificateDate, and the component draws them as a list. The `variant` prop then picks one of
 * two endings: a plain save button, or an offer to accept followed by an attach button. The
 * component keeps just the offer checkbox as its own state; everything else arrives in props and
 * leaves through callbacks.
 */
import './ecp_after_check_password.css';

import { useState } from 'react';

import type { EcpInfoSigners } from '../../data/http/model/ecp/ecp_info';
import { Utils } from '../../utils/utils';
import { AppColors } from '../theme/app_colors';
import { ActiveButton } from './active_button';
import { ActiveButtonMain } from './active_button_main';
import { CheckBoxWidget } from './check_box_widget';
import { WhiteShadow } from './white_shadow';

const SECONDARY_GREY = AppColors.secondaryButton;

/** A server date shown as "dd.MM.yyyy"; a text that is not a date is shown as it came. */
function certificateDate(text: string): string {
  // The fallback relies on the converter throwing for a text it cannot read:
  // "2025-01-01T00:00:00.000Z" comes out as "01.01.2025", while "always" throws and is returned
  // unchanged.
  try {
    return Utils.convertDateForDocumentString(text);
  } catch {
    return text;
  }
}

/** The certificate's label–value rows, leaving out every empty value. */
export function certificateRows(signer: EcpInfoSigners): Array<[string, string]> {
  const { subject } = signer;
  // Array order is display order. "ФИО:" can appear twice: last name "ИВАНОВ" with common name
  // "ИВАН" gives "ИВАНОВ ИВАН" and then "ИВАН". Labels are therefore not unique, which is why the
  // list below is keyed by index. An empty notAfter drops the validity row whatever notBefore
  // holds.
  const rows: Array<[string, string]> = [
    ['ИИН:', subject.iin],
    ['ФИО:', subject.lastName === '' ? '' : `${subject.lastName} ${subject.commonName}`],
    ['ФИО:', subject.commonName],
    ['E-mail:', subject.email],
    ['БИН:', subject.bin],
    ['Наименование организации:', subject.organization],
    [
      'Срок сертификата:',
      signer.notAfter === ''
        ? ''
        : `с ${certificateDate(signer.notBefore)} \n по ${certificateDate(signer.notAfter)}`,
    ],
  ];
  // Compares with the empty string alone, so a value made of spaces would still be shown.
  return rows.filter(([, value]) => value !== '');
}

/**
 * A union told apart by `variant`: the compiler asks for onSave with 'save' and for the four
 * attach props with 'attach', and the component can read either set only after checking the
 * variant.
 */
export type EcpAfterCheckPasswordProps = {
  signer: EcpInfoSigners;
  onBack: () => void;
} & (
  | { variant: 'save'; onSave: () => void }
  | {
      variant: 'attach';
      /**
       * When false, the mismatch message is shown and the attach button gets no action, even if
       * the offer is accepted.
       */
      binMatches: boolean;
      onOpenOffer: () => void;
      onAttach: () => void;
    }
);

/** What the server found in a key, for the user to confirm before it is saved or used. */
export function EcpAfterCheckPassword(props: EcpAfterCheckPasswordProps) {
  // Called before the variant is looked at, because React hooks must run in the same order on each
  // render. It starts unticked whenever the component mounts.
  const [offerAgreed, setOfferAgreed] = useState(false);
  return (
    <div className="ecp-after-check">
      <WhiteShadow horizontalPadding={16}>
        <dl className="ecp-rows">
          {certificateRows(props.signer).map(([label, value], index) => (
            <div className="ecp-row" key={index}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </WhiteShadow>
      {props.variant === 'save' ? (
        <ActiveButtonMain name="Сохранить ЭЦП" action={props.onSave} />
      ) : (
        <>
          {!props.binMatches && (
            <p className="ecp-bin-mismatch">Введенный БИН/ИНН не соответствует ЭЦП</p>
          )}
          <div className="ecp-offer">
            <CheckBoxWidget
              value={offerAgreed}
              onChanged={setOfferAgreed}
              label="Принять условия"
            />
            <button type="button" className="ecp-offer-text" onClick={props.onOpenOffer}>
              Принять условия <span className="ecp-offer-link">публичной оферты</span>
            </button>
          </div>
          <ActiveButtonMain
            name="Прикрепить"
            action={props.binMatches && offerAgreed ? props.onAttach : undefined}
          />
        </>
      )}
      <ActiveButton
        name="Назад"
        backgroundColor={SECONDARY_GREY}
        textColor={AppColors.text}
        action={props.onBack}
      />
    </div>
  );
}
