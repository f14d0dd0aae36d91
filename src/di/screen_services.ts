/*
 * Wires the later part of the app's object graph into a registry that the start has already partly
 * filled. Most entries are closures that look up their dependencies when first needed, so their
 * order among themselves is free. The two HTTP clients are the exception: they are built during
 * registration, which pulls in the configuration, the session repositories and the logout
 * interactor at once. Stores, repositories and API services are shared single instances, while
 * each lookup of a controller builds a new one over them. The caller gets back a few functions
 * that reach the finished services.
 */
import { AppConfig } from '../config/app_config';
import { LogoutInteractor } from '../data/domain/logout_interactor';
import { ScanFeedbackInteractor } from '../data/domain/scan_feedback_interactor';
import { AuthorizationInterceptor } from '../data/http/authorization_interceptor';
import { AuthorizedApiService } from '../data/http/authorized_api_service';
import { HttpClientBuilder } from '../data/http/http_client_builder';
import { UnauthorizedApiService } from '../data/http/unauthorized_api_service';
import { EcpRepository } from '../data/repository/ecp_repository';
import { EntityRepository } from '../data/repository/entity_repository';
import { LocalMarksRepository } from '../data/repository/local_marks_repository';
import { MultiCodeRepository } from '../data/repository/multi_code_repository';
import { PinCodeRepository } from '../data/repository/pin_code_repository';
import { RefreshTokenRepository } from '../data/repository/refresh_token_repository';
import { ScanSoundRepository } from '../data/repository/scan_sound_repository';
import {
  LocalDocumentRepository,
  LocalInventoryRepository,
} from '../data/repository/reserved_repositories';
import { TokenRepository } from '../data/repository/token_repository';
import { platformSessionLocks } from '../data/domain/scan_session_lock';
import { ScanSessionRepository } from '../data/repository/scan_session_repository';
import { TsdInputRepository } from '../data/repository/tsd_input_repository';
import { TsdRepository } from '../data/repository/tsd_repository';
import { ScanDatabase } from '../data/storage/scan_database';
import { SharedPreferenceData } from '../data/storage/shared_preference_data';
import { AcceptDocumentBloc } from '../presentation/accept_document/bloc/accept_document_bloc';
import { AddCompanyBloc } from '../presentation/add_company/bloc/add_company_bloc';
import { CheckMarkBloc } from '../presentation/check_mark/bloc/check_mark_bloc';
import { CompanyBloc } from '../presentation/company/bloc/company_bloc';
import { CompanyDetailBloc } from '../presentation/company_detail/bloc/company_detail_bloc';
import { AcceptTransferBloc } from '../presentation/create_document/accept_transfer/bloc/accept_transfer_bloc';
import { AppDistrBloc } from '../presentation/create_document/app_distr/bloc/app_distr_bloc';
import { ReasonWithdrawalBloc } from '../presentation/create_document/reason_withdrawal/bloc/reason_withdrawal_bloc';
import { DocumentDetailBloc } from '../presentation/documents/documentDetail/bloc/document_detail_bloc';
import { DraftOutgoingBloc } from '../presentation/documents/draft_outgoing_documents/bloc/draft_outgoing_bloc';
import { IncomingDocumentsBloc } from '../presentation/documents/incomingDocuments/bloc/incoming_documents_bloc';
import { OutgoingDocumentsBloc } from '../presentation/documents/outgoingDocuments/bloc/outgoing_documents_bloc';
import { HomeBloc } from '../presentation/home/bloc/home_bloc';
import { LocalMarksBloc } from '../presentation/local_marks/bloc/local_marks_bloc';
import { SaveEcpBloc } from '../presentation/save_ecp/bloc/save_ecp_bloc';
import { ScannerTestBloc } from '../presentation/scanner_test/bloc/scanner_test_bloc';
import { SettingsBloc } from '../presentation/settings/bloc/settings_bloc';
import { SignUpBloc } from '../presentation/sign_up/bloc/sign_up_bloc';
import { checkInternet } from '../providers/check_internet';
import { authorizedClient, HttpClient, noAuthorizedClient } from './http_clients';
import { Platform } from './platform_adapters';
import type { ServiceRegistry } from './registry';

/**
 * What the start reaches in this part once it is registered: the first screens' server
 * calls, and the terminal settings the root view hands to every screen that scans.
 */
export interface ScreenServices {
  /**
   * These are functions so that the service is looked up when called, not when the registration
   * returns.
   */
  unauthorizedApiService(): UnauthorizedApiService;
  authorizedApiService(): AuthorizedApiService;
  /**
   * `appCells` calls this once the registration is loaded, to follow the terminal settings into
   * its cell.
   */
  tsdInputRepository(): TsdInputRepository;
}

/**
 * The part of the registry that a start does not need (`service_locator.ts` holds the
 * other): the stores of records, the session's interceptor and the authorized client, the
 * API services and every controller but those of the first screens. Registered once, by
 * `loadScreenServices`, in the order of the design.
 */
export function registerScreenServices(registry: ServiceRegistry): ScreenServices {
  // The repositories and interactors must be in place before the API step, which builds the
  // authorized client at once and so resolves `LogoutInteractor`, `EntityRepository` and
  // `EcpRepository`. A second call on the same registry throws at its first entry, because a key
  // and name may be registered only once.
  _setupRepositories(registry);
  _setupInteractors(registry);
  _setupApiRelatedClasses(registry);
  _setupBlocs(registry);
  // Nothing is resolved here. Each function closes over the registry, and repeated calls return
  // the same instance because all three services are lazy singletons.
  return {
    unauthorizedApiService: () => registry.get(UnauthorizedApiService),
    authorizedApiService: () => registry.get(AuthorizedApiService),
    tsdInputRepository: () => registry.get(TsdInputRepository),
  };
}

function _setupRepositories(sl: ServiceRegistry): void {
  // Gives the adapter's own database object a key of its own, so the marks and scan session
  // repositories work on the same instance without knowing about `Platform`.
  sl.registerLazySingleton(ScanDatabase, () => sl.get(Platform).scanDatabase);
  sl.registerLazySingleton(
    EntityRepository,
    () => new EntityRepository(sl.get(SharedPreferenceData)),
  );
  // Takes both stores because the scanned-codes list has two homes: the old one under the
  // preference data's local marks entry, and the scan database it moves to.
  sl.registerLazySingleton(
    LocalMarksRepository,
    () => new LocalMarksRepository(sl.get(ScanDatabase), sl.get(SharedPreferenceData)),
  );
  // `Date.now` is passed uncalled, so the repository can read the time whenever it needs it
  // instead of getting one fixed moment. `platformSessionLocks()` is called here, once, when the
  // single repository is first built.
  sl.registerLazySingleton(
    ScanSessionRepository,
    () => new ScanSessionRepository(sl.get(ScanDatabase), Date.now, platformSessionLocks()),
  );
  sl.registerLazySingleton(EcpRepository, () => new EcpRepository(sl.get(SharedPreferenceData)));
  sl.registerLazySingleton(
    TsdInputRepository,
    () => new TsdInputRepository(sl.get(SharedPreferenceData)),
  );
  // Like the other repositories over `SharedPreferenceData`, this shares its one instance. That
  // matters because the in-memory copy and write versions live there: a separate instance could go
  // on serving an old cached value after a write made elsewhere.
  sl.registerLazySingleton(
    MultiCodeRepository,
    () => new MultiCodeRepository(sl.get(SharedPreferenceData)),
  );
}

function _setupInteractors(sl: ServiceRegistry): void {
  // Five of these repositories are not registered in this module besides the tokens' own: the
  // start must have put them in the registry first. The closure runs early, during the API step,
  // because the authorized client needs its interceptor and the interceptor needs this.
  sl.registerLazySingleton(
    LogoutInteractor,
    () =>
      new LogoutInteractor(
        sl.get(TokenRepository),
        sl.get(RefreshTokenRepository),
        sl.get(PinCodeRepository),
        sl.get(TsdRepository),
        sl.get(EntityRepository),
        sl.get(LocalDocumentRepository),
        sl.get(LocalInventoryRepository),
        sl.get(EcpRepository),
      ),
  );
  // Unlike the logout interactor, this is not needed during registration, so `ScanSoundRepository`
  // and `Platform` are looked up only when a scanning controller first asks for feedback.
  sl.registerLazySingleton(
    ScanFeedbackInteractor,
    () => new ScanFeedbackInteractor(sl.get(Platform).scanFeedback, sl.get(ScanSoundRepository)),
  );
}

function _setupApiRelatedClasses(sl: ServiceRegistry): void {
  // A factory, so each client below starts from its own builder and nothing set on the one for the
  // authorized client can reach the other. Needs `AppConfig` in the registry already, since the
  // next statement uses it at once.
  sl.registerFactory(HttpClientBuilder, () => new HttpClientBuilder(sl.get(AppConfig)));
  // The argument is evaluated here, so this client is built during registration and not on first
  // use. The instance name keeps it apart from the authorized client under the same key.
  sl.registerSingleton(HttpClient, sl.get(HttpClientBuilder).build(), noAuthorizedClient);
  sl.registerLazySingleton(
    AuthorizationInterceptor,
    () =>
      new AuthorizationInterceptor(
        sl.get(TokenRepository),
        sl.get(LogoutInteractor),
        sl.get(EntityRepository),
      ),
  );
  // Also built at once, which resolves the whole chain from the interceptor through
  // `LogoutInteractor` to the preference data. The interceptor must not come to depend on
  // `AuthorizedApiService` or this client: this entry does not exist until the build is done, so
  // the lookup would throw.
  sl.registerSingleton(
    HttpClient,
    sl.get(HttpClientBuilder).addAuthorizationInterceptor(sl.get(AuthorizationInterceptor)).build(),
    authorizedClient,
  );
  sl.registerLazySingleton(
    UnauthorizedApiService,
    () => new UnauthorizedApiService(sl.get(HttpClient, noAuthorizedClient)),
  );
  // Holds the plain service next to the authorized client, and shares the logout interactor and
  // token repository with the interceptor, so both act on the same session state.
  sl.registerLazySingleton(
    AuthorizedApiService,
    () =>
      new AuthorizedApiService(
        sl.get(HttpClient, authorizedClient),
        sl.get(LogoutInteractor),
        sl.get(UnauthorizedApiService),
        sl.get(RefreshTokenRepository),
        sl.get(TokenRepository),
      ),
  );
}

/** Every controller is a factory: each screen gets its own. */
function _setupBlocs(sl: ServiceRegistry): void {
  // The portal address is read each time a controller is made. A missing setting becomes an empty
  // text, so the controller gets a string in either case.
  sl.registerFactory(
    SignUpBloc,
    () =>
      new SignUpBloc({
        tokenRepository: sl.get(TokenRepository),
        refreshTokenRepository: sl.get(RefreshTokenRepository),
        unauthorizedApiService: sl.get(UnauthorizedApiService),
        redirectUrl: sl.get(AppConfig).get('PORTAL_URL') ?? '',
      }),
  );
  // The controller is new on each lookup, but the repositories registered here as lazy singletons
  // are the same objects other screens use, so a change made through one screen is visible to the
  // next. The file saver is whichever variant the start chose.
  sl.registerFactory(
    HomeBloc,
    () =>
      new HomeBloc({
        api: sl.get(AuthorizedApiService),
        ecpRepository: sl.get(EcpRepository),
        entityRepository: sl.get(EntityRepository),
        refreshTokenRepository: sl.get(RefreshTokenRepository),
        tokenRepository: sl.get(TokenRepository),
        tsdRepository: sl.get(TsdRepository),
        fileSaver: sl.get(Platform).fileSaver,
      }),
  );
  // Gets the same `LogoutInteractor` that the interceptor and the authorized service hold.
  sl.registerFactory(
    SettingsBloc,
    () =>
      new SettingsBloc({
        logoutInteractor: sl.get(LogoutInteractor),
        ecpRepository: sl.get(EcpRepository),
      }),
  );
  sl.registerFactory(
    ScannerTestBloc,
    () => new ScannerTestBloc({ tsdInputRepository: sl.get(TsdInputRepository) }),
  );
  sl.registerFactory(
    IncomingDocumentsBloc,
    () => new IncomingDocumentsBloc({ api: sl.get(AuthorizedApiService) }),
  );
  sl.registerFactory(
    OutgoingDocumentsBloc,
    () => new OutgoingDocumentsBloc({ api: sl.get(AuthorizedApiService) }),
  );
  sl.registerFactory(
    DraftOutgoingBloc,
    () => new DraftOutgoingBloc({ api: sl.get(AuthorizedApiService) }),
  );
  // Combines the server calls with the signature and entity repositories, which it shares with the
  // home and company detail controllers.
  sl.registerFactory(
    DocumentDetailBloc,
    () =>
      new DocumentDetailBloc({
        api: sl.get(AuthorizedApiService),
        ecpRepository: sl.get(EcpRepository),
        entityRepository: sl.get(EntityRepository),
      }),
  );
  // The creation flows scan alike; only their forms differ.
  const creationDeps = () => ({
    api: sl.get(AuthorizedApiService),
    entityRepository: sl.get(EntityRepository),
    localMarksRepository: sl.get(LocalMarksRepository),
    tsdRepository: sl.get(TsdRepository),
    feedback: sl.get(ScanFeedbackInteractor),
    scanSessions: sl.get(ScanSessionRepository),
    connectivity: checkInternet,
  });
  // `creationDeps` is called inside the factory, so each controller gets a fresh object and the
  // lookups wait until a screen opens. Its `connectivity` is the app-wide `checkInternet` cell,
  // which `buildAppServices` keeps up to date, and not a copy of its value. A dependency added
  // there reaches all three creation controllers.
  sl.registerFactory(AcceptTransferBloc, () => new AcceptTransferBloc(creationDeps()));
  sl.registerFactory(AppDistrBloc, () => new AppDistrBloc(creationDeps()));
  sl.registerFactory(ReasonWithdrawalBloc, () => new ReasonWithdrawalBloc(creationDeps()));
  sl.registerFactory(
    LocalMarksBloc,
    () =>
      new LocalMarksBloc({
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
      }),
  );
  // Takes the marks repository, terminal repository and feedback as the local marks controller
  // does, and adds the server service.
  sl.registerFactory(
    CheckMarkBloc,
    () =>
      new CheckMarkBloc({
        authorizedApiService: sl.get(AuthorizedApiService),
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
      }),
  );
  // Written out instead of using `creationDeps` because this controller names the connectivity
  // cell `online`, not `connectivity`. It is the same `checkInternet` cell, and the scan sessions
  // come from the same repository as in the creation flows.
  sl.registerFactory(
    AcceptDocumentBloc,
    () =>
      new AcceptDocumentBloc({
        api: sl.get(AuthorizedApiService),
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
        scanSessions: sl.get(ScanSessionRepository),
        entityRepository: sl.get(EntityRepository),
        online: checkInternet,
      }),
  );
  sl.registerFactory(
    AddCompanyBloc,
    () =>
      new AddCompanyBloc({
        api: sl.get(AuthorizedApiService),
        fileSaver: sl.get(Platform).fileSaver,
      }),
  );
  sl.registerFactory(
    SaveEcpBloc,
    () =>
      new SaveEcpBloc({
        api: sl.get(AuthorizedApiService),
        ecpRepository: sl.get(EcpRepository),
      }),
  );
  sl.registerFactory(CompanyBloc, () => new CompanyBloc({ api: sl.get(AuthorizedApiService) }));
  // Controllers are built outside the registry's keeping: a lookup returns a new one and stores no
  // reference to it, so whoever asked for it owns it.
  sl.registerFactory(
    CompanyDetailBloc,
    () =>
      new CompanyDetailBloc({
        api: sl.get(AuthorizedApiService),
        ecpRepository: sl.get(EcpRepository),
        entityRepository: sl.get(EntityRepository),
        fileSaver: sl.get(Platform).fileSaver,
      }),
  );
}
