import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfo } from '../../../data/http/model/ecp/ecp_info';
import { UserEntities } from '../../../data/http/model/user/user_entities';
import { OFFER_SIGNED_DATA } from '../../../data/http/operations/organizations';
import type { EcpRepository } from '../../../data/repository/ecp_repository';
import type { EntityRepository } from '../../../data/repository/entity_repository';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { serverTextOr } from '../../common/server_text';

export abstract class HomeEvent extends BlocEvent<'Home'> {}
export class HomePageLoaded extends HomeEvent {}
export class HomePageSelectEntityEvent extends HomeEvent {
  constructor(readonly entity: UserEntities) {
    super();
  }
}
export class HomeBlocDownloadOfferEvent extends HomeEvent {}
export class HomeBlocSignOfferEvent extends HomeEvent {}
export class HomePageCancelEvent extends HomeEvent {}
export class HomeExternalLogout extends HomeEvent {}

export abstract class HomeState extends BlocState<'Home'> {}
export class HomeInitial extends HomeState {}
export class HomeLoadingState extends HomeState {}
export class HomeWithUserInfo extends HomeState {
  constructor(
    readonly entities: readonly UserEntities[],
    readonly entityName: string,
    readonly entity: UserEntities | null,
    /** Outcome of the offer download that produced this state; null when none did. */
    readonly offerDownloaded: boolean | null = null,
    readonly filePath: string | null = null,
  ) {
    super();
  }
}
export class HomeNoOfferState extends HomeState {
  constructor(readonly keySaved: boolean) {
    super();
  }
}
export class HomeNoValidCompanyState extends HomeState {
  constructor(readonly bin: string) {
    super();
  }
}
export class HomeErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
export class HomeCancelState extends HomeState {}
export class HomeSuccessSignOfertaState extends HomeState {}
export class HomeGoToLogin extends HomeState {}

/** Shown when the list of the user's organizations cannot be had at all. */
export const USER_COMPANY_ERROR = 'Не удалось загрузить список организаций';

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

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly api: HomeApi,
    private readonly ecpRepository: Pick<EcpRepository, 'getItem' | 'setItem'>,
    private readonly entityRepository: Pick<EntityRepository, 'getItem' | 'setItem'>,
    private readonly refreshTokenRepository: Pick<RefreshTokenRepository, 'getItem'>,
    private readonly tokenRepository: Pick<TokenRepository, 'getItem' | 'observeItem'>,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem' | 'setItem'>,
    private readonly fileSaver: FileSaver,
    private model: HomeModel = emptyHomeModel,
  ) {
    // One event at a time across all kinds: a choice made while the load is still waiting for
    // the server must not interleave with it.
    super(new HomeInitial(), { transformer: 'sequential' });
    const droppable = { transformer: 'droppable' } as const;

    this.watchSession();
    this.on(HomePageLoaded, (_e, emit) => this.load(emit));
    this.on(HomePageSelectEntityEvent, (e, emit) => this.select(e.entity, emit));
    this.on(HomeBlocDownloadOfferEvent, (_e, emit) => this.download(emit));
    // A second tap while the offer is signed would sign it again.
    this.on(HomeBlocSignOfferEvent, (_e, emit) => this.signOffer(emit), droppable);
    this.on(HomePageCancelEvent, (_e, emit) => this.cancel(emit));
    this.on(HomeExternalLogout, (_e, emit) => emit(new HomeGoToLogin()));
  }

  /** Whoever ends the session (a failed renewal, another screen), home follows to login. */
  private watchSession(): void {
    let loggedOut = false;
    this.addDisposer(
      this.tokenRepository.observeItem((token) => {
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
    if ((await this.tsdRepository.getItem()) === null) await this.tsdRepository.setItem('false');

    const token = await this.tokenRepository.getItem();
    const refreshToken = await this.refreshTokenRepository.getItem();
    if (!token || !refreshToken) {
      // Not awaited: the event waits in the queue behind this very handler.
      void this.add(new HomeExternalLogout());
      return;
    }

    const companies = await this.api.userCompany();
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

    const role = await this.api.userOrganization(first.bin);
    if (!role.ok) {
      emit(new HomeErrorState(serverTextOr(role.error.title, 'Error check role')));
      return;
    }

    if ((await this.entityRepository.getItem()) === null)
      await this.entityRepository.setItem(first);
    const entity = (await this.entityRepository.getItem()) ?? first;
    if (await this.stoppedByOfferOrCompany(entity, emit)) return;
    emit(new HomeWithUserInfo(this.model.entities, this.model.entityName, entity));
  }

  private async select(chosen: UserEntities, emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    await this.entityRepository.setItem(chosen);
    const entity = (await this.entityRepository.getItem()) ?? chosen;
    if (await this.stoppedByOfferOrCompany(entity, emit)) return;
    const role = await this.api.userOrganization(entity.bin);
    if (!role.ok) {
      emit(new HomeErrorState(serverTextOr(role.error.message, 'Error check role')));
      return;
    }
    emit(new HomeWithUserInfo(this.model.entities, this.model.entityName, entity));
  }

  private async download(emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    const result = await this.api.downloadOferta(this.fileSaver);
    const entity = await this.entityRepository.getItem();
    const { entities, entityName } = this.model;
    emit(
      new HomeWithUserInfo(
        entities,
        entityName,
        entity,
        result.ok,
        result.ok ? result.value : null,
      ),
    );
  }

  private async signOffer(emit: Emit): Promise<void> {
    emit(new HomeLoadingState());
    const key = await this.savedKey();
    const signed = key ? await this.api.signECP(OFFER_SIGNED_DATA, key.base64, key.password) : null;
    if (!signed?.ok) {
      emit(new HomeErrorState('on signECP'));
      return;
    }
    const verified = await this.api.offerSign(signed.value.cms);
    if (verified.ok) {
      emit(new HomeSuccessSignOfertaState());
      return;
    }
    await this.forgetKeyAndEntity();
    emit(new HomeErrorState(serverTextOr(verified.error.message, 'on offerSign')));
  }

  private async cancel(emit: Emit): Promise<void> {
    await this.forgetKeyAndEntity();
    emit(new HomeCancelState());
  }

  private async forgetKeyAndEntity(): Promise<void> {
    await this.ecpRepository.setItem(null);
    this.change({ keyText: '' });
    await this.entityRepository.setItem(null);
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
      return await this.ecpRepository.getItem();
    } catch {
      console.warn('HomeBloc: the saved signature key cannot be read');
      return null;
    }
  }

  /** A failed check does not block the user: only a definite "not accepted" counts. */
  private async offerNotAccepted(): Promise<boolean> {
    const accepted = await this.api.checkAccepted();
    return accepted.ok && accepted.value.message !== true;
  }

  private async companyNotValid(): Promise<boolean> {
    const valid = await this.api.checkCompany();
    return valid.ok && !valid.value;
  }
}
