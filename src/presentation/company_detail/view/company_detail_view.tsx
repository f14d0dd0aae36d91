/*
 * Maps the current company detail state to one piece of interface by testing the state's class in
 * turn, and turns taps back into bloc events. Nothing is stored here: the parent passes the state
 * in, and edits, deletions and saves go out as event objects through onEvent. Reloading and
 * signing go through their own callbacks instead, so the parent decides what they involve. The
 * next picture appears when the parent passes a new state.
 */
import { IonSpinner } from '@ionic/react';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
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
import {
  CompanyDetailAddMemberState,
  CompanyDetailEditAddressState,
  CompanyDetailEditMembersState,
  CompanyDetailEditRoleState,
  CompanyDetailErrorState,
  CompanyDetailInfoState,
  CompanyDetailLoadingState,
  CompanyDetailNoAcceptState,
} from '../bloc/company_detail_state';
import { MemberEdit } from '../members/member_edit';
import { RoleEdit } from '../members/role_edit';
import type { SwapModel } from '../models/company_params';
import { InfoView } from '../widgets/info_view';
import { NoAcceptWidget } from '../widgets/no_accept_widget';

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
  // The hook is called before the first early return because React needs the same hooks in the
  // same order on each render, whichever state is drawn.
  const tr = useTr();
  if (state instanceof CompanyDetailLoadingState) {
    return (
      <div className="company-detail-center">
        <IonSpinner aria-label={tr('common.loading')} />
      </div>
    );
  }
  if (state instanceof CompanyDetailErrorState) {
    return (
      <div className="company-detail-center" role="alert">
        <p>{state.message}</p>
        <ActiveButton name={tr('errors.retry_event')} action={onReload} />
      </div>
    );
  }
  if (state instanceof CompanyDetailInfoState) {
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
  // The keySaved flag held by this state is handed back through onSignOffer, so the parent can
  // choose the signing path without inspecting the state itself.
  if (state instanceof CompanyDetailNoAcceptState) {
    return (
      <NoAcceptWidget
        detail={state.detail}
        keySaved={state.keySaved}
        onReadOffer={() => onEvent(new CompanyDetailDownloadOffertaEvent())}
        onSign={() => onSignOffer(state.keySaved)}
      />
    );
  }
  if (state instanceof CompanyDetailEditAddressState) {
    return (
      <AddressEdit
        mainInfo={state.mainInfo}
        state={state}
        onSelect={(level, item) => {
          // Address levels count from 1 while the event list counts from 0, so level 1 picks entry
          // 0 and level 3 picks entry 2. A level outside the list gives undefined, and the check
          // on the next line then sends nothing.
          const Event = selectLevelEvents[level - 1];
          if (Event) onEvent(new Event(item));
        }}
        onSave={() => onEvent(new CompanyDetailSaveAddressEvent())}
      />
    );
  }
  // Both states draw the same editor, so it stays on screen while a member is being added. Only
  // the edit state is asked for its rows; in the add state they come from memberRows, without
  // which the list could not be drawn.
  if (
    state instanceof CompanyDetailEditMembersState ||
    state instanceof CompanyDetailAddMemberState
  ) {
    return (
      <MemberEdit
        rows={state instanceof CompanyDetailEditMembersState ? state.rows : memberRows}
        onDelete={(row) => onEvent(new CompanyDetailDeleteMemberEvent(row))}
        onAdd={() => onEvent(new CompanyDetailOenModalMemerEvent())}
        onSave={() => onEvent(new CompanyDetailSaveMemberEvent())}
      />
    );
  }
  if (state instanceof CompanyDetailEditRoleState) {
    return (
      <RoleEdit
        rows={state.rows}
        reference={state.reference}
        onDelete={(row) => onEvent(new CompanyDetailDeleteRoleEvent(row))}
        onSave={(roles) => onEvent(new CompanyDetailSaveRoleEvent(roles))}
      />
    );
  }
  // A state matched by none of the branches above draws nothing, so a new state class needs a
  // branch of its own here to become visible.
  return null;
}
