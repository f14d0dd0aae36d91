import { AppConfig } from '../config/app_config';
import { ApiError } from '../data/http/api_error';
import { ApiErrorType } from '../data/http/api_error_type';
import { ApiResult } from '../data/http/api_result';
import type { AuthorizedApiService } from '../data/http/authorized_api_service';
import type { UnauthorizedApiService } from '../data/http/unauthorized_api_service';
import { PinCodeRepository } from '../data/repository/pin_code_repository';
import { RefreshTokenRepository } from '../data/repository/refresh_token_repository';
import {
  LocalDocumentRepository,
  LocalInventoryRepository,
} from '../data/repository/reserved_repositories';
import { ScanSoundRepository } from '../data/repository/scan_sound_repository';
import { TokenRepository } from '../data/repository/token_repository';
import { TsdRepository } from '../data/repository/tsd_repository';
import { RefreshTokenProvider, SharedPreferenceData } from '../data/storage/shared_preference_data';
import { InternetBloc } from '../presentation/internet/bloc/internet_bloc';
import { LoginBloc } from '../presentation/login/bloc/login_bloc';
import { PinCodeBloc } from '../presentation/pin_code/bloc/pin_code_bloc';
import { SplashBloc } from '../presentation/splash/bloc/splash_bloc';
import { ApiUrl } from './http_clients';
import type { PlatformAdapters } from './platform_adapters';
import { Platform } from './platform_adapters';
import { ServiceRegistry } from './registry';
import type { ScreenServices } from './screen_services';

export { authorizedClient, HttpClient, noAuthorizedClient } from './http_clients';

/** The process-wide registry; filled once by `initServiceLocator`. */
export const sl = new ServiceRegistry();

export interface ServiceLocatorDeps {
  config: AppConfig;
  /** The device facilities, built once for the platform (`platformAdapters`). */
  platform: PlatformAdapters;
}

/*
 * The registry comes in two parts. This one holds what a start needs to draw its first
 * screens (splash, login, PIN): the stores of the session and those screens' controllers.
 * Everything else (the HTTP clients, the server's records and their schemas, the API
 * services, every other controller) is registered by `screen_services.ts`, loaded in the
 * background once the first screen is up, and before any other screen opens
 * (`loadScreenServices`). The first screens' two server calls load it with them.
 */

/**
 * Fills `registry` (the app's `sl` unless a test brings its own) with what a start needs.
 * Each step below takes the registry it fills as `sl`, so the wiring reads the same
 * whichever registry it is.
 */
export function initServiceLocator(deps: ServiceLocatorDeps, registry: ServiceRegistry = sl): void {
  _setupDataProviders(registry, deps);
  _setupRepositories(registry);
  _setupApiRelatedClasses(registry, deps.config);
  _setupBlocs(registry);
}

interface Loading {
  promise?: Promise<ScreenServices>;
  /** Settles `loaded` once a load succeeds. */
  resolve: (services: ScreenServices) => void;
  loaded: Promise<ScreenServices>;
}

const loads = new WeakMap<ServiceRegistry, Loading>();

function loadingOf(registry: ServiceRegistry): Loading {
  let entry = loads.get(registry);
  if (!entry) {
    let resolve!: (services: ScreenServices) => void;
    const loaded = new Promise<ScreenServices>((r) => (resolve = r));
    entry = { resolve, loaded };
    loads.set(registry, entry);
  }
  return entry;
}

/**
 * Registers the rest of the app in `registry`, once; resolves when it is there. A failed
 * load (offline, before the files were cached) is tried again on the next call.
 */
export function loadScreenServices(registry: ServiceRegistry = sl): Promise<ScreenServices> {
  const entry = loadingOf(registry);
  if (!entry.promise) {
    // The records' schema library learns first that it may not compile code (the page's
    // Content-Security-Policy forbids eval): the records build their schemas as they load.
    const promise = import('../zod_setup')
      .then(() => import('./screen_services'))
      .then((m) => m.registerScreenServices(registry));
    entry.promise = promise;
    promise.then(entry.resolve, () => (entry.promise = undefined));
  }
  return entry.promise;
}

/** Resolves once the rest of the app is registered, without loading it. */
export function screenServicesLoaded(registry: ServiceRegistry = sl): Promise<ScreenServices> {
  return loadingOf(registry).loaded;
}

function _setupDataProviders(sl: ServiceRegistry, deps: ServiceLocatorDeps): void {
  sl.registerSingleton(AppConfig, deps.config);
  sl.registerSingleton(Platform, deps.platform);
  sl.registerLazySingleton(
    SharedPreferenceData,
    () => new SharedPreferenceData(deps.platform.preferences, deps.platform.secureStore),
  );
  sl.registerLazySingleton(RefreshTokenProvider, () => sl.get(SharedPreferenceData));
}

/** The stores kept as plain text; those of records come with the rest. */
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
    LocalDocumentRepository,
    () => new LocalDocumentRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    LocalInventoryRepository,
    () => new LocalInventoryRepository(sl.get(SharedPreferenceData)),
  );
  sl.registerLazySingleton(
    ScanSoundRepository,
    () => new ScanSoundRepository(sl.get(SharedPreferenceData)),
  );
}

/**
 * The HTTP clients are built with the rest (`screen_services.ts`); the server's address is
 * read now, so that a configuration without API_URL stops the start before any screen.
 */
function _setupApiRelatedClasses(sl: ServiceRegistry, config: AppConfig): void {
  sl.registerSingleton(ApiUrl, config.apiUrl);
}

/**
 * A first screen's server call, made by a service of the other part, which loads with the
 * call if it has not yet. When it cannot load (no network, nothing cached yet), the call
 * fails the way a call without a network does: it never throws.
 */
function withService<S, A extends unknown[], R>(
  sl: ServiceRegistry,
  service: (services: ScreenServices) => S,
  call: (service: S, ...args: A) => Promise<ApiResult<R>>,
): (...args: A) => Promise<ApiResult<R>> {
  return async (...args) => {
    let loaded: S;
    try {
      loaded = service(await loadScreenServices(sl));
    } catch (error) {
      console.debug(`[api] the app's services did not load: ${String(error)}`);
      return ApiResult.failure(ApiError.of(null, ApiErrorType.receiveTimeout.toString()));
    }
    return call(loaded, ...args);
  };
}

/** The first screens' controllers; every lookup makes a new one. */
function _setupBlocs(sl: ServiceRegistry): void {
  const login: Pick<UnauthorizedApiService, 'login'> = {
    login: withService(
      sl,
      (services) => services.unauthorizedApiService(),
      (api, username: string, password: string) => api.login(username, password),
    ),
  };
  const userCompany: Pick<AuthorizedApiService, 'userCompany'> = {
    userCompany: withService(
      sl,
      (services) => services.authorizedApiService(),
      (api, ...args: Parameters<AuthorizedApiService['userCompany']>) => api.userCompany(...args),
    ),
  };
  sl.registerFactory(
    LoginBloc,
    () =>
      new LoginBloc({
        tokenRepository: sl.get(TokenRepository),
        refreshTokenRepository: sl.get(RefreshTokenRepository),
        unauthorizedApiService: login,
      }),
  );
  sl.registerFactory(
    SplashBloc,
    () =>
      new SplashBloc({
        tokenRepository: sl.get(TokenRepository),
        pinCodeRepository: sl.get(PinCodeRepository),
      }),
  );
  sl.registerFactory(
    PinCodeBloc,
    () =>
      new PinCodeBloc({
        pinCodeRepository: sl.get(PinCodeRepository),
        authorizedApiService: userCompany,
      }),
  );
  sl.registerFactory(
    InternetBloc,
    () => new InternetBloc({ connectivity: sl.get(Platform).connectivity }),
  );
}
