/*
 * Turns one bloc state into one body through a chain of instanceof checks, and turns the callbacks
 * of the child widgets into events. It keeps no input of its own: typed text leaves through
 * onEvent and comes back inside a later state. Picking the key goes through a separate callback,
 * because the page has to read the file before there is an event to send.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { EcpAfterCheckPassword } from '../../common/ecp_after_check_password';
import type { AddCompanyEvent, AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyAfterCheckEcpState,
  AddCompanyBinEvent,
  AddCompanyCheckEcpInfoEvent,
  AddCompanyDownloadOfferEvent,
  AddCompanyECPInfoState,
  AddCompanyEcpPassEvent,
  AddCompanyEcpSignEvent,
  AddCompanyErrorState,
  AddCompanyInitial,
  AddCompanyLoadedEvent,
  AddCompanyLoadingState,
  AddCompanyPassEcpEvent,
  AddCompanyStartInfoState,
} from '../bloc/add_company_bloc';
import { EcpCheck } from '../widgets/ecp_check';

export interface AddCompanyViewProps {
  state: AddCompanyState;
  /** Opens the platform's file picker for the key. */
  onPickKey: () => void;
  onEvent: (event: AddCompanyEvent) => void;
}

/** The attach screen's body for one state; it only draws and reports taps. */
export function AddCompanyView({ state, onPickKey, onEvent }: AddCompanyViewProps) {
  const tr = useTr();
  let body;
  if (state instanceof AddCompanyLoadingState) {
    body = (
      <div className="add-company-centre">
        <IonSpinner aria-label={tr('common.loading')} />
      </div>
    );
  } else if (state instanceof AddCompanyStartInfoState) {
    // The intro text holds a newline character, which HTML folds into a space unless the style
    // preserves it.
    body = (
      <>
        <div className="add-company-badge">
          <IonIcon icon={warningOutline} aria-hidden="true" />
        </div>
        <p className="add-company-intro">
          {'ДЛЯ РАБОТЫ В ПРИЛОЖЕНИИ \n НЕОБХОДИМО ПРИКРЕПИТЬ КОМПАНИЮ'}
        </p>
        <ActiveButtonMain name="Прикрепить через ЭЦП" action={onPickKey} />
      </>
    );
  } else if (state instanceof AddCompanyECPInfoState) {
    // Number and password travel as separate events while they are typed. The check event carries
    // no data, so the bloc must already hold both when it arrives.
    body = (
      <EcpCheck
        state={state}
        onBin={(text) => onEvent(new AddCompanyBinEvent(text))}
        onPassword={(text) => onEvent(new AddCompanyPassEcpEvent(text))}
        onCheck={() => onEvent(new AddCompanyCheckEcpInfoEvent())}
        onBack={() => onEvent(new AddCompanyLoadedEvent())}
      />
    );
  } else if (state instanceof AddCompanyAfterCheckEcpState) {
    // Opening the offer only sends an event; the outcome returns in this same state type as
    // offerDownloaded, which the page's listener acts on. Back sends AddCompanyEcpPassEvent here,
    // not the start event that the key form uses.
    body = (
      <EcpAfterCheckPassword
        variant="attach"
        signer={state.signer}
        binMatches={state.binMatches}
        onOpenOffer={() => onEvent(new AddCompanyDownloadOfferEvent())}
        onAttach={() => onEvent(new AddCompanyEcpSignEvent())}
        onBack={() => onEvent(new AddCompanyEcpPassEvent())}
      />
    );
  } else if (state instanceof AddCompanyErrorState) {
    // Whichever step failed, retry sends the start event, so the flow begins again instead of
    // repeating that step.
    body = (
      <div className="add-company-centre" role="alert">
        <p>{state.message}</p>
        <ActiveButtonMain
          name={tr('errors.retry_event')}
          action={() => onEvent(new AddCompanyLoadedEvent())}
        />
      </div>
    );
  } else if (state instanceof AddCompanyInitial) {
    // Only for the first frame, before the start event has been handled.
    body = null;
  } else {
    // A new state class needs its own branch above, unless it extends one already tested there;
    // otherwise it is drawn as this text.
    body = <p>Err</p>;
  }

  return <div className="add-company-body">{body}</div>;
}
