/*
 * Describes what the company screen can show or report after its bloc has handled an event. Some
 * states are drawn as views or editors, others are outcomes that the page's listener answers with
 * a message, an opened file or a reload. A state brings its own data, with one exception: the
 * invitation state has no member rows, so the page keeps the last ones it saw. The helper at the
 * end tells editors from the rest for the back action.
 */
import { BlocState } from '../../../core/bloc';
import type {
  CompanyDetailResponse,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { SelectItems } from '../../common/select_items';
import type { MainInfo, SwapModel } from '../models/company_params';

export abstract class CompanyDetailState extends BlocState<'CompanyDetail'> {}

export class CompanyDetailInitial extends CompanyDetailState {}
export class CompanyDetailLoadingState extends CompanyDetailState {}
/**
 * The page compares `offerSigned` with its route parameter: true here against false there means
 * that the organization list has to refresh.
 */
export class CompanyDetailInfoState extends CompanyDetailState {
  constructor(
    readonly detail: CompanyDetailResponse,
    readonly offerSigned: boolean,
    readonly isCurrentOrganization: boolean,
    readonly members: readonly UserOrgItem[],
  ) {
    super();
  }
}
/**
 * `keySaved` picks the way to sign: true sends the accept event, false leads to "/saveEcp".
 */
export class CompanyDetailNoAcceptState extends CompanyDetailState {
  constructor(
    readonly detail: CompanyDetailResponse,
    readonly keySaved: boolean,
  ) {
    super();
  }
}
export class CompanyDetailErrorState extends CompanyDetailState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * The page opens the file when `success` is true and `filePath` is neither null nor empty; any
 * other mix shows the failure message.
 */
export class CompanyDetailDownloadOffertaState extends CompanyDetailState {
  constructor(
    readonly filePath: string | null,
    readonly success: boolean,
  ) {
    super();
  }
}

/** Every field takes part in equality, so a choice at any level redraws the editor. */
export class CompanyDetailEditAddressState extends CompanyDetailState {
  constructor(
    readonly mainInfo: MainInfo,
    /** Options of levels 1 to 8. */
    readonly options: readonly (readonly SelectItems[])[],
    /** Selections of levels 1 to 8. */
    readonly selections: readonly SelectItems[],
  ) {
    super();
  }
}
export class CompanyDetailAddAddressSuccessState extends CompanyDetailState {
  constructor(readonly bin: string) {
    super();
  }
}

export class CompanyDetailEditMembersState extends CompanyDetailState {
  constructor(
    readonly rows: readonly SwapModel[],
    readonly email: string,
    readonly phone: string,
  ) {
    super();
  }
}
/**
 * Each one that reaches the page opens the invitation dialog afresh, filled with these values.
 */
export class CompanyDetailAddMemberState extends CompanyDetailState {
  constructor(
    readonly email: string,
    readonly phone: string,
    readonly name: string,
    /** Null until the server has answered for an e-mail. */
    readonly userExists: boolean | null,
  ) {
    super();
  }
}
export class CompanyDetailInviteUserSuccessState extends CompanyDetailState {
  constructor(readonly result: string) {
    super();
  }
}

export class CompanyDetailEditRoleState extends CompanyDetailState {
  constructor(
    readonly rows: readonly SwapModel[],
    readonly reference: readonly UserRoles[],
  ) {
    super();
  }
}
export class CompanyDetailAddRoleSuccessRoleState extends CompanyDetailState {}

/** States that draw one of the editors; back from them reloads the information view. */
export function isEditorState(state: CompanyDetailState): boolean {
  // The invitation state belongs here because the member editor stays drawn behind the dialog, so
  // back must return to the facts and not leave the screen.
  return (
    state instanceof CompanyDetailEditAddressState ||
    state instanceof CompanyDetailEditMembersState ||
    state instanceof CompanyDetailAddMemberState ||
    state instanceof CompanyDetailEditRoleState
  );
}
