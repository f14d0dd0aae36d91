/*
 * Carries what the user asks for on the company detail screen: loading it, handling the offer, and
 * editing the address, the members or the roles. Each class pairs a literal kind with the data its
 * request needs, so a handler can switch on kind and get the payload typed. Requests without a
 * payload rely on what the handler already holds. The address choices are also collected in
 * selectLevelEvents, from which their union type is derived, so the runtime list and the type stay
 * in step.
 */
import type { OrgRoleItem } from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { SwapModel } from '../models/company_params';

/** What a load of the detail asks for: the screen's parameters. */
export interface CompanyDetailLoad {
  readonly editingAllowed: boolean;
  readonly offerSigned: boolean;
  readonly bin: string;
}

export class CompanyDetailLoadedEvent implements CompanyDetailLoad {
  readonly kind = 'CompanyDetailLoadedEvent';
  readonly editingAllowed: boolean;
  readonly offerSigned: boolean;
  readonly bin: string;

  /**
   * Takes the parameters as one object, so the two booleans are passed by name and cannot be
   * swapped unnoticed. Just these three fields are copied, so a field added to CompanyDetailLoad
   * needs a line here too.
   */
  constructor(load: CompanyDetailLoad) {
    this.editingAllowed = load.editingAllowed;
    this.offerSigned = load.offerSigned;
    this.bin = load.bin;
  }
}
export class CompanyDetailDownloadOffertaEvent {
  readonly kind = 'CompanyDetailDownloadOffertaEvent';
}
export class CompanyDetailAcceprOffertaEvent {
  readonly kind = 'CompanyDetailAcceprOffertaEvent';
}

// Address editor: one choice event per level, each carrying the chosen option.
export class CompanyDetailEditAddressEvent {
  readonly kind = 'CompanyDetailEditAddressEvent';
}
export class CompanyDetailSelectStateEvent {
  readonly kind = 'CompanyDetailSelectStateEvent';
  /**
   * Typed as the literal 1 rather than number, so checking level narrows the event. The level is
   * one more than the class's index in selectLevelEvents: the town event has level 3 and stands at
   * index 2.
   */
  readonly level = 1;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectStateDistrictEvent {
  readonly kind = 'CompanyDetailSelectStateDistrictEvent';
  readonly level = 2;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectTownEvent {
  readonly kind = 'CompanyDetailSelectTownEvent';
  readonly level = 3;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectStreetEvent {
  readonly kind = 'CompanyDetailSelectStreetEvent';
  readonly level = 4;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectHouseEvent {
  readonly kind = 'CompanyDetailSelectHouseEvent';
  readonly level = 5;
  constructor(readonly item: SelectItems) {}
}
/**
 * The number word in this name and the next two is not the level: Four, Five and Six are levels 6,
 * 7 and 8. Go by the level field.
 */
export class CompanyDetailSelectAddressFourEvent {
  readonly kind = 'CompanyDetailSelectAddressFourEvent';
  readonly level = 6;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectAddressFiveEvent {
  readonly kind = 'CompanyDetailSelectAddressFiveEvent';
  readonly level = 7;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectAddressSixEvent {
  readonly kind = 'CompanyDetailSelectAddressSixEvent';
  readonly level = 8;
  constructor(readonly item: SelectItems) {}
}
/**
 * Has no payload: the choices arrive one by one in the events above, so they have to be held until
 * this one comes.
 */
export class CompanyDetailSaveAddressEvent {
  readonly kind = 'CompanyDetailSaveAddressEvent';
}

/** The choice events of address levels 1 to 8, in level order. */
export const selectLevelEvents = [
  CompanyDetailSelectStateEvent,
  CompanyDetailSelectStateDistrictEvent,
  CompanyDetailSelectTownEvent,
  CompanyDetailSelectStreetEvent,
  CompanyDetailSelectHouseEvent,
  CompanyDetailSelectAddressFourEvent,
  CompanyDetailSelectAddressFiveEvent,
  CompanyDetailSelectAddressSixEvent,
] as const;

/** A choice at one of the address levels. */
export type SelectLevelEvent = InstanceType<(typeof selectLevelEvents)[number]>;

// Members.
export class CompanyDetailEditMembersEvent {
  readonly kind = 'CompanyDetailEditMembersEvent';
}
export class CompanyDetailOenModalMemerEvent {
  readonly kind = 'CompanyDetailOenModalMemerEvent';
}
export class CompanyDetailCheckEmailEvent {
  readonly kind = 'CompanyDetailCheckEmailEvent';
  constructor(readonly email: string) {}
}
export class CompanyDetailSelectPhoneEvent {
  readonly kind = 'CompanyDetailSelectPhoneEvent';
  constructor(readonly phone: string) {}
}
export class CompanyDetailSelectFIOEvent {
  readonly kind = 'CompanyDetailSelectFIOEvent';
  constructor(readonly name: string) {}
}
export class CompanyDetailInviteUserEvent {
  readonly kind = 'CompanyDetailInviteUserEvent';
}
export class CompanyDetailDeleteMemberEvent {
  readonly kind = 'CompanyDetailDeleteMemberEvent';
  /**
   * Same payload type as in CompanyDetailDeleteRoleEvent, so only kind says whether the row stands
   * for a member or a role.
   */
  constructor(readonly row: SwapModel) {}
}
/** The member editor's "Сохранить": members change one at a time, so it only leaves the editor. */
export class CompanyDetailSaveMemberEvent {
  readonly kind = 'CompanyDetailSaveMemberEvent';
}

// Roles.
export class CompanyDetailEditRoleEvent {
  readonly kind = 'CompanyDetailEditRoleEvent';
  constructor(readonly roles: readonly OrgRoleItem[]) {}
}
export class CompanyDetailDeleteRoleEvent {
  readonly kind = 'CompanyDetailDeleteRoleEvent';
  constructor(readonly row: SwapModel) {}
}
export class CompanyDetailSaveRoleEvent {
  readonly kind = 'CompanyDetailSaveRoleEvent';
  /**
   * UserRoles, not the OrgRoleItem of the edit event: RoleEdit saves entries picked from its
   * reference list and leaves out the rows it already shows.
   */
  constructor(readonly roles: readonly UserRoles[]) {}
}

/**
 * The address choices come in through SelectLevelEvent, so a class added to selectLevelEvents
 * joins this union by itself; any other new event has to be listed here by hand.
 */
export type CompanyDetailEvent =
  | CompanyDetailLoadedEvent
  | CompanyDetailDownloadOffertaEvent
  | CompanyDetailAcceprOffertaEvent
  | CompanyDetailEditAddressEvent
  | SelectLevelEvent
  | CompanyDetailSaveAddressEvent
  | CompanyDetailEditMembersEvent
  | CompanyDetailOenModalMemerEvent
  | CompanyDetailCheckEmailEvent
  | CompanyDetailSelectPhoneEvent
  | CompanyDetailSelectFIOEvent
  | CompanyDetailInviteUserEvent
  | CompanyDetailDeleteMemberEvent
  | CompanyDetailSaveMemberEvent
  | CompanyDetailEditRoleEvent
  | CompanyDetailDeleteRoleEvent
  | CompanyDetailSaveRoleEvent;
