/*
 * Maps each state of the organization bloc to one body: spinner, error, facts, unsigned offer or
 * one of the editors. It keeps no state of its own and never changes what it is given. Most taps
 * are turned into events and handed to onEvent, while retrying and signing have callbacks of their
 * own because the page decides what they do. States that exist only to trigger an effect in the
 * page draw nothing.
 */
import { IonSpinner } from '@ionic/react';

import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { useControllerMessage } from '../../common/controller_message';
import { AddressEdit } from '../address/address_edit';
import type { CompanyDetailEvent } from '../bloc/company_detail_event';
import {
  CompanyDetailDeleteMemberEvent,
  CompanyDetailDeleteRoleEvent,
  CompanyDetailDownloadOffertaEvent,
  CompanyDetailEditAddressEvent,
  CompanyDetailEditMembersEvent,
  CompanyDetailEditRoleEvent,
  CompanyDetailOenModalMemerEvent,
  CompanyDetailSaveAddressEvent,
  CompanyDetailSaveMemberEvent,
  CompanyDetailSaveRoleEvent,
  selectLevelEvents,
} from '../bloc/company_detail_event';
import type { CompanyDetailState } from '../bloc/company_detail_state';
import { MemberEdit } from '../members/member_edit';
import { RoleEdit } from '../members/role_edit';
import type { SwapModel } from '../models/company_params';
import { InfoView } from '../widgets/info_view';
import { NoAcceptWidget } from '../widgets/no_accept_widget';

/**
 * The contract with the page: state selects the body, and the callbacks carry every tap back.
 */
export interface CompanyDetailViewProps {
  state: CompanyDetailState;
  editingAllowed: boolean;
  /** The member editor's latest rows, drawn under the invitation while it is open. */
  memberRows: readonly SwapModel[];
  onReload: () => void;
  /** With a saved key the offer is signed here; without one the key screen comes first. */
  onSignOffer: (keySaved: boolean) => void;
  onEvent: (event: CompanyDetailEvent) => void;
}

/** The body of the organization detail for one state; it only draws and reports taps. */
export function CompanyDetailView({
  state,
  editingAllowed,
  memberRows,
  onReload,
  onSignOffer,
  onEvent,
}: CompanyDetailViewProps) {
  const tr = useTr();
  // Turns the message held by an error state into the text to show, using the
  // "company_detail.errors" translations.
  const message = useControllerMessage('company_detail.errors');
  // Switching on kind narrows the state, so each case can read only the fields that its state
  // really has.
  switch (state.kind) {
    case 'CompanyDetailLoadingState':
      return (
        <div className="company-detail-center">
          <IonSpinner aria-label={tr('common.loading')} />
        </div>
      );
    // The alert role lets screen readers announce the failure as soon as it appears. The button
    // reloads through the page, which owns the route parameters.
    case 'CompanyDetailErrorState':
      return (
        <div className="company-detail-center" role="alert">
          <p>{message(state.message)}</p>
          <ActiveButton name={tr('errors.retry_event')} action={onReload} />
        </div>
      );
    // The role editor's event takes along the roles already loaded with the detail, while the
    // address and member events carry nothing.
    case 'CompanyDetailInfoState': {
      const detail = state.detail;
      return (
        <InfoView
          detail={detail}
          members={state.members}
          editingAllowed={editingAllowed}
          onEditAddress={() => onEvent(new CompanyDetailEditAddressEvent())}
          onEditRoles={() => onEvent(new CompanyDetailEditRoleEvent(detail.OrganizationsToRoles))}
          onEditMembers={() => onEvent(new CompanyDetailEditMembersEvent())}
        />
      );
    }
    // keySaved comes from the state and is passed on to onSignOffer, where the page chooses
    // between signing and the key screen.
    case 'CompanyDetailNoAcceptState':
      return (
        <NoAcceptWidget
          detail={state.detail}
          keySaved={state.keySaved}
          onReadOffer={() => onEvent(new CompanyDetailDownloadOffertaEvent())}
          onSign={() => onSignOffer(state.keySaved)}
        />
      );
    case 'CompanyDetailEditAddressState':
      return (
        <AddressEdit
          mainInfo={state.mainInfo}
          state={state}
          onSelect={(level, item) => {
            // Levels count from 1 and the array from 0, so level 1 takes entry 0 and level 3 takes
            // entry 2. A level without an entry gives undefined and the selection is ignored.
            const Event = selectLevelEvents[level - 1];
            if (Event) onEvent(new Event(item));
          }}
          onSave={() => onEvent(new CompanyDetailSaveAddressEvent())}
        />
      );
    // Both states return the same component in the same place, so React keeps the editor mounted
    // when the invitation opens over it.
    case 'CompanyDetailEditMembersState':
    case 'CompanyDetailAddMemberState':
      // Only the editor state has rows of its own; during an invitation the page's remembered rows
      // are used, otherwise the list would have nothing to draw.
      return (
        <MemberEdit
          rows={state.kind === 'CompanyDetailEditMembersState' ? state.rows : memberRows}
          onDelete={(row) => onEvent(new CompanyDetailDeleteMemberEvent(row))}
          onAdd={() => onEvent(new CompanyDetailOenModalMemerEvent())}
          onSave={() => onEvent(new CompanyDetailSaveMemberEvent())}
        />
      );
    // Deleting reports a single row, while saving hands over the roles that the editor passes to
    // its callback.
    case 'CompanyDetailEditRoleState':
      return (
        <RoleEdit
          rows={state.rows}
          reference={state.reference}
          onDelete={(row) => onEvent(new CompanyDetailDeleteRoleEvent(row))}
          onSave={(roles) => onEvent(new CompanyDetailSaveRoleEvent(roles))}
        />
      );
    // Drawn as an empty body: the listener opens the offer, shows the snack bar or reloads.
    case 'CompanyDetailInitial':
    case 'CompanyDetailDownloadOffertaState':
    case 'CompanyDetailAddAddressSuccessState':
    case 'CompanyDetailInviteUserSuccessState':
    case 'CompanyDetailAddRoleSuccessRoleState':
      return null;
    // Reached only if a state kind has no case above; the compiler then reports the call, because
    // state is no longer of type never.
    default:
      return assertNever(state);
  }
}
