import type {
  CompanyDetailResponse,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { MainInfo, SwapModel } from '../models/company_params';

export class CompanyDetailInitial {}
export class CompanyDetailLoadingState {}
export class CompanyDetailInfoState {
  constructor(
    readonly detail: CompanyDetailResponse,
    readonly offerSigned: boolean,
    readonly isCurrentOrganization: boolean,
    readonly members: readonly UserOrgItem[],
  ) {}
}
export class CompanyDetailNoAcceptState {
  constructor(
    readonly detail: CompanyDetailResponse,
    readonly keySaved: boolean,
  ) {}
}
export class CompanyDetailErrorState {
  constructor(readonly message: string) {}
}
export class CompanyDetailDownloadOffertaState {
  constructor(
    readonly filePath: string | null,
    readonly success: boolean,
  ) {}
}

/** Every field takes part in equality, so a choice at any level redraws the editor. */
export class CompanyDetailEditAddressState {
  constructor(
    readonly mainInfo: MainInfo,
    /** Options of levels 1 to 8. */
    readonly options: readonly (readonly SelectItems[])[],
    /** Selections of levels 1 to 8. */
    readonly selections: readonly SelectItems[],
  ) {}
}
export class CompanyDetailAddAddressSuccessState {
  constructor(readonly bin: string) {}
}

export class CompanyDetailEditMembersState {
  constructor(
    readonly rows: readonly SwapModel[],
    readonly email: string,
    readonly phone: string,
  ) {}
}
export class CompanyDetailAddMemberState {
  constructor(
    readonly email: string,
    readonly phone: string,
    readonly name: string,
    /** Null until the server has answered for an e-mail. */
    readonly userExists: boolean | null,
  ) {}
}
export class CompanyDetailInviteUserSuccessState {
  constructor(readonly result: string) {}
}

export class CompanyDetailEditRoleState {
  constructor(
    readonly rows: readonly SwapModel[],
    readonly reference: readonly UserRoles[],
  ) {}
}
export class CompanyDetailAddRoleSuccessRoleState {}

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
  return (
    state instanceof CompanyDetailEditAddressState ||
    state instanceof CompanyDetailEditMembersState ||
    state instanceof CompanyDetailAddMemberState ||
    state instanceof CompanyDetailEditRoleState
  );
}
