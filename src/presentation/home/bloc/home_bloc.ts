import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfo } from '../../../data/http/model/ecp/ecp_info';
import { UserEntities } from '../../../data/http/model/user/user_entities';
import { OFFER_SIGNED_DATA } from '../../../data/http/operations/organizations';
import type { EcpRepository } from '../../../data/repository/ecp_repository';
import type { EntityRepository } from '../../../data/repository/entity_repository';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import { ru } from '../../../generated/ru';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { serverTextOr } from '../../common/server_text';

export class HomePageLoaded {
  readonly kind = 'HomePageLoaded';
}
export class HomePageSelectEntityEvent {
  readonly kind = 'HomePageSelectEntityEvent';
  constructor(readonly entity: UserEntities) {}
}
export class HomeBlocDownloadOfferEvent {
  readonly kind = 'HomeBlocDownloadOfferEvent';
}
export class HomeBlocSignOfferEvent {
  readonly kind = 'HomeBlocSignOfferEvent';
}
export class HomePageCancelEvent {
  readonly kind = 'HomePageCancelEvent';
}
export class HomeExternalLogout {
  readonly kind = 'HomeExternalLogout';
}
/**
 * The organization acted for has no address or role: the user picks another one on home
 * rather than being held in its dialog.
 */
export class HomePageChooseAnotherEntityEvent {
  readonly kind = 'HomePageChooseAnotherEntityEvent';
}

export type HomeEvent =
  | HomePageLoaded
  | HomePageSelectEntityEvent
  | HomeBlocDownloadOfferEvent
  | HomeBlocSignOfferEvent
  | HomePageCancelEvent
  | HomeExternalLogout
  | HomePageChooseAnotherEntityEvent;

export class HomeInitial {
  readonly kind = 'HomeInitial';
}
export class HomeLoadingState {
  readonly kind = 'HomeLoadingState';
}

export interface HomeUserInfo {
  readonly entities: readonly UserEntities[];
  readonly entityName: string;
  readonly entity: UserEntities | null;
  /** Outcome of the offer download that produced this state; absent when none did. */
  readonly offerDownloaded?: boolean | null;
  readonly filePath?: string | null;
}

export class HomeWithUserInfo {
  readonly kind = 'HomeWithUserInfo';
  readonly entities: readonly UserEntities[];
  readonly entityName: string;
  readonly entity: UserEntities | null;
  /** Outcome of the offer download that produced this state; null when none did. */
  readonly offerDownloaded: boolean | null;
  readonly filePath: string | null;

  constructor(info: HomeUserInfo) {
    this.entities = info.entities;
    this.entityName = info.entityName;
    this.entity = info.entity;
    this.offerDownloaded = info.offerDownloaded ?? null;
    this.filePath = info.filePath ?? null;
  }
}
export class HomeNoOfferState {
  readonly kind = 'HomeNoOfferState';
  constructor(readonly keySaved: boolean) {}
}
export class HomeNoValidCompanyState {
  readonly kind = 'HomeNoValidCompanyState';
  constructor(readonly bin: string) {}
}
export class HomeErrorState {
  readonly kind = 'HomeErrorState';
  constructor(readonly message: string) {}
}
export class HomeCancelState {
  readonly kind = 'HomeCancelState';
}
export class HomeSuccessSignOfertaState {
  readonly kind = 'HomeSuccessSignOfertaState';
}
export class HomeGoToLogin {
  readonly kind = 'HomeGoToLogin';
}

export type HomeState =
  | HomeInitial
  | HomeLoadingState
  | HomeWithUserInfo
  | HomeNoOfferState
  | HomeNoValidCompanyState
  | HomeErrorState
  | HomeCancelState
  | HomeSuccessSignOfertaState
  | HomeGoToLogin;

/** Shown when the list of the user's organizations cannot be had at all. */
export const USER_COMPANY_ERROR = ru.home.errors.companies;

/** Stands in for a user without organizations, so the checks below still have a BIN to ask. */
export const PLACEHOLDER_ENTITY: UserEntities = {
  id: 0,
  bin: 'Bin',
  name: { ru: 'NameRu', kz: 'NameKz', en: 'NameEn' },
};

export type HomeApi = Pick<
  AuthorizedApiService,
  | 'userCompany'
  | 'userOrganization'
  | 'checkAccepted'
  | 'checkCompany'
  | 'downloadOferta'
  | 'signECP'
  | 'offerSign'
>;

/** What home knows between its states; one value, replaced on every change. */
export interface HomeModel {
  /** The user's organizations, or the placeholder for a user without any. */
  readonly entities: readonly UserEntities[];
  /** The Russian name of the organization acted for. */
  readonly entityName: string;
  /** The saved key's content, "" when none is saved. */
  readonly keyText: string;
}

export const emptyHomeModel: HomeModel = { entities: [], entityName: '', keyText: '' };

type Emit = Emitter<HomeState>;

export interface HomeDeps {
  readonly api: HomeApi;
  readonly ecpRepository: Pick<EcpRepository, 'getItem' | 'setItem'>;
  readonly entityRepository: Pick<EntityRepository, 'getItem' | 'setItem'>;
  readonly refreshTokenRepository: Pick<RefreshTokenRepository, 'getItem'>;
  readonly tokenRepository: Pick<TokenRepository, 'getItem' | 'observeItem'>;
  readonly tsdRepository: Pick<TsdRepository, 'getItem' | 'setItem'>;
  readonly fileSaver: FileSaver;
}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly deps: HomeDeps,
    private model: HomeModel = emptyHomeModel,
  ) {
    // One event at a time across all kinds: a choice made while the load is still waiting for
    // the server must not interleave with it.
    super(new HomeInitial(), { transformer: 'sequential' });
    this.watchSession();
  }

  protected override readonly handlers: Handlers<HomeEvent, HomeState> = {
    HomePageLoaded: (_e, emit) => this.load(emit),
    HomePageSelectEntityEvent: (e, emit) => this.select(e.entity, emit),
    HomeBlocDownloadOfferEvent: (_e, emit) => this.download(emit),
    // A second tap while the offer is signed would sign it again.
    HomeBlocSignOfferEvent: {
      transformer: 'droppable',
      handle: (_e, emit) => this.signOffer(emit),
    },
    HomePageCancelEvent: (_e, emit) => this.cancel(emit),
    HomeExternalLogout: (_e, emit) => emit(new HomeGoToLogin()),
    HomePageChooseAnotherEntityEvent: (_e, emit) => this.chooseAnother(emit),
  };

  /** Whoever ends the session (a failed renewal, another screen), home follows to login. */
  private watchSession(): void {
    let loggedOut = false;
    this.addDisposer(
      this.deps.tokenRepository.observeItem((token) => {
        if (loggedOut || token) return;
        loggedOut = true;
        void this.add(new HomeExternalLogout());
      }),
    );
  }

  private change(changes: Partial<HomeModel>): void {
    this.model = { ...this.model, ...changes };
  }

  private async load(emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    this.change({ entities: [] });
    if ((await this.deps.tsdRepository.getItem()) === null)
      await this.deps.tsdRepository.setItem('false');

    const token = await this.deps.tokenRepository.getItem();
    const refreshToken = await this.deps.refreshTokenRepository.getItem();
    if (!token || !refreshToken) {
      // Not awaited: the event waits in the queue behind this very handler.
      void this.add(new HomeExternalLogout());
      return;
    }

    const companies = await this.deps.api.userCompany();
    if (!companies.ok) {
      emit(new HomeErrorState(serverTextOr(companies.error.message, USER_COMPANY_ERROR)));
      return;
    }
    const entities =
      companies.value.length > 0
        ? companies.value.map((company) => UserEntities.fromCompany(company))
        : [PLACEHOLDER_ENTITY];
    this.change({ entities });
    const first = entities[0] ?? PLACEHOLDER_ENTITY;

    const role = await this.deps.api.userOrganization(first.bin);
    if (!role.ok) {
      emit(new HomeErrorState(serverTextOr(role.error.title, 'Error check role')));
      return;
    }

    if ((await this.deps.entityRepository.getItem()) === null)
      await this.deps.entityRepository.setItem(first);
    const entity = (await this.deps.entityRepository.getItem()) ?? first;
    if (await this.stoppedByOfferOrCompany(entity, emit)) return;
    emit(this.userInfo(entity));
  }

  private async select(chosen: UserEntities, emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    await this.deps.entityRepository.setItem(chosen);
    const entity = (await this.deps.entityRepository.getItem()) ?? chosen;
    if (await this.stoppedByOfferOrCompany(entity, emit)) return;
    const role = await this.deps.api.userOrganization(entity.bin);
    if (!role.ok) {
      emit(new HomeErrorState(serverTextOr(role.error.message, 'Error check role')));
      return;
    }
    emit(this.userInfo(entity));
  }

  private async download(emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    const result = await this.deps.api.downloadOferta(this.deps.fileSaver);
    const entity = await this.deps.entityRepository.getItem();
    emit(
      this.userInfo(entity, {
        offerDownloaded: result.ok,
        filePath: result.ok ? result.value : null,
      }),
    );
  }

  private userInfo(
    entity: UserEntities | null,
    download: Pick<HomeUserInfo, 'offerDownloaded' | 'filePath'> = {},
  ): HomeWithUserInfo {
    const { entities, entityName } = this.model;
    return new HomeWithUserInfo({ entities, entityName, entity, ...download });
  }

  private async signOffer(emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    const key = await this.savedKey();
    const signed = key
      ? await this.deps.api.signECP(OFFER_SIGNED_DATA, key.base64, key.password)
      : null;
    if (!signed?.ok) {
      emit(new HomeErrorState('on signECP'));
      return;
    }
    const verified = await this.deps.api.offerSign(signed.value.cms);
    if (verified.ok) {
      emit(new HomeSuccessSignOfertaState());
      return;
    }
    await this.forgetKeyAndEntity();
    emit(new HomeErrorState(serverTextOr(verified.error.message, 'on offerSign')));
  }

  /**
   * Home with the organizations to choose from. The stored one stays until another is picked:
   * the server keeps acting for it, and a reload asks about it again.
   */
  private async chooseAnother(emit: Emit): Promise<void> {
    emit(this.userInfo(await this.deps.entityRepository.getItem()));
  }

  private async cancel(emit: Emit): Promise<void> {
    await this.forgetKeyAndEntity();
    emit(new HomeCancelState());
  }

  private async forgetKeyAndEntity(): Promise<void> {
    await this.deps.ecpRepository.setItem(null);
    this.change({ keyText: '' });
    await this.deps.entityRepository.setItem(null);
  }

  /**
   * Takes `entity` as the current organization; true when its offer is unsigned or its
   * details are incomplete, after emitting the state that says so.
   */
  private async stoppedByOfferOrCompany(entity: UserEntities, emit: Emit): Promise<boolean> {
    this.change({ entityName: entity.name.ru });
    await this.readKeyText();
    if (await this.offerNotAccepted()) {
      emit(new HomeNoOfferState(this.model.keyText !== ''));
      return true;
    }
    if (await this.companyNotValid()) {
      emit(new HomeNoValidCompanyState(entity.bin));
      return true;
    }
    return false;
  }

  private async readKeyText(): Promise<void> {
    const key = await this.savedKey();
    if (key) this.change({ keyText: key.base64 });
  }

  /** An unreadable stored key counts as none; its content is never logged. */
  private async savedKey(): Promise<EcpInfo | null> {
    try {
      return await this.deps.ecpRepository.getItem();
    } catch {
      console.warn('HomeBloc: the saved signature key cannot be read');
      return null;
    }
  }

  /** A failed check does not block the user: only a definite "not accepted" counts. */
  private async offerNotAccepted(): Promise<boolean> {
    const accepted = await this.deps.api.checkAccepted();
    return accepted.ok && accepted.value.message !== true;
  }

  private async companyNotValid(): Promise<boolean> {
    const valid = await this.deps.api.checkCompany();
    return valid.ok && !valid.value;
  }
}
