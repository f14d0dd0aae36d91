import type { KyInstance } from 'ky';

import type { LogoutInteractor } from '../domain/logout_interactor';
import type { RefreshTokenRepository } from '../repository/refresh_token_repository';
import type { TokenRepository } from '../repository/token_repository';
import type { ApiResult } from './api_result';
import { BaseApiService } from './base_api_service';
import type { ApiRequest, CallOptions } from './operations/caller';
import type { UnauthorizedApiService } from './unauthorized_api_service';

/** Every call made with the session; a 401 renews the tokens once and repeats the call once. */
export class AuthorizedApiService extends BaseApiService {
  constructor(
    client: KyInstance,
    private readonly logoutInteractor: LogoutInteractor,
    private readonly unauthorizedApiService: UnauthorizedApiService,
    private readonly refreshTokenRepository: RefreshTokenRepository,
    private readonly tokenRepository: TokenRepository,
  ) {
    super(client);
  }

  call<T>(
    request: ApiRequest,
    decode: (body: unknown) => T,
    options: CallOptions = {},
  ): Promise<ApiResult<T>> {
    const once = () => this.callOnce(request, decode);
    return options.noRefresh ? once() : this._requestWithTokenRefresh(once, true);
  }

  async _requestWithTokenRefresh<T>(
    request: () => Promise<ApiResult<T>>,
    repeat: boolean,
  ): Promise<ApiResult<T>> {
    const result = await request();
    if (result.ok || result.error.status !== 401) return result;
    if (repeat) {
      const refreshToken = await this.refreshTokenRepository.getItem();
      if (refreshToken) {
        const renewed = await this.unauthorizedApiService.refreshToken(refreshToken);
        if (renewed.ok) {
          await this.tokenRepository.setItem(renewed.value.accessToken);
          await this.refreshTokenRepository.setItem(renewed.value.refreshToken);
          return this._requestWithTokenRefresh(request, false);
        }
      }
    }
    await this.logoutInteractor.logout();
    return result;
  }

  // --- operations ---
  // --- end operations ---
}
