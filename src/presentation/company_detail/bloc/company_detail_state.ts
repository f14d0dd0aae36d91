/*
 * Describes what the company detail screen can be showing, one class per case, joined in
 * CompanyDetailState and told apart by the literal kind. States that draw a view carry the data
 * for it, while success and error states carry a short result or nothing. Larger payloads are
 * declared as an interface, taken whole by the constructor and copied field by field.
 * isEditorState then sorts the whole union into editors and the rest.
 */
import { assertNever } from '../../../core/assert_never';
import type {
  CompanyDetailResponse,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { MainInfo, SwapModel } from '../models/company_params';

export class CompanyDetailInitial {
  /**
   * Without kind this class and CompanyDetailLoadingState would both be empty, and TypeScript,
   * which compares types by structure, could not tell them apart.
   */
  readonly kind = 'CompanyDetailInitial';
}
export class CompanyDetailLoadingState {
  readonly kind = 'CompanyDetailLoadingState';
}

export interface CompanyDetailInfo {
  readonly detail: CompanyDetailResponse;
  readonly offerSigned: boolean;
  readonly isCurrentOrganization: boolean;
  readonly members: readonly UserOrgItem[];
}

export class CompanyDetailInfoState implements CompanyDetailInfo {
  readonly kind = 'CompanyDetailInfoState';
  readonly detail: CompanyDetailResponse;
  readonly offerSigned: boolean;
  readonly isCurrentOrganization: boolean;
  readonly members: readonly UserOrgItem[];

  /**
   * Copies references, not contents: members stays the caller's array, and readonly holds at
   * compile time only. Changing that array later would alter a state already handed out, so a
   * change needs a new array and a new state.
   */
  constructor(info: CompanyDetailInfo) {
    this.detail = info.detail;
    this.offerSigned = info.offerSigned;
    this.isCurrentOrganization = info.isCurrentOrganization;
    this.members = info.members;
  }
}
export class CompanyDetailNoAcceptState {
  readonly kind = 'CompanyDetailNoAcceptState';
  constructor(
    readonly detail: CompanyDetailResponse,
    readonly keySaved: boolean,
  ) {}
}
export class CompanyDetailErrorState {
  readonly kind = 'CompanyDetailErrorState';
  constructor(readonly message: string) {}
}
/**
 * The type does not tie success to filePath: testing success does not rule out null for the
 * compiler, so code that uses the path has to check it separately.
 */
export class CompanyDetailDownloadOffertaState {
  readonly kind = 'CompanyDetailDownloadOffertaState';
  constructor(
    readonly filePath: string | null,
    readonly success: boolean,
  ) {}
}

export interface CompanyDetailAddress {
  readonly mainInfo: MainInfo;
  /** Options of levels 1 to 8. */
  readonly options: readonly (readonly SelectItems[])[];
  /** Selections of levels 1 to 8. */
  readonly selections: readonly SelectItems[];
}

/** Every field takes part in equality, so a choice at any level redraws the editor. */
export class CompanyDetailEditAddressState implements CompanyDetailAddress {
  readonly kind = 'CompanyDetailEditAddressState';
  readonly mainInfo: MainInfo;
  readonly options: readonly (readonly SelectItems[])[];
  readonly selections: readonly SelectItems[];

  constructor(address: CompanyDetailAddress) {
    this.mainInfo = address.mainInfo;
    this.options = address.options;
    this.selections = address.selections;
  }
}
export class CompanyDetailAddAddressSuccessState {
  readonly kind = 'CompanyDetailAddAddressSuccessState';
  constructor(readonly bin: string) {}
}

export interface CompanyDetailMembers {
  readonly rows: readonly SwapModel[];
  readonly email: string;
  readonly phone: string;
}

export class CompanyDetailEditMembersState implements CompanyDetailMembers {
  readonly kind = 'CompanyDetailEditMembersState';
  readonly rows: readonly SwapModel[];
  readonly email: string;
  readonly phone: string;

  constructor(members: CompanyDetailMembers) {
    this.rows = members.rows;
    this.email = members.email;
    this.phone = members.phone;
  }
}

export interface CompanyDetailInvitation {
  readonly email: string;
  readonly phone: string;
  readonly name: string;
  /** Null until the server has answered for an e-mail. */
  readonly userExists: boolean | null;
}

export class CompanyDetailAddMemberState implements CompanyDetailInvitation {
  readonly kind = 'CompanyDetailAddMemberState';
  readonly email: string;
  /**
   * Bare digits with the country code 7 in front, since InviteDialog passes this to maskedPhone,
   * which drops the first digit and shapes the next ten: 71234567890 becomes +7 (123) 456-78-90.
   * Empty stays empty.
   */
  readonly phone: string;
  readonly name: string;
  /**
   * Has three values, so compare it with === and not by truthiness: null and false would otherwise
   * look alike, and phone and name would be asked for before the server had answered.
   */
  readonly userExists: boolean | null;

  constructor(invitation: CompanyDetailInvitation) {
    this.email = invitation.email;
    this.phone = invitation.phone;
    this.name = invitation.name;
    this.userExists = invitation.userExists;
  }
}
export class CompanyDetailInviteUserSuccessState {
  readonly kind = 'CompanyDetailInviteUserSuccessState';
  constructor(readonly result: string) {}
}

export class CompanyDetailEditRoleState {
  readonly kind = 'CompanyDetailEditRoleState';
  /**
   * RoleEdit lists rows for removal and offers reference for picking, so the two lists are not
   * interchangeable.
   */
  constructor(
    readonly rows: readonly SwapModel[],
    readonly reference: readonly UserRoles[],
  ) {}
}
export class CompanyDetailAddRoleSuccessRoleState {
  readonly kind = 'CompanyDetailAddRoleSuccessRoleState';
}

export type CompanyDetailState =
  | CompanyDetailInitial
  | CompanyDetailLoadingState
  | CompanyDetailInfoState
  | CompanyDetailNoAcceptState
  | CompanyDetailErrorState
  | CompanyDetailDownloadOffertaState
  | CompanyDetailEditAddressState
  | CompanyDetailAddAddressSuccessState
  | CompanyDetailEditMembersState
  | CompanyDetailAddMemberState
  | CompanyDetailInviteUserSuccessState
  | CompanyDetailEditRoleState
  | CompanyDetailAddRoleSuccessRoleState;

/** States that draw one of the editors; back from them reloads the information view. */
export function isEditorState(state: CompanyDetailState): boolean {
  switch (state.kind) {
    case 'CompanyDetailEditAddressState':
    case 'CompanyDetailEditMembersState':
    // The invitation counts as an editor too, while the success state of an invitation does not.
    case 'CompanyDetailAddMemberState':
    case 'CompanyDetailEditRoleState':
      return true;
    case 'CompanyDetailInitial':
    case 'CompanyDetailLoadingState':
    case 'CompanyDetailInfoState':
    case 'CompanyDetailNoAcceptState':
    case 'CompanyDetailErrorState':
    case 'CompanyDetailDownloadOffertaState':
    case 'CompanyDetailAddAddressSuccessState':
    case 'CompanyDetailInviteUserSuccessState':
    case 'CompanyDetailAddRoleSuccessRoleState':
      return false;
    // After all the cases state is narrowed to never, so a new member of CompanyDetailState fails
    // to compile here until it is sorted into one of the two groups.
    default:
      return assertNever(state);
  }
}
