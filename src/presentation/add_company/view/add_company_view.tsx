/*
 * Draws one body for the attach flow's current state and turns what the user does there into
 * events for the caller. It keeps no state of its own: `state` comes in through the props, events
 * go out through `onEvent`, and the body changes when the caller passes the next state. Picking
 * the key is the one action that is not an event; it goes out through `onPickKey`.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';

import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { useControllerMessage } from '../../common/controller_message';
import { EcpAfterCheckPassword } from '../../common/ecp_after_check_password';
import type { AddCompanyEvent, AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyBinEvent,
  AddCompanyCheckEcpInfoEvent,
  AddCompanyDownloadOfferEvent,
  AddCompanyEcpPassEvent,
  AddCompanyEcpSignEvent,
  AddCompanyLoadedEvent,
  AddCompanyPassEcpEvent,
} from '../bloc/add_company_bloc';
import { EcpCheck } from '../widgets/ecp_check';

export interface AddCompanyViewProps {
  state: AddCompanyState;
  /** Opens the platform's file picker for the key. */
  onPickKey: () => void;
  onEvent: (event: AddCompanyEvent) => void;
}

/** The attach screen's body for one state; it only draws and reports taps. */
export function AddCompanyView(props: AddCompanyViewProps) {
  return (
    <div className="add-company-body">
      <AddCompanyBody {...props} />
    </div>
  );
}

function AddCompanyBody({ state, onPickKey, onEvent }: AddCompanyViewProps) {
  // Both hooks run before the switch: React needs the same hooks in the same order on every
  // render, while the branch taken changes with the state.
  const tr = useTr();
  const message = useControllerMessage('add_company.errors');
  switch (state.kind) {
    case 'AddCompanyLoadingState':
      return (
        <div className="add-company-centre">
          <IonSpinner aria-label={tr('common.loading')} />
        </div>
      );
    case 'AddCompanyStartInfoState':
      return (
        <>
          <div className="add-company-badge">
            <IonIcon icon={warningOutline} aria-hidden="true" />
          </div>
          <p className="add-company-intro">{tr('add_company.intro')}</p>
          <ActiveButtonMain name={tr('add_company.attach_with_key')} action={onPickKey} />
        </>
      );
    // The typed number and password go out as events and come back through `state`, so an edit
    // stays visible only if the controller puts it into the next state.
    case 'AddCompanyECPInfoState':
      return (
        <EcpCheck
          state={state}
          onBin={(text) => onEvent(new AddCompanyBinEvent(text))}
          onPassword={(text) => onEvent(new AddCompanyPassEcpEvent(text))}
          onCheck={() => onEvent(new AddCompanyCheckEcpInfoEvent())}
          onBack={() => onEvent(new AddCompanyLoadedEvent())}
        />
      );
    // Back reports `AddCompanyEcpPassEvent` here, while the key form's back reports
    // `AddCompanyLoadedEvent`, the same event as the retry. Mind the similar name:
    // `AddCompanyPassEcpEvent` is the one that carries the typed password.
    case 'AddCompanyAfterCheckEcpState':
      return (
        <EcpAfterCheckPassword
          variant="attach"
          signer={state.signer}
          binMatches={state.binMatches}
          onOpenOffer={() => onEvent(new AddCompanyDownloadOfferEvent())}
          onAttach={() => onEvent(new AddCompanyEcpSignEvent())}
          onBack={() => onEvent(new AddCompanyEcpPassEvent())}
        />
      );
    case 'AddCompanyErrorState':
      return (
        <div className="add-company-centre" role="alert">
          <p>{message(state.message)}</p>
          <ActiveButtonMain
            name={tr('errors.retry_event')}
            action={() => onEvent(new AddCompanyLoadedEvent())}
          />
        </div>
      );
    // The first frame, before the start event has been handled, and the frame in which a
    // success leads away: neither is a fault to show.
    case 'AddCompanyInitial':
    case 'AddCompanySuccessAddState':
      return null;
    // Every kind is handled above, so `state` narrows to `never` here and a new kind without its
    // own case is caught by the type check.
    default:
      return assertNever(state);
  }
}
