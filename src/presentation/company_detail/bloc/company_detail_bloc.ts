/*
 * Runs the company detail screen: it turns events from the detail and from its address, member and
 * role editors into server calls and emits the state to show next. What has to last between states
 * sits in one model that is replaced as a whole on each change. A load fills this model and has to
 * come first, because the editors and saves take the organization's id, BIN, members and roles
 * from it. Events are handled in sequence by default, so a handler finds the model as the one
 * before left it. Accepting the offer and saving the member editor both end by repeating the last
 * load.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ApiError } from '../../../data/http/api_error';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type {
  OrgRoleItem,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import type { OrganizationsAddress } from '../../../data/http/model/bin/organizations_address';
import type { AddressItem as ReferenceAddressItem } from '../../../data/http/model/reference/address_item';
import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import { OFFER_SIGNED_DATA } from '../../../data/http/operations/organizations';
import { ru } from '../../../generated/ru';
import type { EcpRepository } from '../../../data/repository/ecp_repository';
import type { EntityRepository } from '../../../data/repository/entity_repository';
import type { FileSaver } from '../../../platform/file_save/file_save';
import type { SelectItems } from '../../common/select_items';
import type { MainInfo, SwapModel } from '../models/company_params';
import { emptyMainInfo } from '../models/company_params';
import type {
  CompanyDetailEvent,
  CompanyDetailLoad,
  SelectLevelEvent,
} from './company_detail_event';
import type { CompanyDetailState } from './company_detail_state';
import {
  CompanyDetailAddAddressSuccessState,
  CompanyDetailAddMemberState,
  CompanyDetailAddRoleSuccessRoleState,
  CompanyDetailDownloadOffertaState,
  CompanyDetailEditAddressState,
  CompanyDetailEditMembersState,
  CompanyDetailEditRoleState,
  CompanyDetailErrorState,
  CompanyDetailInfoState,
  CompanyDetailInitial,
  CompanyDetailInviteUserSuccessState,
  CompanyDetailLoadingState,
  CompanyDetailNoAcceptState,
} from './company_detail_state';
import { serverTextOr } from '../../common/server_text';

const errors = ru.company_detail.errors;
export const DETAIL_ERROR = errors.detail;
export const SIGN_ECP_ERROR = 'on signECP';
export const OFFER_SIGN_ERROR = 'on offerSign';
export const ADDRESS_ERROR = errors.address;
export const ADD_ADDRESS_ERROR = errors.add_address;
export const INVITE_ERROR = errors.invite;
export const DELETE_MEMBER_ERROR = errors.delete_member;
export const DELETE_ROLE_ERROR = errors.delete_role;
export const ADD_ROLES_ERROR = errors.add_roles;

/**
 * Sets the length of the option and selection lists and also the level at which a pick stops
 * asking for children.
 */
export const ADDRESS_LEVELS = 8;
/** The address tree's first level is the children of this entry. */
export const ADDRESS_ROOT = 1;

/**
 * The empty Russian name is what marks a level as not chosen: `addressParts` leaves such levels
 * out.
 */
export const emptySelection: SelectItems = {
  value: '',
  name: { ru: '', kz: '', en: '' },
  id: null,
};

/**
 * `value` carries the parent's id, so all children of one entry share it; only `id` tells them
 * apart, and it is what the next request sends. Entry 111 under 11 becomes value "11" with id 111.
 * The Russian name also serves as the English one.
 */
export function addressOption(entry: ReferenceAddressItem): SelectItems {
  return {
    value: String(entry.parent),
    name: { ru: entry.name_rus_val, kz: entry.name_kaz_short, en: entry.name_rus_val },
    id: entry.ID,
  };
}

/** Only levels with a Russian name become parts, top level first. */
export function addressParts(selections: readonly SelectItems[]): OrganizationsAddress[] {
  // Filtering keeps the list order, which is the level order. With picks at levels 1 to 3 the
  // result has three parts, and with none it is empty. A named pick without an id is sent as id 0.
  return selections
    .filter((s) => s.name.ru !== '')
    .map((s) => ({ address: { id: s.id ?? 0, nameRu: s.name.ru, nameKz: s.name.kz } }));
}

/** Protected roles stay in the detail but are never offered for removal. */
export function roleRows(roles: readonly OrgRoleItem[]): SwapModel[] {
  // The row takes the role's own id, not that of the record linking it to the organization,
  // because `deleteRole` passes the row's id to the server as the role id.
  return roles
    .filter((r) => !r.Roles.IsProtected)
    .map((r) => ({ id: r.Roles.ID, name: r.Roles.NameRu }));
}

export type CompanyDetailApi = Pick<
  AuthorizedApiService,
  | 'usersCompanyV1'
  | 'getOrgRoles'
  | 'detailCompany'
  | 'downloadOferta'
  | 'signECP'
  | 'offerSign'
  | 'getAddress'
  | 'addAddress'
  | 'userExists'
  | 'userInvite'
  | 'addUserToOrg'
  | 'deleteRoleOrg'
  | 'addRoleOrg'
>;

type Emit = Emitter<CompanyDetailState>;

const messageOr = (error: ApiError, fallback: string) => serverTextOr(error.message, fallback);

/**
 * Calls `fill` once per level, so a callback that builds an array gives each level its own.
 */
const emptyLevels = <T>(fill: () => T): readonly T[] =>
  Array.from({ length: ADDRESS_LEVELS }, fill);

/** What the detail and its editors hold between their states; one value, replaced on change. */
export interface CompanyDetailModel {
  /** The last load's request: the offer's acceptance and the member editor's save repeat it. */
  readonly lastLoad: CompanyDetailLoad | null;
  /** Set once the offer's signature was verified in this visit; the route's flag is stale then. */
  readonly offerAccepted: boolean;
  /** The saved key's content, "" when none is saved. */
  readonly keyText: string;
  /** The BIN of the organization acted for. */
  readonly currentBin: string;
  /**
   * Identifies the organization in address, member and role requests. It is emptied when a load
   * starts and set again only once the detail has arrived.
   */
  readonly mainInfo: MainInfo;
  /**
   * Stays empty when the member request fails, since a load goes on without it.
   */
  readonly members: readonly UserOrgItem[];
  /**
   * The roles on offer in the role editor, as opposed to `orgRoles`, which are the ones the
   * organization has.
   */
  readonly roleReference: readonly UserRoles[];
  /**
   * Includes the protected roles; `roleRows` filters them out each time the editor's rows are
   * built.
   */
  readonly orgRoles: readonly OrgRoleItem[];
  /** Options of address levels 1 to 8. */
  readonly options: readonly (readonly SelectItems[])[];
  /** Selections of address levels 1 to 8. */
  readonly selections: readonly SelectItems[];
  readonly inviteEmail: string;
  readonly invitePhone: string;
  readonly inviteName: string;
  /** Null until the server has answered for an e-mail. */
  readonly userExists: boolean | null;
}

/**
 * Serves as the default model of each new bloc, so it must not be changed in place. `change`
 * replaces it with a copy.
 */
export const emptyCompanyDetailModel: CompanyDetailModel = {
  lastLoad: null,
  offerAccepted: false,
  keyText: '',
  currentBin: '',
  mainInfo: emptyMainInfo,
  members: [],
  roleReference: [],
  orgRoles: [],
  options: emptyLevels(() => []),
  selections: emptyLevels(() => emptySelection),
  inviteEmail: '',
  invitePhone: '',
  inviteName: '',
  userExists: null,
};

export interface CompanyDetailDeps {
  readonly api: CompanyDetailApi;
  readonly ecpRepository: Pick<EcpRepository, 'getItem' | 'setItem'>;
  readonly entityRepository: Pick<EntityRepository, 'getItem'>;
  readonly fileSaver: FileSaver;
}

export class CompanyDetailBloc extends Bloc<CompanyDetailEvent, CompanyDetailState> {
  constructor(
    private readonly deps: CompanyDetailDeps,
    private model: CompanyDetailModel = emptyCompanyDetailModel,
  ) {
    // One event at a time across all kinds: the editors read what the load just set.
    super(new CompanyDetailInitial(), { transformer: 'sequential' });
  }

  /**
   * A subclass field is set only after the base constructor has returned, so the base class cannot
   * read this map while it is being constructed.
   */
  protected override readonly handlers: Handlers<CompanyDetailEvent, CompanyDetailState> = {
    CompanyDetailLoadedEvent: (e, emit) => this.load(e, emit),
    CompanyDetailDownloadOffertaEvent: (_e, emit) => this.download(emit),
    // A second tap while the offer is signed would sign it again.
    CompanyDetailAcceprOffertaEvent: {
      transformer: 'droppable',
      handle: (_e, emit) => this.acceptOffer(emit),
    },
    CompanyDetailEditAddressEvent: (_e, emit) => this.editAddress(emit),
    // All eight level events share one handler, which tells them apart by the `level` each carries
    // and not by its class.
    CompanyDetailSelectStateEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectStateDistrictEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectTownEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectStreetEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectHouseEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectAddressFourEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectAddressFiveEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSelectAddressSixEvent: (e, emit) => this.selectLevel(e, emit),
    CompanyDetailSaveAddressEvent: (_e, emit) => this.saveAddress(emit),
    CompanyDetailEditMembersEvent: (_e, emit) => emit(this.membersState()),
    CompanyDetailOenModalMemerEvent: (_e, emit) => this.openInvitation(emit),
    CompanyDetailCheckEmailEvent: (e, emit) => this.checkEmail(e.email, emit),
    CompanyDetailSelectPhoneEvent: (e, emit) => this.fillInvitation({ invitePhone: e.phone }, emit),
    CompanyDetailSelectFIOEvent: (e, emit) => this.fillInvitation({ inviteName: e.name }, emit),
    CompanyDetailInviteUserEvent: (_e, emit) => this.invite(emit),
    CompanyDetailDeleteMemberEvent: (e, emit) => this.deleteMember(e.row, emit),
    CompanyDetailSaveMemberEvent: (_e, emit) => this.reload(emit),
    // The rows are built from the roles in the event, while the state after a removal is built
    // from `orgRoles` in the model.
    CompanyDetailEditRoleEvent: (e, emit) =>
      emit(new CompanyDetailEditRoleState(roleRows(e.roles), this.model.roleReference)),
    CompanyDetailDeleteRoleEvent: (e, emit) => this.deleteRole(e.row, emit),
    CompanyDetailSaveRoleEvent: (e, emit) => this.saveRoles(e.roles, emit),
  };

  /**
   * Merges one level deep: a list or `mainInfo` passed here replaces the old one entirely, so
   * callers build the full new value first.
   */
  private change(changes: Partial<CompanyDetailModel>): void {
    this.model = { ...this.model, ...changes };
  }

  /**
   * Clears the model, then reads the key and the chosen entity, and then asks for members, role
   * reference and detail, one after the other. A failed member or role request leaves its list
   * empty and the load goes on; a failed detail ends it with an error. The request is stored
   * before the first await, so `reload` can repeat a load that failed.
   */
  private async load(event: CompanyDetailLoad, emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    // The selections are kept on purpose: reopening the editor shows the earlier choices.
    this.change({
      lastLoad: event,
      members: [],
      roleReference: [],
      orgRoles: [],
      userExists: null,
      inviteEmail: '',
      invitePhone: '',
      inviteName: '',
      mainInfo: emptyMainInfo,
      options: emptyLevels(() => []),
    });
    // Either source is enough. After signing in this visit the event still says false, but
    // `offerAccepted` makes the result true.
    const offerSigned = event.offerSigned || this.model.offerAccepted;
    const key = await this.deps.ecpRepository.getItem();
    if (key) this.change({ keyText: key.base64 });
    const entity = await this.deps.entityRepository.getItem();
    if (entity) this.change({ currentBin: entity.bin });

    const members = await this.deps.api.usersCompanyV1(event.bin);
    if (members.ok) this.change({ members: [...members.value] });
    const roles = await this.deps.api.getOrgRoles();
    if (roles.ok) this.change({ roleReference: [...roles.value] });

    const detail = await this.deps.api.detailCompany(event.bin);
    if (!detail.ok) {
      emit(new CompanyDetailErrorState(messageOr(detail.error, DETAIL_ERROR)));
      return;
    }
    const d = detail.value;
    // Has to happen before the detail is emitted, because the editors opened from it take the
    // organization's id, BIN and roles from the model.
    this.change({
      orgRoles: [...d.OrganizationsToRoles],
      mainInfo: {
        id: d.ID,
        bin: d.OrgBin,
        addressText: d.AddressText,
        name: { ru: d.NameRu, kz: d.NameKz, en: d.NameRu },
      },
    });
    const isCurrent = this.model.currentBin === d.OrgBin;
    emit(
      new CompanyDetailInfoState({
        detail: d,
        offerSigned,
        isCurrentOrganization: isCurrent,
        members: [...this.model.members],
      }),
    );
    // Follows the detail state and becomes the current one, so an unsigned offer gives two states
    // in a row. The flag says whether there is a key to sign with.
    if (!offerSigned) emit(new CompanyDetailNoAcceptState(d, this.model.keyText !== ''));
  }

  /**
   * Passes on the emitter of the running handler instead of adding a new event, so the load's
   * states belong to the event being handled. Before the first load there is nothing to repeat,
   * and no state is emitted.
   */
  private reload(emit: Emit): Promise<void> {
    const last = this.model.lastLoad;
    return last ? this.load(last, emit) : Promise.resolve();
  }

  private async download(emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const result = await this.deps.api.downloadOferta(this.deps.fileSaver);
    // A failure is reported in the same state class, with a null path and false, and without the
    // server's message.
    emit(new CompanyDetailDownloadOffertaState(result.ok ? result.value : null, result.ok));
  }

  /**
   * Signs in two steps: `signECP` turns the fixed offer data and the saved key into a signature,
   * and `offerSign` has the server verify it. Only when both succeed is the offer marked as
   * accepted and the detail loaded again.
   */
  private async acceptOffer(emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    // Read from the repository and not from the model, which keeps only the key's base64 text;
    // signing needs the password too.
    const key = await this.deps.ecpRepository.getItem();
    const cms = key
      ? await this.deps.api.signECP(OFFER_SIGNED_DATA, key.base64, key.password)
      : null;
    // True both when there is no saved key, where `cms` is null, and when signing failed. Both end
    // in the same error and leave the saved key as it is.
    if (!cms?.ok) {
      emit(new CompanyDetailErrorState(SIGN_ECP_ERROR));
      return;
    }
    const verified = await this.deps.api.offerSign(cms.value.cms);
    if (!verified.ok) {
      // A signature that fails verification costs the key: it is removed from the repository and
      // the model together, so that later states do not report a key that is gone.
      await this.deps.ecpRepository.setItem(null);
      this.change({ keyText: '' });
      emit(new CompanyDetailErrorState(messageOr(verified.error, OFFER_SIGN_ERROR)));
      return;
    }
    // The route still says "not signed"; from now on this visit knows better.
    this.change({ offerAccepted: true });
    // Must run after `offerAccepted` is set, since the repeated request still says the offer is
    // not signed. The other way round, the load would end by asking for acceptance again.
    await this.reload(emit);
  }

  /**
   * Copies both the outer and the inner lists, so code that changes a list taken from the state
   * does not change the model.
   */
  private addressState(): CompanyDetailEditAddressState {
    const { mainInfo, options, selections } = this.model;
    return new CompanyDetailEditAddressState({
      mainInfo,
      options: options.map((o) => [...o]),
      selections: [...selections],
    });
  }

  /**
   * Asks for the children of the root entry as level 1 and shows them along with the selections
   * still in the model. If the request fails, the model stays as it was.
   */
  private async editAddress(emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const result = await this.deps.api.getAddress(ADDRESS_ROOT);
    if (!result.ok) {
      emit(new CompanyDetailErrorState(messageOr(result.error, ADDRESS_ERROR)));
      return;
    }
    this.addOptions(0, result.value.map(addressOption));
    emit(this.addressState());
  }

  /** Adds to the options of the level at `index`, after those it already has. */
  private addOptions(index: number, added: readonly SelectItems[]): void {
    // Builds a new outer list and reuses the levels that do not change, so the lists in the
    // previous model are not altered.
    const options = this.model.options.map((level, at) =>
      at === index ? [...level, ...added] : level,
    );
    this.change({ options });
  }

  /**
   * Stores a pick, clears what lies below it and fetches the next level. A pick of 112 at level 2
   * has index 1: indexes 2 to 7 lose their options and selections, and the children of 112 become
   * the options at index 2. The clearing must come first, because `addOptions` appends. If the
   * request fails, the pick and the clearing stay in the model.
   */
  private async selectLevel({ level, item }: SelectLevelEvent, emit: Emit): Promise<void> {
    const index = level - 1;
    // A choice clears every level below it.
    this.change({
      options: this.model.options.map((o, at) => (at > index ? [] : o)),
      selections: this.model.selections.map((s, at) =>
        at === index ? item : at > index ? emptySelection : s,
      ),
    });
    // The last level has nothing below it to fill, so the editor is shown again without a request.
    if (level >= ADDRESS_LEVELS) {
      emit(this.addressState());
      return;
    }
    const result = await this.deps.api.getAddress(item.id ?? 0);
    if (!result.ok) {
      emit(new CompanyDetailErrorState(messageOr(result.error, ADDRESS_ERROR)));
      return;
    }
    this.addOptions(index + 1, result.value.map(addressOption));
    emit(this.addressState());
  }

  private async saveAddress(emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    // Taken before the request, so the fallback BIN used further down belongs to the same
    // organization that was sent.
    const { mainInfo: info, selections } = this.model;
    const result = await this.deps.api.addAddress({
      name_ru: info.name.ru,
      name_kz: info.name.kz,
      address_add_info: addressParts(selections),
      id: info.id,
      bin: info.bin,
    });
    if (!result.ok) {
      emit(new CompanyDetailErrorState(messageOr(result.error, ADD_ADDRESS_ERROR)));
      return;
    }
    // Uses `||` and not `??`, because the server may answer with an empty BIN as well as with
    // none; either way the organization's own is reported.
    emit(new CompanyDetailAddAddressSuccessState(result.value.bin || info.bin));
  }

  /**
   * Each row gets the BIN of the loaded organization, so that `deleteMember` can send it back from
   * the row alone.
   */
  private memberRows(): SwapModel[] {
    return this.model.members.map((m) => ({
      id: m.id,
      name: m.fio,
      bin: this.model.mainInfo.bin,
      ssoId: m.sso_id,
      email: m.email,
    }));
  }

  private membersState(): CompanyDetailEditMembersState {
    const { inviteEmail, invitePhone } = this.model;
    return new CompanyDetailEditMembersState({
      rows: this.memberRows(),
      email: inviteEmail,
      phone: invitePhone,
    });
  }

  private addMemberState(): CompanyDetailAddMemberState {
    const { inviteEmail, invitePhone, inviteName, userExists } = this.model;
    return new CompanyDetailAddMemberState({
      email: inviteEmail,
      phone: invitePhone,
      name: inviteName,
      userExists,
    });
  }

  private openInvitation(emit: Emit): void {
    emit(new CompanyDetailLoadingState());
    this.change({ inviteEmail: '', invitePhone: '', userExists: null });
    emit(this.addMemberState());
  }

  /**
   * The type admits only the phone number and the name. A new e-mail has to go through
   * `checkEmail`, which also asks the server whether the user exists.
   */
  private fillInvitation(
    changes: Pick<Partial<CompanyDetailModel>, 'invitePhone' | 'inviteName'>,
    emit: Emit,
  ): void {
    emit(new CompanyDetailLoadingState());
    this.change(changes);
    emit(this.addMemberState());
  }

  /**
   * Stores the e-mail before asking, so it stays in the form even when the check fails. A failed
   * check shows no error and leaves `userExists` as it was.
   */
  private async checkEmail(email: string, emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    this.change({ inviteEmail: email });
    const result = await this.deps.api.userExists(email);
    if (result.ok) this.change({ userExists: result.value });
    emit(this.addMemberState());
  }

  /**
   * Sends what has been typed so far; an empty name or phone number goes out as null. A failure is
   * worded by the result's title, where the other handlers use its message.
   */
  private async invite(emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const { inviteEmail, inviteName, invitePhone } = this.model;
    const result = await this.deps.api.userInvite(
      inviteEmail,
      inviteName === '' ? null : inviteName,
      invitePhone === '' ? null : invitePhone,
    );
    emit(
      result.ok
        ? new CompanyDetailInviteUserSuccessState(result.value)
        : new CompanyDetailErrorState(serverTextOr(result.error.title, INVITE_ERROR)),
    );
  }

  /**
   * Takes everything the request needs from the row. BIN, e-mail and SSO id may be missing in a
   * `SwapModel`, and each is then sent as an empty string.
   */
  private async deleteMember(row: SwapModel, emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const result = await this.deps.api.addUserToOrg(
      row.bin ?? '',
      row.email ?? '',
      row.ssoId ?? '',
    );
    // Gone from the editor either way; the error view's retry reloads what the server kept.
    this.change({ members: this.model.members.filter((m) => m.id !== row.id) });
    emit(
      result.ok
        ? this.membersState()
        : new CompanyDetailErrorState(messageOr(result.error, DELETE_MEMBER_ERROR)),
    );
  }

  private async deleteRole(row: SwapModel, emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const result = await this.deps.api.deleteRoleOrg(this.model.mainInfo.id, row.id);
    // Compares the role's id and not the record's, because that is what `roleRows` put into the
    // row. As with members, the entry leaves the model before the result is looked at.
    this.change({ orgRoles: this.model.orgRoles.filter((r) => r.Roles.ID !== row.id) });
    emit(
      result.ok
        ? new CompanyDetailEditRoleState(roleRows(this.model.orgRoles), this.model.roleReference)
        : new CompanyDetailErrorState(messageOr(result.error, DELETE_ROLE_ERROR)),
    );
  }

  /**
   * Sends only the ids of the chosen roles, in the order given. Success does not reload, so the
   * organization's roles in the model stay as they were until the next load.
   */
  private async saveRoles(roles: readonly UserRoles[], emit: Emit): Promise<void> {
    emit(new CompanyDetailLoadingState());
    const { bin, id } = this.model.mainInfo;
    const result = await this.deps.api.addRoleOrg(
      bin,
      id,
      roles.map((r) => r.id),
    );
    emit(
      result.ok
        ? new CompanyDetailAddRoleSuccessRoleState()
        : new CompanyDetailErrorState(messageOr(result.error, ADD_ROLES_ERROR)),
    );
  }
}
