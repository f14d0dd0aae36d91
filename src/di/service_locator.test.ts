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
import { fakePlatform } from '../test_support/test_registry';
import type { Key } from './registry';
import { ServiceRegistry } from './registry';
import {
  authorizedClient,
  HttpClient,
  initServiceLocator,
  noAuthorizedClient,
} from './service_locator';

let sl: ServiceRegistry;

function init(configText: string): void {
  initServiceLocator({ config: AppConfig.fromText(configText), platform: fakePlatform() }, sl);
}

describe('initServiceLocator', () => {
  const seen: IncomingHttpHeaders[] = [];
  let server: Server;
  let baseUrl: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.headers);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    sl = new ServiceRegistry();
    seen.length = 0;
  });

  it('refuses to start without API_URL', () => {
    expect(() => init('FOO=1')).toThrow(ConfigError);
  });

  it('shares one instance of every long-lived object', () => {
    init(`API_URL=${baseUrl}`);
    for (const type of [
      TokenRepository,
      RefreshTokenRepository,
      LocalMarksRepository,
      LogoutInteractor,
      AuthorizedApiService,
      UnauthorizedApiService,
    ] as Key<object>[]) {
      expect(sl.get(type), type.name).toBe(sl.get(type));
    }
    // The wrapper is the refresh-token provider, so both views of the store agree.
    expect(sl.get(RefreshTokenProvider)).toBe(sl.get(SharedPreferenceData));
  });

  it('builds two independent HTTP clients, told apart by instance name', () => {
    init(`API_URL=${baseUrl}`);
    expect(sl.get(HttpClient, noAuthorizedClient)).not.toBe(sl.get(HttpClient, authorizedClient));
  });

  it('lets the interceptor read a token written through another holder on the next request', async () => {
    init(`API_URL=${baseUrl}`);
    const api = sl.get(AuthorizedApiService);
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
    init(`API_URL=${baseUrl}`);
    await sl.get(TokenRepository).setItem('token-1');
    await sl.get(UnauthorizedApiService).call({ method: 'GET', path: 'probe' }, () => null);
    expect(seen[0]?.authorization).toBeUndefined();
    expect(seen[0]?.commoditygroup).toBeUndefined();
  });
});
