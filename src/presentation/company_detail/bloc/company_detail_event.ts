import type { OrgRoleItem } from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { SwapModel } from '../models/company_params';

export class CompanyDetailLoadedEvent {
  constructor(
    readonly editingAllowed: boolean,
    readonly offerSigned: boolean,
    readonly bin: string,
  ) {}
}
export class CompanyDetailDownloadOffertaEvent {}
export class CompanyDetailAcceprOffertaEvent {}

// Address editor.
export class CompanyDetailEditAddressEvent {}
abstract class SelectLevelEvent {
  abstract readonly level: number;
  constructor(readonly item: SelectItems) {}
}
export class CompanyDetailSelectStateEvent extends SelectLevelEvent {
  readonly level = 1;
}
export class CompanyDetailSelectStateDistrictEvent extends SelectLevelEvent {
  readonly level = 2;
}
export class CompanyDetailSelectTownEvent extends SelectLevelEvent {
  readonly level = 3;
}
export class CompanyDetailSelectStreetEvent extends SelectLevelEvent {
  readonly level = 4;
}
export class CompanyDetailSelectHouseEvent extends SelectLevelEvent {
  readonly level = 5;
}
export class CompanyDetailSelectAddressFourEvent extends SelectLevelEvent {
  readonly level = 6;
}
export class CompanyDetailSelectAddressFiveEvent extends SelectLevelEvent {
  readonly level = 7;
}
export class CompanyDetailSelectAddressSixEvent extends SelectLevelEvent {
  readonly level = 8;
}
export { SelectLevelEvent };
export class CompanyDetailSaveAddressEvent {}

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

// Members.
export class CompanyDetailEditMembersEvent {}
export class CompanyDetailOenModalMemerEvent {}
export class CompanyDetailCheckEmailEvent {
  constructor(readonly email: string) {}
}
export class CompanyDetailSelectPhoneEvent {
  constructor(readonly phone: string) {}
}
export class CompanyDetailSelectFIOEvent {
  constructor(readonly name: string) {}
}
export class CompanyDetailInviteUserEvent {}
export class CompanyDetailDeleteMemberEvent {
  constructor(readonly row: SwapModel) {}
}
/** The member editor's "Сохранить": members change one at a time, so it only leaves the editor. */
export class CompanyDetailSaveMemberEvent {}

// Roles.
export class CompanyDetailEditRoleEvent {
  constructor(readonly roles: readonly OrgRoleItem[]) {}
}
export class CompanyDetailDeleteRoleEvent {
  constructor(readonly row: SwapModel) {}
}
export class CompanyDetailSaveRoleEvent {
  constructor(readonly roles: readonly UserRoles[]) {}
}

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
