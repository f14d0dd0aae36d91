/*
 * Carries the requests that the company screen sends to its bloc: loading, the offer, and the
 * address, member and role editors. The classes hold data and do no work: constructor parameters
 * become readonly fields for a handler to read. The address choices share one abstract class that
 * stores the picked item, while each subclass fixes a number for its place in the address. A
 * handler can therefore treat all eight alike through `level` and `item`.
 */
import { BlocEvent } from '../../../core/bloc';
import type { OrgRoleItem } from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { SwapModel } from '../models/company_params';

export abstract class CompanyDetailEvent extends BlocEvent<'CompanyDetail'> {}

/**
 * Built by the page from its route parameters, both for the first load and for each return from an
 * editor to the facts.
 */
export class CompanyDetailLoadedEvent extends CompanyDetailEvent {
  constructor(
    readonly editingAllowed: boolean,
    readonly offerSigned: boolean,
    readonly bin: string,
  ) {
    super();
  }
}
export class CompanyDetailDownloadOffertaEvent extends CompanyDetailEvent {}
export class CompanyDetailAcceprOffertaEvent extends CompanyDetailEvent {}

// Address editor.
export class CompanyDetailEditAddressEvent extends CompanyDetailEvent {}
/**
 * Subclasses add just the number; the item is stored here, so none of them needs a constructor.
 * `level` is set by a subclass initializer, which runs after this constructor, so it must not be
 * read in here.
 */
abstract class SelectLevelEvent extends CompanyDetailEvent {
  abstract readonly level: number;
  constructor(readonly item: SelectItems) {
    super();
  }
}
/**
 * Levels start at 1 while the list below starts at index 0, so a class sits at its level minus 1:
 * the town, level 3, is at index 2.
 */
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
/**
 * The number words in the names do not match the levels from here on: Four is 6, Five is 7 and Six
 * is 8. Go by `level`.
 */
export class CompanyDetailSelectAddressFourEvent extends SelectLevelEvent {
  readonly level = 6;
}
export class CompanyDetailSelectAddressFiveEvent extends SelectLevelEvent {
  readonly level = 7;
}
export class CompanyDetailSelectAddressSixEvent extends SelectLevelEvent {
  readonly level = 8;
}
/**
 * Exported as a value and not just as a type, so one `instanceof` test can cover the eight
 * choices.
 */
export { SelectLevelEvent };
export class CompanyDetailSaveAddressEvent extends CompanyDetailEvent {}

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
export class CompanyDetailEditMembersEvent extends CompanyDetailEvent {}
export class CompanyDetailOenModalMemerEvent extends CompanyDetailEvent {}
export class CompanyDetailCheckEmailEvent extends CompanyDetailEvent {
  constructor(readonly email: string) {
    super();
  }
}
/**
 * Holds bare digits: a field showing "+7 (701) 123-45-67" is sent as "77011234567".
 */
export class CompanyDetailSelectPhoneEvent extends CompanyDetailEvent {
  constructor(readonly phone: string) {
    super();
  }
}
export class CompanyDetailSelectFIOEvent extends CompanyDetailEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class CompanyDetailInviteUserEvent extends CompanyDetailEvent {}
export class CompanyDetailDeleteMemberEvent extends CompanyDetailEvent {
  constructor(readonly row: SwapModel) {
    super();
  }
}
/** The member editor's "Сохранить": members change one at a time, so it only leaves the editor. */
export class CompanyDetailSaveMemberEvent extends CompanyDetailEvent {}

// Roles.
export class CompanyDetailEditRoleEvent extends CompanyDetailEvent {
  constructor(readonly roles: readonly OrgRoleItem[]) {
    super();
  }
}
export class CompanyDetailDeleteRoleEvent extends CompanyDetailEvent {
  constructor(readonly row: SwapModel) {
    super();
  }
}
/**
 * Carries the roles to add, not the ones already held. The role editor offers saving once at least
 * one is pending.
 */
export class CompanyDetailSaveRoleEvent extends CompanyDetailEvent {
  constructor(readonly roles: readonly UserRoles[]) {
    super();
  }
}
