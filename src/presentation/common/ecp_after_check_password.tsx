/*
 * Turns a certificate's signer data into label–value rows and draws them above the buttons that
 * decide what happens to the key. The rows are the same for both variants; `variant` then picks
 * the controls. Saving needs one tap, while attaching also needs a matching BIN and a ticked
 * offer. The tick is the only state kept here: everything else arrives as props and every decision
 * leaves through a callback.
 */
import './ecp_after_check_password.css';

import { useState } from 'react';

import type { EcpInfoSigners } from '../../data/http/model/ecp/ecp_info';
import { useTr } from '../../i18n/translations';
import { Utils } from '../../utils/utils';
import { AppColors } from '../theme/app_colors';
import { ActiveButton } from './active_button';
import { ActiveButtonMain } from './active_button_main';
import { CheckBoxWidget } from './check_box_widget';
import { PlacedText } from './placed_text';
import { WhiteShadow } from './white_shadow';

const SECONDARY_GREY = AppColors.secondaryButton;

/** A server date shown as "dd.MM.yyyy"; a text that is not a date is shown as it came. */
function certificateDate(text: string): string {
  // A throw from the converter is answered with the unchanged text, so one odd date cannot stop
  // the whole card from rendering.
  try {
    return Utils.convertDateForDocumentString(text);
  } catch {
    return text;
  }
}

/** The certificate's label–value rows in the language of `tr`, leaving out every empty value. */
export function certificateRows(
  signer: EcpInfoSigners,
  tr: (key: string) => string,
): Array<[string, string]> {
  const { subject } = signer;
  // Each placeholder is replaced once only, because a string pattern matches just the first
  // occurrence. The text is built even when the end date is empty; the last row below then
  // discards it.
  const period = tr('ecp.period')
    .replace('{from}', certificateDate(signer.notBefore))
    .replace('{to}', certificateDate(signer.notAfter));
  // The array order is the display order. The joined surname and the period would hold text even
  // with an empty source field, so those two rows test that field themselves and yield '' for the
  // filter.
  const rows: Array<[string, string]> = [
    [tr('ecp.iin'), subject.iin],
    [tr('ecp.fio'), subject.lastName === '' ? '' : `${subject.lastName} ${subject.commonName}`],
    [tr('ecp.fio'), subject.commonName],
    ['E-mail:', subject.email],
    [tr('ecp.bin'), subject.bin],
    [tr('ecp.organization'), subject.organization],
    [tr('ecp.period_title'), signer.notAfter === '' ? '' : period],
  ];
  return rows.filter(([, value]) => value !== '');
}

/**
 * `variant` discriminates the union, so the BIN check and the offer callbacks can be read only in
 * the attach branch.
 */
export type EcpAfterCheckPasswordProps = {
  signer: EcpInfoSigners;
  onBack: () => void;
} & (
  | { variant: 'save'; onSave: () => void }
  | {
      variant: 'attach';
      binMatches: boolean;
      onOpenOffer: () => void;
      onAttach: () => void;
    }
);

/** What the server found in a key, for the user to confirm before it is saved or used. */
export function EcpAfterCheckPassword(props: EcpAfterCheckPasswordProps) {
  const tr = useTr();
  // Starts unticked on each mount. The hook runs for the save variant too, since hooks may not sit
  // behind a condition.
  const [offerAgreed, setOfferAgreed] = useState(false);
  return (
    <div className="ecp-after-check">
      <WhiteShadow horizontalPadding={16}>
        <dl className="ecp-rows">
          {certificateRows(props.signer, tr).map(([label, value], index) => (
            <div className="ecp-row" key={index}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </WhiteShadow>
      {props.variant === 'save' ? (
        <ActiveButtonMain name={tr('ecp.save')} action={props.onSave} />
      ) : (
        <>
          {!props.binMatches && <p className="ecp-bin-mismatch">{tr('ecp.bin_mismatch')}</p>}
          <div className="ecp-offer">
            <CheckBoxWidget
              value={offerAgreed}
              onChanged={setOfferAgreed}
              label={tr('ecp.accept_terms')}
            />
            <button type="button" className="ecp-offer-text" onClick={props.onOpenOffer}>
              <PlacedText text={tr('ecp.accept_offer')} name="offer">
                <span className="ecp-offer-link">{tr('ecp.offer_link')}</span>
              </PlacedText>
            </button>
          </div>
          <ActiveButtonMain
            name={tr('ecp.attach')}
            action={props.binMatches && offerAgreed ? props.onAttach : undefined}
          />
        </>
      )}
      <ActiveButton
        name={tr('common.back')}
        backgroundColor={SECONDARY_GREY}
        textColor={AppColors.text}
        action={props.onBack}
      />
    </div>
  );
}
