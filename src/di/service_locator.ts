import type { KyInstance } from 'ky';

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
import { PinCodeRepository } from '../data/repository/pin_code_repository';
import { RefreshTokenRepository } from '../data/repository/refresh_token_repository';
import { ScanSoundRepository } from '../data/repository/scan_sound_repository';
import {
  LocalDocumentRepository,
  LocalInventoryRepository,
} from '../data/repository/reserved_repositories';
import { TokenRepository } from '../data/repository/token_repository';
import { ScanSessionRepository } from '../data/repository/scan_session_repository';
import { TsdInputRepository } from '../data/repository/tsd_input_repository';
import { TsdRepository } from '../data/repository/tsd_repository';
import { ScanDatabase } from '../data/storage/scan_database';
import { RefreshTokenProvider, SharedPreferenceData } from '../data/storage/shared_preference_data';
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
import { InternetBloc } from '../presentation/internet/bloc/internet_bloc';
import { LocalMarksBloc } from '../presentation/local_marks/bloc/local_marks_bloc';
import { LoginBloc } from '../presentation/login/bloc/login_bloc';
import { PinCodeBloc } from '../presentation/pin_code/bloc/pin_code_bloc';
import { SaveEcpBloc } from '../presentation/save_ecp/bloc/save_ecp_bloc';
import { ScannerTestBloc } from '../presentation/scanner_test/bloc/scanner_test_bloc';
import { SettingsBloc } from '../presentation/settings/bloc/settings_bloc';
import { SignUpBloc } from '../presentation/sign_up/bloc/sign_up_bloc';
import { SplashBloc } from '../presentation/splash/bloc/splash_bloc';
import type { PlatformAdapters } from './platform_adapters';
import { Platform } from './platform_adapters';
import { ServiceRegistry, Token } from './registry';

/** The process-wide registry; filled once by `initServiceLocator`. */
export const sl = new ServiceRegistry();

/** Key of the two HTTP clients, told apart by instance name. */
export const HttpClient = new Token<KyInstance>('HttpClient');
export const noAuthorizedClient = '_noAuthorizedClient';
export const authorizedClient = '_authorizedClient';

export interface ServiceLocatorDeps {
  config: AppConfig;
  /** The device facilities, built once for the platform (`platformAdapters`). */
  platform: PlatformAdapters;
}

/**
 * Fills `registry` (the app's `sl` unless a test brings its own). Each step below takes the
 * registry it fills as `sl`, so the wiring reads the same whichever registry it is.
 */
export function initServiceLocator(deps: ServiceLocatorDeps, registry: ServiceRegistry = sl): void {
  _setupDataProviders(registry, deps);
  _setupRepositories(registry);
  _setupInteractors(registry);
  _setupApiRelatedClasses(registry, deps.config);
  _setupBlocs(registry);
}

function _setupDataProviders(sl: ServiceRegistry, deps: ServiceLocatorDeps): void {
  sl.registerSingleton(AppConfig, deps.config);
  sl.registerSingleton(Platform, deps.platform);
  sl.registerLazySingleton(
    SharedPreferenceData,
    () => new SharedPreferenceData(deps.platform.preferences, deps.platform.secureStore),
  );
  sl.registerLazySingleton(RefreshTokenProvider, () => sl.get(SharedPreferenceData));
  sl.registerLazySingleton(ScanDatabase, () => deps.platform.scanDatabase);
}

function _setupRepositories(sl: ServiceRegistry): void {
  sl.registerLazySingleton(
    RefreshTokenRepository,
    () => new RefreshTokenRepository(sl.get(RefreshTokenProvider)),
  );
  sl.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    PinCodeRepository,
    () => new PinCodeRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(TsdRepository, () => new TsdRepository(sl.get(SharedPreferenceData)));
  sl.registerLazySingleton(
    EntityRepository,
    () => new EntityRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    LocalMarksRepository,
    () => new LocalMarksRepository(sl.get(ScanDatabase), sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    ScanSessionRepository,
    () => new ScanSessionRepository(sl.get(ScanDatabase)),
  );
  sl.registerLazySingleton(
    LocalDocumentRepository,
    () => new LocalDocumentRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    LocalInventoryRepository,
    () => new LocalInventoryRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(EcpRepository, () => new EcpRepository(sl.get(SharedPreferenceData)));
  sl.registerLazySingleton(
    ScanSoundRepository,
    () => new ScanSoundRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    TsdInputRepository,
    () => new TsdInputRepository(sl.get(SharedPreferenceData)),
  );
}

function _setupInteractors(sl: ServiceRegistry): void {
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
  sl.registerLazySingleton(
    ScanFeedbackInteractor,
    () => new ScanFeedbackInteractor(sl.get(Platform).scanFeedback, sl.get(ScanSoundRepository)),
  );
}

function _setupApiRelatedClasses(sl: ServiceRegistry, config: AppConfig): void {
  sl.registerFactory(HttpClientBuilder, () => new HttpClientBuilder(config));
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
  sl.registerSingleton(
    HttpClient,
    sl.get(HttpClientBuilder).addAuthorizationInterceptor(sl.get(AuthorizationInterceptor)).build(),
    authorizedClient,
  );
  sl.registerLazySingleton(
    UnauthorizedApiService,
    () => new UnauthorizedApiService(sl.get(HttpClient, noAuthorizedClient)),
  );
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

/**
 * Every controller is a factory: each screen gets its own. Kept in this order; each
 * screen's registration replaces its placeholder line.
 */
function _setupBlocs(sl: ServiceRegistry): void {
  sl.registerFactory(
    LoginBloc,
    () =>
      new LoginBloc(
        sl.get(TokenRepository),
        sl.get(RefreshTokenRepository),
        sl.get(UnauthorizedApiService),
      ),
  );
  sl.registerFactory(
    SignUpBloc,
    () =>
      new SignUpBloc(
        sl.get(TokenRepository),
        sl.get(RefreshTokenRepository),
        sl.get(UnauthorizedApiService),
        sl.get(AppConfig).get('PORTAL_URL') ?? '',
      ),
  );
  sl.registerFactory(
    SplashBloc,
    () => new SplashBloc(sl.get(TokenRepository), sl.get(PinCodeRepository)),
  );
  sl.registerFactory(
    PinCodeBloc,
    () => new PinCodeBloc(sl.get(PinCodeRepository), sl.get(AuthorizedApiService)),
  );
  sl.registerFactory(
    HomeBloc,
    () =>
      new HomeBloc(
        sl.get(AuthorizedApiService),
        sl.get(EcpRepository),
        sl.get(EntityRepository),
        sl.get(RefreshTokenRepository),
        sl.get(TokenRepository),
        sl.get(TsdRepository),
        sl.get(Platform).fileSaver,
      ),
  );
  sl.registerFactory(
    SettingsBloc,
    () => new SettingsBloc(sl.get(LogoutInteractor), sl.get(EcpRepository)),
  );
  sl.registerFactory(ScannerTestBloc, () => new ScannerTestBloc(sl.get(TsdInputRepository)));
  sl.registerFactory(
    IncomingDocumentsBloc,
    () => new IncomingDocumentsBloc(sl.get(AuthorizedApiService)),
  );
  sl.registerFactory(
    OutgoingDocumentsBloc,
    () => new OutgoingDocumentsBloc(sl.get(AuthorizedApiService)),
  );
  sl.registerFactory(DraftOutgoingBloc, () => new DraftOutgoingBloc(sl.get(AuthorizedApiService)));
  sl.registerFactory(
    DocumentDetailBloc,
    () =>
      new DocumentDetailBloc(
        sl.get(AuthorizedApiService),
        sl.get(EcpRepository),
        sl.get(EntityRepository),
      ),
  );
  sl.registerFactory(
    AcceptTransferBloc,
    () =>
      new AcceptTransferBloc({
        api: sl.get(AuthorizedApiService),
        entityRepository: sl.get(EntityRepository),
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
        scanSessions: sl.get(ScanSessionRepository),
      }),
  );
  sl.registerFactory(
    AppDistrBloc,
    () =>
      new AppDistrBloc({
        api: sl.get(AuthorizedApiService),
        entityRepository: sl.get(EntityRepository),
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
        scanSessions: sl.get(ScanSessionRepository),
      }),
  );
  sl.registerFactory(
    ReasonWithdrawalBloc,
    () =>
      new ReasonWithdrawalBloc({
        api: sl.get(AuthorizedApiService),
        entityRepository: sl.get(EntityRepository),
        localMarksRepository: sl.get(LocalMarksRepository),
        tsdRepository: sl.get(TsdRepository),
        feedback: sl.get(ScanFeedbackInteractor),
        scanSessions: sl.get(ScanSessionRepository),
      }),
  );
  sl.registerFactory(
    LocalMarksBloc,
    () =>
      new LocalMarksBloc(
        sl.get(LocalMarksRepository),
        sl.get(TsdRepository),
        sl.get(ScanFeedbackInteractor),
      ),
  );
  sl.registerFactory(
    CheckMarkBloc,
    () =>
      new CheckMarkBloc(
        sl.get(AuthorizedApiService),
        sl.get(LocalMarksRepository),
        sl.get(TsdRepository),
        sl.get(ScanFeedbackInteractor),
      ),
  );
  sl.registerFactory(InternetBloc, () => new InternetBloc(sl.get(Platform).connectivity));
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
      }),
  );
  sl.registerFactory(
    AddCompanyBloc,
    () => new AddCompanyBloc(sl.get(AuthorizedApiService), sl.get(Platform).fileSaver),
  );
  sl.registerFactory(
    SaveEcpBloc,
    () => new SaveEcpBloc(sl.get(AuthorizedApiService), sl.get(EcpRepository)),
  );
  sl.registerFactory(CompanyBloc, () => new CompanyBloc(sl.get(AuthorizedApiService)));
  sl.registerFactory(
    CompanyDetailBloc,
    () =>
      new CompanyDetailBloc(
        sl.get(AuthorizedApiService),
        sl.get(EcpRepository),
        sl.get(EntityRepository),
        sl.get(Platform).fileSaver,
      ),
  );
}
