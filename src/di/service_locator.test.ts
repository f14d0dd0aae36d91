/*
 * Checks the start-up wiring end to end, with fake device adapters but real HTTP requests to a
 * server on the local machine. `init` registers what a start needs and `initAll` adds the screen
 * services on top. Tests share the server and its list of received headers, while the registry is
 * replaced and the list emptied before each one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppConfig, ConfigError } from '../config/app_config';
import { LogoutInteractor } from '../data/domain/logout_interactor';
import { AuthorizedApiService } from '../data/http/authorized_api_service';
import { UnauthorizedApiService } from '../data/http/unauthorized_api_service';
import { LocalMarksRepository } from '../data/repository/local_marks_repository';
import { RefreshTokenRepository } from '../data/repository/refresh_token_repository';
import { TokenRepository } from '../data/repository/token_repository';
import { RefreshTokenProvider, SharedPreferenceData } from '../data/storage/shared_preference_data';
import {
  LoginBloc,
  LoginEmailChanged,
  LoginLoginButtonClicked,
  LoginPasswordChanged,
} from '../presentation/login/bloc/login_bloc';
import { SplashBloc } from '../presentation/splash/bloc/splash_bloc';
import { fakePlatform } from '../test_support/test_registry';
import type { Key } from './registry';
import { ServiceRegistry } from './registry';
import {
  authorizedClient,
  HttpClient,
  initServiceLocator,
  loadScreenServices,
  noAuthorizedClient,
} from './service_locator';

let sl: ServiceRegistry;

/**
 * Reads the module-level `sl` when called, so it fills the registry made for the current test.
 */
function init(configText: string): void {
  initServiceLocator({ config: AppConfig.fromText(configText), platform: fakePlatform() }, sl);
}

/** The whole registry, as it stands once the first screen has loaded the rest. */
async function initAll(configText: string): Promise<void> {
  // Must come first: loading the screen services builds both HTTP clients at once, from the
  // configuration given here.
  init(configText);
  await loadScreenServices(sl);
}

describe('initServiceLocator', () => {
  const seen: IncomingHttpHeaders[] = [];
  let server: Server;
  let baseUrl: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.headers);
      // Only the login path gets tokens; any other path, such as `probe`, gets an empty JSON
      // object with the same 200 status.
      const body = request.url?.endsWith('/auth/login')
        ? JSON.stringify({ access_token: 'access-1', refresh_token: 'refresh-1' })
        : '{}';
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // A registry refuses a repeated key, so a second `init` on the same one would throw.
    sl = new ServiceRegistry();
    // Emptied in place because the server's handler keeps pushing to this same array.
    seen.length = 0;
  });

  it('refuses to start without API_URL', () => {
    // `init` throws synchronously, which `toThrow` can catch; the async `initAll` would return a
    // rejected promise instead.
    expect(() => init('FOO=1')).toThrow(ConfigError);
  });

  it('starts with the first screens alone: their calls load the rest on the way', async () => {
    init(`API_URL=${baseUrl}`);
    // What a start needs is there, and nothing else is yet.
    expect(sl.get(LoginBloc)).not.toBe(sl.get(LoginBloc));
    expect(sl.isRegistered(SplashBloc)).toBe(true);
    expect(sl.isRegistered(AuthorizedApiService)).toBe(false);

    const bloc = sl.get(LoginBloc);
    // Each event is awaited so that the name and password are handled before the click.
    await bloc.add(new LoginEmailChanged('demo'));
    await bloc.add(new LoginPasswordChanged('secret'));
    await bloc.add(new LoginLoginButtonClicked());
    expect(bloc.state.authenticated).toBe(true);
    // Follows the token from the server's `access_token` through the login controller to the
    // repository.
    expect(await sl.get(TokenRepository).getItem()).toBe('access-1');
    expect(await sl.get(RefreshTokenRepository).getItem()).toBe('refresh-1');
    // The rest came with the call, once: a second load finds it registered.
    await loadScreenServices(sl);
    // Had the second load registered everything again, it would already have thrown on a repeated
    // key.
    expect(sl.get(UnauthorizedApiService)).toBe(sl.get(UnauthorizedApiService));
    await bloc.close();
  });

  it('shares one instance of every long-lived object', async () => {
    await initAll(`API_URL=${baseUrl}`);
    for (const type of [
      TokenRepository,
      RefreshTokenRepository,
      LocalMarksRepository,
      LogoutInteractor,
      AuthorizedApiService,
      UnauthorizedApiService,
    ] as Key<object>[]) {
      // The class name is passed as the message, so a failure tells which entry of the loop broke.
      expect(sl.get(type), type.name).toBe(sl.get(type));
    }
    // The wrapper is the refresh-token provider, so both views of the store agree.
    expect(sl.get(RefreshTokenProvider)).toBe(sl.get(SharedPreferenceData));
  });

  it('builds two independent HTTP clients, told apart by instance name', async () => {
    await initAll(`API_URL=${baseUrl}`);
    expect(sl.get(HttpClient, noAuthorizedClient)).not.toBe(sl.get(HttpClient, authorizedClient));
  });

  it('lets the interceptor read a token written through another holder on the next request', async () => {
    await initAll(`API_URL=${baseUrl}`);
    const api = sl.get(AuthorizedApiService);
    // The client was built before either token was written, so the expected headers appear only if
    // the token is read per request.
    await sl.get(TokenRepository).setItem('token-1');
    await api.call({ method: 'GET', path: 'probe' }, () => null);
    await sl.get(TokenRepository).setItem('token-2');
    await api.call({ method: 'GET', path: 'probe' }, () => null);
    expect(seen.map((headers) => headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  it('sends no session headers on the plain client', async () => {
    await initAll(`API_URL=${baseUrl}`);
    // Stores a token first; without one, a missing header would prove nothing.
    await sl.get(TokenRepository).setItem('token-1');
    await sl.get(UnauthorizedApiService).call({ method: 'GET', path: 'probe' }, () => null);
    expect(seen[0]?.authorization).toBeUndefined();
    // Node gives incoming header names in lower case, hence this spelling.
    expect(seen[0]?.commoditygroup).toBeUndefined();
  });
});
